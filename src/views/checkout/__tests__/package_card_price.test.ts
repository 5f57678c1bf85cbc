import { Package } from "../../../models/package";
import { cardPrice, termText } from "../register_diet_packages";

const pkg = (price: number, discountedPrice: number) => Object.assign(new Package(), { id: 1, price, discountedPrice });

describe("the price a package card shows before checkout", () => {
  it.each([
    // price, discounted, coupon, type → struck, shown
    [999, 799, "", "", "₹999.0", "₹799.0"],
    [500, 500, "", "", undefined, "₹500.0"],
    [999, 799, "10", "percent", "₹999.0", "₹719.1"],
    [799, 799, "150", "flat", "₹799.0", "₹649.0"],
    // a coupon above the price: nothing to pay, never a negative amount
    [100, 100, "150", "flat", "₹100.0", "₹0.0"],
    // a percentage the figures refuse: the price without it
    [999, 799, "120", "percent", "₹999.0", "₹799.0"],
  ])("%d/%d with %j %j: %j then %j", (price, discounted, amount, type, was, now) => {
    expect(cardPrice(pkg(price, discounted), amount, type)).toEqual(was === undefined ? { now } : { was, now });
  });
});

describe("the package term", () => {
  it.each([
    [30, "1 month"],
    [90, "3 months"],
    [45, "45 days"],
    [1, "1 day"],
  ])("%d days → %j", (days, text) => expect(termText(days)).toBe(text));
});
