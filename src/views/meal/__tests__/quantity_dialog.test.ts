import { quantityLimitNote, scaledNutrient } from "../meal_popups";

describe("quantity dialog summary", () => {
  it.each([
    // nutrient ÷ serving size × quantity, one decimal
    ["120", "100", 150, "180.0"],
    ["3.5", "1", 2.25, "7.9"],
    ["212", "1", 10_000, "2120000.0"],
    // no usable serving size: the value counts per unit
    ["50", "0", 2, "100.0"],
    ["50", "", 2, "100.0"],
    // a nutrient that is not a number counts as 0
    ["n/a", "1", 2, "0.0"],
    // quantities the service refuses, and sums no one can eat, show no figure
    ["212", "1", 10_000.01, "–"],
    ["1e300", "1e-300", 2, "–"],
    ["212", "1", Number.NaN, "–"],
  ])("%s per %s at %d → %s", (nutrient, size, quantity, shown) => expect(scaledNutrient(nutrient, size, quantity)).toBe(shown));

  it.each([
    [10_000, "g", null],
    [10_000.5, "g", "The most you can add at once is 10000 g."],
    [25_000, "", "The most you can add at once is 10000."],
  ])("quantity %d %j → %j", (quantity, unit, note) => expect(quantityLimitNote(quantity, unit)).toBe(note));
});
