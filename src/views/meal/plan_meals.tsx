import { MealPlanListWidget } from "../../common/widgets/meals_list_widget";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import type { MealPlan } from "../../models/meal_plan";

/** The meals of a plan or of the logged day, with the food actions of the meal pages. */
export function PlanMeals({ plan }: { plan: MealPlan }) {
  const controller = MealPlanController.to;
  return (
    <MealPlanListWidget
      meals={plan.meals}
      onAddFood={(meal) => void controller.openFoodListForAddToMeal(meal)}
      onLike={(item) => void controller.likeFoodItem(item.id)}
      onDislike={(item) => controller.openDislikePopup(item.id)}
      onReplace={(item) => void controller.openReplacePopup(item)}
    />
  );
}
