// Traces the home page from the last code digit to a second after the bench's water tap (at the
// bench's moment, 1.5 s after the figures), at 4x CPU throttling, and says what the main thread
// did meanwhile: each task over 2 ms (when, how long, and its style, layout, pre-paint, paint,
// layerize and script time), the page's animations with their spans, and those the compositor
// could not take, with Chromium's reason.
//   VERDALUNE_DIST=<dist> node bench/trace_home.mjs [--tap=water|none] [--css=RULES]
import { API, LAST_FIGURES, probe, quiet, seedUser, timedTap, toCodeScreen } from "./figures/use.mjs";
import { BenchContext, startService } from "./lib/context.mjs";

const tap = process.argv.find((a) => a.startsWith("--tap="))?.slice(6) ?? "water";
// --css=RULES adds a style sheet to the page: to try a change without a build
const css = process.argv.find((a) => a.startsWith("--css="))?.slice(6);
const ctx = new BenchContext({ quick: true });
const svc = await startService(ctx.dist, { env: { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY } });
try {
  const phone = `96${String(Date.now() % 1e8).padStart(8, "0")}`;
  await seedUser(svc, phone);
  const { page, cdp, close } = await ctx.newPage();
  try {
    await page.addInitScript(probe, LAST_FIGURES);
    if (css) await page.addInitScript((rules) => addEventListener("DOMContentLoaded", () => document.head.append(Object.assign(document.createElement("style"), { textContent: rules }))), css);
    const code = await toCodeScreen(page, svc.origin, phone);
    await quiet(page, 800);
    const trace = [];
    cdp.on("Tracing.dataCollected", (e) => trace.push(...e.value));
    const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.start", { categories: `devtools.timeline,disabled-by-default-devtools.timeline,blink.animations${process.env.DETAIL ? ",disabled-by-default-devtools.timeline.invalidationTracking" : ""}`, transferMode: "ReportEvents" });
    await code.pressSequentially("123456");
    await page.waitForFunction(() => window.__use.painted > 0 && window.__use.reply !== null, null, { timeout: 60_000, polling: 50 });
    await quiet(page);
    let result = null;
    if (tap === "water") result = await timedTap(page, page.getByLabel("Add water", { exact: true }));
    await page.waitForTimeout(1000);
    await cdp.send("Tracing.end");
    await traced;
    console.log(`tap: ${JSON.stringify(result)}`);
    const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const onMain = trace.filter((e) => e.ph === "X" && e.tid === main.tid && e.pid === main.pid);
    const tasks = onMain.filter((e) => e.name === "RunTask" && e.dur > 2000).sort((a, b) => a.ts - b.ts);
    const begin = tasks[0]?.ts ?? 0;
    const inside = (task, name) => onMain.filter((e) => e.name === name && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur).reduce((a, e) => a + e.dur, 0) / 1000;
    const tapEvents = onMain.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerdown");
    const tapTs = tapEvents.length ? tapEvents[tapEvents.length - 1].ts : null;
    const rel = (ts) => ((ts - (tapTs ?? begin)) / 1000).toFixed(0);
    console.log(`tasks over 2 ms (ms from the tap's pointerdown; Style/Layout/PrePaint/Paint/Layerize/Script):`);
    const rows = [];
    for (const t of tasks) {
      const parts = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "FunctionCall"].map((n) => inside(t, n).toFixed(1));
      rows.push(`@${rel(t.ts)} +${(t.dur / 1000).toFixed(1)} [${parts.join(" ")}]`);
    }
    console.log(rows.join("\n"));
    // DETAIL=1: why the style was worked out again in the 600 ms before the tap, by element and reason
    if (process.env.DETAIL && tapTs) {
      const why = new Map();
      for (const e of trace.filter((e) => e.name === "StyleRecalcInvalidationTracking" || e.name === "StyleInvalidatorInvalidationTracking"))
        if (e.ts > tapTs - 600_000 && e.ts < tapTs) {
          const d = e.args?.data ?? {};
          const key = `${d.nodeName ?? "?"} ${d.reason ?? d.invalidatedSelectorId ?? ""} ${d.extraData ?? ""}`.slice(0, 160);
          why.set(key, (why.get(key) ?? 0) + 1);
        }
      for (const [k, n] of [...why].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  style again: ${n}x ${k}`);
    }
    // DETAIL=1: what each task of the 600 ms before the tap held (its events over 0.3 ms)
    if (process.env.DETAIL && tapTs)
      for (const t of tasks.filter((t) => t.ts > tapTs - 600_000 && t.ts < tapTs)) {
        const kids = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 300 && e.name !== "RunTask");
        console.log(`@${rel(t.ts)} +${(t.dur / 1000).toFixed(1)}: ${kids.map((e) => `${e.name}${e.args?.data?.type ? ` ${e.args.data.type}` : ""}${e.args?.data?.url ? ` ${e.args.data.url.split("/").pop()}` : ""}${e.args?.elementCount ? ` (${e.args.elementCount} elements)` : ""} ${(e.dur / 1000).toFixed(1)}`).join(", ")}`);
      }
    const anims = trace.filter((e) => e.cat?.includes("blink.animations") && e.ph === "b");
    const failed = new Map();
    for (const e of trace.filter((e) => e.cat?.includes("blink.animations"))) {
      const d = e.args?.data ?? e.args;
      if (d?.compositeFailed !== undefined) failed.set(`${e.name} ${JSON.stringify(d)}`, (failed.get(`${e.name} ${JSON.stringify(d)}`) ?? 0) + 1);
    }
    console.log(`animations begun: ${anims.length}`);
    // each animation's name, element and span, from the tap's pointerdown
    const ends = new Map(trace.filter((e) => e.cat?.includes("blink.animations") && e.ph === "e").map((e) => [e.id2?.local ?? e.id, e.ts]));
    for (const e of anims) {
      const d = e.args?.data ?? {};
      const end = ends.get(e.id2?.local ?? e.id);
      console.log(`  ${d.displayName} ${d.nodeName?.slice(0, 40)} @${rel(e.ts)}..${end ? rel(end) : "?"}`);
    }
    for (const [k, n] of failed) console.log(`${n}x ${k.slice(0, 300)}`);
  } finally {
    await close();
  }
} finally {
  await svc.close();
  await ctx.close();
}
