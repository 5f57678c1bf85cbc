// Every record reader fed random and mutated JSON: each must keep its documented outcome
// (never fail / fall back / fail the reply) and round-trip through its writer.
import * as fc from "fast-check";

import { JsonTypeError } from "../../common/helper/json";
import { log } from "../../common/helper/log";
import { Allergen } from "../allergen";
import { AppConfig } from "../app_config";
import { City } from "../city";
import { Country } from "../country";
import { CouponItem } from "../coupon_item";
import { DashboardData } from "../dashboard_data";
import { DietPreference } from "../diet_preference";
import { DietRegime } from "../diet_regime";
import { ExercisePlanDays } from "../exercise_plan_days";
import { FitnessLevel } from "../fitness_level";
import { Goal } from "../goal";
import { Macros } from "../macros";
import { Meal } from "../meal";
import { MealPlan } from "../meal_plan";
import { MealPlanFoodItem } from "../meal_plan_food_item";
import { MedicalIssue } from "../medical_issue";
import { MedicalTest } from "../medical_test";
import { NotificationModel } from "../notification_model";
import { Package } from "../package";
import { PackageFeature } from "../package_feature";
import { ProgressImage } from "../progress_image";
import { StateLocation } from "../state_location";
import { User } from "../user";
import { UserMembership } from "../user_membership";
import { UserPayment } from "../user_payment";
import { WeightTracking } from "../weight_tracking";

/**
 * Number of random inputs per property; the properties that set their own count run 50. On a
 * failure fast-check prints the seed and a shrunk input, which are enough to replay it.
 */
const RUNS = { numRuns: 100 };

beforeAll(() => {
  // the readers log every record; thousands of runs would drown the output
  jest.spyOn(log, "debug").mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());

// ---------------------------------------------------------------- record tables

type Scalar = "int" | "text" | "bool" | "number" | "decText" | "numOrText" | "intOrIntText" | "isoDate" | "flag" | "any";
/**
 * decText is a decimal number given as text, numOrText also allows a plain number, flag is true
 * for the number 1 alone, and any is kept as sent. lenient marks a nested record whose reader
 * absorbs a wrong type, so that its owner does not fail.
 */
type Kind = Scalar | { record: Table; lenient?: boolean } | { list: Table };
/**
 * One row serves both sides of a test: the generators build values from kind and required, and
 * expected() works out from prop and def what the read must give. A field without prop is still
 * generated and mistyped, but its value is not compared on a valid read.
 */
interface Field {
  key: string;
  kind: Kind;
  /** Absent or null fails the record. */
  required?: boolean;
  /** The record's property and its value when the key is absent or null; checked on every valid read. */
  prop?: string;
  /**
   * Left undefined where the record has no value for a missing key, such as the id of
   * PackageFeature.
   */
  def?: unknown;
}
/**
 * For userTable and appConfigTable the order carries meaning: their tests take a row's position as
 * the moment the key is read, so rows must follow the reader's own order. For the tables inside
 * readers the order has no effect.
 */
type Table = Field[];

const f = (key: string, kind: Kind, prop?: string, def?: unknown, required = false): Field => ({ key, kind, prop, def, required });
/**
 * There is no default to give, because absent and null both fail the record.
 */
const req = (key: string, kind: Kind, prop?: string): Field => ({ key, kind, prop, required: true });

/**
 * Six record types share these three keys and differ in their class alone; see catalogueReader.
 */
const catalogue: Table = [f("id", "int", "id", 0), f("name", "text", "name", ""), f("image", "text", "image", "")];
/**
 * The figures accept JSON numbers and not numeric text, unlike the weights of the dashboard, which
 * are numOrText.
 */
const macrosTable: Table = [
  f("date", "text", "date", ""),
  ...(["calories", "carb", "protein", "fat", "fiber", "water"] as const).map((k) => f(k, "number", k, 0)),
];
/**
 * Without a prop the date is not compared on a valid read; for readers with a round trip it is
 * compared there instead.
 */
const dateKey = (key: string) => f(key, "isoDate");
/**
 * The rows without a prop are type-checked by the reader although the item does not expose them,
 * so mistyping one of them must fail the item just like a mistyped name.
 */
const foodItemTable: Table = [
  f("id", "int", "id", 0),
  f("name", "text", "name", ""),
  f("serving_size", "text", "servingSize", ""),
  f("serving_unit", "text", "servingUnit", ""),
  f("calories", "text", "calories", "0"),
  f("total_fat", "text", "totalFat", "0"),
  f("total_carbohydrates", "text", "totalCarbohydrates", "0"),
  f("protein", "text", "protein", "0"),
  f("image", "text", "image", ""),
  f("calorie_unit", "text", "calorieUnit", "kcal"),
  f("type", "text", "type", ""),
  f("food_group_id", "int"),
  f("active", "int"),
  ...["saturated_fat", "trans_fat", "monounsaturated_fat", "polyunsaturated_fat", "cholesterol", "sodium", "dietary_fiber", "sugars", "added_sugars",
    "vitamin_a", "vitamin_c", "calcium", "iron", "potassium", "vitamin_d", "vitamin_b6", "vitamin_b12", "magnesium", "glycemic_index", "comments"].map((k) => f(k, "text")),
  dateKey("created_at"),
  dateKey("updated_at"),
];
/**
 * A bad food item must fail the meal, but bad macros must not: that difference is carried by
 * lenient on the last row.
 */
const mealTable: Table = [
  f("id", "int", "id", 0),
  f("name", "text", "name", ""),
  f("image", "text"),
  f("meal_plan_items", { list: foodItemTable }),
  // read with Macros' own reader, whose fallback is the empty record
  f("macros", { record: macrosTable, lenient: true }),
];

/**
 * The two ways a failed read can end. User and AppConfig keep part of what they read, which fits
 * neither, so they have their own tests further down.
 */
type Outcome =
  | { kind: "throws" }
  /** Never throws; a wrong type gives what `check` accepts. */
  | { kind: "fallback"; check: (record: unknown, before: number, after: number) => void };

/**
 * The common properties below run on each entry of this shape, so a new record type is covered by
 * adding a table and an outcome. roundTrip is left out for readers whose records are not written
 * back here.
 */
interface Reader {
  name: string;
  read: (json: unknown) => unknown;
  table: Table;
  outcome: Outcome;
  /** What a failed read throws (JsonTypeError unless told). */
  error?: new (...args: never[]) => Error;
  /** The writer's output as this reader's input, and what must survive the trip. */
  roundTrip?: (record: unknown) => { json: unknown; same: (again: unknown) => void };
}

const emptyOf = (make: () => object) => ({
  kind: "fallback" as const,
  // make runs at the time of the check, so the comparison is against a fresh default record.
  check: (record: unknown) => expect(record).toEqual(make()),
});

const throws: Outcome = { kind: "throws" };

/** Field values that a writer cannot carry back (documented asymmetries) are left out of the comparison. */
function sameExcept(...keys: string[]) {
  // Removes the keys from copies, so the records under test stay whole. Both sides lose the same
  // keys; a value outside the list that changed on the trip still fails.
  return (a: unknown, b: unknown) => {
    const strip = (o: unknown) => {
      const copy = { ...(o as Record<string, unknown>) };
      for (const k of keys) delete copy[k];
      return copy;
    };
    expect(strip(b)).toEqual(strip(a));
  };
}

/**
 * Turns a record into its own reader's next input. omit names properties that cannot survive, and
 * patch renames keys where writer and reader disagree, as MedicalTest does with file and image.
 */
const viaToJson = (omit: string[] = [], patch: (json: Record<string, unknown>) => Record<string, unknown> = (j) => j) =>
  (record: unknown) => {
    // Passing through JSON text matters: dates become ISO strings and undefined values disappear,
    // so the reader gets the plain data a reply would hold and not live objects.
    const json = patch(JSON.parse(JSON.stringify((record as { toJson(): Record<string, unknown> }).toJson())));
    return { json, same: (again: unknown) => sameExcept(...omit)(record, again) };
  };

/**
 * Builds the entry for a type with id, name and image: a wrong type in any of them gives the
 * type's default record, and nothing is lost on the round trip.
 */
const catalogueReader = (name: string, read: (j: unknown) => unknown, make: () => object): Reader => ({
  name,
  read,
  table: catalogue,
  outcome: emptyOf(make),
  roundTrip: viaToJson(),
});

/**
 * The static readers are handed over detached from their classes, so inside them this is not the
 * class; a fromJson that relied on this would break here.
 */
const readers: Reader[] = [
  catalogueReader("FitnessLevel", FitnessLevel.fromJson, () => new FitnessLevel()),
  catalogueReader("MedicalIssue", MedicalIssue.fromJson, () => new MedicalIssue()),
  catalogueReader("ExercisePlanDays", ExercisePlanDays.fromJson, () => new ExercisePlanDays()),
  catalogueReader("DietPreference", DietPreference.fromJson, () => new DietPreference()),
  catalogueReader("Goal", Goal.fromJson, () => new Goal()),
  catalogueReader("Allergen", Allergen.fromJson, () => new Allergen()),
  {
    name: "DietRegime",
    read: DietRegime.fromJson,
    table: [f("id", "int", "id", 0), f("title", "text", "title", ""), f("image", "text", "image", ""), f("details", "text", "details", "")],
    outcome: emptyOf(() => new DietRegime()),
    roundTrip: viaToJson(),
  },
  {
    name: "MedicalTest",
    read: MedicalTest.fromJson,
    table: [f("id", "int", "id", 0), f("name", "text", "name", ""), f("date", "text", "date", ""), f("image", "text", "file", "")],
    outcome: emptyOf(() => new MedicalTest()),
    // written back under "file", read from "image"
    roundTrip: viaToJson([], ({ file, ...rest }) => ({ ...rest, image: file })),
  },
  {
    name: "Country",
    read: Country.fromJson,
    table: [
      f("id", "int", "id", 0),
      f("e164_cc", "text", "e164Cc", ""),
      f("iso2_cc", "text", "countryCode", ""),
      f("e164_sc", "int", "e164Sc", 0),
      f("geographic", "bool", "geographic", true),
      f("level", "int", "level", 0),
      f("name", "text", "name", ""),
      f("example", "text", "example", ""),
      f("display_name", "text", "displayName", ""),
      f("full_example_with_plus_sign", "text", "fullExampleWithPlusSign", ""),
      f("display_name_no_e164_cc", "text", "displayNameNoE164Cc", ""),
      f("e164_key", "text", "e164Key", ""),
    ],
    outcome: throws,
    // the writer leaves out "id"
    roundTrip: viaToJson(["id"]),
  },
  { name: "StateLocation", read: StateLocation.fromJson, table: [req("id", "int", "id"), req("name", "text", "name"), req("country_id", "int")], outcome: throws },
  { name: "City", read: City.fromJson, table: [req("id", "int", "id"), f("name", "text", "name", ""), req("state_id", "int")], outcome: throws },
  {
    name: "Package",
    read: Package.fromJson,
    table: [
      req("id", "intOrIntText"),
      f("title", "text", "title", ""),
      f("description", "text", "description", ""),
      f("price", "numOrText", "price", 0),
      f("discounted_price", "numOrText", "discountedPrice", 0),
      f("image", "text", "image", ""),
      f("active", "flag", "active"),
      dateKey("created_at"),
      dateKey("updated_at"),
    ],
    outcome: throws,
    // "active" is written as a boolean and read as true only from the number 1
    roundTrip: viaToJson(["active"]),
  },
  {
    name: "PackageFeature",
    read: PackageFeature.fromJson,
    table: [f("id", "int", "id", undefined), f("title", "text", "title", ""), f("active", "flag", "active"), dateKey("created_at"), dateKey("updated_at")],
    outcome: throws,
    roundTrip: viaToJson(["active"]),
  },
  {
    name: "CouponItem",
    read: CouponItem.fromJson,
    table: [
      f("id", "int", "id", 0),
      f("code", "text", "code", ""),
      f("discount_type", "text", "discountType", ""),
      f("amount", "text", "amount", ""),
      f("description", "text", "description", ""),
      dateKey("expires_at"),
    ],
    outcome: throws,
  },
  {
    name: "Macros",
    read: Macros.fromJson,
    table: macrosTable,
    outcome: emptyOf(() => new Macros()),
    // the writer has no "date"
    roundTrip: viaToJson(["date"]),
  },
  {
    name: "DashboardData",
    read: DashboardData.fromJson,
    table: [
      f("today_macros", { record: macrosTable }),
      f("today_macros_consumed", { record: macrosTable }),
      f("weekly_macros_consumed", { list: macrosTable }),
      f("meal_macros_consumed", { list: mealTable }),
      f("my_current_weight", "numOrText", "currentWeight", 0),
      f("my_target_weight", "numOrText", "targetWeight", 0),
      f("initial_weight", "numOrText", "initialWeight", 0),
      f("target_date", "text", "targetDate", ""),
    ],
    outcome: throws,
  },
  {
    name: "WeightTracking",
    read: WeightTracking.fromJson,
    table: [f("date", "text", "date", ""), req("current_weight", "numOrText", "currentWeight"), req("target_weight", "numOrText", "targetWeight")],
    outcome: throws,
  },
  { name: "MealPlanFoodItem", read: MealPlanFoodItem.fromJson, table: foodItemTable, outcome: throws },
  { name: "Meal", read: Meal.fromJson, table: mealTable, outcome: throws },
  { name: "MealPlan", read: MealPlan.fromJson, table: [f("status", "bool"), f("data", { list: mealTable })], outcome: throws },
  {
    name: "NotificationModel",
    read: NotificationModel.fromJson,
    table: [
      f("id", "int", "id", 0),
      f("notify_by", "int", "notifyBy", 0),
      f("notify_to", "int", "notifyTo", 0),
      f("title", "text", "title", ""),
      f("message", "text", "message", ""),
      f("type", "text", "type", undefined),
      f("read", "int", "read", 0),
      f("created_at", "text", "createdAt", ""),
      f("updated_at", "text", "updatedAt", ""),
      f("page_name", "text", "pageName", ""),
      f("read_on", "text", "readOn", undefined),
      f("added_on", "text", "addedOn", ""),
    ],
    outcome: emptyOf(() => new NotificationModel()),
    roundTrip: viaToJson(),
  },
  {
    name: "UserMembership",
    read: UserMembership.fromJson,
    table: [
      f("id", "int", "id", 0),
      f("user_id", "int", "userId", 0),
      f("membership", "text", "membership", ""),
      f("month", "int", "month", 0),
      dateKey("start_date"),
      dateKey("end_date"),
      f("active", "flag", "active"),
      dateKey("created_at"),
    ],
    outcome: throws,
    // a bad date fails with a plain Error; the list's caller catches any error
    error: Error,
    // "active" as for Package; the stored text of the end day is the writer's ISO form after the trip
    roundTrip: viaToJson(["active", "endDateText"]),
  },
  {
    name: "UserPayment",
    read: UserPayment.fromJson,
    table: [
      f("id", "int", "id", 0),
      f("user_membership_id", "int", "userMembershipId", 0),
      f("membership", "text", "membership", ""),
      f("month", "int", "month", 0),
      f("user_id", "int", "userId", 0),
      f("transaction_id", "text", "transactionId", ""),
      f("payment_method", "text", "paymentMethod", ""),
      f("price", "number", "price", 0),
      f("status", "text", "status", ""),
      f("response", "any"),
      dateKey("created_at"),
    ],
    outcome: throws,
    error: Error,
    roundTrip: viaToJson(),
  },
  {
    name: "ProgressImage",
    read: ProgressImage.fromJson,
    table: [f("id", "int"), f("image", "text", "image", ""), dateKey("created_At")],
    outcome: {
      kind: "fallback",
      // The fallback date comes from the clock, so the record cannot be compared with a ready-made
      // one; the date must lie between the times taken just before and just after the read.
      check: (record, before, after) => {
        const p = record as ProgressImage;
        expect(p.image).toBe("");
        expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
        expect(p.createdAt.getTime()).toBeLessThanOrEqual(after);
      },
    },
  },
];

// ---------------------------------------------------------------- arbitraries

const hugeInts = fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e21, 1e308, -1e308);
/**
 * Includes whole numbers far beyond the safe range, such as 1e21: they still count as integers for
 * Number.isInteger, so an int key must accept them.
 */
const anInt = fc.oneof(fc.integer(), fc.maxSafeInteger(), hugeInts);
/**
 * NaN and the infinities are shut out because JSON has no form for them and would turn them into
 * null.
 */
const aReal = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Without the filter a whole value such as 2 could appear, which is valid for an int key and would
 * make a wrong-type test fail falsely.
 */
const nonInteger = aReal.filter((n) => !Number.isInteger(n));
/**
 * Covers exponent form as well, since 1e21 becomes the text 1e+21. The tuple makes prices with two
 * decimals: 5 and 7 give 5.07.
 */
const decimalText = fc.oneof(
  anInt.map(String),
  aReal.map(String),
  fc.tuple(fc.nat(99999), fc.nat(99)).map(([a, b]) => `${a}.${String(b).padStart(2, "0")}`),
);
/**
 * Surrounding spaces and a leading plus sign are part of what a package id may contain.
 */
const integerText = fc.oneof(fc.integer().map(String), fc.nat().map((n) => ` ${n} `), fc.integer({ min: 1 }).map((n) => `+${n}`));
/**
 * The range keeps years at four digits, so the fixed positions cut from the ISO text below stay
 * correct.
 */
const isoDate = fc
  .date({ min: new Date("1971-01-01T00:00:00Z"), max: new Date("2099-12-31T00:00:00Z"), noInvalidDate: true })
  .chain((d) => {
    const iso = d.toISOString();
    // The same moment in three spellings: full ISO, the day alone, and day and time with a space
    // and no zone. The last one is read in local time, so it may stand for another moment than the
    // first.
    return fc.constantFrom(iso, iso.slice(0, 10), `${iso.slice(0, 10)} ${iso.slice(11, 19)}`);
  });
const jsonLeaf = fc.oneof(fc.string(), anInt, aReal, fc.boolean(), fc.constant(null));
const smallJson = fc.jsonValue({ maxDepth: 3 });
/** Texts that look numeric to a person and are no decimal number. */
const nanLikeText = fc.constantFrom("NaN", "Infinity", "-Infinity", "", "  ", "abc", "1,5", "0x1F", "1..2", "+-1", "1e", "12kg", "null", "undefined");
/** Texts no date reader accepts. */
const badDateText = fc.constantFrom("not a date", "NaN", "yesterday", "2024-13-45T99:99:99Z", "31/12/2024");

/**
 * Wraps leaf in depth layers, built from the inside out: depth 2 with leaf 5 gives [[5]] for
 * arrays and {a: {a: 5}} for objects. The loop avoids recursion while building.
 */
function deep(depth: number, leaf: unknown, asArray: boolean): unknown {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = asArray ? [v] : { a: v };
  return v;
}
/**
 * At least 50 layers are added, so the result is an array or an object and not a bare leaf, which
 * lets it serve as a wrong value for scalar keys.
 */
const deepValue = fc.tuple(fc.integer({ min: 50, max: 3000 }), jsonLeaf, fc.boolean()).map(([d, leaf, arr]) => deep(d, leaf, arr));
const anObject = fc.dictionary(fc.string({ maxLength: 8 }), jsonLeaf, { maxKeys: 4 });
const anArray = fc.array(jsonLeaf, { maxLength: 4 });

/**
 * depth counts the nesting and shortens inner lists to two elements, against three at the top, so
 * that plans holding meals holding foods stay small enough to generate by the hundred.
 */
function validValue(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (typeof kind === "object") {
    if ("record" in kind) return validRecord(kind.record, depth + 1);
    return fc.array(validRecord(kind.list, depth + 1), { maxLength: depth > 0 ? 2 : 3 });
  }
  switch (kind) {
    case "int":
      return anInt;
    case "text":
      return fc.string();
    case "bool":
      return fc.boolean();
    case "number":
      return fc.oneof(anInt, aReal);
    case "decText":
      return decimalText;
    case "numOrText":
      return fc.oneof(anInt, aReal, decimalText);
    case "intOrIntText":
      return fc.oneof(fc.integer(), integerText);
    case "isoDate":
      return isoDate;
    // A flag takes arbitrary JSON, because whatever is not the number 1 simply reads as false and
    // is no error.
    case "flag":
    case "any":
      return smallJson;
  }
}

/** Values of a JSON type the key must not hold. */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  // null is missing from the alternatives throughout: it counts as an absent key, which is valid
  // for an optional field.
  const containers = [anObject, anArray, deepValue];
  if (typeof kind === "object") {
    // An object is not offered for a nested record, since one with unknown keys would read as a
    // valid record of defaults. For a list the bad array needs at least one element, because an
    // empty one is valid.
    return "record" in kind
      ? fc.oneof(fc.string(), anInt, fc.boolean(), anArray)
      : fc.oneof(fc.string(), anInt, fc.boolean(), anObject, fc.array(fc.oneof(fc.string(), anInt, fc.boolean(), anArray), { minLength: 1, maxLength: 3 }));
  }
  switch (kind) {
    case "int":
      // Numeric text is wrong for a plain int key even though the id of a package accepts it.
      return fc.oneof(fc.string(), integerText, nonInteger, fc.boolean(), ...containers);
    case "text":
      return fc.oneof(anInt, aReal, fc.boolean(), ...containers);
    case "bool":
      return fc.oneof(anInt, fc.string(), fc.constantFrom("true", "false"), ...containers);
    case "number":
      return fc.oneof(decimalText, fc.string(), fc.boolean(), ...containers);
    case "decText":
      return fc.oneof(anInt, aReal, nanLikeText, fc.boolean(), ...containers);
    case "numOrText":
      // Arbitrary strings are left out because a random one, say 5, could be a valid number; the
      // fixed list holds texts that are certain not to be.
      return fc.oneof(nanLikeText, fc.boolean(), ...containers);
    case "intOrIntText":
      // The array [7] is singled out because Number([7]) gives 7, so a reader that converted
      // before checking the type would let it through.
      return fc.oneof(nonInteger, nanLikeText, fc.constantFrom("1.5", "7a"), fc.boolean(), fc.constant([7]), ...containers);
    case "isoDate":
      // The empty text is not among the bad dates: ProgressImage reads it as a missing date, so it
      // is not wrong for all readers.
      return fc.oneof(anInt, fc.boolean(), badDateText, ...containers);
    case "flag":
    case "any":
      // Keeps the switch complete; canBeWrong filters these two kinds out before a wrong value is
      // requested.
      return fc.constant(undefined);
  }
}

const canBeWrong = (fd: Field) => fd.kind !== "flag" && fd.kind !== "any";

/**
 * Stands for a key left out altogether, which must stay distinct from null, since both forms are
 * to be tested.
 */
const ABSENT = Symbol("absent");

/**
 * Draws one value per row and assembles the object afterwards. Required rows get a value in all
 * cases; an optional one is missing or null about once in five draws.
 */
function validRecord(table: Table, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const parts = table.map((fd) => {
    const v = validValue(fd.kind, depth);
    return fd.required ? v : fc.oneof({ weight: 4, arbitrary: v }, { weight: 1, arbitrary: fc.constantFrom<unknown>(ABSENT, null) });
  });
  return fc.tuple(...parts).map((values) => {
    const o: Record<string, unknown> = {};
    table.forEach((fd, i) => {
      // Skipping the assignment is what makes the key absent; storing undefined instead would
      // leave the key present until the JSON conversion.
      if (values[i] !== ABSENT) o[fd.key] = values[i];
    });
    // what JSON can carry: -0 is 0, no undefined
    return JSON.parse(JSON.stringify(o)) as Record<string, unknown>;
  });
}

/** A valid record with one key set to a value of the wrong type. */
function mutated(table: Table): fc.Arbitrary<{ json: Record<string, unknown>; key: string; index: number }> {
  const wrongable = table.map((fd, index) => ({ fd, index })).filter(({ fd }) => canBeWrong(fd));
  // chain is needed because the kind of bad value depends on the field drawn before it. The spread
  // makes a new object with that one key replaced, so the failure has a single cause.
  return fc
    .tuple(validRecord(table), fc.constantFrom(...wrongable))
    .chain(([json, { fd, index }]) => wrongValue(fd.kind).map((bad) => ({ json: { ...json, [fd.key]: bad }, key: fd.key, index })));
}

/** What a read of a valid record's key must give. */
function expected(fd: Field, json: Record<string, unknown>): unknown {
  const v = json[fd.key];
  // Must come before the missing-key test: an absent flag reads as false, not as its undefined
  // default.
  if (fd.kind === "flag") return v === 1;
  if (v === undefined || v === null) return fd.def;
  switch (fd.kind) {
    case "decText":
    case "numOrText":
      // Mirrors a read that trims before converting, and works for plain numbers too: 72 goes
      // through the text 72 and back.
      return Number(String(v).trim());
    default:
      // Correct for kinds stored as sent. Texts that are converted on reading, such as dates and
      // package ids, would not match, so their rows carry no prop.
      return v;
  }
}

/** A mistyped key whose record is read by a lenient reader does not fail its owner. */
const isLenient = (fd: Field) => typeof fd.kind === "object" && "record" in fd.kind && fd.kind.lenient === true;

// ---------------------------------------------------------------- properties

describe.each(readers.map((r) => [r.name, r] as const))("%s.fromJson", (_, r) => {
  it("reads every valid record, with each key's value or default", () => {
    fc.assert(
      fc.property(validRecord(r.table), (json) => {
        const rec = r.read(json) as Record<string, unknown>;
        // The key is wrapped together with the value so that a failure message names the field
        // that went wrong.
        for (const fd of r.table) if (fd.prop) expect({ key: fd.key, value: rec[fd.prop] }).toEqual({ key: fd.key, value: expected(fd, json) });
      }),
      RUNS,
    );
  });

  it("ignores unknown keys, however deep", () => {
    const known = new Set(r.table.map((fd) => fd.key));
    // Known names are excluded because an extra could otherwise fill an optional key that the
    // record lacks. __proto__ is excluded because assigning it sets an object's prototype instead
    // of adding a key.
    const extra = fc.dictionary(fc.string({ minLength: 1, maxLength: 12 }).filter((k) => !known.has(k) && k !== "__proto__"), fc.oneof(smallJson, deepValue), { maxKeys: 3 });
    fc.assert(
      fc.property(validRecord(r.table), extra, (json, more) => {
        const plain = r.read(json);
        const widened = r.read({ ...more, ...json });
        // Compared through sameShape because the two reads happen at different moments and a
        // missing date may be filled from the clock.
        expect(sameShape(widened)).toEqual(sameShape(plain));
      }),
      { numRuns: 50 },
    );
  });

  const wrongOutcome = r.outcome.kind === "throws" ? "fails the record with a JsonTypeError" : "falls back without an error";
  it(`a wrong type in any one key ${wrongOutcome}`, () => {
    fc.assert(
      fc.property(mutated(r.table), ({ json, key }) => {
        const fd = r.table.find((x) => x.key === key)!;
        if (isLenient(fd)) {
          // The owner must survive; what the nested reader makes of the value is left to that
          // reader's own entry in the list.
          expect(() => r.read(json)).not.toThrow();
          return;
        }
        const before = Date.now();
        if (r.outcome.kind === "throws") {
          // toThrow with a class also accepts its subclasses, so the entries that name Error pass
          // with a JsonTypeError as well.
          expect(() => r.read(json)).toThrow(r.error ?? JsonTypeError);
        } else {
          const rec = r.read(json);
          r.outcome.check(rec, before, Date.now());
        }
      }),
      RUNS,
    );
  });

  it("treats anything that is not an object like a wrong type", () => {
    // The deep values are narrowed to arrays, since a deep object is still an object and would
    // read as a record with unknown keys.
    const notObject = fc.oneof(fc.constant(null), fc.constant(undefined), fc.string(), anInt, fc.boolean(), anArray, deepValue.filter(Array.isArray));
    fc.assert(
      fc.property(notObject, (json) => {
        const before = Date.now();
        // JsonTypeError is demanded even from the readers that name a plain Error: their exception
        // concerns bad dates, not the shape of the whole record.
        if (r.outcome.kind === "throws") expect(() => r.read(json)).toThrow(JsonTypeError);
        else r.outcome.check(r.read(json), before, Date.now());
      }),
      { numRuns: 50 },
    );
  });

  // Registered conditionally because constantFrom needs at least one value, and a reader without
  // required keys has none to offer.
  if (r.table.some((fd) => fd.required)) {
    it("fails without a required key (absent or null)", () => {
      const required = r.table.filter((fd) => fd.required);
      fc.assert(
        fc.property(validRecord(r.table), fc.constantFrom(...required), fc.boolean(), (json, fd, asNull) => {
          // A copy is changed, because fast-check reuses and prints the generated object when it
          // shrinks a failure.
          const copy = { ...json };
          if (asNull) copy[fd.key] = null;
          else delete copy[fd.key];
          expect(() => r.read(copy)).toThrow(JsonTypeError);
        }),
        { numRuns: 50 },
      );
    });
  }

  if (r.roundTrip) {
    const trip = r.roundTrip;
    it("round-trips a valid record through its writer", () => {
      fc.assert(
        fc.property(validRecord(r.table), (json) => {
          const rec = r.read(json);
          const { json: written, same } = trip(rec);
          // same holds the first record, so this compares the record before the trip with the one
          // read back after it.
          same(r.read(written));
        }),
        RUNS,
      );
    });
  }
});

/** Records as plain data for comparing two reads (dates as their time, sets as arrays). */
function sameShape(v: unknown): unknown {
  // A valid date becomes a fixed word whatever its time, so two clock-filled dates are equal;
  // whether a date is valid still counts.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? "invalid" : "date";
  // Sorted, so that sets with the same members match whatever their insertion order.
  if (v instanceof Set) return [...v].sort();
  if (Array.isArray(v)) return v.map(sameShape);
  // Copies own properties into a plain object, which drops the class and leaves the data, and
  // applies the same rules to nested values.
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, sameShape(x)]));
  return v;
}

// ---------------------------------------------------------------- the two readers that keep part of a failed read

const userTable: Table = [
  req("id", "int"),
  f("fname", "text"),
  f("lname", "text"),
  f("full_name", "text"),
  req("username", "text"),
  f("email", "text"),
  f("phone", "text"),
  f("gender", "text"),
  f("bio", "text"),
  f("token", "text"),
  f("age", "int"),
  f("country", "text"),
  f("image", "text"),
  f("login_type", "text"),
  f("height", "decText"),
  f("weight", "decText"),
  f("target_weight", "decText"),
  req("daily_water", "numOrText"),
  req("daily_calorie_intake", "numOrText"),
  req("daily_carbs_intake", "numOrText"),
  req("daily_fiber_intake", "numOrText"),
  req("daily_protein_intake", "numOrText"),
  req("daily_fats_intake", "numOrText"),
  dateKey("membership_start_date"),
  dateKey("membership_end_date"),
  dateKey("created_at"),
];
/** Fields a failed read keeps when it got past their key, with the empty user's value otherwise. */
const userKept: [key: string, prop: keyof User, empty: unknown][] = [
  ["token", "token", ""],
  ["image", "image", ""],
  ["login_type", "loginType", "O"],
  ["height", "height", 0],
  ["weight", "weight", 0],
  ["daily_water", "dailyWater", 0],
  ["daily_calorie_intake", "dailyCalorieIntake", 0],
  ["daily_carbs_intake", "dailyCarbsIntake", 0],
  ["daily_fiber_intake", "dailyFiberIntake", 0],
  ["daily_protein_intake", "dailyProteinIntake", 0],
  ["daily_fats_intake", "dailyFatsIntake", 0],
];

// This reader splits a failed read in two: identity fields are blanked whatever their position,
// while token, image, login type, body measures and daily targets keep what was read before the
// failure.
describe("User.fromJSON", () => {
  it("never throws, whatever it is given", () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), deepValue, validRecord(userTable), mutated(userTable).map((m) => m.json)), (json) => {
        expect(User.fromJSON(json)).toBeInstanceOf(User);
      }),
      RUNS,
    );
  });

  it("reads a valid record in full", () => {
    fc.assert(
      fc.property(validRecord(userTable), (json) => {
        const u = User.fromJSON(json);
        expect(u.id).toBe(json.id);
        expect(u.username).toBe(json.username);
        // The fallback joins the two names with a space even when one is missing: fname Ann
        // without lname gives Ann with a trailing space. An empty full_name is kept, since the
        // fallback applies to absent or null.
        expect(u.name).toBe((json.full_name as string | undefined) ?? `${(json.fname as string) ?? ""} ${(json.lname as string) ?? ""}`);
        expect(u.dailyWater).toBe(Number(String(json.daily_water).trim()));
      }),
      RUNS,
    );
  });

  // Combines two expectations for one bad key: the identity is empty in any case, and the
  // remaining fields depend on whether their key stands before or after the failure.
  it("a wrong type blanks the identity and keeps only what was read before the failing key", () => {
    const order = userTable.map((fd) => fd.key);
    fc.assert(
      fc.property(mutated(userTable), ({ json, key }) => {
        const failAt = order.indexOf(key);
        const before = Date.now();
        const u = User.fromJSON(json);
        // These are blank even if the bad key comes much later: a valid id followed by a mistyped
        // daily_water still ends as 0.
        expect([u.id, u.name, u.firstName, u.lastName, u.username, u.email, u.mobile, u.gender, u.bio, u.age]).toEqual([0, "", "", "", "", "", "", "", "", 0]);
        for (const d of [u.membershipStartDate, u.membershipEndDate, u.createdAt]) {
          expect(d).toBeInstanceOf(Date);
          // The three dates are reset to about the current time; the five seconds leave room for a
          // slow run.
          expect(Math.abs((d as Date).getTime() - before)).toBeLessThan(5000);
        }
        // Reading the repaired record shows what the fields before the failure should hold,
        // including the reader's own defaults for absent keys, without restating them here.
        const reference = User.fromJSON(withoutFailure(json, key));
        for (const [k, prop, empty] of userKept) {
          // The comparison is strict, so the failing key itself counts as not read: with a bad
          // weight, height keeps its value and weight is 0.
          const readBefore = order.indexOf(k) < failAt;
          expect({ key: k, value: u[prop] }).toEqual({ key: k, value: readBefore ? reference[prop] : empty });
        }
      }),
      RUNS,
    );
  });
});

/** The same record with the failing key dropped (and a failing required key put back), so that it reads in full. */
function withoutFailure(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  const fd = userTable.find((x) => x.key === key)!;
  if (fd.required) copy[key] = fd.kind === "int" ? 1 : fd.kind === "text" ? "x" : 1;
  else delete copy[key];
  return copy;
}

/**
 * Listed in the order in which AppConfig reads them; the tables are used to generate elements and
 * to choose a field to mistype.
 */
const catalogueLists: [key: string, prop: keyof AppConfig, table: Table][] = [
  ["fitness_levels", "fitnessLevels", catalogue],
  ["medical_issues", "medicalIssues", catalogue],
  ["exercise_plan_days", "exercisePlanDays", catalogue],
  ["diet_types", "dietTypes", catalogue],
  ["allergens", "allergens", catalogue],
  ["diet_regimes", "dietRegimes", [f("id", "int"), f("title", "text"), f("image", "text"), f("details", "text")]],
  ["goals", "goals", catalogue],
  ["countries", "countries", readers.find((r) => r.name === "Country")!.table],
  ["tests", "tests", [f("id", "int"), f("name", "text"), f("date", "text"), f("image", "text")]],
];
/**
 * The defaults here apply to a key that is absent in a read that gets to the end. They can differ
 * from the initial values of new AppConfig(): mobileLogin is true here but starts as false, so the
 * stop test takes its values from a new instance.
 */
const appConfigTable: Table = [
  f("app_name", "text"),
  f("app_version", "text"),
  ...catalogueLists.map(([key, , table]) => req(key, { list: table })),
  f("mobile_login", "bool", "mobileLogin", true),
  f("google_login", "bool", "googleLogin", true),
  f("apple_login", "bool", "appleLogin", true),
  f("contact_no", "text", "contactNo", ""),
  f("testing_android", "bool", "testingAndroid", false),
  f("testing_ios", "bool", "testingIos", false),
];
/**
 * Pairs keys with the properties to compare after a stop. app_name and app_version are missing
 * because no property is checked for them, though a bad value in either stops the read before the
 * first list.
 */
const configProps: [key: string, prop: keyof AppConfig][] = [
  ...catalogueLists.map(([key, prop]) => [key, prop] as [string, keyof AppConfig]),
  ["mobile_login", "mobileLogin"],
  ["google_login", "googleLogin"],
  ["apple_login", "appleLogin"],
  ["contact_no", "contactNo"],
  ["testing_android", "testingAndroid"],
  ["testing_ios", "testingIos"],
];

describe("AppConfig.fromJson", () => {
  it("never throws, whatever it is given", () => {
    fc.assert(fc.property(fc.oneof(fc.anything(), deepValue, mutated(appConfigTable).map((m) => m.json)), (json) => {
      expect(AppConfig.fromJson(json)).toBeInstanceOf(AppConfig);
    }), RUNS);
  });

  it("reads a valid configuration in full", () => {
    fc.assert(
      fc.property(validRecord(appConfigTable), (json) => {
        const c = AppConfig.fromJson(json);
        // Comparing lengths is enough here, since the contents of the elements are covered by the
        // readers' own properties.
        for (const [key, prop] of catalogueLists) expect((c[prop] as unknown[]).length).toBe((json[key] as unknown[]).length);
        for (const fd of appConfigTable) if (fd.prop) expect((c as unknown as Record<string, unknown>)[fd.prop]).toEqual(expected(fd, json));
      }),
      RUNS,
    );
  });

  it("stops at the first wrong key: what came before stays, the rest keeps its initial value", () => {
    const order = appConfigTable.map((fd) => fd.key);
    const initial = new AppConfig();
    fc.assert(
      fc.property(mutated(appConfigTable), ({ json, key }) => {
        const failAt = order.indexOf(key);
        const c = AppConfig.fromJson(json);
        // Repairs the one bad key, with an empty list where the key is required and null where it
        // is optional, so that this read runs to the end and supplies the values expected before
        // the failure.
        const full = AppConfig.fromJson({ ...json, [key]: appConfigTable[failAt].required ? [] : null });
        for (const [k, prop] of configProps) {
          // The failing key falls on the initial side, because its position is not smaller than
          // itself; a bad goals list leaves goals empty and the lists before it filled.
          const expectedValue = order.indexOf(k) < failAt ? full[prop] : initial[prop];
          expect({ key: k, value: sameShape(c[prop]) }).toEqual({ key: k, value: sameShape(expectedValue) });
        }
      }),
      RUNS,
    );
  });

  it("a mistyped catalogue element stays in its list as the empty record", () => {
    // Countries are left out because a mistyped country throws and ends the whole read instead of
    // becoming an empty record.
    const listKeys = catalogueLists.filter(([key]) => key !== "countries");
    // The field is drawn from the table of the list drawn first, so details, for example, is tried
    // on diet regimes alone.
    const pick = fc.constantFrom(...listKeys).chain(([key, prop, table]) => fc.constantFrom(...table.map((fd) => fd.key)).map((field) => [key, prop, field] as const));
    fc.assert(
      fc.property(validRecord(appConfigTable), pick, (json, [key, prop, field]) => {
        // The bad element is appended to valid ones, with text for the integer id and a number for
        // the text fields. When another field is mistyped the id is a valid 1, which must vanish
        // along with it.
        const list = [...(json[key] as Record<string, unknown>[]), { id: 1, [field]: field === "id" ? "7" : 7 }];
        const c = AppConfig.fromJson({ ...json, [key]: list });
        const read = c[prop] as { id: number; toJson(): Record<string, unknown> }[];
        expect(read).toHaveLength(list.length);
        // Inspects the written form by value and not by key, so one test fits record types with
        // different keys: an empty record holds nothing but zeros and empty texts.
        expect(Object.values(read[read.length - 1].toJson()).every((v) => v === 0 || v === "")).toBe(true);
      }),
      { numRuns: 50 },
    );
  });
});
