// Compares the use figures of two web builds in one run, their rounds interleaved, so the load of
// a shared machine falls on both alike:  node bench/compare_use.mjs <dist A> <dist B>  (ROUNDS=4).
import { API, round } from "./figures/use.mjs";
import { BenchContext, median, startService } from "./lib/context.mjs";
import { snapshotDist } from "../scripts/build_web.mjs";
const [a, b] = process.argv.slice(2);
const n = Number(process.env.ROUNDS ?? 4);
const ctx = new BenchContext({ quick: true });
const env = { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY };
const svcs = [await startService(snapshotDist("ab-a-", a), { env }), await startService(snapshotDist("ab-b-", b), { env })];
const got = [[], []];
try {
  for (let i = 0; i < n; i++) {
    for (const k of i % 2 ? [1, 0] : [0, 1]) {
      const r = await round(ctx, svcs[k], i * 2 + k, { heapToo: false, commitsToo: false });
      got[k].push(r);
      console.error(`${"AB"[k]} ${i}: verify ${(r.verify.total - r.verify.service).toFixed(0)} afterReply ${r.verify.afterReply.toFixed(0)} ${Object.entries(r.taps).map(([t, v]) => `${t} ${v.next_paint}`).join(", ")}`);
    }
  }
} finally {
  for (const s of svcs) await s.close();
  await ctx.close();
}
const keys = ["verify", "afterReply", ...Object.keys(got[0][0].taps)];
for (const key of keys) {
  const m = (k) => median(got[k].map((r) => (key === "verify" ? r.verify.total - r.verify.service : key === "afterReply" ? r.verify.afterReply : r.taps[key].next_paint)));
  console.log(`${key.padEnd(14)} A ${m(0).toFixed(0).padStart(6)}  B ${m(1).toFixed(0).padStart(6)}`);
}
