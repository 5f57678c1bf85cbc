import { ServiceRegistry } from "../common/registry";

export class DashboardController {
  static get to(): DashboardController {
    return ServiceRegistry.find(DashboardController);
  }

  /** Loads the day's dashboard figures. */
  async getData(): Promise<unknown> {
    return undefined;
  }
}
