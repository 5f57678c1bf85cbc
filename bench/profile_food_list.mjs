// Profiles the food list scroll (bench/figures/food_list.mjs steps) at 4x CPU throttling:
// a CPU profile of the wheel scrolling, self time per function mapped through the source maps.
//   EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --source-maps --output-dir /tmp/dist-sm
//   VERDALUNE_DIST=/tmp/dist-sm node bench/profile_food_list.mjs [--top=N]
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { BenchContext } from "./lib/context.mjs";
import { openFoodListForBench } from "./figures/food_list.mjs";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");
/**
 * slice(6) drops the "--top=" prefix, so "--top=15" gives 15; without the flag each function table
 * shows 40 rows.
 */
const top = Number(process.argv.find((a) => a.startsWith("--top="))?.slice(6) ?? 40);

const ctx = new BenchContext({ quick: true });
try {
  const { page, cdp, close } = await openFoodListForBench(ctx);
  const trace = [];
  // Both listeners are attached before tracing starts, because the events arrive in chunks and
  // completion is signalled only once.
  cdp.on("Tracing.dataCollected", (e) => trace.push(...e.value));
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so about five samples per millisecond; it has to be set
  // before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.getByTestId("food-results").hover();
  // 40 steps of 600 px ask for 24,000 px of scrolling, spread over at least 1.2 s by the pauses.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Tracing.end");
  // The last chunks come after Tracing.end, so the page must stay open until completion is
  // signalled.
  await traced;
  await close();
  if (process.env.TRACE_OUT) (await import("node:fs")).writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
  // main-thread time per trace event kind (complete events, top level of each kind)
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const byName = new Map();
  let longest = 0;
  for (const e of trace) {
    // Thread ids are matched together with the process id, since the trace covers several
    // processes. Without a renderer main thread entry nothing is counted.
    if (e.ph !== "X" || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
    // Durations include nested events, so the kinds overlap and their rows don't add up to the
    // time elapsed.
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    if (e.name === "RunTask") longest = Math.max(longest, e.dur ?? 0);
  }
  console.log(`main thread, longest task ${(longest / 1000).toFixed(1)} ms`);
  for (const [n, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${n}`);
  // Sums the microseconds between samples per call-tree node: timeDeltas[i] is charged to the node
  // in samples[i].
  const dt = new Map();
  profile.timeDeltas.forEach((d, i) => dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + d));
  const maps = new Map();
  const consumer = async (url) => {
    // A script without a map is cached as null, so the disk is checked once per URL and its
    // functions keep their generated names.
    if (!maps.has(url)) {
      const file = path.join(ctx.dist, new URL(url).pathname);
      maps.set(url, existsSync(`${file}.map`) ? await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))) : null);
    }
    return maps.get(url);
  };
  const nameOf = async (cf) => {
    let name = `${cf.functionName || "(anon)"} ${cf.url ? path.basename(new URL(cf.url).pathname) : ""}`;
    if (cf.url.startsWith("http")) {
      const c = await consumer(cf.url);
      // The profiler counts lines from 0 and source-map from 1, hence the + 1; both count columns
      // from 0.
      const pos = c?.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      if (pos?.source) name = `${pos.name ?? cf.functionName ?? "(anon)"} ${pos.source.replace(/.*node_modules\//, "").replace(/^.*\/src\//, "src/")}:${pos.line}`;
    }
    return name;
  };
  const self = new Map();
  let total = 0;
  for (const n of profile.nodes) {
    const us = dt.get(n.id) ?? 0;
    total += us;
    const name = await nameOf(n.callFrame);
    // One function called from several places has several nodes, which are merged here by name.
    self.set(name, (self.get(name) ?? 0) + us);
  }
  // inclusive time of the app's and the list's own functions
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const names = new Map();
  // Names are resolved up front because walk is synchronous and nameOf is not.
  for (const n of profile.nodes) names.set(n.id, await nameOf(n.callFrame));
  const inclusive = new Map();
  // Returns the time of a whole subtree, but credits a name only at its outermost frame so
  // recursion isn't counted twice. With A (2) calling B (3) calling A (4), B gets 7 and A gets 9,
  // not 13.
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
  const own = [...inclusive].filter(([n]) => /src\/|flash-list|react-native-svg|expo-image|commitRoot|performWorkOnRoot|renderRootSync|commitMutationEffects |flushLayoutEffects|flushPassiveEffects/.test(n));
  console.log("inclusive:");
  for (const [name, us] of own.sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`total ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [name, us] of rows) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${((us / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
} finally {
  await ctx.close();
}
