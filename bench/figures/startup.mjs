// Size of the JavaScript and cold start of the first screen, against a blank Expo web app.
import path from "node:path";
import { BLANK_DIST, figure, gzipBytes, jsFiles, log, measureColdStart, median } from "../lib/context.mjs";

// Text on screen once each app's first screen is drawn (the first screen's button fades in later).
export const APP_MARKER = "Welcome to";
// The first screen's button, there once the rest of the app has loaded and started.
export const APP_INTERACTIVE_MARKER = "Get Started";
const BLANK_MARKER = "Blank";

const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const gzipOf = (dist, pathnames) => sum([...new Set(pathnames)].map((p) => gzipBytes(path.join(dist, p))));

export default async function startup(ctx) {
  const appOrigin = await ctx.app();
  const blankOrigin = await ctx.blank();

  // warm-up: the first launch of a page pays for the browser's own start
  await measureColdStart(ctx, blankOrigin, BLANK_MARKER);

  const app = [];
  const blank = [];
  for (let i = 0; i < ctx.runs; i++) {
    // interleaved, so drift of the machine's load hits both alike
    blank.push(await measureColdStart(ctx, blankOrigin, BLANK_MARKER));
    app.push(await measureColdStart(ctx, appOrigin, APP_MARKER, { later: APP_INTERACTIVE_MARKER }));
    const a = app.at(-1);
    log(`cold start run ${i + 1}/${ctx.runs}: app ${a.ready.toFixed(0)} ms (button ${a.later?.toFixed(0)} ms), blank ${blank.at(-1).ready.toFixed(0)} ms`);
  }
  const external = [...app, ...blank].flatMap((r) => r.external);
  if (external.length) log(`requests left the machine: ${[...new Set(external)].join(", ")}`);

  const dist = ctx.dist;
  const firstApp = gzipOf(dist, app[0].scripts);
  const firstBlank = gzipOf(BLANK_DIST, blank[0].scripts);
  const allApp = sum(jsFiles(dist).map(gzipBytes));
  const allBlank = sum(jsFiles(BLANK_DIST).map(gzipBytes));
  const coldApp = Math.round(median(app.map((r) => r.ready)));
  const coldBlank = Math.round(median(blank.map((r) => r.ready)));

  const buttonApp = Math.round(median(app.map((r) => r.later ?? r.ready)));

  return [
    figure("first_screen_js_gzip_bytes", firstApp, firstBlank, { files: app[0].scripts.length }),
    figure("all_js_gzip_bytes", allApp, allBlank, { files: jsFiles(dist).length }),
    figure("cold_start_ms", coldApp, coldBlank, {
      runs: ctx.runs,
      cpu_throttling: 4,
      first_screen: app.at(-1).how === "marker" ? `text "${APP_MARKER}"` : "first contentful paint",
    }),
    // no budget: how long the first screen waits for its button after the first paint
    figure("first_screen_button_ms", buttonApp, coldBlank, { runs: ctx.runs, cpu_throttling: 4, marker: `text "${APP_INTERACTIVE_MARKER}"` }),
  ];
}
