import { ServiceRegistry } from "../common/registry";
import { PackageService } from "../services/package_service";

export class PackageController {
  static get to(): PackageController {
    return ServiceRegistry.find(PackageController);
  }

  readonly packageService = ServiceRegistry.find(PackageService);
}
