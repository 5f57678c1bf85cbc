/*
 * Reads configuration replies through AppConfig.fromJson and pins how far a bad one gets. The
 * reader takes the keys in a fixed order and does not throw: at the first failure it keeps the
 * fields already set and leaves the later ones at their initial values. The AppConfig cases build
 * on one shared set of valid lists, so the fields that stay empty show where reading stopped. The
 * catalogue cases cover records inside a list, where a mistyped value yields an empty record
 * instead of a failure.
 */
import { AppConfig } from "../app_config";
import { Goal } from "../goal";
import { MedicalTest } from "../medical_test";

/**
 * These nine lists are the required keys; the scalars are optional, so spreading this object alone
 * gives a reply that reads to the end.
 */
const lists = {
  fitness_levels: [{ id: 1, name: "Sedentary", image: "a.svg" }],
  medical_issues: [],
  exercise_plan_days: [],
  diet_types: [],
  allergens: [],
  diet_regimes: [{ id: 2, title: "Keto", image: "k.svg", details: "Low carb" }],
  goals: [{ id: 3, name: "Lose weight" }],
  countries: [{ id: 99, iso2_cc: "IN", e164_cc: "91", name: "India" }],
  tests: [],
};

describe("AppConfig.fromJson", () => {
  it("reads every key of a full reply", () => {
    const c = AppConfig.fromJson({
      app_name: "x",
      app_version: "1",
      ...lists,
      mobile_login: false,
      google_login: false,
      apple_login: true,
      contact_no: "+91 98",
      testing_android: true,
      testing_ios: true,
    });
    expect(c.fitnessLevels[0].name).toBe("Sedentary");
    expect(c.dietRegimes[0].details).toBe("Low carb");
    expect(c.countries[0].countryCode).toBe("IN");
    expect([c.mobileLogin, c.googleLogin, c.appleLogin, c.contactNo, c.testingAndroid, c.testingIos]).toEqual([false, false, true, "+91 98", true, true]);
  });

  it("stops at a missing required list: every list empty, login flags at their initial values", () => {
    const { fitness_levels: _ignored, ...rest } = lists;
    const c = AppConfig.fromJson({ ...rest, mobile_login: true, google_login: false, contact_no: "1", testing_android: true });
    expect(c.fitnessLevels).toEqual([]);
    expect(c.goals).toEqual([]);
    // mobileLogin is false here although the reply says true, and an absent key would give true
    // once reading got that far, so false shows the login keys were not reached.
    expect([c.mobileLogin, c.googleLogin, c.appleLogin, c.contactNo, c.testingAndroid]).toEqual([false, true, false, "", false]);
  });

  it.each([
    ["absent", {}, true],
    ["false", { mobile_login: false }, false],
    ["null", { mobile_login: null }, true],
  ])("mobile_login %s → %s", (_name, extra, expected) => {
    expect(AppConfig.fromJson({ ...lists, ...extra }).mobileLogin).toBe(expected);
  });

  it("keeps what was read before a failure and leaves the rest initial", () => {
    // The country id is text, which Country rejects by throwing; goals come earlier in the order
    // and stay, contact_no comes later and is lost.
    const c = AppConfig.fromJson({ ...lists, countries: [{ id: "IN" }], contact_no: "5", testing_android: true });
    expect(c.goals).toHaveLength(1);
    expect(c.countries).toEqual([]);
    expect(c.contactNo).toBe("");
    expect(c.testingAndroid).toBe(false);
  });

  it("reads the testing flags without a contact number", () => {
    const c = AppConfig.fromJson({ ...lists, testing_android: true, testing_ios: true });
    expect(c.contactNo).toBe("");
    expect([c.testingAndroid, c.testingIos]).toEqual([true, true]);
  });

  it("fails on a mistyped app_name and on an element that is not an object", () => {
    expect(AppConfig.fromJson({ ...lists, app_name: 3 }).fitnessLevels).toEqual([]);
    // Goal.fromJson alone turns a non-object into the empty goal, so it is the list reading in
    // AppConfig that rejects the 1.
    expect(AppConfig.fromJson({ ...lists, goals: [1] }).goals).toEqual([]);
  });
});

describe("catalogue records", () => {
  it("a mistyped goal is the empty goal and still counts as an entry", () => {
    const c = AppConfig.fromJson({ ...lists, goals: [{ id: "3", name: "Lose" }, { id: 4, name: "Gain" }] });
    expect(c.goals.map((g) => [g.id, g.name])).toEqual([
      [0, ""],
      [4, "Gain"],
    ]);
    expect(Goal.fromJson({ id: 1, name: null }).toJson()).toEqual({ id: 1, name: "", image: "" });
  });

  it("a medical test read from image writes it back under file", () => {
    expect(MedicalTest.fromJson({ id: 5, name: "HbA1c", date: "2025-1-9", image: "r.png" }).toJson()).toEqual({
      id: 5,
      name: "HbA1c",
      date: "2025-1-9",
      file: "r.png",
    });
  });
});
