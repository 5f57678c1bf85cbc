// Profiles the steps of bench/figures/use.mjs at 4x CPU throttling: the last code digit to the
// home figures, then each timed tap. Per step: the main thread's longest tasks and what they
// spent their time on, and self / inclusive time per function mapped through the source maps.
//   EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --source-maps --output-dir /tmp/dist-sm
//   VERDALUNE_DIST=/tmp/dist-sm node bench/profile_taps.mjs [--top=N] [--only=verify,idle,Meals,...]
// --only=Get Started profiles the welcome screen's button. PER_EVENT=1 adds the script frames inside each of a tap's events; SELF=1 keys the click's by the innermost frame.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { API, LAST_FIGURES, probe, quiet, seedUser, timedTap, toCodeScreen } from "./figures/use.mjs";
import { BenchContext, startService } from "./lib/context.mjs";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");
const top = Number(process.argv.find((a) => a.startsWith("--top="))?.slice(6) ?? 20);
const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7).split(",");
const wanted = (step) => !only || only.includes(step);

const ctx = new BenchContext({ quick: true });
const maps = new Map();

async function nameOf(cf) {
  let name = `${cf.functionName || "(anon)"} ${cf.url ? path.basename(new URL(cf.url).pathname) : ""}`;
  if (cf.url.startsWith("http")) {
    if (!maps.has(cf.url)) {
      const file = path.join(ctx.dist, new URL(cf.url).pathname);
      maps.set(cf.url, existsSync(`${file}.map`) ? await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))) : null);
    }
    const pos = maps.get(cf.url)?.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    if (pos?.source) name = `${pos.name ?? cf.functionName ?? "(anon)"} ${pos.source.replace(/.*node_modules\//, "").replace(/^.*\/src\//, "src/")}:${pos.line}`;
  }
  return name;
}

async function record(page, cdp, run) {
  const trace = [];
  const onData = (e) => trace.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
  await cdp.send("Profiler.start");
  await page.evaluate(() => (window.__timings = []));
  const result = await run();
  const entries = await page.evaluate(() => window.__timings);
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Tracing.end");
  await traced;
  cdp.off("Tracing.dataCollected", onData);
  return { trace, profile, result, entries };
}

// Every Event Timing entry of the page, with when its handlers ran: the wait before them (a task
// already running as the touch came), the handlers, and the rest up to the next paint.
function timings() {
  window.__timings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__timings.push({ name: e.name, start: e.startTime, wait: e.processingStart - e.startTime, handlers: e.processingEnd - e.processingStart, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}

async function report(step, { trace, profile, result, entries }) {
  console.log(`\n=== ${step}: ${JSON.stringify(result)}`);
  if (entries?.length) {
    const t0 = entries[0].start;
    const ms = (v) => v.toFixed(0);
    console.log(`event timing (at, wait before the handlers + handlers, to the paint): ${entries.map((e) => `${e.name}@${ms(e.start - t0)} ${ms(e.wait)}+${ms(e.handlers)} ${ms(e.duration)}`).join(", ")}`);
  }
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = trace.filter((e) => e.ph === "X" && main && e.tid === main.tid && e.pid === main.pid);
  // the tap's events, and the tasks from its first event to the first paint after its last one
  const events = onMain.filter((e) => e.name === "EventDispatch" && /^(pointer|touch|mouse|click)/.test(e.args?.data?.type ?? ""));
  if (events.length) {
    const t0 = events[0].ts;
    const lastEnd = Math.max(...events.map((e) => e.ts + e.dur));
    const paint = onMain.filter((e) => e.name === "Paint" && e.ts >= lastEnd).sort((a, b) => a.ts - b.ts)[0];
    const until = paint ? paint.ts + paint.dur : lastEnd;
    console.log(`events: ${events.map((e) => `${e.args.data.type}@${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)}`).join(" ")}; first paint after them at ${((until - t0) / 1000).toFixed(0)} ms`);
    const ahead = onMain.filter((e) => e.name === "RunTask" && e.ts < t0 && e.ts + e.dur >= t0 - 300_000 && e.dur > 3000);
    // each with the largest piece of work inside it
    const largest = (task) =>
      onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.name !== "RunTask" && e.dur > 500)
        .sort((x, y) => y.dur - x.dur)[0];
    const what = (e) => (e ? `${e.name === "EventDispatch" ? e.args.data.type : e.name}${e.args?.data?.url ? ` ${path.basename(e.args.data.url)}` : ""}` : "");
    console.log(`tasks in the 300 ms before: ${ahead.map((e) => `@${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)} ${what(largest(e))}`).join(", ")}`);
    const inWindow = onMain.filter((e) => e.name === "RunTask" && e.ts + e.dur >= t0 && e.ts <= until && e.dur > 3000);
    console.log(`tasks in that window: ${inWindow.map((e) => `@${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)}`).join(" ")}`);
    // everything else the main thread did in that window: other events (focus, ...), timers, frames, style and layout
    const at = (e) => `@${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(1)}`;
    const others = onMain.filter((e) => e.ts >= t0 - 10_000 && e.ts <= until && e.dur > 500 && ["EventDispatch", "TimerFire", "FireAnimationFrame", "UpdateLayoutTree", "Layout", "Paint", "HitTest", "FunctionCall"].includes(e.name));
    console.log(`in that window: ${others.map((e) => `${e.name === "EventDispatch" ? e.args.data.type : e.name}${at(e)}`).join(" ")}`);
  }
  const tasks = onMain.filter((e) => e.name === "RunTask").sort((a, b) => b.dur - a.dur).slice(0, 6);
  for (const task of tasks) {
    const inside = new Map();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      if (["FunctionCall", "EventDispatch", "Layout", "UpdateLayoutTree", "Paint", "PrePaint", "Layerize", "TimerFire", "FireAnimationFrame", "v8.evaluateModule", "EvaluateScript", "RunMicrotasks", "ParseHTML", "HitTest"].includes(e.name))
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur);
    }
    const parts = [...inside].sort((a, b) => b[1] - a[1]).map(([n, us]) => `${n} ${(us / 1000).toFixed(0)}`);
    console.log(`task ${(task.dur / 1000).toFixed(1)} ms: ${parts.join(", ")}`);
  }
  const dt = new Map();
  profile.timeDeltas.forEach((d, i) => dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + d));
  const names = new Map();
  for (const n of profile.nodes) names.set(n.id, await nameOf(n.callFrame));
  const self = new Map();
  for (const n of profile.nodes) self.set(names.get(n.id), (self.get(names.get(n.id)) ?? 0) + (dt.get(n.id) ?? 0));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inclusive = new Map();
  const walk = (id, onStack) => {
    const n = byId.get(id);
    const name = names.get(id);
    let us = dt.get(id) ?? 0;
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
  const idle = new Set(["(idle) ", "(program) ", "(root) "]);
  const busy = [...self].filter(([n]) => !idle.has(n)).reduce((a, [, us]) => a + us, 0);
  console.log(`busy ${(busy / 1000).toFixed(0)} ms sampled; inclusive (app code and React's phases):`);
  const own = [...inclusive].filter(([n]) => /src\/|commitRoot |renderRootSync|workLoopConcurrent|commitMutationEffectsOnFiber|flushPassiveEffects|flushLayoutEffects/.test(n));
  for (const [name, us] of own.sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  // each sample charged to the nearest frame of the app or of a library that is not the renderer's
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const plumbing = /^\S* (react-dom|scheduler|react-native-web\/dist\/(exports\/(View|Text|createElement|StyleSheet)|modules)|@babel\/runtime|styleq|inline-style-prefixer|postcss-value-parser|react\/cjs)|^\S* ?$/;
  const culprit = new Map();
  for (const n of profile.nodes) {
    const us = dt.get(n.id) ?? 0;
    if (!us || idle.has(names.get(n.id))) continue;
    let id = n.id;
    while (id !== undefined && plumbing.test(names.get(id))) id = parent.get(id);
    const who = id === undefined ? "(renderer)" : names.get(id);
    culprit.set(who, (culprit.get(who) ?? 0) + us);
  }
  // the same for the samples inside the tap's click handler
  // the same for the samples inside the tap's click handler, and inside its other events
  const click = onMain.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "click").sort((a, b) => b.dur - a.dur)[0];
  const before = click ? onMain.filter((e) => e.name === "EventDispatch" && e !== click && e.ts >= click.ts - 400_000 && e.ts < click.ts) : [];
  const spans = (list) => list.map((e) => [e.ts, e.ts + e.dur]);
  for (const [what, windows] of [
    [`inside the click handler (${click ? (click.dur / 1000).toFixed(0) : 0} ms)`, click ? spans([click]) : []],
    [`inside the tap's other events (${(before.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(0)} ms)`, spans(before)],
  ]) {
    if (!windows.length) continue;
    const inside = new Map();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      if (!windows.some(([a, b]) => at >= a && at <= b)) return;
      let f = id;
      const stack = [];
      while (f !== undefined) {
        stack.push(names.get(f));
        f = parent.get(f);
      }
      // the app's frames on the stack, innermost first, and the nearest library frame
      const mine = stack.filter((n) => / src\//.test(n)).slice(0, 3).join(" < ");
      const lib = stack.find((n) => !plumbing.test(n) && !idle.has(n)) ?? "(renderer)";
      const key = process.env.SELF ? `${stack[0]}  <  ${stack.slice(1).find((n) => !plumbing.test(n) && !idle.has(n)) ?? ""}` : `${lib}  ||  ${mine}`;
      inside.set(key, (inside.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
    });
    console.log(`${what}:`);
    for (const [name, us] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  }
  // each of the tap's events on its own: the script frames its samples fell in
  if (process.env.PER_EVENT && click) {
    const tapEvents = onMain.filter((e) => e.name === "EventDispatch" && e.ts >= click.ts - 400_000 && e.ts <= click.ts && e.dur > 1000);
    for (const ev of tapEvents) {
      const inside = new Map();
      let at = profile.startTime;
      profile.samples.forEach((id, i) => {
        at += profile.timeDeltas[i];
        if (at < ev.ts || at > ev.ts + ev.dur) return;
        const stack = [];
        for (let f = id; f !== undefined; f = parent.get(f)) stack.push(names.get(f));
        const key = stack.slice(0, 4).map((n) => n.replace(/ .*\//, " ")).join(" < ");
        inside.set(key, (inside.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
      });
      console.log(`${ev.args.data.type} ${(ev.dur / 1000).toFixed(1)} ms:`);
      for (const [name, us] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    }
  }
  console.log("charged to the nearest app or library frame:");
  for (const [name, us] of [...culprit].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  // and to the nearest frame of the app's own code
  const app = new Map();
  for (const n of profile.nodes) {
    const us = dt.get(n.id) ?? 0;
    if (!us || idle.has(names.get(n.id))) continue;
    let id = n.id;
    while (id !== undefined && !/ src\//.test(names.get(id))) id = parent.get(id);
    const who = id === undefined ? "(outside the app's code)" : names.get(id);
    app.set(who, (app.get(who) ?? 0) + us);
  }
  console.log("charged to the nearest frame of the app's code:");
  for (const [name, us] of [...app].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  console.log("self:");
  for (const [name, us] of [...self].filter(([n]) => !idle.has(n)).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
}

const visible = (locator) => locator.locator("visible=true").last();
const svc = await startService(ctx.dist, { env: { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY } });
try {
  const phone = `97${String(Date.now() % 1e8).padStart(8, "0")}`;
  await seedUser(svc, phone);
  // --only=Get Started: the welcome screen's button, on a page of its own as the bench taps it
  if (only?.includes("Get Started")) {
    const { page, cdp, close } = await ctx.newPage();
    try {
      await page.addInitScript(probe, LAST_FIGURES);
      await page.addInitScript(timings);
      await page.goto(svc.origin + "/");
      const start = page.getByRole("button", { name: "Get Started" });
      await start.waitFor({ timeout: 60_000 });
      await quiet(page, 2500);
      await report("tap Get Started", await record(page, cdp, async () => {
        const t = await timedTap(page, start);
        await page.waitForTimeout(400);
        return t;
      }));
    } finally {
      await close();
    }
  }
  const { page, cdp, close } = await ctx.newPage();
  try {
    await page.addInitScript(probe, LAST_FIGURES);
    await page.addInitScript(timings);
    const code = await toCodeScreen(page, svc.origin, phone);
    await quiet(page, 800);
    // the figure runs from the last digit: the first five and the work they start come before
    await code.pressSequentially("12345");
    await quiet(page, 800);
    const verify = await record(page, cdp, async () => {
      await code.press("6");
      await page.waitForFunction(() => window.__use.painted > 0 && window.__use.reply !== null, null, { timeout: 60_000, polling: 50 });
      return page.evaluate(() => ({ total: Math.round(window.__use.painted - window.__use.lastKey), afterReply: Math.round(window.__use.painted - window.__use.reply) }));
    });
    if (wanted("verify")) await report("verify → home figures", verify);
    await quiet(page);
    // with --only=idle,...: what the dashboard does while nobody touches it (it delays the taps after)
    if (only?.includes("idle")) await report("idle dashboard, 2 s", await record(page, cdp, () => page.waitForTimeout(2000)));
    const steps = [
      ["water dialog", () => page.getByLabel("Add water", { exact: true }), () => visible(page.getByRole("button", { name: "Cancel" })).tap()],
      ...["Meals", "Analytics", "Profile", "Home", "Add food"].map((name) => [name, () => visible(page.getByRole("button", { name, exact: true }))]),
    ];
    for (const [name, target, after] of steps) {
      const got = await record(page, cdp, async () => {
        const t = await timedTap(page, target());
        await page.waitForTimeout(400);
        return t;
      });
      if (wanted(name)) await report(`tap ${name}`, got);
      if (after) await after();
      await quiet(page);
    }
  } finally {
    await close();
  }
} finally {
  await svc.close();
  await ctx.close();
}
