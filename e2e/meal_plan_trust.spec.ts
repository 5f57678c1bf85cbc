// The meal plan under faults: the day label always names the day whose plan is on
// screen, the Replace dialog shows only its own item's suggestions, every dialog can
// be closed, and the quantity field takes numbers the service can log.
import Database from "better-sqlite3";

import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting, uniquePhone } from "./flows/signin";

test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

const DAY = 86_400_000;
const iso = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);

/** The navigator's text for a day: "Wednesday, Jun 5, 24" (the browser runs in UTC). */
function dayLabel(offset: number): string {
  const d = new Date(Date.now() + offset * DAY);
  const part = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat("en-US", { timeZone: "UTC", ...o }).format(d);
  return `${part({ weekday: "long" })}, ${part({ month: "short" })} ${part({ day: "numeric" })}, ${part({ year: "2-digit" })}`;
}

/** A vegetarian member whose plan runs from two days ago for four weeks, with one meal reminder. */
async function member(app: App): Promise<string> {
  const phone = uniquePhone();
  // registered a week ago, so My Meals can go back a day
  const registered = new Date(Date.now() - 7 * DAY).toISOString();
  const user = await createUser(app, memberColumns({ food_preference_id: 1, membership_start_date: iso(-2), membership_end_date: iso(28), created_at: registered }), phone);
  const db = new Database(app.service.dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    const at = new Date(Date.now() - 60_000).toISOString().slice(0, 19);
    db.prepare("INSERT INTO notifications (user_id, title, message, type, page_name, created_at, updated_at) VALUES (?, ?, '', 'daily_meal', 'daily_meal', ?, ?)").run(
      user.id,
      "Time for lunch",
      at,
      at,
    );
  } finally {
    db.close();
  }
  return phone;
}

/** Texts of the elements labelled `label` that are on screen (not on a page or screen behind). */
async function shown(app: App, label: string): Promise<string[]> {
  return app.page.getByLabel(label, { exact: true }).evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.x >= 0 && r.x < window.innerWidth && !e.closest("[aria-hidden='true']");
      })
      .map((e) => e.textContent ?? ""),
  );
}

const expectLabel = (app: App, offset: number) => expect.poll(() => shown(app, "Selected day"), { timeout: 10_000 }).toEqual([dayLabel(offset)]);

/** The names of the foods of a "fetch-meals" or "fetch-my-meals" reply. */
async function foods(reply: Promise<import("@playwright/test").Response>): Promise<string[]> {
  const body = await (await reply).json();
  return (body.data as { meal_plan_items: { name: string }[] }[]).flatMap((m) => m.meal_plan_items.map((f) => f.name));
}

const button = (app: App, name: RegExp) => app.page.getByRole("button", { name }).locator("visible=true");

test("the day label names the day whose plan is on screen: after a failed load, after My Meals, after a notification", async ({ app }) => {
  test.setTimeout(120_000);
  const phone = await member(app);
  await app.open("/");
  await signInExisting(app, phone);

  const today = app.waitForApi("fetch-meals");
  await app.tap("Meals");
  const todays = await foods(today);
  await expectLabel(app, 0);
  await expect(app.page.getByLabel(`Food ${todays[0]}`).first()).toBeVisible();

  // tomorrow's plan fails to load (a 500): the label comes back to today, whose plan stays
  await app.page.route("**/api/v1/fetch-meals*", (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" }), { times: 1 });
  await app.tap("Next day");
  await expectLabel(app, 1);
  await app.shot("tomorrow-loading", { settle: false });
  await expect(app.text("The meal plan could not be loaded. Please try again.")).toBeVisible();
  await expectLabel(app, 0);
  await expect(app.page.getByLabel(`Food ${todays[0]}`).first()).toBeVisible();
  await app.shot("failed-load-keeps-today");

  // My Meals moves a day back; on return the plan page still names today
  const mine = app.waitForApi("fetch-my-meals");
  await app.tap("Track Meals");
  await mine;
  await expect(app.text("TRACK MY DAILY MEAL")).toBeVisible();
  await expectLabel(app, 0);
  const yesterday = app.page.waitForResponse((r) => r.url().includes("/fetch-my-meals") && new URL(r.url()).searchParams.get("date") === iso(-1));
  // the my-meals screen's own navigator, over the dashboard's
  await app.page.getByRole("button", { name: "Previous day" }).last().tap();
  await yesterday;
  await expectLabel(app, -1);
  await app.page.getByRole("button", { name: "Back" }).last().tap();
  await expect(app.text("MEAL PLAN")).toBeVisible();
  await expectLabel(app, 0);
  await expect(app.page.getByLabel(`Food ${todays[0]}`).first()).toBeVisible();
  await app.shot("back-from-my-meals");

  // the day after tomorrow loads; a meal reminder then shows today's plan under today's label
  const later = app.waitForApi("fetch-meals");
  await app.tap("Next day");
  await app.tap("Next day");
  const laters = await foods(later);
  await expectLabel(app, 2);
  await expect(app.page.getByLabel(`Food ${laters[0]}`).first()).toBeVisible();
  await app.tap("Home");
  await app.tap("Notifications");
  const again = app.waitForApi("fetch-meals");
  await app.tap("Time for lunch");
  expect(await foods(again)).toEqual(todays);
  await expectLabel(app, 0);
  await expect(app.page.getByLabel(`Food ${todays[0]}`).first()).toBeVisible();
  await app.shot("after-notification");
});

test("the Replace dialog shows only its own item's suggestions, says when the lookup or the swap failed, and closes", async ({ app }) => {
  const phone = await member(app);
  await app.open("/");
  await signInExisting(app, phone);
  await app.tap("Meals");
  await expect(button(app, /^Replace /).first()).toBeVisible();

  // the first item's suggestions
  await button(app, /^Replace /).first().click();
  await expect(app.text(/^Here are few similar food items to replace with /)).toBeVisible();
  const firstOffer = (await button(app, /^Select /).first().getAttribute("aria-label"))!;
  await app.tap("Close");
  await expect(app.page.getByLabel("Replace food item")).toBeHidden();

  // the second item's lookup hangs, then the connection drops: never the first item's list
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(
    "**/api/v1/similar-food-items*",
    async (route) => {
      await held;
      await route.abort("connectionreset");
    },
    { times: 1 },
  );
  const second = (await button(app, /^Replace /).nth(1).getAttribute("aria-label"))!.replace(/^Replace /, "");
  await button(app, /^Replace /).nth(1).click();
  await expect(app.page.getByLabel("Loading similar food items")).toBeVisible();
  await expect(app.page.getByLabel(firstOffer, { exact: true })).toHaveCount(0);
  await app.shot("replace-loading");
  release();
  await expect(app.text("Similar food items could not be loaded. Please try again.")).toBeVisible();
  await expect(app.page.getByLabel(firstOffer, { exact: true })).toHaveCount(0);
  await app.shot("replace-lookup-failed");

  // again, now with an answer; the swap itself gets a captive portal's page
  await app.tap("Try again");
  await expect(app.text(`Here are few similar food items to replace with ${second}.`)).toBeVisible();
  await app.page.route("**/api/v1/replace-food-item", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Log in to the Wi-Fi</body></html>" }), { times: 1 });
  await button(app, /^Select /).first().click();
  await expect(app.text("The food item could not be replaced. Please try again.")).toBeVisible();
  await expect(button(app, new RegExp(`^Replace ${second.replace(/[()]/g, "\\$&")}$`)).first()).toBeVisible();
  await app.shot("replace-failed");

  // the dislike question has a way out that is neither answer
  await button(app, /^Dislike /).first().click();
  await expect(app.text("Do you want to replace this food Item from your diet plan too?")).toBeVisible();
  await app.shot("dislike-with-close");
  await app.tap("Close");
  await expect(app.text("Do you want to replace this food Item from your diet plan too?")).toBeHidden();
  expect(app.apiRequests("like-dislike-food-item")).toHaveLength(0);
});

test("the quantity field takes digits and one separator, names the service's maximum and never shows absurd figures", async ({ app }) => {
  const phone = await member(app);
  await app.open("/");
  await signInExisting(app, phone);
  await app.tap("Meals");
  // the page moves in once its plan is in; until then the home page's own "Add food to Lunch" is in front
  await expect(app.text("MEAL PLAN")).toBeInViewport();
  await button(app, /^Add food to Lunch$/).first().click();
  await expect(app.text("ADD FOOD TO LUNCH")).toBeVisible();
  await app.page.getByLabel("Search Food").locator("visible=true").fill("moong dal (cooked)");
  await expect(app.page.getByLabel("Food Moong dal (cooked)")).toBeVisible();
  await app.settle(); // the result rows are handed to their slots over a few frames
  await button(app, /^Add Moong dal \(cooked\)$/).first().click();
  const field = app.page.getByLabel("Quantity", { exact: true }).last();
  await expect(field).toHaveValue("1.00");

  await field.fill("");
  await field.pressSequentially("2,5e-x.7");
  await expect(field).toHaveValue("2.57");
  await expect(app.page.getByText(/Calories: 544\.8/)).toBeVisible();

  await field.fill("");
  await field.pressSequentially("25000");
  await expect(field).toHaveValue("25000");
  await expect(app.text("The most you can add at once is 10000 cup.")).toBeVisible();
  await expect(app.page.getByText(/Calories: –/)).toBeVisible();
  await expect(button(app, /^Add$/)).toBeDisabled();
  await app.shot("quantity-above-maximum");

  // plus stops at the maximum; the way out is visible
  await field.fill("");
  await field.pressSequentially("9999.75");
  await app.tap("Increase quantity");
  await expect(field).toHaveValue("10000.00");
  await expect(app.text("The most you can add at once is 10000 cup.")).toBeHidden();
  await expect(app.page.getByText(/Calories: 2120000\.0/)).toBeVisible();
  await app.tap("Close");
  await expect(field).toBeHidden();
  expect(app.apiRequests("save-intake-food-item")).toHaveLength(0);
});
