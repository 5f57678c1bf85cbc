import { ServiceRegistry } from "../common/registry";
import { PackageService } from "../services/package_service";

export class PackageController {
  static get to(): PackageController {
    return ServiceRegistry.find(PackageController);
  }

  readonly packageService = ServiceRegistry.find(PackageService);

  /** Loads the package catalogue and its features. */
  async getPackagesAnFeatures(): Promise<unknown> {
    return undefined;
  }
}
