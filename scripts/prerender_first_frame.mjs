// Writes the first frame into the web build's index.html, so the browser paints the welcome
// screen while it parses the page, before any script has run. The frame is drawn by the build's
// own code in Chromium (its markup and the style rules it made), with the app's chunk held back
// so the first frame stays on screen. When the scripts run, the root draws the same frame over
// it (React clears the container at its first commit); a tap meanwhile is kept, as a tap on the
// first frame is. `node scripts/prerender_first_frame.mjs [dist]`
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium.cjs";
import { TAP_KEEPER_FILE, TAP_KEEPER_SCRIPT, withFirstFrame, withoutFirstFrame } from "./first_frame_html.mjs";

const ORIGIN = "http://first-frame.invalid";
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".ttf": "font/ttf", ".png": "image/png", ".wasm": "application/wasm", ".json": "application/json" };
// The first frame's own text: once it is there, the frame is drawn.
const FRAME_MARKER = "Get Started";
/** The first frame's markup and style rules, as the build draws them. */
async function drawFirstFrame(dist, html) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.route("**/*", async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== ORIGIN) return route.abort("blockedbyclient");
      // the app's chunk never comes, so the first frame stays
      if (/\/app_parts-[^/]*\.js$/.test(url.pathname)) return;
      if (url.pathname === "/") return route.fulfill({ body: html, contentType: TYPES[".html"] });
      const rel = decodeURIComponent(url.pathname.slice(1));
      const file = path.join(dist, path.normalize(rel));
      if (!file.startsWith(dist + path.sep)) return route.abort("accessdenied");
      try {
        return await route.fulfill({ body: readFileSync(file), contentType: TYPES[path.extname(file)] ?? "application/octet-stream" });
      } catch {
        return route.fulfill({ status: 404, body: "" });
      }
    });
    const page = await context.newPage();
    await page.goto(ORIGIN + "/");
    await page.getByText(FRAME_MARKER).waitFor({ timeout: 30_000 });
    // the layout pass's re-render (the gradient measures itself) and the fonts' rules
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return await page.evaluate(() => {
      const rules = (id) => {
        const el = document.getElementById(id);
        return el && el.sheet ? [...el.sheet.cssRules].map((r) => r.cssText).join("\n") : "";
      };
      return { markup: document.getElementById("root").innerHTML, css: rules("react-native-stylesheet"), fonts: rules("expo-generated-fonts") };
    });
  } finally {
    await browser.close();
  }
}

/** index.html with the frame in its root (a frame written before is replaced). */
export async function prerenderFirstFrame(dist) {
  const dir = path.resolve(dist);
  const file = path.join(dir, "index.html");
  const html = readFileSync(file, "utf8");
  const frame = await drawFirstFrame(dir, withoutFirstFrame(html));
  if (!frame.markup.includes(FRAME_MARKER)) throw new Error("the first frame was not drawn");
  writeFileSync(path.join(dir, TAP_KEEPER_FILE), TAP_KEEPER_SCRIPT);
  writeFileSync(file, withFirstFrame(html, frame));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dist = process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "dist");
  prerenderFirstFrame(dist).catch((err) => {
    console.error(`prerender_first_frame: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  });
}
