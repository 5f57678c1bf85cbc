// Generates the questionnaire's Lottie animations into assets/lottie/ and the animated
// pictures of the diet-type and fitness-level catalogues into server/public/catalogue/.
// Run: node scripts/lottie/register.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { keyed, rgb, still, transform as tr } from "./lib.mjs";

/**
 * Draws a set of 100 by 100 Lottie pictures from shared helpers and writes them to two folders.
 * Shape helpers return items, group closes them with a transform, layer adds position and motion,
 * and anim stacks the layers. The people and the catalogue emblems come from functions that take
 * colours and shapes; the other scenes are spelled out. Shapes are drawn round [0, 0], which the
 * default layer position puts at the centre of the canvas.
 */
const assets = new URL("../../assets/lottie/", import.meta.url);
const catalogue = new URL("../../server/public/catalogue/", import.meta.url);
// Both folders must exist before the loop at the end, because writeFileSync does not create them;
// recursive also makes an existing folder no error.
mkdirSync(assets, { recursive: true });
mkdirSync(catalogue, { recursive: true });

/**
 * The opacity is a percentage: emblem passes 25 for a pale disc in the badge's own colour.
 */
const fill = (hex, o = 100) => ({ ty: "fl", c: still(rgb(hex)), o: still(o), r: 1 });
const stroke = (hex, w, o = 100) => ({ ty: "st", c: still(rgb(hex)), o: still(o), w: still(w), lc: 2, lj: 2 });
const ellipse = (x, y, w, h) => ({ ty: "el", p: still([x, y]), s: still([w, h]) });
/**
 * x and y are the centre, not a corner: rect(0, 14, 26, 26, 8) covers y 1 to 27.
 */
const rect = (x, y, w, h, r = 0) => ({ ty: "rc", p: still([x, y]), s: still([w, h]), r: still(r) });
/**
 * Open unless told otherwise, which suits stroked lines; filled outlines such as the skirt and the
 * leaf pass true. The tangent lists need one entry per vertex, and zeros keep the edges straight.
 */
const path = (points, closed = false) => ({
  ty: "sh",
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
/**
 * The transform goes last in the group, after the shapes and paints it applies to. The parameter
 * holds overrides for it, hence the import under the name tr.
 */
const group = (name, items, transform = {}) => ({ ty: "gr", nm: name, it: [...items, tr(transform)] });
/**
 * Both ind and op are overwritten by anim, so the op given here does not decide how long the layer
 * lasts. Entries in ks replace the defaults whole.
 */
const layer = (name, shapes, ks = {}, op = 60) => ({
  ddd: 0, ind: 1, ty: 4, nm: name, sr: 1, ip: 0, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([50, 50, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
/**
 * Copies the list before reversing it, so the caller's array keeps its order. Writing op into the
 * layers keeps them visible to the end: in the 90-frame preparing scene, the ring layer is made
 * with 60 and still gets 90.
 */
const anim = (name, layers, op = 60, w = 100, h = 100) => ({
  v: "5.7.0", fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [],
  // listed bottom first; Lottie draws its first layer on top
  layers: [...layers].reverse().map((l, i) => ({ ...l, ind: i + 1, op })),
});
/**
 * Moves a layer up and back: bob(3) takes y from 50 to 47 at frame 30 and to 50 again at 60. Equal
 * first and last keys make a repeat smooth. It sets the whole position, so it suits only layers
 * centred on the canvas.
 */
const bob = (amp = 3, op = 60) => ({ p: keyed([[0, [50, 50, 0]], [op / 2, [50, 50 - amp, 0]], [op, [50, 50, 0]]]) });
/**
 * Sets the scale and leaves the position alone. The defaults go from 96 to 104 percent and back,
 * and equal end keys again hide the seam.
 */
const pulse = (from = 96, to = 104, op = 60) => ({ s: keyed([[0, [from, from, 100]], [op / 2, [to, to, 100]], [op, [from, from, 100]]]) });

const GREEN = "#0D4726";
const LEAF = "#5CB85C";
const SKIN = "#F2C7A5";

// a person: head, body, arms waving gently; `dress` makes a flared skirt
function person(name, shirt, hair, dress) {
  // The skirt widens from 28 at the waist to 40 at the hem.
  const body = dress
    ? path([[-14, 2], [14, 2], [20, 30], [-20, 30]], true)
    : rect(0, 14, 26, 26, 8);
  // The arms turn 8 degrees in opposite directions, about the canvas centre, since the layers keep
  // the default anchor. In the head, the first group is drawn on top: slice keeps the hair first,
  // as a cap over the forehead, while reverse puts the larger hair ellipse behind the face.
  return anim(name, [
    layer("halo", [group("halo", [ellipse(0, 8, 80, 80), fill("#E8F5E9")])], pulse(94, 102)),
    layer("arm-l", [group("arm", [path([[-13, 6], [-24, 20]]), stroke(SKIN, 5)])], { ...bob(2), r: keyed([[0, [0]], [30, [8]], [60, [0]]]) }),
    layer("arm-r", [group("arm", [path([[13, 6], [24, 20]]), stroke(SKIN, 5)])], { ...bob(2), r: keyed([[0, [0]], [30, [-8]], [60, [0]]]) }),
    layer("legs", [group("legs", [path([[-6, 28], [-7, 42]]), path([[6, 28], [7, 42]]), stroke("#37474F", 6)])]),
    layer("body", [group("body", [body, fill(shirt)])], bob(2)),
    layer("head", [
      group("hair", [dress ? ellipse(0, -14, 30, 32) : ellipse(0, -20, 26, 14), fill(hair)]),
      group("face", [ellipse(0, -14, 22, 24), fill(SKIN)]),
    ][dress ? "reverse" : "slice"](), bob(3)),
  ]);
}

// a clipboard with a pulse line being drawn
const medicalTest = anim("medical-test", [
  layer("board", [group("board", [rect(0, 4, 54, 70, 6), fill("#FFFFFF"), stroke(GREEN, 3)])], bob(2)),
  layer("clip", [group("clip", [rect(0, -31, 24, 10, 3), fill(GREEN)])], bob(2)),
  layer("pulse", [group("pulse", [
    path([[-20, 6], [-8, 6], [-3, -6], [3, 16], [8, 6], [20, 6]]),
    { ty: "tm", s: still(0), e: keyed([[0, [0]], [40, [100]], [60, [100]]]), o: still(0), m: 1 },
    stroke("#E53935", 3),
  ])], bob(2)),
  layer("lines", [group("lines", [path([[-16, 24], [16, 24]]), path([[-16, 32], [8, 32]]), stroke("#B0BEC5", 3)])], bob(2)),
]);

// a cloud with an arrow going up
const upload = anim("upload", [
  layer("cloud", [group("cloud", [ellipse(-12, 4, 30, 24), ellipse(6, -2, 34, 32), ellipse(18, 8, 22, 18), rect(2, 10, 44, 12, 6), fill("#E3F2FD")])]),
  layer("arrow", [group("arrow", [path([[0, 14], [0, -8]]), path([[-8, 0], [0, -8], [8, 0]]), stroke("#1565C0", 4)])], {
    p: keyed([[0, [50, 56, 0]], [30, [50, 46, 0]], [60, [50, 56, 0]]]),
    o: keyed([[0, [40]], [30, [100]], [60, [40]]]),
  }),
]);

// a plate filling with a check mark: the profile is being prepared
const preparing = anim("preparing", [
  layer("ring", [group("ring", [ellipse(0, 0, 70, 70), stroke("#E0E0E0", 6)])]),
  layer("progress", [group("progress", [
    ellipse(0, 0, 70, 70),
    { ty: "tm", s: still(0), e: keyed([[0, [0]], [50, [100]], [90, [100]]]), o: still(0), m: 1 },
    stroke(LEAF, 6),
  ])], { r: still(-90) }, 90),
  layer("check", [group("check", [
    path([[-14, 0], [-4, 10], [16, -10]]),
    { ty: "tm", s: still(0), e: keyed([[0, [0]], [50, [0]], [70, [100]], [90, [100]]]), o: still(0), m: 1 },
    stroke(GREEN, 7),
  ])], {}, 90),
], 90);

// catalogue pictures: an emblem with a gently pulsing badge
function emblem(name, color, shapes) {
  // The disc pulses in scale while the mark bobs, so they are separate layers. The mark's shapes
  // arrive as finished groups with their own paints, which keeps one colour from spilling onto
  // another.
  return anim(name, [
    layer("disc", [group("disc", [ellipse(0, 0, 84, 84), fill(color, 25)])], pulse(95, 103)),
    // shapes listed bottom first, like the layers
    layer("mark", [group("mark", [...shapes].reverse())], bob(2)),
  ]);
}
/**
 * The centre is worked out from the height so that bars of any size stand on y 20: a height of 18
 * gives a centre of 11 and covers 2 to 20. Steps of 15 with a width of 10 leave gaps of 5.
 */
const bar = (x, h, color) => group(`bar${x}`, [rect(x, 20 - h / 2, 10, h, 3), fill(color)]);
const fitness = {
  fitness_sedentary: emblem("sedentary", "#90A4AE", [bar(-15, 10, GREEN), bar(0, 4, "#CFD8DC"), bar(15, 4, "#CFD8DC")]),
  fitness_light: emblem("light", "#81C784", [bar(-15, 10, GREEN), bar(0, 18, GREEN), bar(15, 4, "#CFD8DC")]),
  fitness_moderate: emblem("moderate", "#66BB6A", [bar(-15, 10, GREEN), bar(0, 18, GREEN), bar(15, 26, "#CFD8DC")]),
  fitness_very: emblem("very", "#43A047", [bar(-15, 10, GREEN), bar(0, 18, GREEN), bar(15, 26, GREEN)]),
  fitness_athlete: emblem("athlete", "#FFB300", [bar(-15, 14, GREEN), bar(0, 26, GREEN), bar(15, 36, "#FFB300")]),
};
/**
 * Four straight-edged points make a diamond 32 wide and 46 high. Callers list it first, so the
 * vein or the letter lies over it.
 */
const leaf = (color) => group("leaf", [path([[0, 22], [-16, 0], [0, -24], [16, 0]], true), fill(color)]);
const diet = {
  diet_veg: emblem("veg", LEAF, [leaf(LEAF), group("vein", [path([[0, 20], [0, -18]]), stroke("#FFFFFF", 2)])]),
  diet_nonveg: emblem("nonveg", "#E53935", [group("drum", [ellipse(-4, -4, 30, 26), fill("#A1662F")]), group("bone", [path([[8, 6], [20, 20]]), stroke("#FFF8E1", 6)])]),
  diet_egg: emblem("egg", "#FFB300", [group("white", [ellipse(0, 0, 34, 42), fill("#FFFFFF"), stroke("#BDBDBD", 1)]), group("yolk", [ellipse(0, 4, 16, 16), fill("#FFB300")])]),
  diet_vegan: emblem("vegan", "#2E7D32", [leaf("#2E7D32"), group("v", [path([[-8, -6], [0, 8], [8, -6]]), stroke("#FFFFFF", 3)])]),
};

/**
 * Rows are folder, file name and content. Catalogue names come from the object keys, so diet_veg
 * becomes diet_veg.json. The two objects are merged first, and a key found in both would keep only
 * the diet picture; the prefixes hold them apart.
 */
const files = [
  [assets, "male.json", person("male", "#1E88E5", "#4E342E", false)],
  [assets, "female.json", person("female", "#EC407A", "#6D4C41", true)],
  [assets, "medical-test.json", medicalTest],
  [assets, "upload.json", upload],
  [assets, "preparing.json", preparing],
  ...Object.entries({ ...fitness, ...diet }).map(([name, json]) => [catalogue, `${name}.json`, json]),
];
// Resolves the name against the row's own folder and replaces any earlier file there.
for (const [dir, name, json] of files) writeFileSync(new URL(name, dir), JSON.stringify(json));
console.log(`wrote ${files.map(([, n]) => n).join(", ")}`);
