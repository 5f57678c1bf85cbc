// The analytics page (dashboard page 3) with all six metrics: render time of a 365-day range
// as a ratio to a 7-day range in the same run, and the longest main-thread task meanwhile.
// The service gets the demo user with a year of history (bench/lib/seed_history.ts); the
// range is picked in the page's own date-range calendar. Render time: from the reply of
// "fetch-macro-tracker-data" to the frame after the charts' last change (their tween included).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ROOT, figure, log, median, startService } from "../lib/context.mjs";
import { enterNumber } from "../lib/sign_in.mjs";

const DAYS = 365;
const PHONE = "9876500000";
const OTP = "123456";
const QUIET_MS = 1000;

function seedDatabase() {
  const dir = mkdtempSync(path.join(tmpdir(), "verdalune-bench-history-"));
  const file = path.join(dir, "history.sqlite");
  const res = spawnSync(process.execPath, ["--import", "tsx", path.join(ROOT, "bench", "lib", "seed_history.ts"), file, String(DAYS)], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (res.status !== 0) throw new Error(`seeding the history failed:\n${res.stdout}${res.stderr}`);
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

// Runs in the page before its scripts: the time the chart data's reply arrives, the last
// change inside the charts' box, and every long task.
function probe() {
  const w = window;
  w.__an = { replyAt: null, lastChange: 0, longTasks: [] };
  const fetch0 = w.fetch.bind(w);
  w.fetch = async (input, init) => {
    const res = await fetch0(input, init);
    const url = typeof input === "string" ? input : input.url;
    if (url.includes("fetch-macro-tracker-data")) w.__an.replyAt = performance.now();
    return res;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__an.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  let watched = null;
  const changed = () => (w.__an.lastChange = performance.now());
  new MutationObserver(() => {
    const box = document.querySelector('[data-testid="detailed-graph-charts"]');
    if (box && box !== watched) {
      watched = box;
      new MutationObserver(changed).observe(box, { childList: true, subtree: true, attributes: true, characterData: true });
      changed();
    }
  }).observe(document, { childList: true, subtree: true });
}

const visible = (locator) => locator.locator("visible=true").first();
const dayOffset = (n) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};
const monthIndex = (d) => d.getFullYear() * 12 + d.getMonth();

async function signIn(page, origin) {
  await page.goto(origin);
  await page.getByText("Get Started", { exact: true }).click({ timeout: 60_000 });
  await enterNumber(page, PHONE, { click: true });
  await page.getByLabel("Verification code").last().pressSequentially(OTP);
  await visible(page.getByRole("button", { name: "Analytics", exact: true })).waitFor({ timeout: 60_000 });
}

/** Picks [start, end] in the date-range dialog, which opens on the month of `shown`; returns the render time. */
async function pickRange(page, shown, start, end) {
  await page.evaluate(() => {
    window.__an.replyAt = null;
  });
  await visible(page.getByRole("button", { name: /^Select date range/ })).click();
  const calendar = visible(page.getByLabel("Date range calendar"));
  await calendar.waitFor();
  let month = monthIndex(shown);
  const go = async (target) => {
    for (; month > monthIndex(target); month--) await calendar.getByLabel("Prev", { exact: true }).click();
    for (; month < monthIndex(target); month++) await calendar.getByLabel("Next", { exact: true }).click();
  };
  await go(start);
  await calendar.getByText(String(start.getDate()), { exact: true }).first().click();
  await go(end);
  await calendar.getByText(String(end.getDate()), { exact: true }).first().click();
  const reply = page.waitForResponse((r) => r.url().includes("fetch-macro-tracker-data"), { timeout: 60_000 });
  await visible(page.getByRole("button", { name: "OK", exact: true })).click();
  const res = await reply;
  const asked = new URL(res.url()).searchParams;
  const body = await res.json();
  const records = Array.isArray(body?.data) ? body.data.length : 0;
  log(`range ${asked.get("start_date")} .. ${asked.get("end_date")}: ${records} records`);
  await page.waitForFunction(() => window.__an.replyAt !== null, null, { timeout: 60_000, polling: 100 });
  // settled: nothing changed in the charts for a while
  await page.waitForFunction((q) => performance.now() - Math.max(window.__an.lastChange, window.__an.replyAt) > q, QUIET_MS, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const a = window.__an;
    const end = Math.max(a.lastChange, a.replyAt);
    const longest = a.longTasks.filter((t) => t.start + t.duration >= a.replyAt).reduce((m, t) => Math.max(m, t.duration), 0);
    return { ms: end - a.replyAt, longest };
  });
}

export default async function analytics(ctx) {
  const seeded = seedDatabase();
  const service = await startService(ctx.dist, { dbFile: seeded.file });
  const { page, close } = await ctx.newPage();
  try {
    await page.addInitScript(probe);
    await signIn(page, service.origin);
    await visible(page.getByRole("button", { name: "Analytics", exact: true })).click();
    await visible(page.getByLabel("Calories chart", { exact: true })).waitFor({ timeout: 60_000 });
    for (const m of ["Calories", "Carb", "Protein", "Fat", "Fiber", "Water"]) {
      if ((await visible(page.getByRole("checkbox", { name: m, exact: true })).getAttribute("aria-checked")) !== "true")
        throw new Error(`${m} is not checked on the analytics page`);
    }
    const today = dayOffset(0);
    const week = dayOffset(-6);
    const year = dayOffset(-(DAYS - 1));
    // the page opens on the last week: its start month is shown first
    let shown = dayOffset(-7);
    const short = [];
    const long = [];
    const runs = ctx.quick ? 2 : 4;
    for (let i = 0; i < runs; i++) {
      short.push(await pickRange(page, shown, week, today));
      shown = week;
      long.push(await pickRange(page, shown, year, today));
      shown = year;
      log(`analytics run ${i + 1}/${runs}: 7 days ${short.at(-1).ms.toFixed(0)} ms, ${DAYS} days ${long.at(-1).ms.toFixed(0)} ms`);
    }
    // BENCH_SHOTS=<folder>: the page after the last (year's) range, to look at
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: path.join(process.env.BENCH_SHOTS, "analytics-365.png"), fullPage: true });
    const points = await page.getByLabel("Calories chart", { exact: true }).count();
    if (points === 0) throw new Error("no calories chart after the year's range");
    const s = median(short.map((r) => r.ms));
    const l = median(long.map((r) => r.ms));
    const longest = Math.max(...long.map((r) => r.longest), ...short.map((r) => r.longest));
    return [
      figure("analytics_render_365_vs_7", Math.round(l), Math.round(s), { runs, metrics: 6, cpu_throttling: 4 }),
      figure("analytics_longest_task_ms", Math.round(longest), null, { days: DAYS, cpu_throttling: 4 }),
    ];
  } finally {
    await close();
    await service.close();
    seeded.remove();
  }
}
