// Tests only: the registry built from an empty one with just the part of start-up an area needs.
import { ServiceRegistry } from "../common/registry";
import { DashboardController } from "../controllers/dashboard_controller";
import { MealPlanController } from "../controllers/meal_plan_controller";
import { DashboardService } from "../services/dashboard_service";
import { MealPlanService } from "../services/meal_plan_service";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";

type Registrable = new () => object;

/** The dashboard's services and controller, in the start-up order. */
export const DASHBOARD_AREA: readonly Registrable[] = [RootService, UserService, DashboardService, DashboardController];
/** The dashboard's and the meal plan's. */
export const MEAL_AREA: readonly Registrable[] = [...DASHBOARD_AREA, MealPlanService, MealPlanController];

/** Empties the registry and registers a fresh instance of each type, in the order given. */
export function registerForTests(types: readonly Registrable[]): void {
  ServiceRegistry.resetForTests();
  for (const type of types) ServiceRegistry.put(type, new type());
}
