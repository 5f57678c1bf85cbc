/*
 * Checks the weight tracker, the detailed analytics and the drawn charts against histories whose
 * numbers are known. Two tests' data goes straight into the service's SQLite file through withDb,
 * so the app reads it back through its normal API; the last test also rewrites replies on their
 * way to the page. Users, rows and reply handlers must be in place before the app opens and signs
 * in. Expected dates are computed from the current time, in the phone's zone where the page works
 * out the range itself.
 */
import Database from "better-sqlite3";

import { seedDemoHistory } from "../server/seed/demo_history";
import { createUser, signInExisting, uniquePhone } from "./flows/signin";
import { expect, test, type App } from "./harness";

// The tests open the app themselves, after their rows and routes are ready.
test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

const DAY_MS = 86_400_000;
/**
 * A calendar date in UTC, because toISOString ignores the local zone: at 20:00 UTC on 10 March,
 * day(-7) is 3 March even where the local date is already the 11th. Use dayIn for dates the phone
 * works out.
 */
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

/**
 * Columns shared by the users of this file. The target of 70 matches the target both history
 * helpers write, so the profile and the history rows agree.
 */
const PLAN = {
  full_name: "Meera Iyer", fname: "Meera", lname: "Iyer", gender: "F", age: 34, height: "162.0", weight: "80.0", target_weight: "70",
  daily_water: 3, daily_calorie_intake: 1750, daily_carbs_intake: 200, daily_protein_intake: 80, daily_fats_intake: 55, daily_fiber_intake: 30,
};

/**
 * Opens a second connection to the database the service is using, and closes it even when the work
 * throws. The callback has to be synchronous: a promise it returned would not be awaited, and the
 * connection would close under it.
 */
function withDb(app: App, work: (db: Database.Database) => void): void {
  const db = new Database(app.service.dbPath);
  try {
    // Waits up to 5 s for a lock held by the service instead of failing at once.
    db.pragma("busy_timeout = 5000");
    work(db);
  } finally {
    db.close();
  }
}

/** A user who has used the app for weeks: meals, water and weigh-ins with gaps. */
async function weeksOfHistory(app: App, days = 42): Promise<string> {
  const phone = uniquePhone();
  // Today counts as one of the days, hence days - 1: with 42 days the membership starts 41 days
  // ago.
  const user = await createUser(app, { ...PLAN, membership_start_date: day(-(days - 1)) }, phone);
  withDb(app, (db) => seedDemoHistory(db, user.id, { today: new Date(), days, startWeight: 80, targetWeight: 70 }));
  return phone;
}

/** Initial 80, then weigh-ins down to 76.5 against a target of 70. */
async function losingWeight(app: App): Promise<string> {
  const phone = uniquePhone();
  const user = await createUser(app, PLAN, phone);
  withDb(app, (db) => {
    const add = db.prepare("INSERT INTO weight_history (user_id, date, current_weight, target_weight, created_at) VALUES (?, ?, ?, ?, ?)");
    // The last row is dated today, so 76.5 is the latest weight and 80 the earliest. Tests rely on
    // these four rows for the row count, the amounts lost and left, and the ring.
    for (const [d, kg] of [[-21, 80], [-14, 79.1], [-7, 77.8], [0, 76.5]] as const) add.run(user.id, day(d), kg, 70, new Date().toISOString());
  });
  return phone;
}

const ring = (app: App) => app.page.getByRole("progressbar", { name: "Weight goal progress" });
/**
 * The exact match matters because getByLabel otherwise accepts substrings, and "Weight goal" is
 * also the beginning of "Weight goal progress". Hidden elements with the same label are dropped
 * before the first is taken.
 */
const label = (app: App, text: string) => app.page.getByLabel(text, { exact: true }).locator("visible=true").first();

test.describe("weight tracker", () => {
  test("shows the goal, the ring and the history; a new target through the picker updates rows, goal and ring", async ({ app }) => {
    const phone = await losingWeight(app);
    await app.open("/");
    await signInExisting(app, phone);
    const history = app.waitForApi("fetch-weight-history");
    await app.tap("Current Weight");
    expect((await (await history).json()).data).toHaveLength(4);
    await expect(app.text("WEIGHT TRACKER")).toBeVisible();

    // The amount left is current minus target, 76.5 - 70 = 6.5; the pattern accepts 6.5 or 6.50.
    await expect(label(app, "Weight goal")).toHaveText(/Your goal is to\s+lose 6\.50? KG/);
    await expect(label(app, "Initial Weight value")).toHaveText("80.0");
    await expect(label(app, "Current Weight value")).toHaveText("76.5");
    await expect(label(app, "Target Weight value")).toHaveText("70.0");
    // The expected value is the share still to lose, not the share lost: (76.5 - 70) / (80 - 70) =
    // 65 %.
    await expect(ring(app)).toHaveAttribute("aria-valuenow", "65");
    await expect(label(app, "Progress analysis")).toHaveText(/Lost 3\.50? KG\s+till now/);
    await expect(app.page.getByLabel("Weight history chart", { exact: true })).toBeVisible();
    await app.settle({ timeout: 10_000 }); // the ring grows for 6 s
    await app.shot("tracker");

    await app.tap("Edit weight and goal");
    await expect(app.text("Edit Weight and Goal")).toBeVisible();
    await app.shot("sheet");
    await app.tap("Edit Target Weight");
    await expect(app.text("Update Target Weight")).toBeVisible();
    // the wheels open on 70.00; a tap on the item under the centre moves to 71
    await app.page.getByTestId("wheel-kg").getByText("71", { exact: true }).tap();
    await app.shot("picker");
    const sent = app.waitForApi("update-target-weight");
    await app.page.mouse.click(20, 20); // outside the dialog: closes it and commits
    const body = (await sent).request().postDataJSON();
    // The whole body is compared: the current weight goes along unchanged, and both values are
    // strings with one decimal.
    expect(body).toEqual({ current_value: "76.5", target_value: "71.0" });
    await expect(label(app, "Target Weight in sheet")).toHaveText("71.0");
    await app.tap("Close");
    await expect(label(app, "Target Weight value")).toHaveText("71.0");
    await expect(label(app, "Weight goal")).toHaveText(/lose 5\.50? KG/);
    // With the target at 71, 5.5 of 9 kg remain, and 5.5 / 9 gives 61.11 %. The initial weight of
    // 80 still anchors the scale.
    await expect(ring(app)).toHaveAttribute("aria-valuenow", "61.11");
    await app.shot("after-target-change");
  });
});

/** The calendar day `offset` days from now on a phone in `zone`. */
const dayIn = (zone: string, offset: number) => new Date(Date.now() + offset * DAY_MS).toLocaleDateString("en-CA", { timeZone: zone });

// India first: east of UTC, the calendar's midnight once read as the next day
for (const zone of ["Asia/Kolkata", "UTC"]) test.describe(`detailed analytics, a phone on ${zone} time`, () => {
  test.use({ phoneZone: zone });
  // both zones run at once: their pictures need their own names
  const shotZone = zone.replace(/\W+/g, "-").toLowerCase();
  test("opens on the last week, loads a range picked in the calendar, and hides unchecked metrics", async ({ app }) => {
    const phone = await weeksOfHistory(app);
    await app.open("/");
    await signInExisting(app, phone);
    const first = app.waitForApi("fetch-macro-tracker-data");
    await app.tap("Analytics");
    const url = new URL((await first).url());
    // The start is seven days back on the phone's own calendar. At 20:00 UTC on 10 March it is
    // already the 11th in Kolkata, so the expected start is 4 March there and 3 March in UTC.
    expect(url.searchParams.get("start_date")).toBe(dayIn(zone, -7));
    await expect(app.text("DETAILED ANALYTICS")).toBeVisible();
    for (const m of ["Calories", "Carb", "Protein", "Fat", "Fiber", "Water"]) await expect(app.page.getByRole("checkbox", { name: m })).toBeChecked();
    await expect(app.page.getByLabel("Calories chart", { exact: true })).toBeVisible();
    await app.shot(`week-${shotZone}`);

    // a new range in the calendar: the boxes behind follow each tap, OK loads it
    await app.tap(/^Select date range, /);
    await expect(app.text("Select Date Range")).toBeVisible();
    const calendar = app.page.getByLabel("Date range calendar");
    // the calendar opens on the month of the range's start
    const month = dayIn(zone, -7).slice(0, 8);
    // The month prefix keeps the first eight characters, such as "2024-03-", so a two-digit day
    // completes the date. Taking the first match avoids the error Playwright raises when a number
    // appears more than once.
    await calendar.getByText("1", { exact: true }).first().tap();
    // A single tap already shows in the end box; after the second tap the 1st is the start and the
    // 15th the end.
    await expect(label(app, "End Date value")).toHaveText(`${month}01`);
    await calendar.getByText("15", { exact: true }).first().tap();
    await expect(label(app, "Start Date value")).toHaveText(`${month}01`);
    await expect(label(app, "End Date value")).toHaveText(`${month}15`);
    await app.shot(`calendar-${shotZone}`);
    // Made only now, after the opening request has been answered, so it picks up the request sent
    // by OK and its dates can be compared with the two taps.
    const loaded = app.waitForApi("fetch-macro-tracker-data");
    await app.tap("OK");
    const reply = await loaded;
    const asked = new URL(reply.url()).searchParams;
    expect([asked.get("start_date"), asked.get("end_date")]).toEqual([`${month}01`, `${month}15`]);
    await expect(app.text("Select Date Range")).toBeHidden();
    await app.shot(`picked-range-${shotZone}`);

    for (const m of ["Calories", "Carb", "Protein", "Fat", "Fiber", "Water"]) await app.page.getByRole("checkbox", { name: m }).tap();
    await expect(app.page.getByLabel(/^(Calories|Carb|Protein|Fat|Fiber|Water) chart$/)).toHaveCount(0);
    await app.page.getByRole("checkbox", { name: "Water" }).tap();
    // Bringing one metric back shows that the checkboxes work both ways, and that the zero count
    // above came from unchecking rather than from a page without charts.
    await expect(app.page.getByLabel(/^(Calories|Carb|Protein|Fat|Fiber|Water) chart$/)).toHaveCount(1);
    await app.shot(`water-only-${shotZone}`);
  });
});

// Fixed series, answered in place of the service, so each chart can be looked at as drawn.
const FIXED_WEEK = [
  { date: "2024-03-01", calories: 1520, carb: 180, protein: 62, fat: 48, fiber: 21, water: 2.4 },
  { date: "2024-03-02", calories: 1930, carb: 214, protein: 75, fat: 66, fiber: 28, water: 3.1 },
  { date: "2024-03-03", calories: 0, carb: 0, protein: 0, fat: 0, fiber: 0, water: 1.2 },
  { date: "2024-03-04", calories: 1710, carb: 190, protein: 70, fat: 55, fiber: 25, water: 2.8 },
  { date: "2024-03-05", calories: 1640, carb: 200, protein: 58, fat: 52, fiber: 30, water: 2.2 },
  { date: "2024-03-06", calories: 1820, carb: 205, protein: 81, fat: 60, fiber: 19, water: 3.4 },
  { date: "2024-03-07", calories: 1450, carb: 160, protein: 66, fat: 44, fiber: 24, water: 2.6 },
];
/**
 * The series includes a rise, 81.6 to 81.9, and two weigh-ins on 2024-02-02, so the chart has to
 * cope with both a change of direction and a repeated date.
 */
const FIXED_WEIGHTS = [
  { date: "2024-01-05", current_weight: "82.4", target_weight: "75.0" },
  { date: "2024-01-12", current_weight: "81.6", target_weight: "75.0" },
  { date: "2024-01-19", current_weight: "81.9", target_weight: "75.0" },
  { date: "2024-01-26", current_weight: "80.7", target_weight: "75.0" },
  { date: "2024-02-02", current_weight: "79.8", target_weight: "75.0" },
  { date: "2024-02-02", current_weight: "79.5", target_weight: "75.0" },
  { date: "2024-02-09", current_weight: "79.1", target_weight: "75.0" },
];

/**
 * Lets the request reach the service, then replaces only the JSON body, keeping the real status
 * and headers. The trailing * in the pattern also takes in a query string, and patch gets the URL
 * so that it can answer for the range asked. Register it before the page sends the request;
 * earlier replies are not touched.
 */
async function answer(app: App, endpoint: string, patch: (body: any, url: URL) => any): Promise<void> {
  await app.page.route(`**/api/v1/${endpoint}*`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    await route.fulfill({ response: res, json: patch(body, new URL(route.request().url())) });
  });
}

/** The fixed week moved to the asked range, so the client's day list takes every record. */
function fixedWeekFrom(start: string) {
  // Parsing as UTC midnight and adding whole days keeps the dates consecutive across month ends:
  // from 2024-05-30 the third record falls on 2024-06-01.
  const t0 = new Date(`${start}T00:00:00Z`).getTime();
  return FIXED_WEEK.map((d, i) => ({ ...d, date: new Date(t0 + i * DAY_MS).toISOString().slice(0, 10) }));
}

test("each chart drawn from fixed data", async ({ app }) => {
  const phone = await losingWeight(app);
  // Only the weekly series is swapped; the other dashboard fields stay as the service sent them.
  await answer(app, "get-dashboard-data", (b) => ({ ...b, data: { ...b.data, weekly_macros_consumed: FIXED_WEEK } }));
  await answer(app, "fetch-weight-history", (b) => ({ ...b, data: FIXED_WEIGHTS }));
  await answer(app, "fetch-macro-tracker-data", (b, url) => ({ ...b, data: fixedWeekFrom(url.searchParams.get("start_date") ?? "") }));
  await app.open("/");
  await signInExisting(app, phone);

  const weekly = app.page.getByLabel("Weekly macros chart", { exact: true });
  await weekly.scrollIntoViewIfNeeded();
  // The page shot finishes first and yields the path that the picture of the chart element is then
  // written to.
  await weekly.screenshot({ path: await app.shot("weekly-page") });
  await expect(weekly.locator("path")).toHaveCount(5);
  // the touched day's values
  const box = (await weekly.boundingBox())!;
  // The box is in viewport coordinates, so it is measured after scrolling; the tap lands at 42 %
  // of the width and half the height.
  await app.page.touchscreen.tap(box.x + box.width * 0.42, box.y + box.height * 0.5);

  await app.tap("Current Weight");
  const weight = app.page.getByLabel("Weight history chart", { exact: true });
  await weight.scrollIntoViewIfNeeded();
  await weight.screenshot({ path: await app.shot("weight-page") });
  // The two axis labels enclose everything drawn, from the target of 75.0 up to the highest
  // weight, 82.4.
  await expect(weight.getByText("72.0", { exact: true })).toBeVisible();
  await expect(weight.getByText("85.0", { exact: true })).toBeVisible();
  // Leaves the tracker again, because the Analytics entry is tapped from the screen before it.
  await app.page.goBack();

  await app.tap("Analytics");
  const calories = app.page.getByLabel("Calories chart", { exact: true });
  await expect(calories).toBeVisible();
  await calories.screenshot({ path: await app.shot("calories-page") });
  const protein = app.page.getByLabel("Protein chart", { exact: true });
  await protein.scrollIntoViewIfNeeded();
  await protein.screenshot({ path: await app.shot("protein-page") });
});
