// Tests only: the registry built from an empty one with just the part of start-up an area needs.
import { ServiceRegistry } from "../common/registry";
import { DashboardController } from "../controllers/dashboard_controller";
import { MealPlanController } from "../controllers/meal_plan_controller";
import { DashboardService } from "../services/dashboard_service";
import { MealPlanService } from "../services/meal_plan_service";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";

/** A registered type and how start-up makes its instance (from those registered before it). */
interface Registration {
  type: Parameters<typeof ServiceRegistry.put>[0];
  make(): object;
}

const fresh = (type: new () => object): Registration => ({ type, make: () => new type() });

/** The dashboard's services and controller, in the start-up order. */
export const DASHBOARD_AREA: readonly Registration[] = [RootService, UserService, DashboardService, DashboardController].map(fresh);
/** The dashboard's and the meal plan's. */
export const MEAL_AREA: readonly Registration[] = [
  ...DASHBOARD_AREA,
  fresh(MealPlanService),
  { type: MealPlanController, make: () => new MealPlanController(DashboardController.to) },
];

/** Empties the registry and registers a fresh instance of each type, in the order given. */
export function registerForTests(area: readonly Registration[]): void {
  ServiceRegistry.resetForTests();
  for (const { type, make } of area) ServiceRegistry.put(type, make());
}
