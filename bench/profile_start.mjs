// Profiles the "Get Started" tap at 4x CPU throttling, as bench/figures/use.mjs taps it: the
// main thread's tasks from the tap to the login screen painted, and a CPU profile of that
// window, self time per function mapped through the source maps.
//   EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --source-maps --output-dir /tmp/dist-sm
//   VERDALUNE_DIST=/tmp/dist-sm node bench/profile_start.mjs [--top=N] [--early]
// --early taps as soon as the button is on screen instead of after the page has settled;
// --start profiles from navigation on (the start-up, then the first tap).
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { BenchContext } from "./lib/context.mjs";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");
const top = Number(process.argv.find((a) => a.startsWith("--top="))?.slice(6) ?? 30);
const fromStart = process.argv.includes("--start");
const early = fromStart || process.argv.includes("--early");
// --first-frame: with --start, tap the button's place as soon as the first frame shows it
const firstFrame = process.argv.includes("--first-frame");
// --to-button: module evaluation and function times only from the first frame to the button on
// screen (with --first-frame: to the login screen painted)
const toButton = process.argv.includes("--to-button");
// --no-cpu: the trace alone (the sampling profiler slows the page down several times)
const cpu = !process.argv.includes("--no-cpu");
const LOGIN_MARKER = "Your No #1 Trusted Dietitian App";

function probe(marker) {
  const w = window;
  w.__p = { tapAt: null, login: null, events: [], first: null, button: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__p.events.push({ name: e.name, start: e.startTime, duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  addEventListener(
    "pointerdown",
    (e) => {
      if (w.__p.tapAt !== null) return;
      w.__p.tapAt = e.timeStamp;
      performance.mark("tap");
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const text = document.body?.textContent ?? "";
    if (w.__p.first === null && text.includes("Welcome to")) w.__p.first = performance.now();
    if (w.__p.button === null && text.includes("Get Started")) w.__p.button = performance.now();
    if (w.__p.login === null && document.body?.textContent.includes(marker)) {
      w.__p.login = -1;
      requestAnimationFrame(() => (w.__p.login = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const ctx = new BenchContext({ quick: true });
try {
  const origin = await ctx.app();
  const { page, cdp, close } = await ctx.newPage();
  await page.addInitScript(probe, LOGIN_MARKER);
  const trace = [];
  cdp.on("Tracing.dataCollected", (e) => trace.push(...e.value));
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  const record = async () => {
    await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing", transferMode: "ReportEvents" });
    if (!cpu) return;
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: Number(process.env.PROFILE_INTERVAL_US ?? 200) });
    await cdp.send("Profiler.start");
  };
  // the box that stays put while the button slides in, from a page of its own: asking the page
  // being profiled would wait for its busy main thread
  let place = null;
  if (firstFrame) {
    const other = await ctx.newPage();
    await other.page.goto(origin + "/");
    await other.page.locator("video").waitFor({ state: "attached", timeout: 60_000 });
    place = await other.page.getByLabel("Get Started", { exact: true }).locator("../..").boundingBox();
    await other.close();
  }
  if (fromStart) await record();
  const button = page.getByRole("button", { name: "Get Started" });
  if (firstFrame) {
    // taps sent every 100 ms from the first frame on, not waiting for the page to take them
    await page.goto(origin + "/", { waitUntil: "commit" });
    await page.waitForFunction(() => window.__p.first !== null, null, { timeout: 60_000, polling: 20 });
    const point = [{ x: place.x + place.width / 2, y: place.y + place.height / 2, id: 1 }];
    while (!(await page.evaluate(() => window.__p.login > 0))) {
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }).catch(() => undefined);
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 100));
    }
  } else {
    await page.goto(origin + "/");
    await button.waitFor({ timeout: 60_000 });
  }
  // recording starts ahead of the tap: starting it stalls the page for a moment
  if (!fromStart) await record();
  if (!early) {
    await page.waitForLoadState("networkidle").catch(() => undefined);
    await page.waitForTimeout(2500);
  }
  if (!firstFrame) {
    const box = await button.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.waitForFunction(() => window.__p.login > 0, null, { timeout: 30_000, polling: 50 });
  await page.waitForTimeout(300);
  const { profile } = cpu ? await cdp.send("Profiler.stop") : { profile: null };
  await cdp.send("Tracing.end");
  await traced;
  const p = await page.evaluate(() => ({ ...window.__p, mark: performance.getEntriesByName("tap")[0]?.startTime ?? null }));
  const scripts = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".js")).map((e) => `${new URL(e.name).pathname.split("/").pop().slice(0, 12)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`));
  await close();
  console.log(`scripts (ms): ${scripts.join(", ")}; first frame ${p.first?.toFixed(0)} ms, button ${p.button?.toFixed(0)} ms`);
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
  console.log(`tap at ${p.tapAt.toFixed(0)} ms → login painted ${(p.login - p.tapAt).toFixed(0)} ms later`);
  for (const e of p.events.filter((e) => e.start >= p.tapAt - 1))
    console.log(`  event ${e.name}: duration ${e.duration} (waited ${(e.processingStart - e.start).toFixed(0)}, handlers ${(e.processingEnd - e.processingStart).toFixed(0)})`);
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const tasks = trace.filter((e) => e.ph === "X" && main && e.tid === main.tid && e.pid === main.pid && e.name === "RunTask" && e.dur > 16000).sort((a, b) => a.ts - b.ts);
  // times from the tap (the "tap" mark), else from the first task
  const t0 = trace.find((e) => e.name === "tap" && e.cat?.includes("user_timing"))?.ts ?? tasks[0]?.ts ?? 0;
  console.log("main-thread tasks over 16 ms:");
  for (const t of tasks) {
    const inner = trace.filter((e) => e.ph === "X" && e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.name !== "RunTask");
    const kinds = new Map();
    for (const e of inner) kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
    const desc = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(", ");
    console.log(`  +${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${desc}`);
  }
  if (!profile) process.exit(0);
  const dt = new Map();
  // the page's clock (ms) against the trace's and the profile's (µs): the "tap" mark is on both
  const toTrace = (ms) => t0 + (ms - p.mark) * 1000;
  let clock = profile.startTime;
  const windowEnd = firstFrame ? p.login : p.button;
  const inWindow = (ts) => !toButton || (ts >= toTrace(p.first) && ts <= toTrace(windowEnd));
  profile.timeDeltas.forEach((d, i) => {
    clock += d;
    if (inWindow(clock)) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + d);
  });
  if (toButton) console.log(`times below: first frame to ${firstFrame ? "login screen" : "button"} only (${(windowEnd - p.first).toFixed(0)} ms)`);
  const maps = new Map();
  const consumer = async (url) => {
    if (!maps.has(url)) {
      const file = path.join(ctx.dist, new URL(url).pathname);
      maps.set(url, existsSync(`${file}.map`) ? await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))) : null);
    }
    return maps.get(url);
  };
  const names = new Map();
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    let name = `${cf.functionName || "(anon)"} ${cf.url ? path.basename(new URL(cf.url).pathname) : ""}`;
    if (cf.url.startsWith("http")) {
      const c = await consumer(cf.url);
      const pos = c?.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      if (pos?.source) name = `${pos.name ?? cf.functionName ?? "(anon)"} ${pos.source.replace(/.*node_modules\//, "").replace(/^.*\/src\//, "src/")}:${pos.line}`;
    }
    names.set(n.id, name);
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inclusive = new Map();
  const self = new Map();
  const walk = (id, onStack) => {
    const n = byId.get(id);
    const name = names.get(id);
    let us = dt.get(id) ?? 0;
    self.set(name, (self.get(name) ?? 0) + us);
    const fresh = !onStack.has(name);
    if (fresh) onStack.add(name);
    for (const c of n.children ?? []) us += walk(c, onStack);
    if (fresh) {
      onStack.delete(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + us);
    }
    return us;
  };
  walk(profile.nodes[0].id, new Set());
  // module evaluation: each sample goes to the innermost module whose factory is on its stack
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const factoryFile = (id) => {
    const up = parent.get(id);
    if (up === undefined || !names.get(up)?.startsWith("loadModuleImplementation")) return null;
    if (!fileOf.has(id)) fileOf.set(id, null);
    return fileOf.get(id);
  };
  // a factory is generated code: the first mapped position after its start names its file
  const fileOf = new Map();
  for (const n of profile.nodes) {
    const up = parent.get(n.id);
    if (up === undefined || !names.get(up)?.startsWith("loadModuleImplementation") || !n.callFrame.url.startsWith("http")) continue;
    const c = await consumer(n.callFrame.url);
    const pos = c?.originalPositionFor({ line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    fileOf.set(n.id, pos?.source ? pos.source.replace(/.*node_modules\//, "").replace(/^.*\/src\//, "src/") : names.get(n.id));
  }
  const byModule = new Map();
  for (const n of profile.nodes) {
    const us = dt.get(n.id) ?? 0;
    if (!us) continue;
    for (let id = n.id; id !== undefined; id = parent.get(id)) {
      const file = factoryFile(id);
      if (file) {
        byModule.set(file, (byModule.get(file) ?? 0) + us);
        break;
      }
    }
  }
  const pkg = (f) => (f.startsWith("src/") ? f : f.startsWith("@") ? f.split("/").slice(0, 2).join("/") : f.split("/")[0]);
  const byPackage = new Map();
  for (const [f, us] of byModule) byPackage.set(pkg(f), (byPackage.get(pkg(f)) ?? 0) + us);
  console.log(`module evaluation ${([...byModule.values()].reduce((a, b) => a + b, 0) / 1000).toFixed(0)} ms, by package (app files apart):`);
  for (const [name, us] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  console.log("module evaluation by file:");
  for (const [name, us] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  // what each task around the tap spent its time on (samples inside the task, by function)
  let at = profile.startTime;
  const stamps = profile.timeDeltas.map((d) => (at += d));
  // with --to-button every task of the window, else those around the tap
  const around = toButton ? (t) => t.ts + t.dur >= toTrace(p.first) && t.ts <= toTrace(windowEnd) : (t) => t.ts >= t0 - 50_000 && t.ts <= t0 + 400_000;
  for (const t of tasks.filter(around)) {
    const inTask = new Map();
    profile.samples.forEach((id, i) => {
      if (stamps[i] < t.ts || stamps[i] > t.ts + t.dur) return;
      const seen = new Set();
      for (let n = id; n !== undefined; n = parent.get(n)) seen.add(names.get(n));
      for (const name of seen) inTask.set(name, (inTask.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    const shown = [...inTask].filter(([n]) => /src\/|Pressable|Responder|usePress|Animated|Stack\/|navigation|(anon) main|\(program\)|\(garbage/.test(n)).sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(`task at +${((t.ts - t0) / 1000).toFixed(0)} ms (${(t.dur / 1000).toFixed(0)} ms): ${shown.map(([n, us]) => `${n.replace(/ react-native-web\/dist\/|lib\/module\//g, " ")} ${(us / 1000).toFixed(0)}`).join("; ")}`);
  }
  console.log("inclusive:");
  for (const [name, us] of [...inclusive].filter(([n]) => !/^\((root|program|idle)\)/.test(n)).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  console.log("self:");
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
} finally {
  await ctx.close();
}
