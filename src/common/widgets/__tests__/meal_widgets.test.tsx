/*
 * Pins down the pure rules behind the quantity and date controls as tables of input and expected
 * result, without rendering anything.
 */
import { canGoBack, canGoForward } from "../date_picker_widget";
import { quantityInput, stepForUnit, stepValue } from "../number_selector";

/**
 * A date and time without an offset is read as local time, so these cases hold in whichever time
 * zone the tests run.
 */
const at = (iso: string) => new Date(iso);

describe("NumberSelector steps", () => {
  it.each([
    ["cup", 0.25],
    ["CUP", 0.25],
    ["piece", 1],
    ["g", 5],
    ["tbsp", 1],
    ["", 1],
  ])("unit %j steps by %d", (unit, step) => expect(stepForUnit(unit)).toBe(step));

  // A step down that would pass zero is not taken at all: 3 - 5 stays 3, whereas 0.25 - 0.25 does
  // reach 0.
  it.each([
    [1, 0.25, 1, 1.25],
    [100, 5, 1, 105],
    [3, 5, -1, 3],
    [0.25, 0.25, -1, 0],
    [0, 0.25, -1, 0],
  ])("%d with step %d in direction %d → %d", (value, step, dir, next) => expect(stepValue(value, step, dir as 1 | -1)).toBe(next));

  it.each([
    [9995, 5, 10_000],
    [9998, 5, 10_000],
    [10_000, 5, 10_000],
    // a typed value above the limit is not pushed further
    [12_000, 5, 12_000],
  ])("plus from %d by %d stops at the limit: %d", (value, step, next) => expect(stepValue(value, step, 1, 10_000)).toBe(next));
});

describe("quantity field input", () => {
  // A comma counts as the decimal point, later points are dropped and only two decimals stay.
  it.each([
    ["2.5", "2.5"],
    ["2,5", "2.5"],
    ["1.2.3", "1.23"],
    ["1..5", "1.5"],
    ["12.345", "12.34"],
    ["-3", "3"],
    ["1e5", "15"],
    ["abc", ""],
    [" 7 g", "7"],
    [".5", ".5"],
    ["٣", ""],
  ])("%j keeps %j", (typed, kept) => expect(quantityInput(typed)).toBe(kept));
});

describe("DatePickerWidget", () => {
  // membership from Jun 1 to Jun 30
  it.each([
    ["2024-06-01T10:00:00", false, true],
    ["2024-06-02T10:00:00", true, true],
    ["2024-06-29T10:00:00", true, true],
    ["2024-06-30T10:00:00", true, false],
  ])("on %s: back %s, forward %s", (selected, back, forward) => {
    // The selection is at 10:00 and the bounds at midnight, so whole days must be compared: Jun 1
    // 10:00 is after the start, yet there is no day to go back to.
    expect(canGoBack(at(selected), at("2024-06-01T00:00:00"))).toBe(back);
    expect(canGoForward(at(selected), at("2024-06-30T00:00:00"))).toBe(forward);
  });

  it("has no forward step without a membership end", () => {
    expect(canGoForward(at("2024-06-01T10:00:00"), null)).toBe(false);
  });
});
