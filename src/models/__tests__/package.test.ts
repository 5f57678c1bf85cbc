/*
 * Covers the records behind the package catalogue and its coupons. Package.fromJson accepts ids
 * and prices as numbers or numeric text and throws JsonTypeError on other types, while
 * PackageFeature and CouponItem want a real integer id. The exception to this strictness is the
 * term in days, which turns unusable values into undefined so that the package still reads.
 */
import { JsonTypeError } from "../../common/helper/json";
import { CouponItem } from "../coupon_item";
import { Package } from "../package";
import { PackageFeature } from "../package_feature";

describe("Package.fromJson", () => {
  // Spaces around the digits and exponent form are accepted, so the text 1e3 reads as a price of
  // 1000.
  it.each([
    [{ id: 7, price: 499 }, 7, 499],
    [{ id: "7", price: "499.00" }, 7, 499],
    [{ id: " 12 ", price: "1e3" }, 12, 1000],
  ])("%j reads id %d and price %d", (json, id, price) => {
    const p = Package.fromJson(json);
    expect(p.id).toBe(id);
    expect(p.price).toBe(price);
  });

  it("gives defaults for absent fields and reads dates", () => {
    const p = Package.fromJson({ id: 1, created_at: "2024-05-01T10:00:00.000Z", updated_at: "2024-05-02 08:30:00" });
    expect(p).toMatchObject({ title: "", description: "", image: "", price: 0, discountedPrice: 0, active: false });
    expect(p.createdAt?.toISOString()).toBe("2024-05-01T10:00:00.000Z");
    // a time without a zone is the phone's own clock
    expect(p.updatedAt?.getTime()).toBe(new Date(2024, 4, 2, 8, 30).getTime());
  });

  // The number 1 alone means active; the text 1 and even true read as false. toJson writes a
  // boolean, so an active package does not survive being written and read again.
  it.each([
    [1, true],
    ["1", false],
    [true, false],
    [0, false],
  ])("active %j reads as %j", (active, expected) => expect(Package.fromJson({ id: 1, active }).active).toBe(expected));

  // The id is the required key, so an empty object fails; text that is no number, a fractional id
  // and a date given as a number fail too.
  it.each([
    [{}],
    [{ id: "abc" }],
    [{ id: 7.5 }],
    [{ id: 1, title: 5 }],
    [{ id: 1, price: "ten" }],
    [{ id: 1, price: true }],
    [{ id: 1, created_at: "yesterday" }],
    [{ id: 1, created_at: 1714557600 }],
  ])("%j fails the record", (json) => expect(() => Package.fromJson(json)).toThrow(JsonTypeError));

  it("writes the nine keys", () => {
    const p = Package.fromJson({ id: "3", title: "Elite", price: "4499.00", active: 1, created_at: "2024-05-01T10:00:00.000Z" });
    expect(p.toJson()).toEqual({
      id: 3,
      title: "Elite",
      description: "",
      price: 4499,
      discounted_price: 0,
      image: "",
      active: true,
      created_at: "2024-05-01T10:00:00.000Z",
      updated_at: null,
    });
    expect(new Package().toJson()).toMatchObject({ title: "", price: 0, discounted_price: 0, active: false, created_at: null });
  });
});

describe("Package term", () => {
  // A term must be a positive whole number, as a number or as text: 0 and 1.5 are both discarded.
  it.each([
    [90, 90],
    ["30", 30],
    [undefined, undefined],
    [0, undefined],
    [1.5, undefined],
    ["a month", undefined],
    [[30], undefined],
  ])("duration_days %j reads as %j and never fails the catalogue", (days, term) => {
    expect(Package.fromJson({ id: 1, duration_days: days }).durationDays).toBe(term);
  });
});

describe("PackageFeature.fromJson", () => {
  it("reads an integer id and active only for the number 1", () => {
    expect(PackageFeature.fromJson({ id: 4, title: "Water tracking", active: 1 })).toMatchObject({ id: 4, title: "Water tracking", active: true });
    // A missing feature id stays undefined, where a missing package id is an error.
    expect(PackageFeature.fromJson({ title: "x", active: "1" })).toMatchObject({ id: undefined, active: false });
  });
  it("fails on an id given as text", () => expect(() => PackageFeature.fromJson({ id: "4" })).toThrow(JsonTypeError));
});

describe("CouponItem.fromJson", () => {
  it("reads the service's coupon", () => {
    expect(CouponItem.fromJson({ id: 2, code: "SAVE150", discount_type: "flat", amount: "150", description: "₹150 off", expires_at: null })).toMatchObject({
      id: 2,
      code: "SAVE150",
      discountType: "flat",
      amount: "150",
      expiresAt: undefined,
    });
  });
});
