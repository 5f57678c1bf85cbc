import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import type { MealPlan } from "../models/meal_plan";
import { MealPlanFoodItem } from "../models/meal_plan_food_item";

/** Where the lookup of replacement candidates stands; the dialog shows only its own item's. */
export type ReplaceLookup = { state: "loading" } | { state: "ready" } | { state: "failed"; message: string };

/** State of meal plans, logged meals and the food search. */
export class MealPlanService {
  static get to(): MealPlanService {
    return ServiceRegistry.find(MealPlanService);
  }

  /** The plan of the day shown on the daily meals page. */
  mealPlan = new Observable<MealPlan | undefined>(undefined);
  /** When today's plan on screen was saved, while it is the device's copy; null when fresh. */
  planCopySavedAt = new Observable<Date | null>(null);
  /** The day ("yyyy-MM-dd") whose plan `mealPlan` holds. */
  mealPlanDate = new Observable<string | undefined>(undefined);
  /** The user's own logged meals of the date shown on the my-meals page. */
  myMeal = new Observable<MealPlan | undefined>(undefined);
  /** The day ("yyyy-MM-dd") whose logged meals `myMeal` holds. */
  myMealDate = new Observable<string | undefined>(undefined);
  /** Id of the meal that food is being added to. */
  selectedMealId = new Observable(1);
  /** Food search results, page after page. */
  foodItems = new Observable<MealPlanFoodItem[]>([]);
  /** The page of the food search on its way (0 when none is). */
  foodPageLoading = new Observable(0);
  /** Every item of the current food search is in `foodItems`. */
  foodListComplete = new Observable(false);
  /** Candidates offered to replace a food item. */
  replaceFoodItems = new Observable<MealPlanFoodItem[]>([]);
  replaceLookup = new Observable<ReplaceLookup>({ state: "ready" });
  /** The item in the quantity dialog. */
  selectedFoodItem = new Observable(MealPlanFoodItem.empty());
  /** Quantity to log, in the item's serving unit. */
  quantity = new Observable(1);
  servingUnit = new Observable("");
  /** Date sent with logged food: the day the run started ("yyyy-MM-dd"). */
  intakeDate = new Observable("");
  /** The day shown by the day navigator. */
  selectedDate = new Observable(new Date());
  /** True while the my-meals page is in use; steers the day navigator. */
  myMealPlanPage = new Observable(false);
  selectedMealName = new Observable("");
}
