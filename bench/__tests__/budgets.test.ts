/*
 * Pins down how measured figures are judged against budgets: which limits are inclusive, the exact
 * wording of each fault, and that a figure which is absent or not a number fails rather than slips
 * through.
 */
import { enforced, overBudget, pick } from "../lib/budgets.mjs";

const line = (figure: string, value: number, ratio: number | null = null) => ({ figure, value, ratio });

describe("overBudget", () => {
  // One budget for each kind of limit. A row must supply all four figures, since a budget without
  // a line is itself a fault, as the last row shows.
  const budgets = { cold: { max_ratio: 1.5 }, rows: { max: 60 }, slow: { below: 0.01 }, drawn: { min: 0.95 } };

  // NaN compares false both ways, so a plain `value > max` test would let it pass.
  it.each([
    ["all within, on the limits where the limit is allowed", [line("cold", 600, 1.5), line("rows", 60), line("slow", 0.0099), line("drawn", 0.95)], []],
    ["a ratio over", [line("cold", 700, 1.51), line("rows", 10), line("slow", 0), line("drawn", 1)], ["cold: ratio 1.51 over 1.5"]],
    ["a count over", [line("cold", 1, 1), line("rows", 61), line("slow", 0), line("drawn", 1)], ["rows: 61 over 60"]],
    ["'below' is strict", [line("cold", 1, 1), line("rows", 1), line("slow", 0.01), line("drawn", 1)], ["slow: 0.01 not below 0.01"]],
    ["a share under its floor", [line("cold", 1, 1), line("rows", 1), line("slow", 0), line("drawn", 0.949)], ["drawn: 0.949 under 0.95"]],
    ["a missing ratio is a miss, not a pass", [line("cold", 1, null), line("rows", 1), line("slow", 0), line("drawn", 1)], ["cold: ratio null over 1.5"]],
    ["a NaN value is a miss, whichever way the budget points", [line("cold", 1, 1), line("rows", Number.NaN), line("slow", 0), line("drawn", Number.NaN)], ["rows: NaN over 60", "drawn: NaN under 0.95"]],
    ["a figure not measured is a miss", [line("cold", 1, 1), line("rows", 1), line("drawn", 1)], ["slow: no figure measured"]],
  ])("%s", (_name, lines, faults) => {
    expect(overBudget(lines, budgets)).toEqual(faults);
  });

  it("pick keeps the budgets of the measured figures only", () => {
    // "other" has no budget and "cold" no line, so both drop out; overBudget would otherwise
    // report "cold" as not measured.
    expect(pick(budgets, [line("rows", 1), line("other", 2)])).toEqual({ rows: { max: 60 } });
  });

  it("informative budgets are set apart from those that fail a run", () => {
    const { hard, soft } = enforced({ a: { max: 1 }, b: { max: 2, informative: "not met yet" } });
    expect([Object.keys(hard), Object.keys(soft)]).toEqual([["a"], ["b"]]);
  });
});
