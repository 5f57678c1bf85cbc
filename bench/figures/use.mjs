// Using the app, not only loading it: tap to next paint of "Get Started", of each bottom-bar
// button and of opening the water dialog; the last code digit to the home page's figures
// painted, less the time the local service spends on the requests meanwhile; the home page's
// figures after their reply; the React commits one water addition causes outside the water
// card; and the JS heap after every dashboard page and the food search, and its growth over
// 20 visits to the food list and back (after 5 visits that warm the engine up).
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { figure, log, measureColdStart, median, startService } from "../lib/context.mjs";
import { enterNumber } from "../lib/sign_in.mjs";

export const API = { USER: "verdalune-app", KEY: "local-dev-key" };
// Texts that are on screen only once every card of the home page has its figures.
export const LAST_FIGURES = ["770/1800.0", "3 Liters", "Asha Rao", "Dinner", "1030\nleft"];
const WATER_PARTS = new Set(["waterDigits", "waterBar"]);
// The bottom bar's buttons, in the order they are tapped (Home last, back where the round began).
const BAR = ["Meals", "Analytics", "Profile", "Home", "Add food"];
const NAVIGATIONS = 20;
const WARM_UP = 5;
// Event Timing reports no event shorter than this: a tap without entries took less.
const EVENT_THRESHOLD_MS = 16;

async function api(origin, endpoint, body) {
  const res = await fetch(`${origin}/api/v1/${endpoint}`, { method: "POST", headers: { ...API, "Content-Type": "application/json", Authorization: "Bearer " }, body: JSON.stringify(body) });
  return res.json();
}

/** A registered user with targets and two meals logged today. */
export async function seedUser(svc, phone) {
  await api(svc.origin, "authenticate", { phone });
  const v = await api(svc.origin, "verify-otp", { phone, otp: "123456" });
  const db = new Database(svc.db);
  const today = new Date().toISOString().slice(0, 10);
  db.prepare(
    `UPDATE users SET full_name = 'Asha Rao', fname = 'Asha', lname = 'Rao', weight = '82.4', target_weight = '75', daily_water = 3,
     daily_calorie_intake = 1800, daily_carbs_intake = 210, daily_protein_intake = 90, daily_fats_intake = 60, daily_fiber_intake = 30 WHERE id = ?`,
  ).run(v.data.id);
  const add = db.prepare(`INSERT INTO food_intake (user_id, date, meal_name, food_name, quantity, calories, carbs, protein, fat, fiber, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`);
  add.run(v.data.id, today, "Breakfast", "Poha", 250, 45, 6.5, 5, 3, new Date().toISOString());
  add.run(v.data.id, today, "Lunch", "Dal rice", 520, 70, 18, 14, 8, new Date().toISOString());
  db.close();
}

// In the page before its scripts: event timing of taps, the first change after a tap, the last
// keystroke, the dashboard reply and the frame after every home figure is in the page.
export function probe(texts) {
  const w = window;
  w.__use = { events: [], tapAt: null, change: null, lastKey: null, reply: null, painted: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__use.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes("/api/v1/get-dashboard-data")) w.__use.reply = e.responseEnd;
  }).observe({ type: "resource", buffered: true });
  addEventListener("pointerdown", (e) => (w.__use.tapAt = e.timeStamp), { capture: true });
  addEventListener("input", (e) => (w.__use.lastKey = e.timeStamp), { capture: true });
  let looking = false;
  w.__armChange = () => {
    w.__use.change = { at: null };
    w.__use.events = [];
    w.__use.tapAt = null;
  };
  new MutationObserver(() => {
    const c = w.__use.change;
    if (c && c.at === null && w.__use.tapAt !== null) {
      c.at = -1;
      requestAnimationFrame(() => (c.at = performance.now()));
    }
    // Looked for once a frame, in the frame the changes are drawn in: reading innerText lays the
    // page out, and doing it at every change (each frame of an animation, a dozen times in one
    // render) cost the app's page as much as a third of what was being timed.
    if (w.__use.painted === null && !looking) {
      looking = true;
      requestAnimationFrame(() => {
        looking = false;
        const text = w.__use.painted === null && document.body ? document.body.innerText : "";
        if (texts.every((t) => text.includes(t))) w.__use.painted = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Union length of the service's request intervals inside [from, to]. */
function serviceTimeIn(from, to) {
  const spans = performance
    .getEntriesByType("resource")
    .filter((e) => new URL(e.name).pathname.startsWith("/api/"))
    .map((e) => [Math.max(from, e.requestStart || e.startTime), Math.min(to, e.responseEnd)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

const visible = (locator) => locator.locator("visible=true").last();

/**
 * Taps `locator` and returns its tap-to-next-paint (the longest event of the interaction, as
 * Event Timing reports it) and the time to the first change painted.
 */
export async function timedTap(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  await page.evaluate(() => window.__armChange());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__use.change.at > 0, null, { timeout: 30_000, polling: 50 });
  // entries come after the paint that ends them
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
  return page.evaluate((threshold) => {
    const u = window.__use;
    const mine = u.events.filter((e) => e.start >= u.tapAt - 1);
    return { next_paint: mine.length ? Math.max(...mine.map((e) => e.duration)) : threshold, first_change: u.change.at - u.tapAt };
  }, EVENT_THRESHOLD_MS);
}

export async function quiet(page, ms = 1500) {
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await page.waitForTimeout(ms);
}

/**
 * The app's own welcome screen, settled: the page's HTML draws the first frame's button long
 * before the app is up, and the app's screen takes its place (with the video) once it is.
 */
async function appWelcome(page, start) {
  await start.waitFor({ timeout: 60_000 });
  await page.locator("video").waitFor({ state: "attached", timeout: 60_000 });
  await quiet(page, 2500);
}

/** From a fresh page to the code screen: the welcome screen settled, "Get Started", the number; the code field. */
export async function toCodeScreen(page, origin, phone) {
  await page.goto(origin + "/");
  const start = page.getByRole("button", { name: "Get Started" });
  await appWelcome(page, start);
  await start.tap();
  await enterNumber(page, phone);
  const code = page.getByLabel("Verification code").last();
  await code.waitFor();
  return code;
}

async function heap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** From the dashboard to the food list of Lunch and back. */
async function toFoodListAndBack(page, search) {
  const lunch = visible(page.getByRole("button", { name: "Add food to Lunch" }));
  if (!(await lunch.isVisible())) await visible(page.getByRole("button", { name: "Add food", exact: true })).tap();
  await lunch.tap();
  const field = visible(page.getByLabel("Search Food"));
  await field.waitFor();
  if (search) {
    await field.pressSequentially(search, { delay: 40 });
    await visible(page.getByLabel(/^Food /)).waitFor();
  }
  await visible(page.getByRole("button", { name: "Back", exact: true })).tap();
  await field.waitFor({ state: "hidden" });
}

/** One round: sign in, every timed tap, and (in the first rounds) the heap. */
export async function round(ctx, svc, i, { heapToo, commitsToo }) {
  const phone = `98${String((Date.now() + i) % 1e8).padStart(8, "0")}`;
  await seedUser(svc, phone);
  const { page, cdp, close } = await ctx.newPage();
  const out = { taps: {} };
  try {
    await page.addInitScript(probe, LAST_FIGURES);
    await page.goto(svc.origin + "/");
    const start = page.getByRole("button", { name: "Get Started" });
    await appWelcome(page, start);
    out.taps["Get Started"] = await timedTap(page, start);

    await enterNumber(page, phone);
    await page.getByLabel("Verification code").last().pressSequentially("123456");
    await page.waitForFunction(() => window.__use.painted > 0 && window.__use.reply !== null, null, { timeout: 60_000, polling: 50 });
    const v = await page.evaluate(`(() => { const u = window.__use; return { total: u.painted - u.lastKey, service: (${serviceTimeIn})(u.lastKey, u.painted), afterReply: u.painted - u.reply }; })()`);
    out.verify = v;
    await quiet(page);

    if (commitsToo) {
      const before = await page.evaluate(() => ({ ...window.__homeCommits }));
      await page.getByLabel("Add water", { exact: true }).tap();
      const upload = page.waitForResponse((r) => r.url().includes("/api/v1/update-water-intake"));
      await page.getByRole("button", { name: "Glass (300ml)" }).tap();
      await upload;
      await page.getByLabel("0.3L", { exact: true }).first().waitFor();
      await page.waitForTimeout(800);
      const after = await page.evaluate(() => ({ ...window.__homeCommits }));
      out.commits = Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - (before[k] ?? 0)]).filter(([, n]) => n > 0));
    }

    out.taps["water dialog"] = await timedTap(page, page.getByLabel("Add water", { exact: true }));
    await visible(page.getByRole("button", { name: "Cancel" })).tap();
    await quiet(page, 800);

    for (const name of BAR) {
      out.taps[name] = await timedTap(page, visible(page.getByRole("button", { name, exact: true })));
      await quiet(page);
    }

    if (heapToo) {
      // the add-food panel is open: the food search from there, then the heap, unthrottled
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await toFoodListAndBack(page, "dal");
      await quiet(page, 500);
      const pages = await heap(cdp);
      // a few visits first: the engine's compiled code and the list's first caches are no leak
      for (let n = 0; n < WARM_UP; n++) await toFoodListAndBack(page, null);
      await quiet(page, 500);
      const first = await heap(cdp);
      for (let n = 0; n < NAVIGATIONS; n++) await toFoodListAndBack(page, null);
      await quiet(page, 500);
      const last = await heap(cdp);
      out.heap = { pages, first, last };
    }
  } catch (err) {
    // a round that stops short leaves its screen behind, to see what the app showed
    const shot = path.join(os.tmpdir(), `verdalune-bench-use-round-${i + 1}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    log(`use round ${i + 1} stopped; its screen: ${shot}`);
    throw err;
  } finally {
    await close();
  }
  return out;
}

export default async function use(ctx) {
  const svc = await startService(ctx.dist, { env: { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY } });
  const blankOrigin = await ctx.blank();
  try {
    const rounds = [];
    const blank = [];
    for (let i = 0; i < ctx.runs; i++) {
      blank.push((await measureColdStart(ctx, blankOrigin, "Blank")).ready);
      const r = await round(ctx, svc, i, { heapToo: i < 2, commitsToo: i === 0 });
      rounds.push(r);
      const taps = Object.entries(r.taps).map(([k, t]) => `${k} ${t.next_paint.toFixed(0)}/${t.first_change.toFixed(0)}`);
      log(`use round ${i + 1}/${ctx.runs}: verify→figures ${r.verify.total.toFixed(0)} ms (service ${r.verify.service.toFixed(0)} ms); taps (next paint/first change) ${taps.join(", ")}${r.heap ? `; heap ${(r.heap.pages / 1e6).toFixed(1)}, after warm-up ${(r.heap.first / 1e6).toFixed(1)} → ${(r.heap.last / 1e6).toFixed(1)} MB` : ""}`);
    }
    const blankPaint = Math.round(median(blank));
    const m = (f) => Math.round(median(rounds.filter((r) => f(r) !== undefined).map(f)));
    const lines = [];
    for (const name of ["Get Started", ...BAR, "water dialog"]) {
      const key = `tap_${name.toLowerCase().replace(/ /g, "_")}_ms`;
      lines.push(
        figure(key, m((r) => r.taps[name].next_paint), null, {
          runs: rounds.length,
          cpu_throttling: 4,
          first_change_ms: m((r) => r.taps[name].first_change),
          measure: "longest event of the tap's interaction (Event Timing); 16 means under 16",
        }),
      );
    }
    lines.push(
      figure("verify_to_home_figures_less_service_ms", m((r) => r.verify.total - r.verify.service), blankPaint, {
        runs: rounds.length,
        cpu_throttling: 4,
        total_ms: m((r) => r.verify.total),
        service_ms: m((r) => r.verify.service),
        baseline_is: "the blank app's first paint",
      }),
      figure("home_figures_after_reply_ms", m((r) => r.verify.afterReply), null, { runs: rounds.length, cpu_throttling: 4, last_figures: LAST_FIGURES }),
    );
    const commits = rounds[0].commits ?? {};
    const outside = Object.entries(commits).filter(([k]) => !WATER_PARTS.has(k)).reduce((a, [, n]) => a + n, 0);
    lines.push(figure("water_add_commits_outside_water_card", outside, null, { commits_by_part: commits }));
    const heaps = rounds.filter((r) => r.heap).map((r) => r.heap);
    lines.push(
      figure("heap_after_pages_bytes", Math.round(median(heaps.map((h) => h.pages))), null, { runs: heaps.length, visited: "every dashboard page and the food search" }),
      figure("heap_growth_share", Math.round(median(heaps.map((h) => (h.last - h.first) / h.first)) * 1000) / 1000, null, {
        runs: heaps.length,
        navigations: NAVIGATIONS,
        navigation: "dashboard → food list → back",
        warm_up_navigations: WARM_UP,
        warm_up_growth_share: Math.round(median(heaps.map((h) => (h.first - h.pages) / h.pages)) * 1000) / 1000,
      }),
    );
    return lines;
  } finally {
    await svc.close();
  }
}
