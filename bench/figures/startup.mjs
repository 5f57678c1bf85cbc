// Size of the JavaScript, cold start of the first screen and the first tap that works, against
// a blank Expo web app.
import path from "node:path";
import { BLANK_DIST, figure, gzipBytes, jsFiles, log, measureColdStart, median } from "../lib/context.mjs";

// Text on screen once each app's first screen is drawn (the first screen's button fades in later).
export const APP_MARKER = "Welcome to";
// The first screen's button, there once the rest of the app has loaded and started.
export const APP_INTERACTIVE_MARKER = "Get Started";
// Text of the login screen, which the button opens.
export const LOGIN_MARKER = "Your No #1 Trusted Dietitian App";
export const BLANK_MARKER = "Blank";
// A person tapping again and again as soon as something shows: one tap every TAP_EVERY_MS.
const TAP_EVERY_MS = 100;

const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const gzipOf = (dist, pathnames) => sum([...new Set(pathnames)].map((p) => gzipBytes(path.join(dist, p))));

// In the page before its scripts: the frame after the login screen's text is first in the page,
// and the time of every tap.
export function loginProbe(marker) {
  const w = window;
  w.__tap = { login: null, taps: [] };
  addEventListener("pointerdown", (e) => w.__tap.taps.push(e.timeStamp), { capture: true });
  const obs = new MutationObserver(() => {
    if (w.__tap.login !== null || !document.body?.textContent.includes(marker)) return;
    w.__tap.login = -1;
    obs.disconnect();
    requestAnimationFrame(() => (w.__tap.login = performance.now()));
  });
  obs.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Where the button sits once it has slid in: the centre a person aims at. */
export async function buttonCentre(ctx, origin) {
  return ctx.once("get-started-centre", async () => {
    const { page, close } = await ctx.newPage();
    try {
      await page.goto(origin + "/");
      const button = page.getByRole("button", { name: APP_INTERACTIVE_MARKER });
      await button.waitFor({ timeout: 60_000 });
      // settled once the box stops moving
      let box = null;
      for (let same = 0; same < 3; ) {
        await page.waitForTimeout(200);
        const next = await button.boundingBox();
        same = box && next && Math.abs(next.x - box.x) < 0.5 && Math.abs(next.y - box.y) < 0.5 ? same + 1 : 0;
        box = next;
      }
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    } finally {
      await close();
    }
  });
}

/**
 * Taps the button's place from the first frame on until the login screen is painted. The taps
 * are sent without waiting for the page to take them, as a person's taps queue up while the
 * page is busy.
 */
export async function tapUntilLogin(page, at) {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: at.x, y: at.y, id: 1 }];
  const deadline = Date.now() + 60_000;
  const sent = [];
  try {
    while (Date.now() < deadline) {
      const login = await page.evaluate(() => window.__tap.login);
      if (login > 0) {
        const { taps } = await page.evaluate(() => window.__tap);
        // the tap that worked: the last one the page took before the login screen appeared
        return { login, taps: taps.length, worked: taps.filter((t) => t < login).at(-1) ?? null };
      }
      if (login === null) {
        sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }).catch(() => undefined));
        sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }).catch(() => undefined));
      }
      await new Promise((r) => setTimeout(r, TAP_EVERY_MS));
    }
    throw new Error("the login screen never opened");
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export default async function startup(ctx) {
  const appOrigin = await ctx.app();
  const blankOrigin = await ctx.blank();

  // warm-up: the first launch of a page pays for the browser's own start
  await measureColdStart(ctx, blankOrigin, BLANK_MARKER);
  const at = await buttonCentre(ctx, appOrigin);

  const app = [];
  const blank = [];
  for (let i = 0; i < ctx.runs; i++) {
    // interleaved, so drift of the machine's load hits both alike
    blank.push(await measureColdStart(ctx, blankOrigin, BLANK_MARKER));
    app.push(
      await measureColdStart(ctx, appOrigin, APP_MARKER, {
        later: APP_INTERACTIVE_MARKER,
        init: [loginProbe, LOGIN_MARKER],
        then: (page) => tapUntilLogin(page, at),
      }),
    );
    const a = app.at(-1);
    log(
      `cold start run ${i + 1}/${ctx.runs}: app ${a.ready.toFixed(0)} ms (button ${a.later?.toFixed(0)} ms, login open ${a.then.login.toFixed(0)} ms after ${a.then.taps} taps), blank ${blank.at(-1).ready.toFixed(0)} ms`,
    );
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
  const firstTap = Math.round(median(app.map((r) => r.then.login)));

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
    // from navigation to the login screen painted, tapping the button's place from the first frame
    figure("first_tap_ms", firstTap, coldBlank, {
      runs: ctx.runs,
      cpu_throttling: 4,
      tap_every_ms: TAP_EVERY_MS,
      tap_that_worked_ms: Math.round(median(app.map((r) => r.then.worked ?? r.then.login))),
      baseline_is: "the blank app's first paint",
    }),
  ];
}
