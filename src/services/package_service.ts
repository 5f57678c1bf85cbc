import { ServiceRegistry } from "../common/registry";

/** State of the package catalogue, the chosen package and coupons. */
export class PackageService {
  static get to(): PackageService {
    return ServiceRegistry.find(PackageService);
  }
}
