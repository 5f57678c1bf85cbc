// Writes the meal icons to assets/icons/: an SVG per icon, and track-meals.png rendered
// from its SVG in headless Chromium. Run: npx tsx scripts/icons/meals.ts
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../chromium.cjs";
import { iconSvg, MEAL_ICONS } from "../../src/common/widgets/meal_icon_paths";

/**
 * Writes vector icons straight from iconSvg, then screenshots one more in a browser to get a PNG.
 * The folder is made on load, before main writes into it.
 */
const out = path.join(__dirname, "..", "..", "assets", "icons");
mkdirSync(out, { recursive: true });

/**
 * Each name is both the key given to iconSvg and the file's base name.
 */
const svgs = ["veg", "non-veg", "like", "dislike", "convert-icon", "check", "circle-plus", "diet-bowl"];

async function main(): Promise<void> {
  for (const name of svgs) writeFileSync(path.join(out, `${name}.svg`), iconSvg(name));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg("track-meals", 96)}</body></html>`);
    // The transparent page and omitBackground are both needed to keep the PNG's background clear.
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(path.join(out, "track-meals.png"), png);
  } finally {
    // Runs even when rendering throws, so no browser process is left behind.
    await browser.close();
  }
  console.log(`wrote ${svgs.length} SVG icons and track-meals.png (${Object.keys(MEAL_ICONS).length} drawn icons)`);
}

void main();
