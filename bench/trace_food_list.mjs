// Traces one gesture of the food list bench (bench/figures/food_list.mjs) and says, per frame
// that missed a vsync, what each thread of the browser did meanwhile: the page's main thread
// (and its top tasks), the compositor, the raster workers and the display compositor.
//   node bench/trace_food_list.mjs [--plain] [--no-pictures] [--gesture=fast|slow_wheel|flick]
//     [--throttle=4] [--dsf=2] [--idle] [--css=<rules>]        (VERDALUNE_DIST=<dir> picks the build)
// --plain: the plain static page of the list's rows (the figures' baseline) instead of the list;
// --idle: no gesture, the page at rest for as long; TRACE_OUT=<file> keeps the trace.
import { writeFileSync } from "node:fs";
import { BenchContext, CPU_THROTTLING, median } from "./lib/context.mjs";
import { PACED, openFoodListForBench, sampleRow, scrollLikeAPerson, showPlainPage } from "./figures/food_list.mjs";

const arg = (name, dflt) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? dflt;
const flag = (name) => process.argv.includes(`--${name}`);
const gesture = arg("gesture", "slow_wheel");
const throttle = Number(arg("throttle", CPU_THROTTLING));
const dsf = Number(arg("dsf", 2));
const SLOW_MS = (1000 / 60) * 1.5;

const ctx = new BenchContext({ quick: true });
// the bench's pages, at another scale or throttling when asked
const newPage = async () => {
  const opened = await ctx.newPage({ throttle });
  if (dsf !== 2) await opened.cdp.send("Emulation.setDeviceMetricsOverride", { width: 390, height: 844, deviceScaleFactor: dsf, mobile: true });
  return opened;
};
const bench = { app: () => ctx.app(), newPage };

async function open() {
  if (!flag("plain")) return openFoodListForBench(bench);
  const list = await openFoodListForBench({ app: () => ctx.app(), newPage: (o) => ctx.newPage(o) });
  const sample = await list.page.evaluate(sampleRow);
  await list.close();
  const opened = await newPage();
  await showPlainPage(opened.page, await ctx.app(), sample, { pictures: !flag("no-pictures") });
  return opened;
}

// frames: rAF times in the page, for the whole gesture
function watchFrames() {
  const w = window;
  w.__t = [];
  w.__on = true;
  const tick = (t) => {
    w.__t.push(t);
    if (w.__on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  performance.mark("trace-sync");
  return performance.getEntriesByName("trace-sync").at(-1).startTime;
}

try {
  const { page, cdp, close } = await open();
  // a style tried on the page before the gesture
  if (arg("css")) await page.addStyleTag({ content: arg("css") });
  const trace = [];
  cdp.on("Tracing.dataCollected", (e) => trace.push(...e.value));
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", {
    categories: "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing,benchmark,cc,viz,gpu",
    transferMode: "ReportEvents",
  });
  const syncAt = await page.evaluate(watchFrames);
  const started = Date.now();
  if (flag("idle")) await page.waitForTimeout(4000);
  else if (gesture === "fast") {
    await page.getByTestId("food-results").locator("visible=true").hover();
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
  } else await scrollLikeAPerson(page, cdp, { ...PACED(true)[gesture], times: 2 });
  const times = await page.evaluate(() => {
    window.__on = false;
    return window.__t;
  });
  await cdp.send("Tracing.end");
  await traced;
  await close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));

  const mark = trace.find((e) => e.name === "trace-sync");
  const threads = new Map();
  for (const e of trace) if (e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const rendererPid = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === mark?.pid)?.pid;
  const group = (e) => {
    const n = threads.get(`${e.pid}:${e.tid}`) ?? "?";
    if (e.pid === rendererPid) {
      if (n === "CrRendererMain") return "main";
      if (n === "Compositor") return "compositor";
      if (/TileWorker|Raster/i.test(n)) return "raster";
      return "renderer other";
    }
    if (/VizCompositor/.test(n)) return "viz";
    if (/CrGpuMain/.test(n)) return "gpu main";
    return null;
  };
  // the page's clock to the trace's, in µs
  const offset = mark ? mark.ts - syncAt * 1000 : 0;
  const tasks = trace.filter((e) => e.ph === "X" && (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask") && group(e));
  const mainEvents = trace.filter((e) => e.ph === "X" && e.pid === rendererPid && threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain" && e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask");
  // time covered by `pick` within [from, to), per key, overlapping events counted once
  const busy = (from, to, pick, key) => {
    const spans = new Map();
    for (const e of pick) {
      const a = Math.max(from, e.ts);
      const b = Math.min(to, e.ts + (e.dur ?? 0));
      if (b > a) spans.set(key(e), [...(spans.get(key(e)) ?? []), [a, b]]);
    }
    const out = new Map();
    for (const [k, list] of spans) {
      list.sort((x, y) => x[0] - y[0]);
      let total = 0;
      let end = -Infinity;
      for (const [a, b] of list) {
        if (b <= end) continue;
        total += b - Math.max(a, end);
        end = b;
      }
      out.set(k, total / 1000);
    }
    return out;
  };
  const mainKinds = mainEvents.filter((e) => /^(FunctionCall|EventDispatch|FireAnimationFrame|UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|Commit|HitTest|TimerFire|Decode Image|GCEvent|MajorGC|MinorGC|V8\.GC|ProxyMain::BeginMainFrame|UpdateLayer|IntersectionObserverController::computeIntersections|ResizeObserverController::DeliverObservations|ParseHTML)/.test(e.name));
  const intervals = times.slice(1).map((t, i) => ({ from: times[i] * 1000 + offset, to: t * 1000 + offset, ms: t - times[i] }));
  const missed = intervals.filter((f) => f.ms > SLOW_MS);
  console.log(`${flag("plain") ? `plain page${flag("no-pictures") ? " without pictures" : ""}` : "food list"}, ${flag("idle") ? "at rest" : gesture}, throttling ${throttle}x, scale ${dsf}: ${missed.length} of ${intervals.length} frames missed a vsync (${((missed.length / Math.max(1, intervals.length)) * 100).toFixed(1)} %), ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const sum = (list, from, to) => busy(from, to, list, group);
  const share = (frames) => {
    const per = new Map();
    const names = new Map();
    for (const f of frames) {
      for (const [k, v] of sum(tasks, f.from, f.to)) per.set(k, [...(per.get(k) ?? []), v / f.ms]);
      // top-level main-thread work by kind (events not nested in another of the list)
      for (const [k, v] of busy(f.from, f.to, mainKinds, (e) => e.name))
        names.set(k, (names.get(k) ?? 0) + v);
    }
    const n = Math.max(1, frames.length);
    const line = [...per].map(([k, v]) => `${k} ${(median(v) * 100).toFixed(0)} %`).join(", ");
    const top = [...names].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${(v / n).toFixed(1)}`).join(", ");
    return { line, top };
  };
  const ok = intervals.filter((f) => f.ms <= SLOW_MS);
  for (const [what, frames] of [["missed frames", missed], ["frames on time", ok]]) {
    const s = share(frames);
    console.log(`${what} (${frames.length}), median share of the interval each thread was busy: ${s.line}`);
    console.log(`  main thread per frame, ms: ${s.top}`);
  }
  // the compositor's own account: frames it presented, dropped, and where a dropped one waited
  const reports = trace.filter((e) => e.name === "PipelineReporter" && e.ph === "b" && e.args?.chrome_frame_reporter);
  const states = new Map();
  for (const r of reports) {
    const st = r.args.chrome_frame_reporter.state;
    states.set(st, (states.get(st) ?? 0) + 1);
  }
  if (states.size) console.log(`compositor frames: ${[...states].map(([k, v]) => `${k} ${v}`).join(", ")}`);
  console.log(`missed intervals, ms: ${missed.slice(0, 30).map((f) => f.ms.toFixed(0)).join(" ")}`);
} finally {
  await ctx.close();
}
