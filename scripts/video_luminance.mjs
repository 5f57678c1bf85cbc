// Samples every frame of assets/videos/startup-video.mp4 and writes, for each
// 20 x 20 pixel cell of the clip, the lightest and the darkest colour seen there
// over the whole loop: e2e/video_luminance.json. The accessibility flow reads it to
// check the contrast of the white texts drawn over the video. Needs ffmpeg on PATH;
// run again after the clip changes (`node scripts/video_luminance.mjs`).
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIDEO = join(root, "assets", "videos", "startup-video.mp4");
const OUT = join(root, "e2e", "video_luminance.json");
const CELL = 20;

const probe = spawnSync("ffprobe", ["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=width,height", "-of", "csv=p=0", VIDEO], { encoding: "utf8" });
if (probe.status !== 0) throw new Error(`ffprobe failed: ${probe.stderr}`);
const [width, height] = probe.stdout.trim().split(",").map(Number);

const raw = spawnSync("ffmpeg", ["-v", "error", "-i", VIDEO, "-f", "rawvideo", "-pix_fmt", "rgb24", "pipe:1"], { maxBuffer: 1 << 30 });
if (raw.status !== 0) throw new Error(`ffmpeg failed: ${raw.stderr}`);
const frameBytes = width * height * 3;
const frames = raw.stdout.length / frameBytes;

const lin = (c) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);

const cols = Math.ceil(width / CELL);
const rows = Math.ceil(height / CELL);
const lightest = Array.from({ length: rows * cols }, () => ({ l: -1, rgb: [0, 0, 0] }));
const darkest = Array.from({ length: rows * cols }, () => ({ l: 2, rgb: [0, 0, 0] }));
for (let f = 0; f < frames; f++) {
  const base = f * frameBytes;
  for (let y = 0; y < height; y++) {
    const rowCell = Math.floor(y / CELL) * cols;
    for (let x = 0; x < width; x++) {
      const i = base + (y * width + x) * 3;
      const r = raw.stdout[i];
      const g = raw.stdout[i + 1];
      const b = raw.stdout[i + 2];
      const l = luminance(r, g, b);
      const cell = rowCell + Math.floor(x / CELL);
      if (l > lightest[cell].l) lightest[cell] = { l, rgb: [r, g, b] };
      if (l < darkest[cell].l) darkest[cell] = { l, rgb: [r, g, b] };
    }
  }
}

const result = {
  video: "assets/videos/startup-video.mp4",
  width,
  height,
  frames,
  cell: CELL,
  cols,
  rows,
  // row by row, the sRGB colour of the lightest / darkest pixel of each cell over all frames
  lightest: lightest.map((c) => c.rgb),
  darkest: darkest.map((c) => c.rgb),
};
writeFileSync(OUT, `${JSON.stringify(result)}\n`);
const max = Math.max(...lightest.map((c) => c.l));
console.log(`video_luminance: ${frames} frames of ${width}x${height}, ${rows * cols} cells; lightest luminance ${max.toFixed(3)} -> ${OUT}`);
