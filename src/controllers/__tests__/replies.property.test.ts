// Every operation that decodes a reply, fed replies that must fail: no reply, unreadable bodies,
// "status" other than true, wrong types in the payload. None may change state or leave the overlay up.
import { installFakeServer, reply } from "../../../jest/fake_server";
import * as fc from "fast-check";

import { dialogs } from "../../common/dialogs";
import { Helper } from "../../common/helper/helper";
import { log } from "../../common/helper/log";
import * as request from "../../common/helper/request";
import * as snack from "../../common/helper/snack_bar";
import * as toast from "../../common/helper/toast";
import { KeyValueStore } from "../../common/kv_store";
import { LoadingOverlay } from "../../common/loading_overlay";
import { nav } from "../../common/nav";
import { Observable } from "../../common/observable";
import { ServiceRegistry } from "../../common/registry";
import { registerServices } from "../../main";
import { DashboardData } from "../../models/dashboard_data";
import { MealPlan } from "../../models/meal_plan";
import { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { Package } from "../../models/package";
import { User } from "../../models/user";
import { WeightTracking } from "../../models/weight_tracking";
import { DashboardService } from "../../services/dashboard_service";
import { MealPlanService } from "../../services/meal_plan_service";
import { PackageService } from "../../services/package_service";
import { RootService } from "../../services/root_service";
import { UserService } from "../../services/user_service";
import { DashboardController } from "../dashboard_controller";
import { MealPlanController } from "../meal_plan_controller";
import { PackageController } from "../package_controller";
import { RootController } from "../root_controller";
import { UserController } from "../user_controller";

/**
 * Each operation is tried with 60 generated replies, and every one of them seeds the state and
 * takes two snapshots, so raising this number lengthens the whole suite.
 */
const RUNS = { numRuns: 60 };

// ---------------------------------------------------------------- replies that must fail


const httpStatus = fc.constantFrom(200, 200, 200, 201, 400, 401, 404, 500, 503);
/**
 * Bodies that JSON.parse refuses. The fixed ones look like real accidents, such as a gateway page
 * or a body cut off midway; the random ones pass the filter only if parsing throws, so "12" is
 * dropped and "abc" is kept.
 */
const notJson = fc.oneof(
  fc.constantFrom("", " ", "<html>502 Bad Gateway</html>", "{", "{\"status\": true", "undefined", "NaN", "\u0000", "[1,]"),
  fc.string().filter((s) => {
    try {
      JSON.parse(s);
      return false;
    } catch {
      return true;
    }
  }),
);
/**
 * Bodies that parse but hold no record: null, a number, a string, a boolean or an array. An object
 * such as {"a":1} is filtered out, because it would count as an envelope.
 */
const notObjectJson = fc.oneof(fc.jsonValue({ maxDepth: 2 }).filter((v) => v === null || typeof v !== "object" || Array.isArray(v)));
/**
 * Holds values that a loose check would let through, such as "true", 1, [] and {}. Only the
 * boolean true means success, so an operation that tests mere truthiness fails here.
 */
const notTrue = fc.oneof(fc.constant(false), fc.constant(null), fc.constantFrom("true", "false", 1, 0, "1", "ok", [], {}), fc.string());
/**
 * "status" is left out of the required keys, so some envelopes lack it altogether; a missing
 * status must be refused just like a false one.
 */
const envelopeRefused = fc.record(
  { status: notTrue, msg: fc.oneof(fc.string(), fc.integer(), fc.constant(null)), data: fc.jsonValue({ maxDepth: 2 }) },
  { requiredKeys: ["msg", "data"] },
);

/** A "data" (or other payload key) that no reader of a list or record accepts. */
const badPayload = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 })), { minLength: 1, maxLength: 3 }),
);

type Failing = fc.Arbitrary<request.RequestResult>;

/** Every GET/POST reply that must fail whatever the operation: no reply, unreadable, refused. */
function failingReplies(badSuccess?: fc.Arbitrary<Record<string, unknown>>): Failing {
  // Three of the nine entries in httpStatus are 200, so a good share of these replies arrive with
  // a fine HTTP status and have to be refused for their body alone.
  const parts: Failing[] = [
    fc.constantFrom<request.RequestResult>(false, null),
    fc.tuple(notJson, httpStatus).map(([b, s]) => reply(b, s)),
    fc.tuple(notObjectJson, httpStatus).map(([v, s]) => reply(JSON.stringify(v), s)),
    fc.tuple(envelopeRefused, httpStatus).map(([e, s]) => reply(JSON.stringify(e), s)),
  ];
  // Here the envelope reports success and the payload alone is at fault: { data: "x" } becomes
  // {"status":true,"msg":"ok","data":"x"}. Keys of the payload are spread last, so they would win
  // over the two defaults.
  if (badSuccess) parts.push(fc.tuple(badSuccess, httpStatus).map(([e, s]) => reply(JSON.stringify({ status: true, msg: "ok", ...e }), s)));
  return fc.oneof(...parts);
}

/** For the endpoints whose "status" is not read: any envelope fails with another HTTP status, `bad200` with 200. */
function failingIgnoringStatus(bad200: fc.Arbitrary<Record<string, unknown>>): Failing {
  // A refused envelope is no failure by itself for these endpoints, hence the split: with 200 the
  // bad payload is spread over the envelope and replaces a "data" that might be readable, while
  // the other envelopes come with a status other than 200. A plain 200 with a refused envelope
  // must not be added here.
  return fc.oneof(
    fc.constantFrom<request.RequestResult>(false, null),
    fc.tuple(notJson, httpStatus).map(([b, s]) => reply(b, s)),
    fc.tuple(notObjectJson, httpStatus).map(([v, s]) => reply(JSON.stringify(v), s)),
    fc.tuple(envelopeRefused, fc.constantFrom(201, 400, 401, 404, 500)).map(([e, s]) => reply(JSON.stringify(e), s)),
    fc.tuple(envelopeRefused, bad200).map(([e, bad]) => reply(JSON.stringify({ ...e, ...bad }), 200)),
  );
}

/** A multipart upload that failed or was refused. */
const failingUploads: Failing = fc.oneof(
  fc.constantFrom<request.RequestResult>(false, null),
  fc.string().map((error): request.RequestResult => ({ status: false, error })),
  fc.tuple(fc.oneof(envelopeRefused, notObjectJson), fc.constantFrom(200, 201)).map(([data, statusCode]): request.RequestResult => ({ kind: "multipart", statusCode, data })),
);

/**
 * Wraps a generated value as the "data" key, for use as the bad payload of the two builders above.
 */
const withData = (data: fc.Arbitrary<unknown>) => data.map((d) => ({ data: d }));

// ---------------------------------------------------------------- operations

interface Op {
  /**
   * Titles the test group, and the part before the dot is read by the coverage test, so it has to
   * be the controller's class name.
   */
  name: string;
  /**
   * Called after the state is seeded and the reply is set. It must reach the server at least once,
   * or the property fails.
   */
  run: () => Promise<unknown>;
  replies: Failing;
  /** Documented to end with the failure itself when nothing readable came back. */
  mayReject?: boolean;
  /** Hides an overlay its callers show before it. */
  hidesCallersOverlay?: boolean;
  /** State a failure is meant to change (what an open dialog says about it). */
  shows?: string[];
  /** Values it resets on any failure by design (snapshot key → value after). */
  resets?: Record<string, unknown>;
}

/**
 * A function rather than a constant, because the table below is built while the module loads,
 * whereas the registry is reset and filled before each test. The run functions look up their
 * controllers late for the same reason.
 */
const user = () => UserController.to;
const ops: Op[] = [
  // "data" of any shape reads as a (partial) configuration, so only refusals must fail here
  { name: "RootController.getAppConfig", run: () => RootController.to.getAppConfig(), replies: failingReplies(), mayReject: true },

  { name: "DashboardController.getData", run: () => DashboardController.to.getData(), replies: failingReplies(withData(badPayload)) },
  {
    name: "DashboardController.fetchMacroTrackerData",
    run: () => DashboardController.to.fetchMacroTrackerData(),
    // Macros never fail, so only a "data" that is not a list must be refused
    replies: failingReplies(withData(fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.dictionary(fc.string(), fc.integer(), { minKeys: 1 })))),
  },
  {
    name: "DashboardController.getWeightTrackingData",
    // Besides the generally bad payloads there is a row that is well formed but for a word in
    // current_weight: one bad field has to fail the reply, and the seeded history must stay.
    run: () => DashboardController.to.getWeightTrackingData(),
    replies: failingReplies(withData(fc.oneof(badPayload, fc.constant([{ date: "2024-01-01", current_weight: "heavy", target_weight: 60 }])))),
  },
  {
    name: "DashboardController.updateWaterIntake",
    // a glass on figures that came from the service: the failed upload must put them back
    run: () => DashboardController.to.addWater("300"),
    replies: failingReplies(fc.record({ quantity: fc.oneof(fc.constantFrom("NaN", "", "lots", null), fc.boolean(), fc.array(fc.integer(), { minLength: 1 })) })),
  },
  { name: "DashboardController.updateCurrentWeight", run: () => DashboardController.to.updateCurrentWeight(), replies: failingReplies() },
  { name: "DashboardController.updateTargetWeight", run: () => DashboardController.to.updateTargetWeight(), replies: failingReplies() },

  { name: "MealPlanController.fetchMealPlan", run: () => MealPlanController.to.fetchMealPlan(3), replies: failingReplies(withData(badPayload)), hidesCallersOverlay: true },
  { name: "MealPlanController.fetchMyMealPlan", run: () => MealPlanController.to.fetchMyMealPlan("2024-03-01"), replies: failingReplies(withData(badPayload)), hidesCallersOverlay: true },
  {
    name: "MealPlanController.getFoodItems",
    // In the second kind of payload the list itself is readable and "total" alone is wrong, so the
    // items must not be stored before the total has been checked.
    run: () => MealPlanController.to.getFoodItems(""),
    replies: failingReplies(
      fc.oneof(withData(badPayload), fc.record({ data: fc.constant([{ id: 1, name: "Oats" }]), total: fc.oneof(fc.string(), fc.double({ min: 0.1, max: 9.9, noNaN: true }), fc.boolean()) })),
    ),
  },
  { name: "MealPlanController.addFoodItemToMeal", run: () => MealPlanController.to.addFoodItemToMeal(), replies: failingReplies() },
  {
    name: "MealPlanController.openReplacePopup",
    run: () => MealPlanController.to.openReplacePopup(Object.assign(new MealPlanFoodItem(), { id: 4 })),
    replies: failingReplies(withData(fc.oneof(badPayload, fc.constant([{ id: 2, calories: 120 }])))),
    // the dialog drops an earlier item's candidates and says the lookup failed
    shows: ["meals.replaceFoodItems", "meals.replaceLookup"],
  },
  { name: "MealPlanController.replaceSelectedFoodItem", run: () => MealPlanController.to.replaceSelectedFoodItem(4, Object.assign(new MealPlanFoodItem(), { id: 9 })), replies: failingReplies() },
  { name: "MealPlanController.likeFoodItem", run: () => MealPlanController.to.likeFoodItem(4), replies: failingReplies() },
  { name: "MealPlanController.disLikeFoodItem", run: () => MealPlanController.to.disLikeFoodItem(4, true), replies: failingReplies() },

  {
    name: "PackageController.getPackagesAnFeatures",
    run: () => PackageController.to.getPackagesAnFeatures(),
    replies: failingReplies(fc.oneof(fc.record({ packages: badPayload, features: fc.constant([]) }), fc.constant({ packages: [{ id: "seven" }], features: [] }))),
  },
  {
    name: "PackageController.applyCoupon",
    // The coupon fields sit beside "status" at the top level, not under "data". Each record spoils
    // one of the two: a proper amount with a discount type that is no string, or "percent" with an
    // amount that is no string.
    run: () => PackageController.to.applyCoupon(),
    replies: failingReplies(
      fc.oneof(fc.record({ discount_type: fc.oneof(fc.integer(), fc.boolean(), fc.constant(null)), amount: fc.string() }), fc.record({ discount_type: fc.constant("percent"), amount: fc.oneof(fc.integer(), fc.boolean(), fc.constant(null)) })),
    ),
  },
  {
    name: "PackageController.fetchMyMemberships",
    run: () => PackageController.to.fetchMyMemberships(),
    replies: failingReplies(withData(fc.oneof(badPayload, fc.constant([{ id: 1, month: "three" }])))),
  },
  {
    name: "PackageController.makePayment",
    // A numeric order_id must be refused even with a whole amount, and a string order_id when the
    // amount is text or a fraction. The range 0.1 to 0.9 holds no whole number, so no valid amount
    // can slip in.
    run: () => PackageController.to.makePayment(499),
    replies: failingReplies(withData(fc.oneof(badPayload, fc.record({ order_id: fc.integer(), amount: fc.integer() }), fc.record({ order_id: fc.string(), amount: fc.oneof(fc.string(), fc.double({ min: 0.1, max: 0.9, noNaN: true })) })))),
  },

  { name: "UserController.authenticate", run: () => user().authenticate(), replies: failingReplies() },
  { name: "UserController.verifyOtp", run: () => user().verifyOtp(), replies: failingReplies(withData(badPayload)) },
  // neither reads "status": the user object decides the one, "count" the other
  {
    name: "UserController.socialLogin",
    run: () => user().socialLogin({ email: "a@b.c", login_type: "G", id_token: "" }),
    replies: failingIgnoringStatus(withData(badPayload)),
    mayReject: true,
  },
  {
    name: "UserController.updateFcmToken",
    // The same range without whole numbers is used for "count", so a fraction is refused along
    // with text, booleans and lists.
    run: () => user().updateFcmToken("fcm-1"),
    replies: failingIgnoringStatus(fc.record({ count: fc.oneof(fc.string(), fc.double({ min: 0.1, max: 0.9, noNaN: true }), fc.boolean(), fc.array(fc.integer())) })),
  },
  {
    name: "UserController.fetchNotificationsList",
    // An empty list is a valid "data", so in the second kind of payload the bad "count" is the one
    // reason to fail. The unread count seeded as 3 would show a partial update.
    run: () => user().fetchNotificationsList(),
    replies: failingReplies(fc.oneof(withData(fc.oneof(fc.string(), fc.integer(), fc.dictionary(fc.string(), fc.integer()))), fc.record({ data: fc.constant([]), count: fc.oneof(fc.string(), fc.double({ min: 0.1, max: 0.9, noNaN: true })) }))),
  },
  { name: "UserController.getMyPayments", run: () => user().getMyPayments(), replies: failingReplies(withData(fc.oneof(badPayload, fc.constant([{ id: 1, price: "499" }])))) },
  { name: "UserController.getMyProgressImages", run: () => user().getMyProgressImages(), replies: failingReplies(withData(badPayload)) },
  { name: "UserController.getMyCoupons", run: () => user().getMyCoupons(), replies: failingReplies(withData(fc.oneof(badPayload, fc.constant([{ id: 1, code: 50 }])))) },
  { name: "UserController.deleteProfile", run: () => user().deleteProfile(), replies: failingReplies() },
  { name: "UserController.register", run: () => user().register(), replies: failingReplies() },
  // the refused photo goes, so the camera is offered again at once
  { name: "UserController.uploadProgressImage", run: () => user().uploadProgressImage(), replies: failingUploads, resets: { "userController.progressImageFile": { path: "", name: "" } } },
  { name: "UserController.uploadProfileImage", run: () => user().uploadProfileImage(), replies: failingUploads },
];

// ---------------------------------------------------------------- state

/** Everything a screen could show: each service's values, and the controllers' paging and flags. */
function snapshot(except: readonly string[] = []): string {
  // The fields of these services are walked by name, so a new field in one of them is compared
  // without a change here. Controller fields are picked by hand further down and need a line of
  // their own.
  const holders: [string, object][] = [
    ["root", RootService.to],
    ["user", UserService.to],
    ["dashboard", DashboardService.to],
    ["packages", PackageService.to],
    ["meals", MealPlanService.to],
  ];
  const out: Record<string, unknown> = {};
  for (const [name, holder] of holders) {
    for (const [k, v] of Object.entries(holder)) {
      if (k === "pageController" || k === "googleSignIn") continue;
      out[`${name}.${k}`] = v instanceof Observable ? v.value : v;
    }
  }
  const u = UserController.to;
  const m = MealPlanController.to;
  Object.assign(out, {
    "userController.page": u.page,
    "userController.isLoading": u.isLoading.value,
    "userController.progressUploadIdle": u.progressUploadIdle.value,
    "userController.progressImageFile": u.progressImageFile.value,
    "userController.profileImageFile": u.profileImageFile.value,
    "mealController.page": m.page,
    "mealController.total": m.total,
  });
  // Dropped from the snapshots before and after alike, so a state that a failure may change is
  // left out of the comparison.
  for (const k of except) delete out[k];
  // Stops JSON.stringify from throwing on a cycle. It also marks plain sharing: the seeded
  // selectedPackage is the same object as packages[0], so whichever is visited second is written
  // as "[seen]". The set is made anew per call, which keeps two snapshots comparable.
  const seen = new WeakSet<object>();
  return JSON.stringify(out, (_k, v: unknown) => {
    // JSON.stringify writes a Set as {}, so without this step a member added or removed would go
    // unnoticed.
    if (v instanceof Set) return [...(v as Set<unknown>)];
    if (typeof v === "function") return undefined;
    if (v && typeof v === "object") {
      if (seen.has(v)) return "[seen]";
      seen.add(v);
    }
    return v;
  });
}

/** A signed-in user with something in every list, so that a replacement or a reset would show. */
function seedState(): void {
  // Writes into the existing services and controllers instead of making new ones, so anything a
  // run may change has to be set again here, or it leaks into the next run.
  const users = UserService.to;
  users.currentUser.value = User.fromJSON({
    id: 7, username: "asha", full_name: "Asha Rao", token: "tok-7", phone: "9800000000", height: "160", weight: "60",
    daily_water: 3, daily_calorie_intake: 1800, daily_carbs_intake: 200, daily_fiber_intake: 30, daily_protein_intake: 90, daily_fats_intake: 50,
    membership_end_date: "2099-01-01",
  });
  users.unreadNotificationCount.value = 3;
  const d = DashboardService.to;
  d.data.value = DashboardData.fromJson({ today_macros: { calories: 1800, water: 3 }, today_macros_consumed: { calories: 600, water: 1200 }, my_current_weight: "72.5" });
  d.weightHistory.value = [new WeightTracking("2024-02-01", 73, 65)];
  // the day's figures came from the service: water may be added to them
  d.dataLoaded.value = true;
  // The accepted 1200 equals the consumed water seeded above, and nothing is pending, so a glass
  // from an earlier run is not counted into this one.
  Object.assign(DashboardController.to, { waterAcceptedMl: 1200, waterAcceptedReal: false, waterPendingMl: 0, waterPendingReal: false, waterPendingSteps: 0 });
  d.graphStartDate.value = "2024-02-27";
  d.graphEndDate.value = "2024-03-01";
  const meals = MealPlanService.to;
  meals.mealPlan.value = MealPlan.fromJson({ status: true, data: [{ id: 1, name: "Breakfast", meal_plan_items: [{ id: 4, name: "Oats" }] }] });
  meals.foodItems.value = [Object.assign(new MealPlanFoodItem(), { id: 4, name: "Oats" })];
  meals.replaceFoodItems.value = [Object.assign(new MealPlanFoodItem(), { id: 5, name: "Poha" })];
  meals.selectedFoodItem.value = Object.assign(new MealPlanFoodItem(), { id: 4, name: "Oats", servingSize: "1" });
  const p = PackageService.to;
  p.packages.value = [Package.fromJson({ id: 1, title: "Gold", price: 999, discounted_price: 799 })];
  // Must come after the packages are set, as it selects the very object held in that list.
  p.selectedPackage.value = p.packages.value[0];
  p.couponCode.value = "SAVE10";
  p.couponAmount.value = "10";
  p.discountType = "percent";
  const c = UserController.to;
  c.page = 1;
  // The phone number and the otp below are not part of the snapshot; they are input for the
  // operations, not state under comparison.
  c.phoneNumber.value = "9800000000";
  c.otp = "123456";
  // A refused upload empties this file, as the "resets" entry says, so without seeding it again
  // the following run would start with no photo.
  c.progressImageFile.value = { path: "file:///tmp/progress.jpg", name: "progress.jpg" };
  c.profileImageFile.value = { path: "file:///tmp/face.jpg", name: "face.jpg" };
  RootService.to.uploadProgress.value = 0;
}

// ---------------------------------------------------------------- the property

let pending: request.RequestResult = null;
/**
 * Counts the requests of the current run. The fake server raises it, and the property sets it to 0
 * before each operation and checks it afterwards.
 */
let sent = 0;

// The store is opened once for all tests, while beforeEach renews the registered services. What an
// operation writes to storage is therefore carried along and is not compared.
beforeAll(async () => {
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
});

beforeEach(() => {
  ServiceRegistry.resetForTests();
  registerServices();
  // Reads the pending reply at the moment of the call, so the property can change it for each run
  // without installing the fake again. An operation that sends several requests gets the same
  // reply to each.
  const send = async () => {
    sent += 1;
    return pending;
  };
  installFakeServer().mockImplementation(send);
  // The toast module and Helper are separate objects that carry the same two names, and a spy on
  // one does not replace the function held by the other.
  for (const fn of ["showToast", "dismissToast"] as const) {
    jest.spyOn(toast, fn).mockImplementation(() => {});
    jest.spyOn(Helper, fn).mockImplementation(() => {});
  }
  jest.spyOn(snack, "showSnackBar").mockImplementation(() => {});
  for (const fn of ["push", "replace", "resetTo", "back"] as const) jest.spyOn(nav, fn).mockImplementation(() => undefined as never);
  jest.spyOn(dialogs, "show").mockImplementation(() => ({ close: () => {} }) as never);
  jest.spyOn(dialogs, "bottomSheet").mockImplementation(() => ({ close: () => {} }) as never);
  jest.spyOn(log, "debug").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  LoadingOverlay.hide();
});

it("covers an operation of every controller", () => {
  // "UserController.register" counts for "UserController". The comparison is exact, so an
  // operation of a further controller needs its owner added to the list below, and removing a
  // controller's last operation fails the test.
  const owners = new Set(ops.map((o) => o.name.split(".")[0]));
  expect([...owners].sort()).toEqual(["DashboardController", "MealPlanController", "PackageController", "RootController", "UserController"]);
});

describe.each(ops.map((o) => [o.name, o] as const))("%s", (_, op) => {
  it("a reply that must fail changes no state and leaves no busy overlay", async () => {
    // beforeEach runs once per operation, not once per generated reply, so up to 60 runs share the
    // same services. That is why the state is seeded inside the property.
    await fc.assert(
      fc.asyncProperty(op.replies, async (result) => {
        seedState();
        // Clears an overlay that a failed earlier run may have left, since fast-check goes on with
        // smaller replies after a failure and each needs a clean start.
        LoadingOverlay.hide();
        if (op.hidesCallersOverlay) LoadingOverlay.show("caller");
        // The expected state is fixed before the operation runs. The snapshot is parsed so that
        // "resets" can overwrite single keys: the seeded progress photo becomes { path: "", name:
        // "" }. An overwritten key keeps its place, which matters because the texts are compared;
        // a misspelt key would be appended and make the comparison fail.
        const before = JSON.stringify({ ...JSON.parse(snapshot(op.shows)), ...op.resets });
        pending = result;
        sent = 0;
        let rejected: unknown;
        try {
          await op.run();
        } catch (e) {
          rejected = e;
        }
        // A rejection is passed on to fast-check, which then reports the reply behind it. Where
        // rejecting is allowed the checks below still run, so even then the state and the overlay
        // must be in order.
        if (!op.mayReject && rejected !== undefined) throw rejected;
        // an operation that stops before asking the server proves nothing about its replies
        expect(sent).toBeGreaterThan(0);
        // Compares the whole text, so a change in the order of a list counts as a change of state
        // too.
        expect(snapshot(op.shows)).toBe(before);
        expect(LoadingOverlay.isShowing).toBe(false);
      }),
      RUNS,
    );
  });
});
