// Draws the looping background video assets/videos/startup-video.mp4: soft green
// leaves drifting over a deep green gradient. Frames are drawn here (raw RGB) and
// encoded by ffmpeg (H.264 baseline, 540x960, 24 fps). Every motion is periodic in
// the clip's length, so the loop has no seam. Needs ffmpeg on PATH; the result is
// committed, so builds and CI never run this.
import { spawn } from "node:child_process";
import { mkdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(root, "assets", "videos", "startup-video.mp4");

const W = 270; // drawn at half size; ffmpeg scales up (the shapes are soft anyway)
const H = 480;
const FPS = 24;
const SECONDS = 8;
const FRAMES = FPS * SECONDS;
const TAU = Math.PI * 2;

// a fixed pseudo-random sequence, so the clip is the same on every run
let seed = 7;
const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);

const leaves = Array.from({ length: 11 }, (_, i) => ({
  x: rand() * W,
  y: (i / 11) * H + rand() * 30,
  len: 38 + rand() * 46,
  width: 0.32 + rand() * 0.14,
  angle: rand() * TAU,
  swing: 0.25 + rand() * 0.35,
  driftX: 10 + rand() * 22,
  driftY: 8 + rand() * 16,
  phase: rand() * TAU,
  tone: rand(),
  alpha: 0.35 + rand() * 0.35,
}));

const blobs = Array.from({ length: 4 }, () => ({ x: rand() * W, y: rand() * H, r: 90 + rand() * 90, phase: rand() * TAU, amp: 25 + rand() * 30 }));

const mix = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, x) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

// deep green at the top to a softer leaf green at the bottom
const TOP = [8, 46, 26];
const BOTTOM = [34, 104, 56];
const LEAF_DARK = [58, 140, 72];
const LEAF_LIGHT = [150, 206, 120];

function drawFrame(f, buf) {
  const p = f / FRAMES; // 0..1 over the loop
  const placed = leaves.map((l) => {
    const a = l.angle + l.swing * Math.sin(TAU * p + l.phase);
    return {
      cx: l.x + l.driftX * Math.sin(TAU * p + l.phase),
      cy: l.y + l.driftY * Math.cos(TAU * p + l.phase * 1.3),
      cos: Math.cos(a),
      sin: Math.sin(a),
      l,
    };
  });
  const lights = blobs.map((b) => ({ x: b.x + b.amp * Math.cos(TAU * p + b.phase), y: b.y + b.amp * Math.sin(TAU * p + b.phase), r: b.r }));

  let o = 0;
  for (let y = 0; y < H; y++) {
    const g = y / (H - 1);
    const br = mix(TOP[0], BOTTOM[0], g);
    const bg = mix(TOP[1], BOTTOM[1], g);
    const bb = mix(TOP[2], BOTTOM[2], g);
    for (let x = 0; x < W; x++) {
      let r = br;
      let gg = bg;
      let b = bb;
      // slow soft light
      let light = 0;
      for (const L of lights) {
        const dx = x - L.x;
        const dy = y - L.y;
        light += Math.exp(-(dx * dx + dy * dy) / (L.r * L.r));
      }
      r += light * 10;
      gg += light * 22;
      b += light * 10;
      for (const P of placed) {
        const dx = x - P.cx;
        const dy = y - P.cy;
        const u = (dx * P.cos + dy * P.sin) / P.l.len; // along the leaf, -1..1
        if (u < -1.05 || u > 1.05) continue;
        const v = (-dx * P.sin + dy * P.cos) / P.l.len; // across
        const half = P.l.width * (1 - u * u) * (1 - 0.25 * u);
        const edge = half - Math.abs(v);
        if (edge < -0.04) continue;
        let a = smooth(-0.04, 0.03, edge) * P.l.alpha;
        const vein = Math.abs(v) < 0.012 && u > -0.9 && u < 0.85 ? 0.35 : 0;
        const shade = Math.min(1, P.l.tone * 0.7 + (v + half) * 0.9 + vein);
        const lr = mix(LEAF_DARK[0], LEAF_LIGHT[0], shade);
        const lg = mix(LEAF_DARK[1], LEAF_LIGHT[1], shade);
        const lb = mix(LEAF_DARK[2], LEAF_LIGHT[2], shade);
        a = Math.min(1, a);
        r = mix(r, lr, a);
        gg = mix(gg, lg, a);
        b = mix(b, lb, a);
      }
      buf[o++] = Math.max(0, Math.min(255, r));
      buf[o++] = Math.max(0, Math.min(255, gg));
      buf[o++] = Math.max(0, Math.min(255, b));
    }
  }
}

async function main() {
  mkdirSync(dirname(OUT), { recursive: true });
  const ff = spawn(
    "ffmpeg",
    [
      "-y", "-loglevel", "error",
      "-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${W}x${H}`, "-r", String(FPS), "-i", "-",
      "-vf", "scale=540:960:flags=bicubic,gblur=sigma=1.2",
      "-c:v", "libx264", "-profile:v", "baseline", "-level", "3.1", "-pix_fmt", "yuv420p",
      "-preset", "veryslow", "-crf", "30", "-g", String(FPS * 2), "-movflags", "+faststart", "-an",
      OUT,
    ],
    { stdio: ["pipe", "inherit", "inherit"] },
  );
  const done = new Promise((resolve, reject) => {
    ff.on("error", reject);
    ff.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  const buf = Buffer.alloc(W * H * 3);
  for (let f = 0; f < FRAMES; f++) {
    drawFrame(f, buf);
    if (!ff.stdin.write(buf)) await new Promise((r) => ff.stdin.once("drain", r));
  }
  ff.stdin.end();
  await done;
  console.log(`make_video: ${OUT} (${Math.round(statSync(OUT).size / 1024)} KB)`);
}

main().catch((err) => {
  console.error(`make_video: ${err.message}`);
  process.exit(1);
});
