// Generates the notifications list's Lottie animation into assets/lottie/.
// Run: node scripts/lottie/notifications.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { keyed, rgb, still, transform } from "./lib.mjs";

/**
 * Assembles one two-second Lottie scene and writes it as JSON. Lines, ellipses and paints are
 * shape items, group closes them with a transform, layer places them on the 100 by 100 canvas, and
 * anim numbers the layers. Motion sits on the layers, while the shapes inside them stay still.
 */
const out = new URL("../../assets/lottie/", import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * The ind given here is overwritten by anim, and entries in ks replace the defaults.
 */
const layer = (name, shapes, ks = {}, op = 60) => ({
  ddd: 0, ind: 1, ty: 4, nm: name, sr: 1, ip: 0, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([50, 56, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
const anim = (name, layers, op = 60, w = 100, h = 100) => ({
  v: "5.7.0", fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});
const group = (nm, it) => ({ ty: "gr", nm, it: [...it, transform()] });
const fill = (hex) => ({ ty: "fl", c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex, w) => ({ ty: "st", c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const line = (points) => ({ ty: "sh", ks: still({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }) });

const ORANGE = "#FEA022";
const GREEN = "#0D4726";
const LIGHT = "#5CB85C";

// food-alarm: an alarm clock rings (shakes, sound waves pulse) above a bowl with a leaf
const shake = keyed([[0, [0]], [4, [-12]], [8, [12]], [12, [-10]], [16, [10]], [20, [-6]], [24, [0]], [60, [0]]]);
/**
 * Groups listed first are drawn on top, so the hands lie over the face. The drawing is centred on
 * [0, 0], which is also the anchor, so the shake turns it about the middle of the dial. The clock
 * is upright again at frame 24 and rests until 60.
 */
const clock = layer("clock", [
  group("hands", [line([[0, 0], [0, -11]]), line([[0, 0], [8, 0]]), stroke(GREEN, 3)]),
  group("face", [{ ty: "el", p: still([0, 0]), s: still([34, 34]) }, fill("#FFFFFF"), stroke(ORANGE, 4)]),
  group("bells", [
    { ty: "el", p: still([-13, -17]), s: still([11, 11]) },
    { ty: "el", p: still([13, -17]), s: still([11, 11]) },
    fill(ORANGE),
  ]),
  group("legs", [line([[-9, 15], [-13, 20]]), line([[9, 15], [13, 20]]), stroke(ORANGE, 3)]),
], { p: still([50, 38, 0]), r: shake });

/**
 * The sign of side picks the left or right arc. With a delay of 2, opacity climbs from 0 to 100 at
 * frame 6 and drops to 0 at 16, while the scale grows from 90 to 115, so the arc fades as it
 * spreads.
 */
const wave = (side, delay) =>
  layer(`wave-${side}`, [
    group("arc", [line(side < 0 ? [[-26, -8], [-30, 0], [-26, 8]] : [[26, -8], [30, 0], [26, 8]]), stroke(LIGHT, 2.5)]),
  ], {
    p: still([50, 38, 0]),
    o: keyed([[delay, [0]], [delay + 4, [100]], [delay + 14, [0]], [60, [0]]]),
    s: keyed([[delay, [90, 90, 100]], [delay + 14, [115, 115, 100]], [60, [115, 115, 100]]]),
  });

/**
 * The rim lies at y 0, level with the anchor, so the squash at frame 30 leaves the rim's height
 * alone and lifts the base. Frames 0 and 60 match, so a repeat shows no jump.
 */
const bowl = layer("bowl", [
  group("leaf", [{ ty: "sh", ks: still({ c: true, v: [[0, -14], [8, -6], [0, -2], [-4, -8]], i: [[0, 0], [0, -6], [4, 0], [0, 4]], o: [[6, 2], [-4, 0], [-2, -2], [0, -6]] }) }, fill(LIGHT)]),
  group("bowl", [
    { ty: "sh", ks: still({ c: true, v: [[-22, 0], [22, 0], [0, 18]], i: [[0, 0], [0, 0], [14, 0]], o: [[0, 0], [0, 12], [-14, 0]] }) },
    fill(GREEN),
  ]),
], { p: still([50, 78, 0]), s: keyed([[0, [100, 100, 100]], [30, [104, 96, 100]], [60, [100, 100, 100]]]) });

/**
 * Waves and clock come before the bowl, which puts them in front.
 */
const files = { "food-alarm.json": anim("food-alarm", [wave(-1, 2), wave(1, 6), clock, bowl]) };
for (const [name, json] of Object.entries(files)) writeFileSync(new URL(name, out), JSON.stringify(json));
console.log(`wrote ${Object.keys(files).join(", ")}`);
