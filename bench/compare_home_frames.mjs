// Draws the home page of two web builds at the same moments of its entrance animations and says
// how many pixels differ: every animation of the page is held (the DevTools playback rate at 0)
// from before the home page shows, then each build's animations are set to each moment in turn.
//   node bench/compare_home_frames.mjs <dist A> <dist B> [--at=0,150,...] [--out=dir]
// The pictures go to --out (default: a folder in the system's temp folder), A, B and their
// difference (differing pixels in red) for each moment.
import { mkdirSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";
import { API, seedUser } from "./figures/use.mjs";
import { BenchContext, startService } from "./lib/context.mjs";
import { enterNumber } from "./lib/sign_in.mjs";
import { snapshotDist } from "../scripts/build_web.mjs";

const require = createRequire(import.meta.url);
const { PNG } = require("pngjs");
const [a, b] = process.argv.slice(2).filter((x) => !x.startsWith("--"));
const at = (process.argv.find((x) => x.startsWith("--at="))?.slice(5) ?? "0,100,250,400,600,800,1000,1500,2000,2500,3000,4000,5000,5900,6500").split(",").map(Number);
const out = process.argv.find((x) => x.startsWith("--out="))?.slice(6) ?? path.join(os.tmpdir(), "verdalune-home-frames");
const scrolls = [0, 700];
mkdirSync(out, { recursive: true });
const ctx = new BenchContext({ quick: true });
const env = { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY };

async function frames(dist, tag) {
  const svc = await startService(snapshotDist(`frames-${tag}-`, dist), { env });
  const phone = `93${String(Date.now() % 1e8).padStart(8, "0")}`;
  await seedUser(svc, phone);
  const { page, cdp, close } = await ctx.newPage({ throttle: 1 });
  const shots = {};
  try {
    await page.goto(svc.origin + "/");
    await page.getByRole("button", { name: "Get Started" }).tap({ timeout: 60_000 });
    await enterNumber(page, phone);
    await page.getByLabel("Verification code").last().pressSequentially("12345");
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    await page.getByLabel("Verification code").last().pressSequentially("6");
    await page.getByText("Asha Rao").last().waitFor();
    await page.getByText("1030").first().waitFor();
    await page.waitForTimeout(1500);
    for (const y of scrolls) {
      for (const t of at) {
        await page.evaluate(
          ({ t, y }) => {
            for (const an of document.getAnimations()) an.currentTime = t;
            const box = [...document.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 50 && getComputedStyle(d).overflowY !== "visible" && d.getClientRects().length);
            if (box) box.scrollTop = y;
          },
          { t, y },
        );
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        shots[`${y}-${t}`] = await page.screenshot();
      }
    }
    // and at rest, the animations run out as they do unheld
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await page.evaluate(() => document.getAnimations().forEach((an) => an.finish()));
    await page.waitForTimeout(1000);
    for (const y of scrolls) {
      await page.evaluate((y) => {
        const box = [...document.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 50 && getComputedStyle(d).overflowY !== "visible" && d.getClientRects().length);
        if (box) box.scrollTop = y;
      }, y);
      await page.waitForTimeout(500);
      shots[`${y}-rest`] = await page.screenshot();
    }
    return shots;
  } finally {
    await close();
    await svc.close();
  }
}

try {
  const A = await frames(a, "a");
  const B = await frames(b, "b");
  for (const key of Object.keys(A)) {
    const pa = PNG.sync.read(A[key]);
    const pb = PNG.sync.read(B[key]);
    const diff = new PNG({ width: pa.width, height: pa.height });
    let n = 0;
    let worst = 0;
    for (let i = 0; i < pa.data.length; i += 4) {
      const d = Math.max(...[0, 1, 2].map((k) => Math.abs(pa.data[i + k] - pb.data[i + k])));
      worst = Math.max(worst, d);
      const differs = d > 8;
      if (differs) n++;
      const g = (pa.data[i] + pa.data[i + 1] + pa.data[i + 2]) / 3;
      diff.data[i] = differs ? 255 : g * 0.3 + 178;
      diff.data[i + 1] = differs ? 0 : g * 0.3 + 178;
      diff.data[i + 2] = differs ? 0 : g * 0.3 + 178;
      diff.data[i + 3] = 255;
    }
    writeFileSync(path.join(out, `${key}-a.png`), A[key]);
    writeFileSync(path.join(out, `${key}-b.png`), B[key]);
    writeFileSync(path.join(out, `${key}-diff.png`), PNG.sync.write(diff));
    console.log(`scroll ${key.split("-")[0]} at ${key.split("-")[1].padStart(5)}${key.endsWith("rest") ? "" : " ms"}: ${n} pixels differ by more than 8 of 255 (largest difference ${worst})`);
  }
  console.log(`pictures in ${out}`);
} finally {
  await ctx.close();
}
