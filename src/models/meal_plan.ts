import { reader } from "../common/helper/json";
import { Meal } from "./meal";

/** A day's meals, read from a whole reply envelope ("data" is the list of meals). */
export class MealPlan {
  meals: Meal[] = [];

  /** Throws JsonTypeError when any meal or item cannot be read. */
  static fromJson(json: unknown): MealPlan {
    const r = reader(json, "meal plan");
    r.bool("status", false);
    const plan = new MealPlan();
    plan.meals = r.has("data") ? r.list("data").map((m) => Meal.fromJson(m)) : [];
    return plan;
  }
}
