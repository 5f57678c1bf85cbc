import { reader } from "../common/helper/json";
import { readDate } from "./package";

/** One of the user's coupons ("my-coupons"): tapping its row fills the code in the coupon sheet. */
export class CouponItem {
  id = 0;
  code = "";
  /** "percent" or "flat", as "apply-coupon" names it. */
  discountType = "";
  /** The value as text, like "apply-coupon" sends it ("10", "150.50"). */
  amount = "";
  description = "";
  expiresAt?: Date;

  static fromJson(json: unknown): CouponItem {
    const r = reader(json, "coupon");
    const c = new CouponItem();
    c.id = r.int("id", 0);
    c.code = r.text("code", "");
    c.discountType = r.text("discount_type", "");
    c.amount = r.text("amount", "");
    c.description = r.text("description", "");
    c.expiresAt = readDate(r, "expires_at");
    return c;
  }
}
