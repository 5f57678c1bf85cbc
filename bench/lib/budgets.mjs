// Figures against bench/budgets.json.

/**
 * budgets.json: { "<figure>": { "max_ratio": n } | { "max": n } | { "below": n } | { "min": n } }
 * (below: strictly less; min: at least). A budget with "informative": "<why>" is reported
 * but does not fail the run: a figure the app does not meet yet, kept visible instead of dropped.
 */
// null <= n holds in JavaScript, so a figure without a number must be caught first
const num = (x) => typeof x === "number" && !Number.isNaN(x);

/** Returns the misses of `budgets` among `lines` (budgets with no figure included). */
export function overBudget(lines, budgets) {
  const faults = [];
  for (const [name, budget] of Object.entries(budgets)) {
    const line = lines.find((l) => l.figure === name);
    if (!line) {
      faults.push(`${name}: no figure measured`);
      continue;
    }
    if (budget.max_ratio !== undefined && !(num(line.ratio) && line.ratio <= budget.max_ratio))
      faults.push(`${name}: ratio ${line.ratio} over ${budget.max_ratio}`);
    if (budget.max !== undefined && !(num(line.value) && line.value <= budget.max)) faults.push(`${name}: ${line.value} over ${budget.max}`);
    if (budget.below !== undefined && !(num(line.value) && line.value < budget.below)) faults.push(`${name}: ${line.value} not below ${budget.below}`);
    if (budget.min !== undefined && !(num(line.value) && line.value >= budget.min)) faults.push(`${name}: ${line.value} under ${budget.min}`);
  }
  return faults;
}

/** The budgets of the figures among `lines`. */
export function pick(budgets, lines) {
  return Object.fromEntries(Object.entries(budgets).filter(([name]) => lines.some((l) => l.figure === name)));
}

/** The budgets split into those that fail a run and those only reported. */
export function enforced(budgets) {
  const hard = {};
  const soft = {};
  for (const [name, b] of Object.entries(budgets)) (b.informative ? soft : hard)[name] = b;
  return { hard, soft };
}
