// `npm run bench`: prints one JSON line per figure on stdout (progress goes to stderr).
// Figures are modules in bench/figures/ whose default export is an async function
// (ctx) => figure lines. Options: --quick (fewer runs), --only=NAME[,NAME] (modules),
// --no-build (measure dist/ as it is); VERDALUNE_DIST=<folder> measures that web build.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { overBudget, pick } from "./lib/budgets.mjs";
import { BenchContext, ROOT, buildAll, log } from "./lib/context.mjs";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const noBuild = args.includes("--no-build") || !!process.env.VERDALUNE_DIST;
const only = args.find((a) => a.startsWith("--only="))?.slice(7).split(",");

const FIGURES = path.join(ROOT, "bench", "figures");
const BUDGETS = path.join(ROOT, "bench", "budgets.json");

/** Runs one figure module; its lines, or null when it threw. */
async function measure(file, ctx) {
  const mod = await import(pathToFileURL(path.join(FIGURES, file)).href);
  try {
    return await mod.default(ctx);
  } catch (err) {
    log(`${file} failed: ${err instanceof Error ? err.stack : err}`);
    return null;
  }
}

async function main() {
  const modules = readdirSync(FIGURES)
    .filter((f) => f.endsWith(".mjs"))
    .sort()
    .filter((f) => !only || only.includes(path.basename(f, ".mjs")));
  buildAll({ app: !noBuild });
  const budgets = existsSync(BUDGETS) ? JSON.parse(readFileSync(BUDGETS, "utf8")) : null;
  const ctx = new BenchContext({ quick });
  const lines = [];
  let failed = false;
  try {
    for (const file of modules) {
      let got = await measure(file, ctx);
      // The machines are shared: a figure over budget is measured once more, and only a
      // second miss counts.
      const misses = (ls) => (budgets && ls ? overBudget(ls, pick(budgets, ls)) : []);
      if (got && misses(got).length) {
        log(`${file}: ${misses(got).join("; ")}; measuring again`);
        got = (await measure(file, ctx)) ?? got;
      }
      if (!got) failed = true;
      for (const line of got ?? []) {
        lines.push(line);
        console.log(JSON.stringify(line));
      }
    }
  } finally {
    await ctx.close();
  }
  if (budgets) {
    // a partial run (--only) answers for the figures it measured
    const faults = overBudget(lines, only ? pick(budgets, lines) : budgets);
    for (const f of faults) log(`over budget: ${f}`);
    if (faults.length) failed = true;
    else log("all figures within budget");
  }
  process.exit(failed ? 1 : 0);
}

main().catch((err) => {
  log(err instanceof Error ? err.stack : err);
  process.exit(1);
});
