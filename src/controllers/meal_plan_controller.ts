import { ServiceRegistry } from "../common/registry";
import { UserService } from "../services/user_service";

export class MealPlanController {
  static get to(): MealPlanController {
    return ServiceRegistry.find(MealPlanController);
  }

  readonly userService = ServiceRegistry.find(UserService);
}
