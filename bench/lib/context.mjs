// Shared pieces for the bench figures: builds, servers, the browser and page measurements.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../scripts/chromium.cjs";
import { buildWeb, snapshotDist } from "../../scripts/build_web.mjs";
import { serveStatic } from "./static_server.mjs";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const BLANK = path.join(ROOT, "bench", "fixture-blank");
export const BLANK_DIST = path.join(BLANK, "dist");
export const CPU_THROTTLING = 4;

export const log = (...args) => console.error("bench:", ...args);

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A figure line: value against the blank app's baseline. */
export function figure(name, value, baseline, extra = {}) {
  const ratio = baseline ? Math.round((value / baseline) * 1000) / 1000 : null;
  return { figure: name, value, baseline, ratio, ...extra };
}

const mtime = (p) => (existsSync(p) ? statSync(p).mtimeMs : 0);
const BLANK_INPUTS = ["index.js", "app.json", "package.json"].map((f) => path.join(BLANK, f));

/** Exports the blank fixture app (with the root node_modules) unless its dist/ is current. */
export function buildBlank() {
  const stamp = path.join(BLANK_DIST, ".build-stamp");
  const inputs = [...BLANK_INPUTS, path.join(ROOT, "package-lock.json")];
  const fresh = existsSync(stamp) && Math.max(...inputs.map(mtime)) < statSync(stamp).mtimeMs;
  if (fresh) return;
  log("exporting the blank fixture app");
  const started = Date.now();
  const res = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: BLANK,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    encoding: "utf8",
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error("export of the blank fixture failed");
  }
  writeFileSync(stamp, "");
  // dated to the start so edits made meanwhile count as newer
  utimesSync(stamp, started / 1000, started / 1000);
}

export function buildAll({ app = true } = {}) {
  if (app) buildWeb({ quiet: true });
  buildBlank();
}

/** Every .js file under `dir` (recursively). */
export function jsFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(p));
    else if (e.name.endsWith(".js")) out.push(p);
  }
  return out;
}

export const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Starts the local service serving `staticDir` on a free port, with a throwaway database (or
 * `dbFile`); `env` adds settings. Resolves to { origin, db, close() }.
 */
export async function startService(staticDir, { dbFile, env = {} } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), "verdalune-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "e2e", "service_main.ts")], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      VERDALUNE_DB: dbFile ?? path.join(dir, "bench.sqlite"),
      VERDALUNE_STATIC_DIR: staticDir,
      VERDALUNE_UPLOADS_DIR: path.join(dir, "uploads"),
      VERDALUNE_FIXED_OTP: "123456",
      VERDALUNE_LOG_OTP: "0",
      // the bench signs the same numbers in again and again: the service's code limits stay out of its way
      VERDALUNE_OTP_RESEND_SECONDS: "0",
      VERDALUNE_OTP_SENDS_PER_HOUR: "100000",
      VERDALUNE_OTP_SENDS_PER_DAY: "100000",
      VERDALUNE_OTP_MAX_ATTEMPTS_PER_DAY: "100000",
      ...env,
    },
  });
  let output = "";
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      const m = /E2E_SERVICE_LISTENING (\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace("://localhost", "://127.0.0.1"));
      }
    };
    child.stdout.setEncoding("utf8").on("data", onData);
    child.stderr.setEncoding("utf8").on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}):\n${output}`));
    });
  });
  return {
    origin,
    db: dbFile ?? path.join(dir, "bench.sqlite"),
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once("exit", r));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Lazily started pieces shared by all figures of one run: the browser, the app
 * (through the local service) and the blank fixture (static server).
 */
export class BenchContext {
  constructor({ quick }) {
    this.quick = quick;
    this.runs = quick ? 3 : 9;
    this.closers = [];
    this.cache = new Map();
    this.distCopy = null;
    // once the first screen's marker was missing, later runs use the first paint
    this.markerMissing = new Set();
  }

  once(key, make) {
    if (!this.cache.has(key)) this.cache.set(key, make());
    return this.cache.get(key);
  }

  browser() {
    return this.once("browser", async () => {
      const b = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
      this.closers.push(() => b.close());
      return b;
    });
  }

  /** This run's copy of the app's web build (dist/ may be rebuilt meanwhile). */
  get dist() {
    if (!this.distCopy) {
      const own = process.env.VERDALUNE_DIST;
      this.distCopy = snapshotDist("verdalune-bench-dist-", own ? path.resolve(own) : undefined);
      const dir = this.distCopy;
      this.closers.push(async () => rmSync(dir, { recursive: true, force: true }));
    }
    return this.distCopy;
  }

  /** Origin serving the app's web build. */
  app() {
    return this.once("app", async () => {
      const s = await startService(this.dist);
      this.closers.push(() => s.close());
      return s.origin;
    });
  }

  /** Origin serving the blank Expo app. */
  blank() {
    return this.once("blank", async () => {
      const s = await serveStatic(BLANK_DIST);
      this.closers.push(() => s.close());
      return s.origin;
    });
  }

  /** A fresh phone-sized page (empty cache) with the CPU throttled. */
  async newPage({ throttle = CPU_THROTTLING } = {}) {
    const browser = await this.browser();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const external = [];
    await context.route("**/*", (route) => {
      const u = new URL(route.request().url());
      if (/^(https?|wss?):$/.test(u.protocol) && !["127.0.0.1", "localhost", "[::1]"].includes(u.hostname)) {
        external.push(u.href);
        return route.abort("blockedbyclient");
      }
      return route.continue();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    return { page, context, cdp, external, close: () => context.close() };
  }

  async close() {
    for (const c of this.closers.reverse()) await c().catch(() => undefined);
  }
}

// Runs in the page before any of its scripts: notes when `marker` text is first
// on screen (the frame after it enters the DOM), when the `later` text is (if any),
// and the first contentful paint.
function readyProbe({ marker, later }) {
  const w = window;
  w.__bench = { ready: null, later: null, fcp: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") w.__bench.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  if (!marker) return;
  const seen = (text, key) => {
    if (w.__bench[key] !== null || !text || !document.body.textContent.includes(text)) return false;
    w.__bench[key] = -1;
    requestAnimationFrame(() => (w.__bench[key] = performance.now()));
    return true;
  };
  const check = () => {
    if (!document.body) return;
    seen(marker, "ready");
    seen(later, "later");
    if (w.__bench.ready !== null && (!later || w.__bench.later !== null)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Loads `origin` in a fresh throttled page and returns when its first screen is
 * painted: `ready` (ms from navigation start) and the JS files loaded by then;
 * with `later`, also waits for that text and returns when it was on screen.
 */
/**
 * `then(page, result)`, if given, goes on in the same page once the first screen is painted
 * and its answer becomes `result.then`; `init: [script, arg]` runs in the page before its own.
 */
export async function measureColdStart(ctx, origin, marker, { timeout = 30_000, later, then, init } = {}) {
  const { page, external, close } = await ctx.newPage();
  try {
    await page.addInitScript(readyProbe, { marker, later });
    if (init) await page.addInitScript(...init);
    await page.goto(origin + "/", { waitUntil: "commit" });
    let how = marker && !ctx.markerMissing.has(marker) ? "marker" : "first-contentful-paint";
    if (how === "marker") {
      try {
        await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout, polling: 50 });
        if (later && !then) await page.waitForFunction(() => window.__bench.later > 0, null, { timeout, polling: 50 });
      } catch {
        log(`"${marker}" never appeared at ${origin}; timing the first contentful paint instead`);
        ctx.markerMissing.add(marker);
        how = "first-contentful-paint";
      }
    }
    if (how !== "marker") await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: 10_000, polling: 50 });
    const result = await page.evaluate((h) => {
      const ready = h === "marker" ? window.__bench.ready : window.__bench.fcp;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.responseEnd <= ready && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname);
      return { ready, later: window.__bench.later, how: h, scripts };
    }, how);
    const more = then ? await then(page, result) : undefined;
    if (later && how === "marker") result.later = await page.evaluate(() => window.__bench.later);
    return { ...result, then: more, external };
  } finally {
    await close();
  }
}
