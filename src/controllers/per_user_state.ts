// Everything one person leaves in the app's services and controllers, put back at logout and at
// profile deletion, so that the next person on this device sees nothing of theirs. The instances
// stay (screens hold them); their values return to what a fresh instance holds.
import { dialogs } from "../common/dialogs";
import { LoadingOverlay } from "../common/loading_overlay";
import { resetToFresh } from "../common/reset_state";
import { endSessionEpoch } from "../common/session_epoch";
import { DashboardService } from "../services/dashboard_service";
import { MealPlanService } from "../services/meal_plan_service";
import { PackageService } from "../services/package_service";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";
import { DashboardController, PAGE_MOVE_MS } from "./dashboard_controller";
import { MealPlanController } from "./meal_plan_controller";
import type { UserController } from "./user_controller";

export interface ResetOptions {
  /** The registered user controller (handed over: it imports this module). */
  user: UserController;
  /** Also empty the login screen's number (after a deletion; a logout keeps it for signing in again). */
  forgetPhone: boolean;
}

/** Fields that belong to the run, not to the person: the day the run started, the pages' driver. */
const KEEP = {
  dashboardService: ["pageController"],
  mealPlanService: ["intakeDate"],
  dashboardController: ["dashboardDate", "lastBackPressTime", "waterSchedule"],
  mealPlanController: ["createdAt", "currentDate", "searchGeneration"],
  userController: ["sessionStartTime", "registrationSteps"],
  phone: ["phoneNumber", "phoneFieldController"],
};

export function resetPerUserState({ user, forgetPhone }: ResetOptions): void {
  // replies still on their way belong to the session that is ending
  endSessionEpoch();
  dialogs.closeAll();
  if (LoadingOverlay.isShowing) LoadingOverlay.hide();

  const dashboard = DashboardController.to;
  if (dashboard.waterDebounceTimer) clearTimeout(dashboard.waterDebounceTimer);
  dashboard.waterDebounceTimer = null;
  resetToFresh(dashboard, new DashboardController(), KEEP.dashboardController);
  dashboard.homeScrollController.setOffset(0);

  const meals = MealPlanController.to;
  if (meals.debounce) clearTimeout(meals.debounce);
  meals.debounce = undefined;
  resetToFresh(meals, new MealPlanController(dashboard), KEEP.mealPlanController);

  if (user.deleteCountdownTimer) clearInterval(user.deleteCountdownTimer);
  user.deleteCountdownTimer = null;
  // a fresh instance of the same class: what a new person starts with
  const FreshUser = user.constructor as new () => UserController;
  resetToFresh(user, new FreshUser(), forgetPhone ? KEEP.userController : [...KEEP.userController, ...KEEP.phone]);

  resetToFresh(UserService.to, new UserService());
  const pages = DashboardService.to;
  resetToFresh(pages, new DashboardService(), KEEP.dashboardService);
  pages.pageController.value.animateToPage(0, { duration: PAGE_MOVE_MS, curve: "linear" });
  pages.pageController.refresh();
  resetToFresh(MealPlanService.to, new MealPlanService(), KEEP.mealPlanService);
  resetToFresh(PackageService.to, new PackageService());

  const root = RootService.to;
  root.uploadProgress.value = 0;
  root.isOnHomePage.value = true;
}
