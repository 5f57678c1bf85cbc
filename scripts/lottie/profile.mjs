// Generates the profile screens' Lottie animations into assets/lottie/.
// Run: node scripts/lottie/profile.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { keyed as easedKeys, rgb, still, transform } from "./lib.mjs";

/**
 * Builds a three-second celebration on a 200 by 200 canvas and writes it as JSON. Tick, disc and
 * halo are single layers with their own keyframes, and a loop adds the confetti. Only the frame
 * numbers tie them together: the disc peaks at 10, just when the tick starts to grow, so moving
 * one means moving the other.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
/**
 * Wraps the library's function so that the calls below get this curve and not its default.
 */
const keyed = (frames) => easedKeys(frames, ease);

const out = new URL("../../assets/lottie/", import.meta.url);
mkdirSync(out, { recursive: true });

const layer = (name, shapes, ks = {}, ip = 0, op = 90) => ({
  ddd: 0, ind: 1, ty: 4, nm: name, sr: 1, ip, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
const anim = (name, layers, op = 90, w = 200, h = 200) => ({
  v: "5.7.0", fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

// congratulations: a green disc pops in, a white tick draws itself, confetti bursts outwards and falls
const GREEN = "#0D4726";
const LIGHT = "#5CB85C";
const CONFETTI = ["#FEA022", "#5CB85C", "#47AFFF", "#FF3A30", "#FFB600", "#0D4726"];

/**
 * Grows from nothing at frame 10 to 120 percent at 20, then settles at 100 by 26.
 */
const tick = layer("tick", [{
  ty: "gr", nm: "tick", it: [
    { ty: "sh", ks: still({ c: false, i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[-22, 2], [-6, 18], [24, -14]] }) },
    { ty: "st", c: still([1, 1, 1, 1]), o: still(100), w: still(9), lc: 2, lj: 2 },
    transform(),
  ],
}], { s: keyed([[10, [0, 0, 100]], [20, [120, 120, 100]], [26, [100, 100, 100]]]), o: keyed([[9, [0]], [11, [100]]]) });

const disc = layer("disc", [{
  ty: "gr", nm: "disc", it: [
    { ty: "el", p: still([0, 0]), s: still([96, 96]) },
    { ty: "fl", c: still(rgb(GREEN)), o: still(100), r: 1 },
    transform(),
  ],
}], { s: keyed([[0, [0, 0, 100]], [10, [115, 115, 100]], [16, [100, 100, 100]]]) });

/**
 * Starts at the disc's diameter of 96 and widens to 190 percent, about 182, while fading out.
 */
const halo = layer("halo", [{
  ty: "gr", nm: "halo", it: [
    { ty: "el", p: still([0, 0]), s: still([96, 96]) },
    { ty: "st", c: still(rgb(LIGHT)), o: still(100), w: still(4), lc: 2, lj: 2 },
    transform(),
  ],
}], { s: keyed([[6, [100, 100, 100]], [30, [190, 190, 100]]]), o: keyed([[6, [90]], [30, [0]]]) });

const pieces = [];
for (let i = 0; i < 14; i++) {
  // Spaces the 14 pieces evenly round the circle. Positions depend on i alone, so a new run places
  // them the same way.
  const angle = (i / 14) * Math.PI * 2 + 0.2;
  // Cycles through 70, 82 and 94 to break up the ring. For i = 0 the offset is [69, 14]: the piece
  // reaches [169, 114] at frame 24 and sinks to about [176, 154] by 80.
  const reach = 70 + (i % 3) * 12;
  const x = Math.round(Math.cos(angle) * reach);
  const y = Math.round(Math.sin(angle) * reach);
  const size = i % 2 === 0 ? [8, 14] : [10, 10];
  // Even pieces are rounded rectangles, odd ones circles.
  pieces.push(layer(`confetti ${i}`, [{
    ty: "gr", nm: "piece", it: [
      i % 2 === 0 ? { ty: "rc", p: still([0, 0]), s: still(size), r: still(2) } : { ty: "el", p: still([0, 0]), s: still(size) },
      { ty: "fl", c: still(rgb(CONFETTI[i % CONFETTI.length])), o: still(100), r: 1 },
      transform(),
    ],
  }], {
    p: keyed([[4, [100, 100, 0]], [24, [100 + x, 100 + y, 0]], [80, [100 + x * 1.1, 100 + y + 40, 0]]]),
    r: keyed([[4, [0]], [80, [i % 2 ? 360 : -300]]]),
    o: keyed([[4, [0]], [6, [100]], [66, [100]], [84, [0]]]),
  }));
}

/**
 * Confetti comes last, so it flies out from behind the disc.
 */
const congratulations = anim("congratulations", [tick, disc, halo, ...pieces]);

const files = { "congratulations.json": congratulations };
for (const [name, json] of Object.entries(files)) writeFileSync(new URL(name, out), JSON.stringify(json));
console.log(`wrote ${Object.keys(files).join(", ")}`);
