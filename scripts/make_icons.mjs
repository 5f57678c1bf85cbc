// Draws the app's own launcher, adaptive, splash and notification icons into assets/icons/.
// Run: node scripts/make_icons.mjs
// Pure Node (zlib for the PNG stream), so CI and a fresh clone need no image tools.
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const out = new URL("../assets/icons/", import.meta.url);
mkdirSync(out, { recursive: true });

const GREEN = [0x0d, 0x47, 0x26];
const WHITE = [0xff, 0xff, 0xff];

// ---- PNG (8-bit RGBA, no interlace) ----
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- the leaf mark, in unit coordinates (-1..1, y down) ----
// A lens (two overlapping circles) tilted 45°, a midrib cut out of it, and a short stem below the lower tip.
const R = 0.9;
const D = 0.52; // circle centres at (±D, 0): tips at (0, ±sqrt(R² - D²)) ≈ ±0.735
const TIP = Math.sqrt(R * R - D * D);
const STEM = 0.25; // how far the stem reaches past the lower tip
const TILT = Math.PI / 4;
const cos = Math.cos(TILT);
const sin = Math.sin(TILT);

const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** Coverage of the mark at a point: true = ink. */
function leaf(x, y) {
  // rotate the point into the leaf's own frame (leaf axis vertical)
  const u = x * cos + y * sin;
  const v = -x * sin + y * cos;
  const lx = u;
  const ly = v + STEM / 2; // centre the leaf and its stem together
  const inLens = Math.hypot(lx - D, ly) <= R && Math.hypot(lx + D, ly) <= R;
  const onRib = segDist(lx, ly, 0, TIP * 0.55, 0, -TIP * 0.6) <= 0.045;
  const onStem = segDist(lx, ly, 0, TIP * 0.7, 0, TIP + STEM) <= 0.055;
  return (inLens && !onRib) || onStem;
}

/**
 * Renders the mark at `scale` of the canvas (1 = the unit box fills it), 4×4 supersampled.
 * `bg` null leaves the background transparent.
 */
function render(size, { scale, fg, bg }) {
  const px = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const ux = (((x + (sx + 0.5) / S) / size) * 2 - 1) / scale;
          const uy = (((y + (sy + 0.5) / S) / size) * 2 - 1) / scale;
          if (leaf(ux, uy)) hits++;
        }
      }
      const a = hits / (S * S);
      const i = (y * size + x) * 4;
      if (bg) {
        for (let c = 0; c < 3; c++) px[i + c] = Math.round(fg[c] * a + bg[c] * (1 - a));
        px[i + 3] = 255;
      } else {
        // straight alpha: colour stays the foreground's, coverage goes to alpha
        px.set(fg, i);
        px[i + 3] = Math.round(a * 255);
      }
    }
  }
  return encodePng(size, size, px);
}

const icons = {
  // legacy launcher icon: full-bleed green square
  "app_icon.png": render(1024, { scale: 0.62, fg: WHITE, bg: GREEN }),
  // adaptive foreground (also the themed monochrome layer): the mark inside the 66/108 safe circle
  "adaptive_foreground.png": render(1024, { scale: 0.4, fg: WHITE, bg: null }),
  // splash mark, drawn on the green splash background
  "splash_icon.png": render(512, { scale: 0.8, fg: WHITE, bg: null }),
  // status-bar small icon: white on transparent only, Android draws it as a silhouette
  "notification_icon.png": render(96, { scale: 0.92, fg: WHITE, bg: null }),
};

for (const [name, png] of Object.entries(icons)) {
  writeFileSync(new URL(name, out), png);
  console.log(`assets/icons/${name} ${png.length} bytes`);
}
