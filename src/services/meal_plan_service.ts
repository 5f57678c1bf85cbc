import { ServiceRegistry } from "../common/registry";

/** State of meal plans, logged meals and the food search. */
export class MealPlanService {
  static get to(): MealPlanService {
    return ServiceRegistry.find(MealPlanService);
  }
}
