// Compares the food list's frame figures of two web builds in one run, their rounds interleaved,
// so the load of a shared machine falls on both alike:
//   node bench/compare_food_list.mjs <dist A> <dist B>   (ROUNDS=2)
// Per round and build: a person's pace from the top (slow wheel, flicks), then the fast wheel.
import { openFoodListForBench, scrollAtAPersonsPace, wheelFast } from "./figures/food_list.mjs";
import { BenchContext, median, startService } from "./lib/context.mjs";
import { snapshotDist } from "../scripts/build_web.mjs";

const [a, b] = process.argv.slice(2);
if (!a || !b) throw new Error("usage: node bench/compare_food_list.mjs <dist A> <dist B>");
const n = Number(process.env.ROUNDS ?? 2);
const ctx = new BenchContext({ quick: true });
const svcs = [await startService(snapshotDist("fl-a-", a)), await startService(snapshotDist("fl-b-", b))];
const got = [[], []];
const share = (slow, frames) => slow / Math.max(1, frames);
try {
  for (let i = 0; i < n; i++) {
    for (const k of i % 2 ? [1, 0] : [0, 1]) {
      // the bench's own steps, against this build's service
      const opened = await openFoodListForBench({ app: async () => svcs[k].origin, newPage: (o) => ctx.newPage(o) });
      try {
        const paced = await scrollAtAPersonsPace(opened.page, opened.cdp, true, `${"AB"[k]} ${i}`);
        const fast = await wheelFast(opened.page, false);
        const r = {
          fast: share(fast.slow, fast.frames.length),
          slow_wheel: share(paced.slow_wheel.slow, paced.slow_wheel.frames),
          flick: share(paced.flick.slow, paced.flick.frames),
          flick_drawn: share(paced.flick.drawn, paced.flick.shown),
        };
        got[k].push(r);
        console.error(`${"AB"[k]} ${i}: ${Object.entries(r).map(([key, v]) => `${key} ${v.toFixed(3)}`).join(", ")}`);
      } finally {
        await opened.close();
      }
    }
  }
} finally {
  for (const s of svcs) await s.close();
  await ctx.close();
}
for (const key of Object.keys(got[0][0])) {
  const m = (k) => median(got[k].map((r) => r[key]));
  console.log(`${key.padEnd(12)} A ${m(0).toFixed(3)}  B ${m(1).toFixed(3)}`);
}
