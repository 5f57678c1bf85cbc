import type { Package } from "../../models/package";
import { PackageService } from "../../services/package_service";
import { parseDecimal } from "./json";

export const INVALID_DISCOUNT_MESSAGE =
  "Invalid input values. Ensure originalPrice is non-negative and discountPercentage is between 0 and 100.";

/** A percent coupon outside 0..100 or a negative price: the figures cannot be computed. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}

/** The discounted price when strictly lower than the list price, else the list price. */
export function effectivePrice(p: Package): number {
  const price = p.price ?? 0;
  const discounted = p.discountedPrice ?? 0;
  return price > discounted ? discounted : price;
}

interface Inputs {
  price: number;
  value: number;
  percent: boolean;
}

function inputs(): Inputs {
  const s = PackageService.to;
  const price = effectivePrice(s.selectedPackage.value);
  const value = parseDecimal(s.couponAmount.value === "" ? "0" : s.couponAmount.value, "couponAmount");
  const percent = s.discountType === "percent";
  if (percent && (price < 0 || value < 0 || value > 100)) throw new InvalidArgumentError(INVALID_DISCOUNT_MESSAGE);
  return { price, value, percent };
}

/** Rupees the applied coupon takes off the selected package (0 without a coupon). Not rounded. */
export function calculateDiscountAmount(): number {
  const { price, value, percent } = inputs();
  return percent ? (price * value) / 100 : value;
}

/** The payable total after the coupon. Not rounded and without a floor: a large flat coupon goes below 0. */
export function calculateDiscountedAmount(): number {
  const { price, value, percent } = inputs();
  return percent ? price - (price * value) / 100 : price - value;
}
