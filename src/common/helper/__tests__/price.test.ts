/*
 * Pins the discount and the total to pay for the selected package. Both calculations take their
 * input from the shared PackageService, so a case first fills that service through select and then
 * calls them without arguments; a new registry before each test keeps selections apart. The lower
 * price is the base: 999 and 799 with 10 percent give 79.9 off 799, leaving 719.1.
 */
import { ServiceRegistry } from "../../registry";
import { Package } from "../../../models/package";
import { PackageService } from "../../../services/package_service";
import { calculateDiscountAmount, calculateDiscountedAmount } from "../../../controllers/package_controller";
import { INVALID_DISCOUNT_MESSAGE } from "../price";

function select(price: number, discountedPrice: number, couponAmount: string, discountType: string): void {
  const s = PackageService.to;
  const p = new Package();
  p.price = price;
  p.discountedPrice = discountedPrice;
  s.selectedPackage.value = p;
  s.couponAmount.value = couponAmount;
  s.discountType = discountType;
}

beforeEach(() => {
  ServiceRegistry.resetForTests();
  ServiceRegistry.put(PackageService, new PackageService());
});

describe("price computations", () => {
  it.each([
    // price, discounted, coupon, type → discount, total
    [999, 799, "10", "percent", 79.9, 719.1],
    [999, 799, "", "", 0, 799],
    [999, 799, "", "percent", 0, 799],
    [500, 500, "", "", 0, 500],
    [799, 799, "100", "percent", 799, 0],
    [799, 799, "0", "percent", 0, 799],
    [100, 100, "150", "flat", 100, 0], // a coupon above the price takes the price, never more
    [999, 799, "10", "Percent", 10, 789],
    [499, 0, "", "", 0, 0], // an absent discounted price reads as 0, the lower price
    [1999, 1499.5, "150.50", "flat", 150.5, 1349],
  ])("%d/%d with %j %j → %d and %d", (price, discounted, amount, type, discount, total) => {
    select(price, discounted, amount, type);
    expect(calculateDiscountAmount()).toBe(discount);
    expect(calculateDiscountedAmount()).toBe(total);
  });

  it("keeps the unrounded double of the stated order of operations", () => {
    select(849, 849, "15", "percent");
    // toBe compares doubles exactly, so the order counts: 849 × 15 = 12735 comes first, then the
    // division by 100. Dividing first could differ in the last bits.
    expect(calculateDiscountedAmount()).toBe(849 - (849 * 15) / 100);
    expect(calculateDiscountAmount()).toBe((849 * 15) / 100);
  });

  it.each([
    ["100.5", 799],
    ["-1", 799],
  ])("a percent coupon of %j is refused by both", (amount, price) => {
    // 100.5 lies just above the percent range and -1 below it; the ends 0 and 100 are accepted in
    // the table above.
    select(price, price, amount, "percent");
    expect(() => calculateDiscountAmount()).toThrow(INVALID_DISCOUNT_MESSAGE);
    expect(() => calculateDiscountedAmount()).toThrow(INVALID_DISCOUNT_MESSAGE);
  });

  it("refuses a negative effective price for a percent coupon only", () => {
    select(-5, -5, "10", "percent");
    expect(() => calculateDiscountAmount()).toThrow(INVALID_DISCOUNT_MESSAGE);
    select(-5, -5, "10", "flat");
    // With a flat coupon the same price of -5 does not throw, and the total stops at 0.
    expect(calculateDiscountedAmount()).toBe(0);
  });
});
