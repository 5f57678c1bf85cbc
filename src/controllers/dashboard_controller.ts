import { ServiceRegistry } from "../common/registry";

export class DashboardController {
  static get to(): DashboardController {
    return ServiceRegistry.find(DashboardController);
  }
}
