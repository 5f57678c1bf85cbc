// `npm run bench`: prints one JSON line per figure on stdout (progress goes to stderr).
// Figures are modules in bench/figures/ whose default export is an async function
// (ctx) => figure lines. Options: --quick (fewer runs), --only=NAME[,NAME] (modules),
// --no-build (measure dist/ as it is); VERDALUNE_DIST=<folder> measures that web build.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { BenchContext, ROOT, buildAll, log } from "./lib/context.mjs";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const noBuild = args.includes("--no-build") || !!process.env.VERDALUNE_DIST;
const only = args.find((a) => a.startsWith("--only="))?.slice(7).split(",");

const FIGURES = path.join(ROOT, "bench", "figures");
const BUDGETS = path.join(ROOT, "bench", "budgets.json");

/**
 * budgets.json: { "<figure>": { "max_ratio": n } | { "max": n } | { "below": n } } (below: strictly less).
 * Returns the lines of figures over budget (and budgets with no figure).
 */
export function overBudget(lines, budgets) {
  const faults = [];
  for (const [name, budget] of Object.entries(budgets)) {
    const line = lines.find((l) => l.figure === name);
    if (!line) {
      faults.push(`${name}: no figure measured`);
      continue;
    }
    if (budget.max_ratio !== undefined && !(line.ratio <= budget.max_ratio))
      faults.push(`${name}: ratio ${line.ratio} over ${budget.max_ratio}`);
    if (budget.max !== undefined && !(line.value <= budget.max)) faults.push(`${name}: ${line.value} over ${budget.max}`);
    if (budget.below !== undefined && !(line.value < budget.below)) faults.push(`${name}: ${line.value} not below ${budget.below}`);
  }
  return faults;
}

async function main() {
  const modules = readdirSync(FIGURES)
    .filter((f) => f.endsWith(".mjs"))
    .sort()
    .filter((f) => !only || only.includes(path.basename(f, ".mjs")));
  buildAll({ app: !noBuild });
  const ctx = new BenchContext({ quick });
  const lines = [];
  let failed = false;
  try {
    for (const file of modules) {
      const mod = await import(pathToFileURL(path.join(FIGURES, file)).href);
      try {
        for (const line of await mod.default(ctx)) {
          lines.push(line);
          console.log(JSON.stringify(line));
        }
      } catch (err) {
        failed = true;
        log(`${file} failed: ${err instanceof Error ? err.stack : err}`);
      }
    }
  } finally {
    await ctx.close();
  }
  if (existsSync(BUDGETS)) {
    const faults = overBudget(lines, JSON.parse(readFileSync(BUDGETS, "utf8")));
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
