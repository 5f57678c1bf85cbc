// The food list under load, with the service's food pictures, at 4x CPU throttling: a search
// result of 10,000 items wheeled fast (share of frames that missed a vsync, rows in the DOM),
// scrolled at a person's speeds (a slow wheel of about 1 px/ms and touch flicks: slow frames,
// and the share of the rows on screen fully drawn 100 ms after the scroll stops), and the time
// from the last keystroke of a search to its first row painted, less the 500 ms debounce. The
// frame figures' baseline is the same gesture on a plain static page of the list's rows, in a
// fresh page of the same size and throttling: the floor that the page's own work stands on.
import { readdirSync } from "node:fs";
import path from "node:path";
import { ROOT, figure, log, median } from "../lib/context.mjs";
import { enterNumber } from "../lib/sign_in.mjs";

const ITEMS = 10_000;
const DEBOUNCE_MS = 500;
const FRAME_MS = 1000 / 60;
const SLOW_FRAME_MS = FRAME_MS * 1.5;
// the service's own food pictures (one per catalogue food, drawn as SVG and served as PNG), in
// turn down the list
const PICTURES = readdirSync(path.join(ROOT, "server", "public", "foods"))
  .filter((f) => f.endsWith(".svg"))
  .sort()
  .map((f) => f.replace(/\.svg$/, ".png"));
const STOP_MS = 100;

const food = (origin, i, prefix = "Bench food") => ({
  id: i + 1,
  name: `${prefix} ${i + 1}`,
  serving_size: "1.00",
  serving_unit: i % 3 === 0 ? "cup" : "g",
  calories: "120.00",
  total_fat: "3.50",
  total_carbohydrates: "18.00",
  protein: "4.20",
  image: `${origin}/static/foods/${PICTURES[i % PICTURES.length]}`,
  type: i % 5 === 0 ? "NV" : "V",
});

/** Signs a new number in (the service's fixed OTP), marked as registered so it lands on the dashboard. */
async function openDashboard(page, origin) {
  await page.route("**/api/v1/verify-otp", async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (body?.data) body.data.full_name = "Bench User";
    await route.fulfill({ response: res, json: body });
  });
  await page.goto(origin);
  await page.getByText("Get Started", { exact: true }).click({ timeout: 60_000 });
  await enterNumber(page, `98${String(Date.now() % 1e8).padStart(8, "0")}`, { click: true });
  await page.getByLabel("Verification code").last().pressSequentially("123456");
  await page.getByRole("button", { name: "Add food", exact: true }).waitFor({ timeout: 60_000 });
}

async function openFoodList(page) {
  await page.getByRole("button", { name: "Add food", exact: true }).click();
  // the panel is the top layer; wait for its entrance to finish
  const lunch = page.getByRole("button", { name: "Add food to Lunch" }).locator("visible=true").last();
  await lunch.waitFor();
  await page.waitForTimeout(1500);
  await lunch.click();
  // the add-food panel is hidden while the food list is pushed over it: nothing to close
  await page.getByLabel(/^Food Bench food /).locator("visible=true").first().waitFor({ timeout: 60_000 });
  await page.getByTestId("food-results").waitFor({ state: "visible" });
  await page.waitForTimeout(500);
}

/** A throttled page showing the food list of 10,000 items (also used by bench/profile_food_list.mjs). */
export async function openFoodListForBench(ctx) {
  const origin = await ctx.app();
  const opened = await ctx.newPage();
  const { page } = opened;
  // a picture the service does not have would leave every row on its fallback icon
  opened.missingPictures = [];
  page.on("response", (res) => {
    if (res.url().includes("/static/foods/") && res.status() >= 400) opened.missingPictures.push(`${res.status()} ${res.url()}`);
  });
  await page.route("**/api/v1/get-food-items*", async (route) => {
    const search = new URL(route.request().url()).searchParams.get("search") ?? "";
    const data = search === "" ? Array.from({ length: ITEMS }, (_, i) => food(origin, i)) : Array.from({ length: 20 }, (_, i) => food(origin, i, "Dal"));
    await route.fulfill({ json: { status: true, msg: "", total: data.length, data } });
  });
  await openDashboard(page, origin);
  await openFoodList(page);
  return opened;
}


// In the page: frame intervals, and at the first frame STOP_MS after each scroll stop the share
// of the rows on screen fully drawn (their picture painted, no loader or outline over it).
function watchStops({ stopMs, pictureX }) {
  const w = window;
  const el = [...document.querySelectorAll('[data-testid="food-results"]')].find((e) => e.offsetParent !== null);
  const s = (w.__stops = { frames: [], samples: [], last: null, sampled: true, done: false });
  // heard at the window before the page's own listeners, which may keep the event to themselves
  window.addEventListener(
    "scroll",
    (e) => {
      if (e.target !== el) return;
      s.last = performance.now();
      s.sampled = false;
    },
    { capture: true, passive: true },
  );
  const drawnShare = () => {
    const band = el.children[1].getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const rows = el.children[2];
    const slot = rows.querySelector("[data-row]");
    const h = slot ? slot.getBoundingClientRect().height : 108;
    const top = Math.max(box.top, band.bottom);
    const bottom = Math.min(box.bottom, innerHeight);
    let drawn = 0;
    let shown = 0;
    // one probe per row whose middle is on screen, at its picture's place there (the rows are
    // all as tall; a probe line not lined up with them lands between two pictures on every row
    // when a stop leaves the rows' edges near it)
    const rowsTop = rows.getBoundingClientRect().top;
    for (let y = rowsTop + h / 2 + Math.max(0, Math.ceil((top - rowsTop - h / 2) / h)) * h; y < bottom; y += h) {
      shown++;
      const hit = document.elementFromPoint(rows.getBoundingClientRect().left + pictureX, y);
      if (hit instanceof HTMLImageElement && hit.complete && hit.naturalWidth > 0 && hit.closest("[data-row]")) drawn++;
    }
    return { drawn, shown };
  };
  let prev = performance.now();
  const tick = (t) => {
    s.frames.push(t - prev);
    prev = t;
    const now = performance.now();
    if (!s.sampled && s.last !== null && now - s.last >= stopMs) {
      s.sampled = true;
      s.samples.push({ late: now - s.last - stopMs, ...drawnShare() });
    }
    if (!s.done) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// A finger drawn up by `distance` px at `pxPerMs` and lifted; the events carry the times a
// finger would give them, so the browser's fling starts at the finger's speed. (The browser's
// synthetic touch gesture does not scroll this list's box, plain touch events do.)
async function flick(cdp, x, y, distance, pxPerMs) {
  const steps = 12;
  const stepMs = distance / steps / pxPerMs;
  let t = Date.now() / 1000;
  const at = (dy) => [{ x, y: y - dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0), timestamp: t });
  for (let k = 1; k <= steps; k++) {
    await new Promise((r) => setTimeout(r, stepMs));
    t += stepMs / 1000;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at((distance * k) / steps), timestamp: t });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: t + 0.001 });
}

/**
 * Scrolls the list at a person's pace: `gesture` is "wheel" (the browser's own smooth wheel
 * gesture at `speed` px/s) or "flick" (a finger moved up at `speed` px/s and let go: the
 * browser flings on). Returns the frames and, per stop, the rows drawn 100 ms after it.
 */
export async function scrollLikeAPerson(page, cdp, { gesture, speed, distance, times }) {
  const box = await page.getByTestId("food-results").locator("visible=true").boundingBox();
  await page.evaluate(watchStops, { stopMs: STOP_MS, pictureX: 55 });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.7);
  const stops = [];
  for (let i = 0; i < times; i++) {
    if (gesture === "wheel") await cdp.send("Input.synthesizeScrollGesture", { x, y, yDistance: -distance, speed, gestureSourceType: "mouse", preventFling: true });
    else await flick(cdp, x, y, distance, speed / 1000);
    // The gesture's stop is its last scroll event: a busy page's pause mid-fling is no stop.
    // Wait for the fling to end and that last stop to be sampled.
    await page.waitForFunction(() => window.__stops.sampled && performance.now() - window.__stops.last > 400, null, { timeout: 20_000, polling: 50 });
    stops.push(await page.evaluate(() => window.__stops.samples.at(-1)));
  }
  const frames = await page.evaluate(() => {
    window.__stops.done = true;
    return window.__stops.frames.slice(1);
  });
  return { frames, samples: stops };
}

const share = (n, d) => Math.round((n / Math.max(1, d)) * 10000) / 10000;

export const PACED = (quick) => ({
  slow_wheel: { gesture: "wheel", speed: 1000, distance: 1200, times: quick ? 3 : 6 },
  flick: { gesture: "flick", speed: 3000, distance: 300, times: quick ? 4 : 8 },
});

/** A person's pace from the top of the list: per gesture its slow frames and the rows drawn at each stop. */
export async function scrollAtAPersonsPace(page, cdp, quick, what) {
  const paced = {};
  for (const [name, how] of Object.entries(PACED(quick))) {
    const got = await scrollLikeAPerson(page, cdp, how);
    const slow = got.frames.filter((f) => f > SLOW_FRAME_MS).length;
    const drawn = got.samples.reduce((a, x) => a + x.drawn, 0);
    const shown = got.samples.reduce((a, x) => a + x.shown, 0);
    paced[name] = { how, slow, frames: got.frames.length, drawn, shown, late: median(got.samples.map((x) => x.late)), perStop: got.samples.map((x) => `${x.drawn}/${x.shown}`) };
    log(`${what}, ${name}: ${slow} of ${got.frames.length} frames missed a vsync; rows drawn ${STOP_MS} ms after each stop ${paced[name].perStop.join(" ")}`);
  }
  return paced;
}

/**
 * The list wheeled down fast for a few seconds: the frame intervals, and (with `countRows`)
 * the most rows in the page meanwhile.
 */
export async function wheelFast(page, countRows) {
  await page.getByTestId("food-results").locator("visible=true").hover();
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__frames.length < 100000) w.__raf = requestAnimationFrame(tick);
    };
    w.__raf = requestAnimationFrame(tick);
  });
  // as long in the quick mode: with a third of the frames, two slow ones would already miss 1 %
  const wheels = 120;
  let maxRows = 0;
  for (let i = 0; i < wheels; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    if (countRows && i % 10 === 0) maxRows = Math.max(maxRows, await page.getByLabel(/^Food Bench food /).count());
  }
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return window.__frames.slice(1);
  });
  // rAF intervals of an idle 60 Hz page read 16.6-16.8 ms (timer jitter), so a frame is over
  // its 16.7 ms budget when it missed a vsync: an interval past one and a half periods
  return { frames, slow: frames.filter((f) => f > SLOW_FRAME_MS).length, jitter: frames.filter((f) => f > 16.7).length, maxRows };
}

// In the list's page: one row's markup and the stylesheets that draw it, fonts included.
export function sampleRow() {
  const slot = [...document.querySelectorAll("[data-row]")].find((e) => e.offsetParent !== null);
  const css = [...document.querySelectorAll("style")].map((st) => st.textContent).join("\n");
  return { row: slot.innerHTML, css };
}

const PLAIN_ROWS = 400;

/**
 * A plain static page of PLAIN_ROWS of the list's rows (their markup and stylesheets taken from
 * the list, each with its own picture; `pictures: false` leaves them out) under the same header
 * and pinned band, with no script of its own, in `page` (any address of the service first, so
 * that the rows' pictures and fonts come from the same origin).
 */
export async function showPlainPage(page, origin, sample, { pictures = true } = {}) {
  await page.goto(`${origin}/static/foods/`);
  const rows = Array.from({ length: PLAIN_ROWS }, (_, i) => {
    let html = sample.row.replace(/Bench food \d+/g, `Bench food ${i + 1}`);
    html = pictures ? html.replace(/src="[^"]*"/, `src="${origin}/static/foods/${PICTURES[i % PICTURES.length]}"`) : html.replace(/<img[^>]*>/, "");
    return `<div data-row="${i}">${html}</div>`;
  });
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${sample.css}</style>` +
      `<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body>` +
      `<div data-testid="food-results" style="height:100%;overflow-y:auto;position:relative">` +
      `<div style="height:50px"></div><div style="position:sticky;top:0;z-index:1;height:70px;background:#fff"></div>` +
      `<div>${rows.join("")}</div></div></body></html>`,
  );
  await page.waitForTimeout(500);
}

/**
 * The floor under the frame figures: the same gestures, in a fresh page of the same size and
 * throttling, on the plain static page of the list's rows. What the list misses beyond it is
 * the list's own work.
 */
async function plainPageFloor(ctx, origin, sample, quick) {
  const { page, cdp, close } = await ctx.newPage();
  try {
    await showPlainPage(page, origin, sample);
    const paced = await scrollAtAPersonsPace(page, cdp, quick, "plain static page");
    const fast = await wheelFast(page, false);
    log(`plain static page: ${fast.frames.length} frames, ${fast.slow} missed a vsync`);
    return { paced, fast };
  } finally {
    await close();
  }
}

export default async function foodList(ctx) {
  const opened = await openFoodListForBench(ctx);
  const { page, cdp, close } = opened;
  let sample;
  let paced;
  let fast;
  const times = [];
  try {
    // a person's pace first, from the top of the list, with the pictures still to load
    paced = await scrollAtAPersonsPace(page, cdp, ctx.quick, "food list");
    sample = await page.evaluate(sampleRow);
    fast = await wheelFast(page, true);
    log(`food list: ${fast.frames.length} frames, ${fast.slow} missed a vsync (${fast.jitter} over 16.7 ms with jitter), at most ${fast.maxRows} rows in the page`);

    // search: last keystroke → first result row painted, less the debounce
    for (let run = 0; run < (ctx.quick ? 2 : 5); run++) {
      const field = page.getByLabel("Search Food").locator("visible=true");
      await field.fill("");
      await page.waitForTimeout(DEBOUNCE_MS + 300);
      await page.evaluate(() => {
        const w = window;
        w.__painted = null;
        const seen = () => document.querySelector('[aria-label^="Food Dal "]');
        const obs = new MutationObserver(() => {
          if (w.__painted === null && seen()) {
            obs.disconnect();
            requestAnimationFrame(() => (w.__painted = performance.now()));
          }
        });
        // recycled rows change their label in place
        obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-label"] });
        document.addEventListener("input", () => (w.__lastKey = performance.now()), { capture: true });
      });
      await field.pressSequentially("dal", { delay: 60 });
      await page.waitForFunction(() => window.__painted !== null, null, { timeout: 20_000 });
      const ms = await page.evaluate(() => window.__painted - window.__lastKey);
      times.push(Math.round(ms - DEBOUNCE_MS));
    }
    log(`search to first row, less the debounce: ${times.join(", ")} ms`);
    if (opened.missingPictures.length) throw new Error(`food pictures missing, the rows were measured without them: ${opened.missingPictures.slice(0, 3).join(", ")}`);
  } finally {
    await close();
  }
  const plain = await plainPageFloor(ctx, await ctx.app(), sample, ctx.quick);

  const frameShare = (x) => share(x.slow, x.frames.length);
  return [
    figure("food_list_slow_frame_share", frameShare(fast), frameShare(plain.fast), {
      frames: fast.frames.length,
      slow_frame_ms: Math.round(SLOW_FRAME_MS * 10) / 10,
      max_frame_ms: Math.round(Math.max(0, ...fast.frames) * 10) / 10,
      items: ITEMS,
      cpu_throttling: 4,
      baseline_is: "the same wheel on a plain static page of the list's rows",
    }),
    figure("food_list_rendered_rows", fast.maxRows, null, { items: ITEMS }),
    ...Object.entries(paced).flatMap(([name, p]) => [
      figure(`food_list_${name}_slow_frame_share`, share(p.slow, p.frames), share(plain.paced[name].slow, plain.paced[name].frames), {
        frames: p.frames,
        px_per_s: p.how.speed,
        gesture: p.how.gesture,
        pictures: true,
        cpu_throttling: 4,
        baseline_is: "the same gestures on a plain static page of the list's rows",
      }),
      figure(`food_list_${name}_rows_drawn_after_stop_share`, share(p.drawn, p.shown), null, {
        rows_on_screen: p.shown,
        stops: p.perStop.length,
        after_ms: STOP_MS,
        sampled_late_ms: Math.round(p.late),
        pictures: true,
        cpu_throttling: 4,
      }),
    ]),
    figure("food_search_to_first_row_ms", median(times), null, { runs: times.length, debounce_ms: DEBOUNCE_MS, cpu_throttling: 4 }),
  ];
}
