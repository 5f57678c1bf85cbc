/*
 * Pins the strict path of a meal plan reply: MealPlan.fromJson reads the envelope, Meal.fromJson a
 * meal and MealPlanFoodItem.fromJson a food, and a type error in a food or meal climbs to the top,
 * so one bad item loses the whole plan. Nutrients stay texts along this path.
 * convertQuantityString later turns such a text into the displayed amount, with the item's serving
 * unit deciding the decimals.
 */
import { convertQuantityString } from "../../common/helper/format";
import { JsonTypeError } from "../../common/helper/json";
import { Meal } from "../meal";
import { MealPlan } from "../meal_plan";
import { MealPlanFoodItem } from "../meal_plan_food_item";
import { foodJson } from "./food_fixture";


describe("MealPlanFoodItem.fromJson", () => {
  it("keeps every nutrient as the server's text and defaults the calorie unit to kcal", () => {
    const item = MealPlanFoodItem.fromJson(foodJson());
    expect([item.id, item.name, item.servingSize, item.servingUnit, item.calories, item.totalFat, item.totalCarbohydrates, item.protein]).toEqual([
      7, "Moong dal", "1.00", "cup", "212.00", "0.80", "38.70", "14.20",
    ]);
    expect(item.calorieUnit).toBe("kcal");
    // The default is the text 0, not the number, so code that handles nutrients meets one type.
    expect(MealPlanFoodItem.fromJson({}).calories).toBe("0");
    expect(MealPlanFoodItem.fromJson({ calorie_unit: "kJ" }).calorieUnit).toBe("kJ");
  });

  // Keys the item does not keep, such as sodium and food_group_id, are type-checked as well, so a
  // value that is then dropped can still fail the reply.
  it.each([
    ["a nutrient as a JSON number", { calories: 212 }],
    ["an id as text", { id: "7" }],
    ["a dropped nutrient as a number", { sodium: 4 }],
    ["a dropped integer key as text", { food_group_id: "2" }],
    ["a date that does not parse", { created_at: "yesterday" }],
    ["an empty date", { updated_at: "" }],
  ])("%s makes the item unreadable", (_name, extra) => {
    expect(() => MealPlanFoodItem.fromJson(foodJson(extra))).toThrow(JsonTypeError);
  });

  // The match is exact and case-sensitive: the lower-case nv does not set the mark.
  it.each([
    ["NV", true],
    ["EG", true],
    ["V", false],
    ["", false],
    ["nv", false],
  ])("type %j → non-vegetarian mark %s", (type, nonVeg) => {
    expect(MealPlanFoodItem.fromJson(foodJson({ type })).isNonVeg).toBe(nonVeg);
  });
});

describe("Meal and MealPlan readers", () => {
  it("absent items and macros give an empty meal with zero macros", () => {
    const meal = Meal.fromJson({ id: 3, name: "Lunch", image: "x" });
    expect(meal.mealPlanItems).toEqual([]);
    expect([meal.macros.date, meal.macros.calories, meal.macros.protein, meal.macros.water]).toEqual(["", 0, 0, 0]);
  });

  it("reads the whole envelope; absent or null data gives no meals", () => {
    const plan = MealPlan.fromJson({ status: true, data: [{ id: 1, name: "Breakfast", meal_plan_items: [foodJson()], macros: { calories: 300 } }] });
    expect(plan.meals[0].mealPlanItems[0].name).toBe("Moong dal");
    expect(plan.meals[0].macros.calories).toBe(300);
    expect(MealPlan.fromJson({ status: true }).meals).toEqual([]);
    expect(MealPlan.fromJson({ data: null }).meals).toEqual([]);
  });

  it.each([
    ["one bad item", { data: [{ id: 1, meal_plan_items: [foodJson(), foodJson({ protein: 3 })] }] }],
    ["a meal id as text", { data: [{ id: "1" }] }],
    ["an image as a number", { data: [{ id: 1, image: 5 }] }],
    ["a status that is not boolean", { status: "success", data: [] }],
  ])("%s fails the whole reply", (_name, json) => {
    expect(() => MealPlan.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("convertQuantityString", () => {
  const item = (unit: string) => MealPlanFoodItem.fromJson(foodJson({ serving_unit: unit }));
  // With cup, in either letter case, a whole amount loses its decimals and 2.25 is rounded to 2.3.
  // The other units here keep one decimal, so 1.00 g shows as 1.0. Text that is not a number
  // passes through unchanged.
  it.each([
    ["cup", "1.00", "1"],
    ["Cup", "120.00", "120"],
    ["cup", "0.50", "0.5"],
    ["cup", "2.25", "2.3"],
    ["g", "1.00", "1.0"],
    ["g", "120", "120.0"],
    ["g", "120.00", "120.0"],
    ["piece", "0.05", "0.1"],
    ["g", "n/a", "n/a"],
  ])("%s: %j → %j", (unit, text, shown) => {
    expect(convertQuantityString(item(unit), text)).toBe(shown);
  });
});
