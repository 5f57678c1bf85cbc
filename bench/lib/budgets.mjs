// Figures against bench/budgets.json.

/**
 * budgets.json: { "<figure>": { "max_ratio": n } | { "max": n } | { "below": n } } (below: strictly less).
 * Returns the lines of figures over budget (and budgets with no figure).
 */
// null <= n holds in JavaScript, so a figure without a number must be caught first
const num = (x) => typeof x === "number" && !Number.isNaN(x);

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
  }
  return faults;
}

/** The budgets of the figures among `lines`. */
export function pick(budgets, lines) {
  return Object.fromEntries(Object.entries(budgets).filter(([name]) => lines.some((l) => l.figure === name)));
}
