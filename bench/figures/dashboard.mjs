// The home page: time from the "get-dashboard-data" reply to its last figure painted,
// and the React commits one water addition causes outside the water card.
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { figure, log, median, ROOT } from "../lib/context.mjs";

/**
 * Spread into the request headers by api() and handed to the service through its environment, so
 * both sides agree on the pair from this one place.
 */
const API = { USER: "verdalune-app", KEY: "local-dev-key" };
// Texts that are on screen only once every card of the home page has its figures.
const LAST_FIGURES = ["770/1800.0", "3 Liters", "Asha Rao", "Dinner", "1030\nleft"];
/**
 * Keys of the page's window.__homeCommits counters that belong to the water card; a part missing
 * from this set counts as a commit outside it.
 */
const WATER_PARTS = new Set(["waterDigits", "waterBar"]);

/** The local service serving the web build in `dist`, with its own database. */
async function service(dist) {
  const dir = mkdtempSync(path.join(tmpdir(), "verdalune-bench-dash-"));
  const db = path.join(dir, "bench.sqlite");
  // Port 0 lets the system pick a free port, so the real address has to be read from the child's
  // output. The fixed OTP must equal the code that seedUser and signIn send.
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "e2e", "service_main.ts")], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", VERDALUNE_DB: db, VERDALUNE_STATIC_DIR: dist, VERDALUNE_UPLOADS_DIR: path.join(dir, "up"), VERDALUNE_FIXED_OTP: "123456", VERDALUNE_LOG_OTP: "0", VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY },
  });
  // Output is gathered across chunks and from both streams, since the address line may arrive in
  // pieces; the same text explains an early exit.
  let out = "";
  const origin = await new Promise((resolve, reject) => {
    const on = (c) => {
      out += c;
      const m = /E2E_SERVICE_LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1].replace("://localhost", "://127.0.0.1"));
    };
    child.stdout.setEncoding("utf8").on("data", on);
    child.stderr.setEncoding("utf8").on("data", on);
    // Rejects only when the child dies before announcing its address; once the promise has
    // settled, a later exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`service exited ${code}: ${out}`)));
  });
  return { origin, db, close: () => { child.kill("SIGTERM"); rmSync(dir, { recursive: true, force: true }); } };
}

async function api(origin, endpoint, body) {
  const res = await fetch(`${origin}/api/v1/${endpoint}`, { method: "POST", headers: { ...API, "Content-Type": "application/json", Authorization: "Bearer " }, body: JSON.stringify(body) });
  return res.json();
}

/** A registered user with targets and two meals logged today; returns the sign-in reply's user object. */
async function seedUser(svc, phone) {
  // The order matters: the code is requested first, then verified, and the verify reply carries
  // the id that the SQL below needs.
  await api(svc.origin, "authenticate", { phone });
  const v = await api(svc.origin, "verify-otp", { phone, otp: "123456" });
  const db = new Database(svc.db);
  const today = new Date().toISOString().slice(0, 10);
  db.prepare(
    `UPDATE users SET full_name = 'Asha Rao', fname = 'Asha', lname = 'Rao', weight = '82.4', target_weight = '75', daily_water = 3,
     daily_calorie_intake = 1800, daily_carbs_intake = 210, daily_protein_intake = 90, daily_fats_intake = 60, daily_fiber_intake = 30 WHERE id = ?`,
  ).run(v.data.id);
  // The two meals add up to 250 + 520 = 770 calories, which against the 1800 target leaves 1030.
  // LAST_FIGURES waits for exactly these texts, so change them together.
  const add = db.prepare(`INSERT INTO food_intake (user_id, date, meal_name, food_name, quantity, calories, carbs, protein, fat, fiber, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`);
  add.run(v.data.id, today, "Breakfast", "Poha", 250, 45, 6.5, 5, 3, new Date().toISOString());
  add.run(v.data.id, today, "Lunch", "Dal rice", 520, 70, 18, 14, 8, new Date().toISOString());
  db.close();
  return { ...v.data, full_name: "Asha Rao" };
}

// In the page: the end of the dashboard reply, and the frame after every figure is in the DOM.
function probe(texts) {
  // Playwright serialises this function into the page, so it can use its argument and browser
  // globals but nothing from this module.
  const w = window;
  w.__dash = { reply: null, painted: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes("/api/v1/get-dashboard-data")) w.__dash.reply = e.responseEnd;
  }).observe({ type: "resource", buffered: true });
  // The texts must all be present at the same moment. The body check is needed because the script
  // runs before the document is parsed.
  const check = () => {
    if (w.__dash.painted !== null || !document.body) return;
    const text = document.body.innerText;
    if (texts.every((t) => text.includes(t))) {
      requestAnimationFrame(() => (w.__dash.painted = performance.now()));
      obs.disconnect();
    }
  };
  const obs = new MutationObserver(check);
  // Watches the document because the body does not exist yet; characterData catches figures whose
  // text node is changed in place.
  obs.observe(document, { childList: true, subtree: true, characterData: true });
}

async function signIn(page, origin, phone) {
  await page.goto(origin + "/", { waitUntil: "load" });
  await page.getByRole("button", { name: "Get Started" }).tap();
  await page.getByLabel("Mobile no").fill(phone);
  await page.getByRole("button", { name: "Continue" }).tap();
  await page.getByLabel("Verification code").last().pressSequentially("123456");
}

export default async function dashboard(ctx) {
  const svc = await service(ctx.dist);
  try {
    const times = [];
    let commits = null;
    for (let i = 0; i < ctx.runs; i++) {
      // The last eight digits of the clock in milliseconds, zero-padded: 1700000012345 gives
      // 9800012345. Each run thus signs in as a new user, without the water added in the first
      // run.
      const phone = `98${String(Date.now() % 1e8).padStart(8, "0")}`;
      await seedUser(svc, phone);
      const { page, close } = await ctx.newPage();
      try {
        await page.addInitScript(probe, LAST_FIGURES);
        await signIn(page, svc.origin, phone);
        // Both values are awaited because the resource entry is delivered asynchronously and may
        // come after the painted mark.
        await page.waitForFunction(() => window.__dash.painted !== null && window.__dash.reply !== null, null, { timeout: 60_000, polling: 50 });
        const t = await page.evaluate(() => window.__dash.painted - window.__dash.reply);
        times.push(t);
        log(`home figures run ${i + 1}/${ctx.runs}: ${t.toFixed(0)} ms after the reply`);
        if (i === 0) {
          // Lets commits left over from loading finish, so they fall into the first snapshot and
          // not into the difference.
          await page.waitForTimeout(1500);
          const before = await page.evaluate(() => ({ ...window.__homeCommits }));
          await page.getByLabel("Add water", { exact: true }).tap();
          // Listening starts before the tap that triggers the upload, so a fast reply cannot be
          // missed.
          const upload = page.waitForResponse((r) => r.url().includes("/api/v1/update-water-intake"));
          await page.getByRole("button", { name: "Glass (300ml)" }).tap();
          await upload;
          await page.getByLabel("0.3L", { exact: true }).first().waitFor();
          await page.waitForTimeout(800);
          const after = await page.evaluate(() => ({ ...window.__homeCommits }));
          // A part first seen after the tap counts from 0, and unchanged parts are dropped: {a: 4}
          // then {a: 4, b: 2} gives {b: 2}.
          commits = Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - (before[k] ?? 0)]).filter(([, n]) => n > 0));
        }
      } finally {
        await close();
      }
    }
    const outside = Object.entries(commits ?? {}).filter(([k]) => !WATER_PARTS.has(k)).reduce((a, [, n]) => a + n, 0);
    return [
      figure("home_figures_after_reply_ms", Math.round(median(times)), null, { runs: ctx.runs, cpu_throttling: 4, last_figures: LAST_FIGURES }),
      figure("water_add_commits_outside_water_card", outside, null, { commits_by_part: commits }),
    ];
  } finally {
    svc.close();
  }
}
