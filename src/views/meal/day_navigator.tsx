/*
 * Feeds the date picker with the selected day and its limits, and passes steps and the settled day
 * back to MealPlanController.
 */
import { useObs } from "../../common/observable";
import { DatePickerWidget } from "../../common/widgets/date_picker_widget";
import { dateBounds, MealPlanController } from "../../controllers/meal_plan_controller";
import { MealPlanService } from "../../services/meal_plan_service";
import { UserService } from "../../services/user_service";

/** The meal pages' day navigator: the plan's days, or from registration to today on the my-meals page. */
export function DayNavigator() {
  const service = MealPlanService.to;
  const selected = useObs(service.selectedDate);
  const myPage = useObs(service.myMealPlanPage);
  const user = useObs(UserService.to.currentUser);
  // Worked out on each render from the user and the page flag, so the limits follow when either
  // changes.
  const { earliest, latest } = dateBounds(user, myPage);
  return (
    <DatePickerWidget
      selected={selected}
      earliest={earliest}
      latest={latest}
      onStep={(days) => MealPlanController.to.stepDay(days)}
      onSettle={() => MealPlanController.to.reloadShownDay()}
    />
  );
}
