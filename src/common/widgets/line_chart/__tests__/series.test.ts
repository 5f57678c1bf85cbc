/*
 * Pins the y label lists of the weekly, metric and weight charts, the step generator they are
 * built on, and the way a metric is read from a record. Cases build short series with a record
 * factory and compare complete lists, so a wrong start, step or end fails. The metric cases pick
 * their settings from the table by position, which ties them to its order.
 */
import { generateDoubleList } from "../../../helper/chart_labels";
import { Helper } from "../../../helper/helper";
import { METRICS, metricValue, metricYLabels, weeklyYLabels, weightYLabels, type MacrosRecord } from "../series";

/**
 * The overrides are spread last, so a case names just the fields it cares about and the remaining
 * metrics are 0.
 */
const day = (date: string, m: Partial<MacrosRecord> = {}): MacrosRecord => ({
  date,
  calories: 0,
  carb: 0,
  protein: 0,
  fat: 0,
  fiber: 0,
  water: 0,
  ...m,
});

/**
 * Both ends are included. Rounding the count keeps a division that lands slightly below a whole
 * number from dropping the last value.
 */
const range = (a: number, b: number, step: number) => Array.from({ length: Math.round((b - a) / step) + 1 }, (_, i) => a + i * step);

describe("generateDoubleList", () => {
  // The end is a limit, not a guaranteed label: with end 9.9 and step 5 the next value, 10, would
  // pass it. A start equal to the end gives one label, a start beyond it none.
  it.each([
    [10, 5, 0, [0, 5, 10]],
    [9.9, 5, 0, [0, 5]],
    [3, 1, 3, [3]],
    [2, 1, 3, []],
    [1, 0.25, 0, [0, 0.25, 0.5, 0.75, 1]],
  ])("end %p step %p start %p", (end, step, start, expected) => {
    expect(generateDoubleList(end, step, start)).toEqual(expected);
  });

  it("is on the Helper facade", () => {
    expect(Helper.generateDoubleList(2, 1, 0)).toEqual([0, 1, 2]);
  });

  it("never loops on a step that cannot reach the end", () => {
    // The start value is still returned once.
    expect(generateDoubleList(10, 0, 0)).toEqual([0]);
    expect(generateDoubleList(10, -1, 0)).toEqual([0]);
    expect(generateDoubleList(10, NaN, 0)).toEqual([0]);
  });
});

describe("y labels of the three charts", () => {
  it("weekly: largest day 1930 gives 0, 50, …, 2000 (2050 would pass 2030)", () => {
    // The largest day is in the middle, so reading just the first or last record would fail.
    const week = [day("2024-03-01", { calories: 1200 }), day("2024-03-02", { calories: 1930 }), day("2024-03-03", { calories: 800.5 })];
    const labels = weeklyYLabels(week);
    expect(labels).toEqual(range(0, 2000, 50));
  });

  it("weekly: no records gives 0, 50, 100", () => {
    expect(weeklyYLabels([])).toEqual([0, 50, 100]);
  });

  it("protein 0 on every day falls back to the requirement: 0…70 with 60 required", () => {
    // The largest value is 0, so the requirement wins: max(0, 60) + 10 = 70.
    const protein = METRICS[2];
    const series = [day("2024-03-01"), day("2024-03-02")];
    expect(metricYLabels(series, protein, 60)).toEqual(range(0, 70, 1));
  });

  // The limit is max(largest value, requirement) + headroom, cut to the step. Calories reach 1830
  // + 100 = 1930, so 1900 is the last label; fiber reaches 30 + 5 = 35. With no records the
  // requirement is ignored and water gets just 0 + 1.
  it.each([
    ["calories over the requirement", 0, [day("a", { calories: 1830 })], 1500, range(0, 1900, 50)],
    ["carb over the requirement", 1, [day("a", { carb: 120.4 })], 100, range(0, 130, 1)],
    ["fiber under the requirement keeps the requirement line on the chart", 4, [day("a", { fiber: 22 })], 30, range(0, 35, 1)],
    ["water under the requirement", 5, [day("a", { water: 2.5 })], 3, [0, 1, 2, 3, 4]],
    ["water with no records", 5, [], 3, [0, 1]],
  ])("%s: largest value plus headroom by step", (_name, index, series, required, expected) => {
    expect(metricYLabels(series as MacrosRecord[], METRICS[index as number], required as number)).toEqual(expected);
  });

  it("weight 82.4 / 75 gives 72.0, 72.5, …, 85.0 (85.5 would pass 85.4)", () => {
    // The second record has a wider spread and would stretch the labels to 57 and 93 if it were
    // read.
    const labels = weightYLabels([
      { date: "2024-03-01", currentWeight: 82.4, targetWeight: 75 },
      { date: "2024-03-08", currentWeight: 90, targetWeight: 60 },
    ]);
    expect(labels).toEqual(range(72, 85, 0.5));
    expect(labels[0]).toBe(72);
    expect(labels.at(-1)).toBe(85);
  });

  it("weight: the first record decides, whichever weight is lower", () => {
    expect(weightYLabels([{ date: "d", currentWeight: 70, targetWeight: 74 }])).toEqual(range(67, 77, 0.5));
  });
});

describe("metric values", () => {
  it("are read through the record's JSON form when it has one", () => {
    // The plain field says 5 and the JSON form says 42, so the result shows which one wins. The
    // record below has no toJson and is read directly.
    const r = { ...day("d", { carb: 5 }), toJson: () => ({ calories: 1, carb: 42, protein: 3, fat: 4, fiber: 5, water: 6 }) };
    expect(metricValue(r, "carb")).toBe(42);
    expect(metricValue(day("d", { fat: 7 }), "fat")).toBe(7);
  });

  it("anything but a finite number reads as 0", () => {
    // A numeric string is not converted.
    expect(metricValue({ ...day("d"), toJson: () => ({ carb: "12" }) }, "carb")).toBe(0);
  });

  it("the table follows the toggle order with its colours", () => {
    expect(METRICS.map((m) => [m.key, m.color])).toEqual([
      ["calories", "#E53935"],
      ["carb", "#FFA500"],
      ["protein", "#1E88E5"],
      ["fat", "#FFD700"],
      ["fiber", "#66BB6A"],
      ["water", "#00BCD4"],
    ]);
  });
});
