/*
 * Checks the dashboard, water, weight and macro tracker endpoints, partly by reading replies with
 * the app's own models, so a reply those models cannot read fails here. Each test gets a new
 * service, fixed at 10 March 2024, and one user with a plan. Food is written straight into the
 * database, while water and weights go through the endpoints under test.
 */
import { DashboardData } from "../../../src/models/dashboard_data";
import { WeightTracking } from "../../../src/models/weight_tracking";
import { addUser, testServer, type TestServer } from "../testing";

/**
 * Filled anew before each test and read by the helpers below, which therefore work only inside a
 * test.
 */
let s: TestServer;
let token: string;
let userId: number;

beforeEach(async () => {
  s = await testServer({ clock: () => new Date("2024-03-10T08:00:00Z") });
  // These plan values return as expected numbers in the tests below, so a change here must be made
  // there too.
  const u = addUser(s.ctx, {
    weight: "82.4",
    target_weight: "75",
    daily_calorie_intake: 1800,
    daily_carbs_intake: 210,
    daily_protein_intake: 90,
    daily_fats_intake: 60,
    daily_fiber_intake: 30,
    daily_water: 3,
  });
  token = u.token;
  userId = u.user.id;
});
afterEach(() => s.close());

/**
 * The default for t is evaluated at each call, so it picks up the token of the current test.
 */
const get = (url: string, t = token) => s.app.inject({ method: "GET", url: `/api/v1/${url}`, headers: s.headers(t) });
const post = (url: string, payload: object, t = token) => s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: s.headers(t), payload });

/**
 * Inserts a row directly, so a test can choose the date and exact totals; nutrients left out count
 * as 0.
 */
function logFood(date: string, meal: string, calories: number, carbs = 0, protein = 0, fat = 0, fiber = 0) {
  s.ctx.db
    .prepare(
      `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
       VALUES (?, ?, ?, NULL, 'Poha', 1, 'cup', ?, ?, ?, ?, ?, '2024-03-10T08:00:00Z')`,
    )
    .run(userId, date, meal, calories, carbs, protein, fat, fiber);
}

describe("get-dashboard-data", () => {
  it("sums the day's food and water against the plan's targets, in a shape the app reads", async () => {
    logFood("2024-03-10", "Breakfast", 250.5, 45, 6.2, 5, 3);
    logFood("2024-03-10", "Lunch", 520, 70, 18, 14, 8);
    // Belongs to the day before, so it must show in the weekly list but not in the day's sum.
    logFood("2024-03-09", "Dinner", 610, 60, 30, 20, 9);
    await post("update-water-intake", { quantity: "1500", date: "2024-03-10" });

    const res = await get("get-dashboard-data?date=2024-03-10");
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(true);
    const d = DashboardData.fromJson(body.data);
    expect(d.todayMacros.toJson()).toEqual({ calories: 1800, carb: 210, protein: 90, fat: 60, fiber: 30, water: 3 });
    // 250.5 + 520 from the two meals of 10 March; the dinner of the 9th would have made it 1380.5.
    expect(d.todayMacrosConsumed.calories).toBe(770.5);
    expect(d.todayMacrosConsumed.water).toBe(1500);
    // Seven days, oldest first, and days without food are listed too, so index 5 below is 9 March.
    expect(d.weeklyMacrosConsumed.map((m) => m.date)).toEqual([
      "2024-03-04", "2024-03-05", "2024-03-06", "2024-03-07", "2024-03-08", "2024-03-09", "2024-03-10",
    ]);
    expect(d.weeklyMacrosConsumed[5].calories).toBe(610);
    // All five meals come back in a fixed order, with 0 calories for those not logged.
    expect(d.meals.map((m) => [m.name, m.macros.calories])).toEqual([
      ["Breakfast", 250.5], ["Morning Snack", 0], ["Lunch", 520], ["Evening Snack", 0], ["Dinner", 0],
    ]);
    // No weight has been posted yet, so the initial weight equals the current one.
    expect([d.currentWeight, d.targetWeight, d.initialWeight]).toEqual([82.4, 75, 82.4]);
    expect(d.targetDate).toBe("2024-06-22"); // 7.4 kg at 0.5 kg a week: 104 days
  });

  // 30 February has the right form but does not exist, the second date has its parts in the wrong
  // order, and the last query has no date at all.
  it.each([["date=2024-02-30"], ["date=10-03-2024"], [""]])("refuses %j", async (q) => {
    const body = (await get(`get-dashboard-data?${q}`)).json();
    expect(body).toEqual({ status: false, msg: "Please send a valid date (yyyy-MM-dd)." });
  });

  it("needs a signed-in user", async () => {
    expect((await get("get-dashboard-data?date=2024-03-10", "bogus")).statusCode).toBe(401);
  });
});

describe("update-water-intake", () => {
  it("stores the day total (not a step) and replies it as quantity", async () => {
    await post("update-water-intake", { quantity: "800", date: "2024-03-10" });
    const body = (await post("update-water-intake", { quantity: "700.0", date: "2024-03-10" })).json();
    expect(body).toMatchObject({ status: true, quantity: 700 });
    // Adding up would have given 1500. The second post replaces the first in the same row, so one
    // row with 700 remains.
    const row = s.ctx.db.prepare("SELECT COUNT(*) AS n, SUM(quantity) AS q FROM water_intake WHERE user_id = ?").get(userId);
    expect(row).toEqual({ n: 1, q: 700 });
  });

  it.each([
    [{ quantity: "-100.0", date: "2024-03-10" }, "Water intake cannot be less than 0 ml."],
    [{ quantity: "25000", date: "2024-03-10" }, "Water intake cannot be more than 20 litres a day."],
    [{ quantity: "lots", date: "2024-03-10" }, "Please send the water quantity in ml."],
    [{ quantity: "300", date: "yesterday" }, "Please send a valid date (yyyy-MM-dd)."],
  ])("refuses %j", async (payload, msg) => {
    expect((await post("update-water-intake", payload)).json()).toEqual({ status: false, msg });
    // A refused request must leave no row behind, not even one holding 0.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM water_intake").get()).toEqual({ n: 0 });
  });
});

describe("weights", () => {
  it("a new current weight joins the history and becomes the dashboard's current weight", async () => {
    const first = (await get("fetch-weight-history")).json();
    // Before any weight is posted, the history holds one entry with the weights the user was
    // created with, written with one decimal: "75" becomes "75.0".
    expect(first.data).toHaveLength(1);
    expect(first.data[0]).toMatchObject({ current_weight: "82.4", target_weight: "75.0" });

    expect((await post("update-current-weight", { current_value: "81.0" })).json().status).toBe(true);
    expect((await post("update-target-weight", { current_value: "81.0", target_value: "74.5" })).json().status).toBe(true);
    const history = (await get("fetch-weight-history")).json().data.map((e: unknown) => WeightTracking.fromJson(e));
    // Two posts on one day stay two entries, in the order they were made. The first keeps the old
    // target of 75, and the starting entry of 82.4 is no longer listed.
    expect(history).toEqual([new WeightTracking("2024-03-10", 81, 75), new WeightTracking("2024-03-10", 81, 74.5)]);
    const d = DashboardData.fromJson((await get("get-dashboard-data?date=2024-03-10")).json().data);
    // The starting weight of 82.4 survives as the initial weight although the history no longer
    // shows it.
    expect([d.currentWeight, d.targetWeight, d.initialWeight]).toEqual([81, 74.5, 82.4]);
  });

  // Covers a negative value, one above the range, a missing one with its own message, and a target
  // of 0 beside a valid current weight.
  it.each([
    ["update-current-weight", { current_value: "-5" }, "Your current weight must be between 20 and 400 kg."],
    ["update-current-weight", { current_value: "9000" }, "Your current weight must be between 20 and 400 kg."],
    ["update-current-weight", {}, "Please enter your current weight in kg."],
    ["update-target-weight", { current_value: "80", target_value: "0" }, "Your target weight must be between 20 and 400 kg."],
  ])("%s refuses %j", async (url, payload, msg) => {
    expect((await post(url, payload)).json()).toEqual({ status: false, msg });
  });
});

describe("fetch-macro-tracker-data", () => {
  it("answers only the logged days of the range, water in litres", async () => {
    // This row and the next lie exactly on the two ends of the range, which both count; the third
    // lies before it.
    logFood("2024-03-01", "Lunch", 500);
    logFood("2024-02-27", "Lunch", 300);
    logFood("2024-02-20", "Lunch", 999);
    await post("update-water-intake", { quantity: "2250", date: "2024-02-29" });
    const body = (await get("fetch-macro-tracker-data?start_date=2024-02-27&end_date=2024-03-01")).json();
    // 28 February has no entry and is left out, while the 29th appears with water alone: 2250 ml
    // become 2.25 litres.
    expect(body.data.map((m: { date: string; calories: number; water: number }) => [m.date, m.calories, m.water])).toEqual([
      ["2024-02-27", 300, 0],
      ["2024-02-29", 0, 2.25],
      ["2024-03-01", 500, 0],
    ]);
  });

  // The second case lacks the leading zeros of yyyy-MM-dd, and the third spans more than four
  // years.
  it.each([
    ["start_date=2024-03-02&end_date=2024-03-01", "The start date must not be after the end date."],
    ["start_date=2024-3-1&end_date=2024-03-01", "Please send valid start and end dates (yyyy-MM-dd)."],
    ["start_date=2020-01-01&end_date=2024-03-01", "Please choose at most 366 days."],
  ])("refuses %s", async (q, msg) => {
    expect((await get(`fetch-macro-tracker-data?${q}`)).json()).toEqual({ status: false, msg });
  });
});
