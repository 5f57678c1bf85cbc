// Compares the start-up of two web builds in one run, their rounds interleaved with the blank
// app's, so the load of a shared machine falls on all alike: the first screen painted and the
// first tap that works (as bench/figures/startup.mjs measures them), each against the blank
// app's first paint.  node bench/compare_start.mjs <dist A> <dist B>  (ROUNDS=5).
import { snapshotDist } from "../scripts/build_web.mjs";
import { APP_MARKER, BLANK_MARKER, buttonCentre, LOGIN_MARKER, loginProbe, tapUntilLogin } from "./figures/startup.mjs";
import { BenchContext, measureColdStart, median, startService } from "./lib/context.mjs";

const [a, b] = process.argv.slice(2);
const n = Number(process.env.ROUNDS ?? 5);
const ctx = new BenchContext({ quick: true });
const svcs = [await startService(snapshotDist("ab-a-", a)), await startService(snapshotDist("ab-b-", b))];
const got = [[], []];
const blank = [];
try {
  const blankOrigin = await ctx.blank();
  await measureColdStart(ctx, blankOrigin, BLANK_MARKER);
  const at = await buttonCentre(ctx, svcs[0].origin);
  for (let i = 0; i < n; i++) {
    blank.push((await measureColdStart(ctx, blankOrigin, BLANK_MARKER)).ready);
    for (const k of i % 2 ? [1, 0] : [0, 1]) {
      const r = await measureColdStart(ctx, svcs[k].origin, APP_MARKER, { init: [loginProbe, LOGIN_MARKER], then: (page) => tapUntilLogin(page, at) });
      got[k].push({ paint: r.ready, tap: r.then.login });
    }
    const last = (k) => `${got[k].at(-1).paint.toFixed(0)}/${got[k].at(-1).tap.toFixed(0)}`;
    console.error(`round ${i + 1}/${n}: blank ${blank.at(-1).toFixed(0)}, A ${last(0)}, B ${last(1)} ms (first paint/first tap)`);
  }
} finally {
  for (const s of svcs) await s.close();
  await ctx.close();
}
const base = median(blank);
console.log(`blank app's first paint ${base.toFixed(0)} ms`);
for (const k of [0, 1]) {
  const paint = median(got[k].map((r) => r.paint));
  const tap = median(got[k].map((r) => r.tap));
  console.log(`${"AB"[k]}: first paint ${paint.toFixed(0)} ms (${(paint / base).toFixed(2)}x), first tap ${tap.toFixed(0)} ms (${(tap / base).toFixed(2)}x)`);
}
