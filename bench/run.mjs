// `npm run bench`: prints one JSON line per figure on stdout (progress goes to stderr).
// Figures are modules in bench/figures/ whose default export is an async function
// (ctx) => figure lines. Options: --quick (fewer runs), --only=NAME[,NAME] (modules),
// --no-build (measure dist/ as it is); VERDALUNE_DIST=<folder> measures that web build.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { enforced, overBudget, pick } from "./lib/budgets.mjs";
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
      // measured once: each figure is already the median of several rounds
      const got = await measure(file, ctx);
      if (!got) failed = true;
      for (const line of got ?? []) {
        const budget = budgets?.[line.figure];
        const shown = budget ? { ...line, budget, met: overBudget([line], { [line.figure]: budget }).length === 0 } : line;
        lines.push(shown);
        console.log(JSON.stringify(shown));
      }
    }
  } finally {
    await ctx.close();
  }
  if (budgets) {
    // a partial run (--only) answers for the figures it measured
    const { hard, soft } = enforced(only ? pick(budgets, lines) : budgets);
    const faults = overBudget(lines, hard);
    for (const f of overBudget(lines, soft)) log(`over budget (informative, does not fail the run): ${f}`);
    for (const f of faults) log(`over budget: ${f}`);
    if (faults.length) failed = true;
    else log("every enforced figure within budget");
  }
  process.exit(failed ? 1 : 0);
}

main().catch((err) => {
  log(err instanceof Error ? err.stack : err);
  process.exit(1);
});
