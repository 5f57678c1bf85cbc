import { ServiceRegistry } from "../common/registry";

/** State of the day's figures, charts and weight history. */
export class DashboardService {
  static get to(): DashboardService {
    return ServiceRegistry.find(DashboardService);
  }
}
