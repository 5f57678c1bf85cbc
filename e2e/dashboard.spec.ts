import Database from "better-sqlite3";

import type { Locator } from "@playwright/test";

import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting, uniquePhone } from "./flows/signin";

test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

const today = () => new Date().toISOString().slice(0, 10);

/** A user with a plan's targets and a breakfast and lunch logged today. */
async function userWithADay(app: App): Promise<string> {
  const phone = uniquePhone();
  const user = await createUser(app, memberColumns({ weight: "82.4", target_weight: "75" }), phone);
  const db = new Database(app.service.dbPath);
  try {
    const add = db.prepare(
      `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
       VALUES (?, ?, ?, NULL, ?, 1, 'serving', ?, ?, ?, ?, ?, ?)`,
    );
    add.run(user.id, today(), "Breakfast", "Vegetable poha", 250, 45, 6.5, 5, 3, new Date().toISOString());
    add.run(user.id, today(), "Lunch", "Dal and rice", 520, 70, 18, 14, 8, new Date().toISOString());
  } finally {
    db.close();
  }
  return phone;
}

const digits = (app: App, text: string) => app.page.getByLabel(text, { exact: true }).locator("visible=true").first();

test("a registered user's day: figures from the service, water added and removed, kept over a reload", async ({ app }) => {
  const phone = await userWithADay(app);
  await app.open("/");
  const loaded = app.waitForApi("get-dashboard-data");
  await signInExisting(app, phone);
  expect((await (await loaded).json()).status).toBe(true);

  await expect(app.text("Asha Rao")).toBeVisible();
  await expect(app.text("3 Liters")).toBeVisible();
  await expect(app.text("770/1800.0", { exact: false })).toBeVisible();
  await expect(app.text("82.4", { exact: false })).toBeVisible();
  await expect(digits(app, "0.0L")).toBeVisible();
  await app.shot("home");

  // a glass, then a litre bottle: each uploads the new day total at once
  await app.tap("Add water");
  await expect(app.text("ADD WATER")).toBeVisible();
  await app.shot("add-water-dialog");
  let upload = app.waitForApi("update-water-intake");
  await app.tap("Glass (300ml)");
  expect((await (await upload).request().postDataJSON()).quantity).toBe("300");
  await expect(digits(app, "0.3L")).toBeVisible();

  await app.tap("Add water");
  upload = app.waitForApi("update-water-intake");
  await app.tap("Bottle (1L)");
  expect((await (await upload).request().postDataJSON()).quantity).toBe("1300");
  await expect(digits(app, "1.3L")).toBeVisible();

  // three quick taps on minus: the digits follow at once, one upload a second later
  const before = app.apiRequests("update-water-intake").length;
  upload = app.waitForApi("update-water-intake");
  for (let i = 0; i < 3; i++) await app.tap("Remove water");
  await expect(digits(app, "1.0L")).toBeVisible();
  const sent = await upload;
  expect(sent.request().postDataJSON()).toEqual({ quantity: "1000.0", date: today() });
  // one timer for the three taps: an upload per tap would have sent 1200.0 first
  await app.settle();
  expect(app.apiRequests("update-water-intake").length).toBe(before + 1);
  await app.shot("after-water");

  await app.reload();
  await expect(digits(app, "1.0L")).toBeVisible({ timeout: 15_000 });
});

/** Signed in as a user with a day logged, the dashboard settled; the bottom bar's button by name. */
async function onTheDashboard(app: App): Promise<(name: string) => Locator> {
  const phone = await userWithADay(app);
  await app.open("/");
  await signInExisting(app, phone);
  await expect(app.text("Daily Consumptions")).toBeVisible();
  await app.settle();
  return (name) => app.page.getByRole("button", { name, exact: true }).locator("visible=true").last();
}

test("bar buttons: keys open pages as taps do, each press once; quick double taps land on the page", async ({ app }) => {
  const bar = await onTheDashboard(app);
  const loads = () => app.apiRequests("fetch-macro-tracker-data").length;

  // the tab of the page in front is the current page to assistive technology, and only it
  const current = () => app.page.locator('[aria-current="page"]').evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  expect(await current()).toEqual(["Home"]);

  // Enter and Space, as on any button: one load per press
  const before = loads();
  await bar("Analytics").focus();
  await app.page.keyboard.press("Enter");
  await expect(app.text("DETAILED ANALYTICS")).toBeInViewport();
  await app.settle();
  expect(loads()).toBe(before + 1);
  expect(await current()).toEqual(["Analytics"]);
  await bar("Profile").focus();
  await app.page.keyboard.press(" ");
  await expect(app.text("DETAILED ANALYTICS")).not.toBeInViewport();
  await expect(app.text("Logout")).toBeInViewport();
  await expect.poll(current).toEqual(["Profile"]);

  // two quick taps on Home, then on Analytics: the page each time, nothing left half-way
  await bar("Home").tap();
  await bar("Home").tap();
  await expect(app.text("Welcome Back,")).toBeInViewport();
  await bar("Analytics").tap();
  await bar("Analytics").tap();
  await expect(app.text("DETAILED ANALYTICS")).toBeInViewport();
  await app.settle();
  await expect(app.text("DETAILED ANALYTICS")).toBeInViewport();
  await expect(app.text("Welcome Back,")).not.toBeInViewport();
  await app.shot("analytics-after-double-tap");

  // the Meals icon is lit while its page is in front, and only then, also after the back rule
  // brought the home page back
  const mealsLit = () => bar("Meals").locator("svg").evaluate((e) => getComputedStyle(e).opacity);
  await bar("Home").tap();
  await expect(app.text("Welcome Back,")).toBeInViewport();
  await bar("Meals").tap();
  await expect.poll(mealsLit).toBe("1");
  await expect(app.text("Welcome Back,")).not.toBeInViewport();
  await app.page.goBack();
  await expect(app.text("Welcome Back,")).toBeInViewport();
  await expect.poll(mealsLit).toBe("0.8");
  await app.settle();
  expect(await mealsLit()).toBe("0.8");
});

test("the bottom bar switches pages and back twice asks to leave", async ({ app }) => {
  const phone = await userWithADay(app);
  await app.open("/");
  await signInExisting(app, phone);
  await expect(app.text("Daily Consumptions")).toBeVisible();

  await app.tap("Analytics");
  await expect(app.text("DETAILED ANALYTICS")).toBeVisible();
  await app.shot("analytics");
  await app.tap("Profile");
  await expect(app.text("Welcome Back,")).not.toBeInViewport();
  await app.tap("Home");
  await expect(app.text("Welcome Back,")).toBeInViewport();

  await app.tap("Add food");
  await expect(app.page.getByLabel("Add food to Breakfast").last()).toBeVisible();
  await app.shot("add-food-panel");
  await app.tap("Close");

  await app.tap("Meals");
  await app.shot("meals");

  // the browser's back: first press returns home and shows the hint; the second is the leave request
  await app.page.goBack();
  await expect(app.text("Tap again to exit an app.")).toBeVisible();
  await expect(app.text("Welcome Back,")).toBeInViewport();
  await app.shot("exit-hint");
  await app.page.goBack();
  // a browser tab is not closed by the app: it stays on the dashboard without errors
  await expect(app.text("Daily Consumptions")).toBeVisible();
});

test("a control on a page out of sight takes no focus, and bringing it into view leaves the page in front where it is", async ({ app }) => {
  const phone = await userWithADay(app);
  await app.open("/");
  await signInExisting(app, phone);
  await app.tap("Analytics");
  await expect(app.text("DETAILED ANALYTICS")).toBeInViewport();
  await app.tap("Home");
  const name = app.text("Welcome Back,");
  await expect(name).toBeInViewport();
  const before = await name.boundingBox();
  // the browser brings a focused control into view: one on the analytics page, to the right,
  // scrolled the pages' box and left half of another page beside the home page
  await app.page.evaluate(() => {
    const away = [...document.querySelectorAll("[aria-hidden='true'] [tabindex='0']")].find((e) => e.getBoundingClientRect().left >= window.innerWidth) as HTMLElement | undefined;
    if (!away) throw new Error("no control on a page out of sight");
    away.focus();
    away.scrollIntoView();
  });
  await app.page.waitForTimeout(300);
  expect(await name.boundingBox()).toEqual(before);
  // nor can the keyboard reach it
  expect(await app.page.evaluate(() => !!document.activeElement?.closest("[aria-hidden='true']"))).toBe(false);
  await app.shot("focus-on-a-page-out-of-sight");
});

test("bar taps: the tab lights as the finger lifts, the focus stays put, a finger that slides off opens nothing", async ({ app }) => {
  const bar = await onTheDashboard(app);
  // the icon's opacity as drawn (the lit look comes from the page's style sheet at first)
  const lit = (name: string) => bar(name).locator("svg").evaluate((e) => getComputedStyle(e).opacity);
  const cdp = await app.context.newCDPSession(app.page);
  const centre = async (name: string) => {
    const box = (await bar(name).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  // what the Meals icon shows when the browser's click reaches the page
  await app.page.evaluate(() => {
    const w = window as unknown as { litAtClick?: string | null };
    addEventListener(
      "click",
      (e) => {
        const svg = (e.target as Element).closest("[role=button]")?.querySelector("svg");
        w.litAtClick ??= svg ? getComputedStyle(svg).opacity : null;
      },
      { capture: true },
    );
  });
  const focused = () => app.page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName);
  const focusBefore = await focused();
  const meals = await centre("Meals");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [meals] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(app.text("Welcome Back,")).not.toBeInViewport();
  expect(await app.page.evaluate(() => (window as unknown as { litAtClick?: string }).litAtClick)).toBe("1");
  expect(await focused()).toBe(focusBefore);
  await app.settle();
  expect(await lit("Meals")).toBe("1");
  // the light of the lift has handed over to the page's own choice
  const marks = app.page.locator("[data-barlit]");
  await expect(marks).toHaveCount(0);

  // down on Profile, slid up onto the page and lifted there: no tap, no light left behind
  const profile = await centre("Profile");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [profile] });
  for (let i = 1; i <= 6; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: profile.x, y: profile.y - i * 20 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await app.page.waitForTimeout(800);
  expect(await lit("Profile")).toBe("0.8");
  expect(await lit("Meals")).toBe("1");
  await expect(marks).toHaveCount(0);
  await expect(app.text("Logout")).not.toBeInViewport();
  await app.shot("meals-after-slide-off");

  // a mouse works as a finger does
  await bar("Profile").click();
  await expect(app.text("Logout")).toBeInViewport();
  await expect.poll(() => lit("Profile")).toBe("1");
  expect(await lit("Meals")).toBe("0.8");
  await cdp.detach();
});

test("the water card's plus: a tap opens the dialog and leaves the focus put, Enter opens it too, a quick double tap opens one", async ({ app }) => {
  await onTheDashboard(app);
  const plus = app.page.getByRole("button", { name: "Add water", exact: true });
  const dialogs = app.page.getByText("ADD WATER", { exact: true }).locator("visible=true");
  const focused = () => app.page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName);
  const focusBefore = await focused();

  await plus.tap();
  await expect(dialogs).toHaveCount(1);
  expect(await focused()).toBe(focusBefore);
  await app.shot("water-dialog-after-tap");
  await app.tap("Cancel");
  await expect(dialogs).toHaveCount(0);

  // the keyboard still reaches it
  await plus.focus();
  await app.page.keyboard.press("Enter");
  await expect(dialogs).toHaveCount(1);
  await app.tap("Cancel");
  await expect(dialogs).toHaveCount(0);

  // two taps in quick succession: the second lands on the dialog's barrier, never a second dialog
  await plus.tap();
  await plus.tap({ force: true }).catch(() => undefined);
  await app.settle();
  expect(await dialogs.count()).toBeLessThanOrEqual(1);
  await expect(app.page.getByRole("button", { name: "Close dialog" })).toHaveCount(await dialogs.count());
  expect(app.apiRequests("update-water-intake")).toHaveLength(0);
});
