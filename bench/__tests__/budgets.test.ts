import { overBudget, pick } from "../lib/budgets.mjs";

const line = (figure: string, value: number, ratio: number | null = null) => ({ figure, value, ratio });

describe("overBudget", () => {
  const budgets = { cold: { max_ratio: 1.5 }, rows: { max: 60 }, slow: { below: 0.01 } };

  it.each([
    ["all within, on the limits where the limit is allowed", [line("cold", 600, 1.5), line("rows", 60), line("slow", 0.0099)], []],
    ["a ratio over", [line("cold", 700, 1.51), line("rows", 10), line("slow", 0)], ["cold: ratio 1.51 over 1.5"]],
    ["a count over", [line("cold", 1, 1), line("rows", 61), line("slow", 0)], ["rows: 61 over 60"]],
    ["'below' is strict", [line("cold", 1, 1), line("rows", 1), line("slow", 0.01)], ["slow: 0.01 not below 0.01"]],
    ["a missing ratio is a miss, not a pass", [line("cold", 1, null), line("rows", 1), line("slow", 0)], ["cold: ratio null over 1.5"]],
    ["a NaN value is a miss", [line("cold", 1, 1), line("rows", Number.NaN), line("slow", 0)], ["rows: NaN over 60"]],
    ["a figure not measured is a miss", [line("cold", 1, 1), line("rows", 1)], ["slow: no figure measured"]],
  ])("%s", (_name, lines, faults) => {
    expect(overBudget(lines, budgets)).toEqual(faults);
  });

  it("pick keeps the budgets of the measured figures only", () => {
    expect(pick(budgets, [line("rows", 1), line("other", 2)])).toEqual({ rows: { max: 60 } });
  });
});
