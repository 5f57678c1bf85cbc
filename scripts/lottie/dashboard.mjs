// The dashboard's own Lottie animations: three water vessels filling and the add-food bowl.
// Run: node scripts/lottie/dashboard.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { keyed, rgb, still, transform as tr } from "./lib.mjs";

/**
 * Builds Lottie JSON from small helpers and writes four files. Points become paths, paths and
 * paints become groups, groups become layers, and anim wraps the layers as 90 frames at 30 a
 * second, three seconds in all. The glass and both bottles share vessel, while the bowl is put
 * together directly. It all runs as the module loads, so a helper must stand above its first use.
 */
const out = new URL("../../assets/lottie/", import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * Zero in and out tangents, one pair per vertex, make the edges straight.
 */
const path = (points, closed = true) => ({ ty: "sh", ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }) });
const fill = (hex, o = 100) => ({ ty: "fl", c: still(rgb(hex)), o: still(o), r: 1 });
const stroke = (hex, w) => ({ ty: "st", c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const group = (nm, items) => ({ ty: "gr", nm, it: [...items, tr()] });
/**
 * Entries in ks replace the defaults, so a caller passes only what differs.
 */
const layer = (nm, shapes, ks = {}) => ({
  ddd: 0, ty: 4, nm, sr: 1, ip: 0, op: 90, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
/**
 * Lottie draws the first layer on top, so callers list from front to back.
 */
const anim = (nm, layers) => ({ v: "5.7.0", fr: 30, ip: 0, op: 90, w: 100, h: 100, nm, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1 })) });

const WATER = "#4FC3F7";
const OUTLINE = "#0D4726";

/**
 * A vessel (its outline as points) that fills from the bottom: the water is a
 * rectangle masked by the vessel's shape through a track matte, rising and settling.
 */
function vessel(nm, outline, bottom, top, extra = []) {
  const xs = outline.map((p) => p[0]);
  const left = Math.min(...xs);
  const right = Math.max(...xs);
  // The water keeps four corners at any height, which lets the keyframes blend one outline into
  // the next.
  const level = (y) => [[left, y], [right, y], [right, bottom], [left, bottom]];
  // For the glass, the surface goes from y 84 up to 34 by frame 45, dips to 37 at 70 and is back
  // at 34 at 89. The level(0) calls only supply the number of vertices.
  const rise = keyed([[0, [{ i: level(0).map(() => [0, 0]), o: level(0).map(() => [0, 0]), v: level(bottom), c: true }]],
    [45, [{ i: level(0).map(() => [0, 0]), o: level(0).map(() => [0, 0]), v: level(top), c: true }]],
    [70, [{ i: level(0).map(() => [0, 0]), o: level(0).map(() => [0, 0]), v: level(top + 3), c: true }]],
    [89, [{ i: level(0).map(() => [0, 0]), o: level(0).map(() => [0, 0]), v: level(top), c: true }]]]);
  // Order carries the matte: td marks the shape layer as a mask, and tt shows the layer right
  // after it, the water, only inside that mask. A layer put between them would break the clipping.
  return anim(nm, [
    layer("outline", [group("outline", [path(outline), stroke(OUTLINE, 3)]), ...extra]),
    { ...layer("shape", [group("shape", [path(outline), fill("#FFFFFF")])]), td: 1 },
    { ...layer("water", [group("water", [{ ty: "sh", ks: rise }, fill(WATER)])]), tt: 1 },
    layer("back", [group("back", [path(outline), fill("#E1F5FE")])]),
  ]);
}

const glass = vessel("water-glass", [[30, 18], [70, 18], [64, 84], [36, 84]], 84, 34);
const bottle = (nm, w, neck) => {
  // A width of 30 puts the sides at 35 and 65.
  const l = 50 - w / 2;
  const r = 50 + w / 2;
  const outline = [[50 - neck / 2, 8], [50 + neck / 2, 8], [50 + neck / 2, 20], [r, 32], [r, 90], [l, 90], [l, 32], [50 - neck / 2, 20]];
  const cap = group("cap", [path([[50 - neck / 2 - 2, 4], [50 + neck / 2 + 2, 4], [50 + neck / 2 + 2, 10], [50 - neck / 2 - 2, 10]]), fill(OUTLINE)]);
  return vessel(nm, outline, 90, 40, [cap]);
};

// the add-food bowl: a bowl with three leaves bobbing above it
const leaf = (x, delay) =>
  layer(`leaf-${x}`, [group("leaf", [{ ty: "el", p: still([0, 0]), s: still([14, 22]) }, fill("#5CB85C")])], {
    p: keyed([[delay, [x, 44, 0]], [delay + 20, [x, 36, 0]], [delay + 40, [x, 44, 0]], [89, [x, 44, 0]]]),
    r: still(x < 50 ? -25 : x > 50 ? 25 : 0),
  });
/**
 * The delays stagger the leaves: the one at 62 starts at frame 20, peaks at 40 and is back by 60.
 * Key times must rise, so a delay has to stay under 49.
 */
const addFood = anim("add-food", [
  leaf(38, 0), leaf(50, 10), leaf(62, 20),
  layer("bowl", [group("bowl", [path([[18, 52], [82, 52], [74, 78], [26, 78]]), fill("#0D4726")]), group("rim", [path([[14, 48], [86, 48], [86, 54], [14, 54]]), fill("#5CB85C")])]),
]);

const files = {
  "water-glass.json": glass,
  "medium-water-bottle.json": bottle("medium-water-bottle", 30, 14),
  "1l-water-bottle.json": bottle("1l-water-bottle", 40, 16),
  "add-food.json": addFood,
};
for (const [name, json] of Object.entries(files)) writeFileSync(new URL(name, out), JSON.stringify(json));
console.log(`wrote ${Object.keys(files).join(", ")}`);
