import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { CouponItem } from "../models/coupon_item";
import { Package } from "../models/package";
import { PackageFeature } from "../models/package_feature";

/** State of the package catalogue, the chosen package and coupons. */
export class PackageService {
  static get to(): PackageService {
    return ServiceRegistry.find(PackageService);
  }

  /** The catalogue, in the server's order. */
  packages = new Observable<Package[]>([]);
  /** The package being bought; the checkout reads it. */
  selectedPackage = new Observable(new Package());
  /** The feature lines shown with every package. */
  features = new Observable<PackageFeature[]>([]);
  /** The applied coupon's "amount" as the server sent it; "" means no coupon applied. */
  couponAmount = new Observable("");
  /** "percent" marks a percentage coupon, anything else a flat rupee amount. */
  discountType = "";
  /** The code the user is typing in the coupon sheet. */
  couponCode = new Observable("");
  /** The user's coupons ("my-coupons"). */
  coupons = new Observable<CouponItem[]>([]);
}
