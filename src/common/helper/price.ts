import { InvalidArgumentError } from "./errors";
import { parseDecimal } from "./json";

/** The prices of a package as the catalogue gives them. */
export interface ListPrices {
  price?: number;
  discountedPrice?: number;
}

/** A percent coupon outside 0..100 or a negative price: the figures cannot be computed. */
export const INVALID_DISCOUNT_MESSAGE =
  "Invalid input values. Ensure originalPrice is non-negative and discountPercentage is between 0 and 100.";

/** The discounted price when strictly lower than the list price, else the list price. */
export function effectivePrice(p: ListPrices): number {
  const price = p.price ?? 0;
  const discounted = p.discountedPrice ?? 0;
  return price > discounted ? discounted : price;
}

/** What a package costs with a coupon: its effective price, what the coupon takes off, and the payable total. */
export interface PriceFigures {
  price: number;
  discount: number;
  total: number;
}

/**
 * The figures of `pkg` with a coupon ("" for none). A percent coupon outside 0..100 or a negative
 * price is refused. Unrounded; a flat coupon takes at most the price, so the total is never below 0.
 */
export function priceFigures(pkg: ListPrices, couponAmount: string, discountType: string): PriceFigures {
  const price = effectivePrice(pkg);
  const value = parseDecimal(couponAmount === "" ? "0" : couponAmount, "couponAmount");
  if (discountType === "percent") {
    if (price < 0 || value < 0 || value > 100) throw new InvalidArgumentError(INVALID_DISCOUNT_MESSAGE);
    return { price, discount: (price * value) / 100, total: price - (price * value) / 100 };
  }
  const discount = Math.min(value, Math.max(price, 0));
  return { price, discount, total: Math.max(price - value, 0) };
}
