// Generates the app's own Lottie animations into assets/lottie/.
// Run: node scripts/make_lottie.mjs
import { writeFileSync, mkdirSync } from "node:fs";
import { keyed, rgb, still, transform } from "./lottie/lib.mjs";

/**
 * Resolved against this script's own URL, so the working directory doesn't matter. The trailing
 * slash counts: without it, new URL(name, out) would put the files in assets/ instead of
 * assets/lottie/.
 */
const out = new URL("../assets/lottie/", import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * ks is spread last, so a caller replaces just the transform parts it passes: the arc gives r and
 * keeps the centre at 50, 50, half of anim's default 100 x 100.
 */
const layer = (name, shapes, ks = {}, ip = 0, op = 60) => ({
  ddd: 0, ind: 1, ty: 4, nm: name, sr: 1, ip, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([50, 50, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
/**
 * Renumbers ind from 1 in array order, replacing the constant 1 from layer(). Earlier layers draw
 * on top, so the arc covers the ring.
 */
const anim = (name, layers, op = 60, w = 100, h = 100) => ({ v: "5.7.0", fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1 })) });

// loader: a green arc chasing its tail around a faint ring
const loader = anim("loader", [
  layer("arc", [{
    ty: "gr", nm: "arc", it: [
      { ty: "el", p: still([0, 0]), s: still([60, 60]) },
      { ty: "tm", s: keyed([[0, [0]], [30, [0]], [60, [100]]]), e: keyed([[0, [5]], [30, [75]], [60, [100]]]), o: still(0), m: 1 },
      { ty: "st", c: still(rgb("#5CB85C")), o: still(100), w: still(8), lc: 2, lj: 2 },
      transform(),
    ],
  }], { r: keyed([[0, [0]], [60, [360]]]) }),
  layer("ring", [{
    ty: "gr", nm: "ring", it: [
      { ty: "el", p: still([0, 0]), s: still([60, 60]) },
      { ty: "st", c: still([1, 1, 1, 1]), o: still(35), w: still(8), lc: 2, lj: 2 },
      transform(),
    ],
  }]),
]);

const files = { "loader.json": loader };
for (const [name, json] of Object.entries(files)) writeFileSync(new URL(name, out), JSON.stringify(json));
console.log(`wrote ${Object.keys(files).join(", ")}`);
