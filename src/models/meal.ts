import { reader } from "../common/helper/json";
import { Macros } from "./macros";
import { MealPlanFoodItem } from "./meal_plan_food_item";

/** One meal of a day, in the server's order. */
export class Meal {
  id = 0;
  name = "";
  mealPlanItems: MealPlanFoodItem[] = [];
  macros: Macros = new Macros();

  /** Throws JsonTypeError when a value (or one of its items) has the wrong kind. */
  static fromJson(json: unknown): Meal {
    const r = reader(json, "meal");
    const meal = new Meal();
    meal.id = r.int("id", 0);
    meal.name = r.text("name", "");
    r.text("image", "");
    meal.mealPlanItems = r.has("meal_plan_items") ? r.list("meal_plan_items").map((i) => MealPlanFoodItem.fromJson(i)) : [];
    meal.macros = r.has("macros") ? Macros.fromJson(r.raw("macros")) : new Macros();
    return meal;
  }
}
