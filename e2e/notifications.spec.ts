/*
 * Checks the unread badge, the paged notification list, the way from a notification to its screen,
 * and the empty state. For the first test, rows go straight into the service's SQLite file and one
 * more through a command-line script, all before sign-in, because the count is checked as the user
 * signs in. The figures hang together: 14 inserted and 1 sent make 15, loaded as pages of 10 and
 * 5, so a change to the seed changes them all.
 */
import Database from "better-sqlite3";
import { execFileSync } from "node:child_process";
import path from "node:path";

import { expect, ROOT, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting, uniquePhone } from "./flows/signin";

test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
/**
 * UTC time to the second as YYYY-MM-DDTHH:MM:SS, without milliseconds or a trailing Z.
 */
const stamp = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString().slice(0, 19);

/** A member with a plan and fourteen older notifications (no reminders: not registered through the questionnaire). */
async function memberWithNotifications(app: App): Promise<string> {
  const phone = uniquePhone();
  const user = await createUser(app, memberColumns({ food_preference_id: 1, membership_start_date: day(-2), membership_end_date: day(28) }), phone);
  const db = new Database(app.service.dbPath);
  try {
    // The running service uses the same file; a locked database is retried for up to 5 seconds
    // instead of failing at once.
    db.pragma("busy_timeout = 5000");
    const add = db.prepare(
      "INSERT INTO notifications (user_id, title, message, type, page_name, created_at, updated_at) VALUES (?, ?, '', ?, ?, ?, ?)",
    );
    // Higher numbers are older: reminder 1 is 90 minutes old, reminder 14 is 1,260 minutes or 21
    // hours old. Even numbers are water reminders, odd ones meal reminders.
    for (let i = 1; i <= 14; i++) {
      const water = i % 2 === 0;
      const at = stamp(i * 90);
      add.run(user.id, water ? `Water reminder ${i}` : `Meal reminder ${i}`, water ? "water" : "daily_meal", water ? "water" : "daily_meal", at, at);
    }
  } finally {
    db.close();
  }
  // the newest one comes from the command a person trying the app would use
  execFileSync(process.execPath, ["--import", "tsx", path.join(ROOT, "server", "src", "notify.ts"), phone, "Your lunch is ready", "--page", "daily_meal"], {
    cwd: ROOT,
    env: { ...process.env, VERDALUNE_DB: app.service.dbPath, VERDALUNE_FCM_SERVICE_ACCOUNT: "" },
  });
  // execFileSync blocks until the script exits and throws on a non-zero exit code, so the rows are
  // in place before the caller signs in.
  return phone;
}

test("the bell shows the unread count; the list pages as it scrolls; a meal reminder opens the meal plan", async ({ app }) => {
  const phone = await memberWithNotifications(app);
  await app.open("/");
  const token = app.waitForApi("update-fcm-token");
  await signInExisting(app, phone);
  expect((await (await token).json()).count).toBe(15);
  const badge = app.page.getByTestId("notification-badge");
  await expect(badge).toHaveText("15");
  await app.shot("home-with-badge");

  const first = app.waitForApi("notifications");
  await app.tap("Notifications");
  expect((await (await first).json()).data).toHaveLength(10);
  await expect(app.text("NOTIFICATIONS")).toBeVisible();
  await expect(app.text("Your lunch is ready")).toBeVisible();
  await expect(app.text(/^(just now|\d+s)$/).first()).toBeVisible();
  // Meal reminder 1 is 90 minutes old and reads 1h: the age is cut down to whole hours.
  await expect(app.text("1h")).toBeVisible();
  await app.shot("notifications-page-1");

  // scrolling to the end asks for page 2
  const second = app.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/notifications") && new URL(r.url()).searchParams.get("page") === "2");
  const list = app.page.getByTestId("notifications-list");
  await list.hover();
  for (let i = 0; i < 6; i++) await app.page.mouse.wheel(0, 600);
  expect((await (await second).json()).data).toHaveLength(5);
  // Number 14 is the oldest, so it can only arrive with page 2.
  await expect(app.text("Water reminder 14")).toBeVisible();
  await app.shot("notifications-page-2");

  // back on top, the meal reminder leads to the day's meal plan
  for (let i = 0; i < 8; i++) await app.page.mouse.wheel(0, -600);
  const meals = app.waitForApi("fetch-meals");
  await app.tap("Your lunch is ready");
  expect((await (await meals).json()).status).toBe(true);
  await expect(app.text("Breakfast")).toBeVisible();
  await expect(app.text("NOTIFICATIONS")).toBeHidden();
  await app.shot("meal-plan-from-notification");
  // what the list showed is read now
  await app.tap("Home");
  // A locator is looked up afresh on each use, so badge still works after the screens in between.
  await expect(badge).toBeHidden();
});

test("a user without notifications sees the empty text", async ({ app }) => {
  const user = await createUser(app, { full_name: "Ravi Kumar", fname: "Ravi", lname: "Kumar", daily_water: 3, daily_calorie_intake: 1800 });
  await app.open("/");
  await signInExisting(app, user.phone);
  await expect(app.page.getByTestId("notification-badge")).toBeHidden();
  await app.tap("Notifications");
  await expect(app.text("There is no notification yet!")).toBeVisible();
  await app.shot("notifications-empty");
});
