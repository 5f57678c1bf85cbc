/*
 * Takes a user with an expired membership from sign-in through the package cards, the coupon and
 * the payment frame, once to a successful payment and once to a failed one. Both tests use the
 * same two helpers in a fixed order: the first signs in and leaves the packages open, the second
 * starts there and ends on a checkout with the discount applied. The outcome is then also read
 * from the database, by the user id the first helper returns.
 */
import Database from "better-sqlite3";

import { expect, test, type App } from "./harness";
import { createUser, enterOtp, openLogin, requestOtp } from "./flows/signin";

// A web build of one's own (VERDALUNE_DIST) can be served instead of dist/.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/** Rows of the service's database (read beside the running service). */
function rows(app: App, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  // Opened read-only, so a query here cannot alter what the service stores. The values are bound
  // to the ? placeholders, and a query without matches gives an empty array.
  const db = new Database(app.service.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * A registered user whose membership has run out signs in; the start-up check
 * then opens the package screen (a purchase is required).
 */
async function openPackagesAsLapsedUser(app: App): Promise<number> {
  const user = await createUser(app, {
    full_name: "Asha Rao",
    fname: "Asha",
    lname: "Rao",
    email: "",
    daily_water: 2.5,
    daily_calorie_intake: 1800,
    membership_start_date: "2024-01-01T00:00:00.000Z",
    membership_end_date: "2024-01-31T00:00:00.000Z",
  });
  await openLogin(app);
  await requestOtp(app, user.phone);
  // a signed-in user whose membership has lapsed is taken to the packages at once
  const packages = app.waitForApi("get-packages");
  // Entering the code completes the sign-in and so sets off the package request, which is why the
  // wait for it already exists.
  await enterOtp(app, app.otp(user.phone));
  expect((await (await packages).json()).packages).toHaveLength(3);
  await expect(app.page.getByLabel("Basic package")).toBeVisible({ timeout: 15_000 });
  return user.id;
}

/** Checkout of the first package with the 10 % coupon applied through the sheet. */
async function checkoutWithCoupon(app: App): Promise<void> {
  await app.tap("Buy Now Basic");
  await expect(app.text("Total Amount")).toBeVisible();
  await expect(app.page.getByRole("button", { name: "Make Payment ₹799.0" })).toBeVisible();
  await app.shot("checkout");

  await app.page.getByRole("button", { name: "Apply Coupon" }).click();
  const field = app.page.getByLabel("Coupon Code");
  await expect(field).toBeVisible();
  await expect(app.text("FIT10OFF")).toBeVisible(); // the user's coupons, from "my-coupons"
  await field.fill("FIT10");
  // Without exact, "Apply" would also match the "Apply Coupon" button, since names match by
  // substring.
  await app.page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(field).toBeVisible(); // five characters: nothing happens
  await app.tap(/^Coupon FIT10OFF /);
  await expect(field).toHaveValue("FIT10OFF");
  await app.shot("coupon-sheet");
  // The wait starts after the five-character attempt, so the reply it catches belongs to the full
  // code.
  const applied = app.waitForApi("apply-coupon");
  await app.page.getByRole("button", { name: "Apply", exact: true }).click();
  expect((await (await applied).json()).status).toBe(true);
  await expect(app.text("Coupon successfully applied")).toBeVisible();
  // 10 % of 799.0 is 79.9, which leaves 719.1 to pay.
  await expect(app.text("- 79.9")).toBeVisible();
  await expect(app.page.getByRole("button", { name: "Make Payment ₹719.1" })).toBeVisible();
  await app.shot("coupon-applied");
}

test.describe("packages and checkout", () => {
  test("the cards advance once and stop; a 10 % coupon is paid on the gateway; the plan is generated", async ({ app }) => {
    test.setTimeout(150_000);
    const userId = await openPackagesAsLapsedUser(app);
    const carousel = app.page.getByTestId("package-carousel");
    // The label also tells the state of the carousel: it loses "advancing" once the automatic
    // movement has ended.
    await expect(carousel).toHaveAttribute("aria-label", "Packages, advancing");
    await app.shot("packages-first");
    // the card in the centre is the one whose buttons take focus: the second once it has advanced
    await expect(app.page.locator('[aria-label="Buy Now Premium"][tabindex="0"]').first()).toBeAttached({ timeout: 15_000 });
    await app.shot("packages-advanced");
    // three packages: the automatic advance ends 16 s after the screen opened
    await expect(carousel).toHaveAttribute("aria-label", "Packages", { timeout: 15_000 });

    await checkoutWithCoupon(app);
    const created = app.waitForApi("create-order");
    await app.page.getByRole("button", { name: "Make Payment ₹719.1" }).click();
    const order = await (await created).json();
    // The amount is in hundredths of a rupee: 719.1 × 100 = 71910.
    expect(order.data.amount).toBe(71910); // priced by the service
    const gateway = app.page.frameLocator('iframe[title="Payment checkout"]');
    await expect(gateway.getByText("Amount payable")).toBeVisible();
    await expect(gateway.getByText("no-reply@verdalune.local")).toBeVisible(); // placeholder e-mail
    await gateway.getByLabel("Card").check();
    await app.shot("gateway");

    const verified = app.waitForApi("verify-payment");
    // Fake timers go in just before paying: the carousel above has run in real time, while the
    // plan generation can be moved forward without waiting for it.
    await app.page.clock.install();
    await gateway.getByRole("button", { name: "Pay ₹719.10" }).click();
    expect((await (await verified).json()).status).toBe(true);
    await expect(app.text("Please wait while we generate your diet plan...")).toBeVisible();
    await expect(app.text("We are gathering your diet plan inputs...")).toBeVisible();
    await app.page.clock.runFor(45_000);
    await app.shot("plan-generation");
    // 45 s have been run so far and the next 48 s make 93 s in all. The dashboard loads during
    // that second run, so the wait is set up between the two.
    const dashboard = app.waitForApi("get-dashboard-data", { timeout: 30_000 });
    await app.page.clock.runFor(48_000);
    await dashboard;
    // Lets time flow by itself again, so that the app can finish closing the waiting screen.
    await app.page.clock.resume();
    await expect(app.text("Please wait while we generate your diet plan...")).toBeHidden({ timeout: 20_000 });
    await app.shot("dashboard");

    const payments = rows(app, "SELECT amount, method, coupon_code, package_name FROM payments WHERE user_id = ?", userId);
    // toEqual compares the whole list, so a second row for the same purchase would fail too.
    expect(payments).toEqual([{ amount: 719.1, method: "card", coupon_code: "FIT10OFF", package_name: "Basic" }]);
    const [user] = rows(app, "SELECT membership_end_date FROM users WHERE id = ?", userId);
    // The old membership ended in January 2024, so an end more than 29 days ahead shows that the
    // payment renewed it.
    expect(new Date(String(user.membership_end_date)).getTime()).toBeGreaterThan(Date.now() + 29 * 86_400_000);
  });

  test("a failed payment stays on the checkout and records nothing", async ({ app }) => {
    const userId = await openPackagesAsLapsedUser(app);
    await checkoutWithCoupon(app);
    await app.page.getByRole("button", { name: "Make Payment ₹719.1" }).click();
    const gateway = app.page.frameLocator('iframe[title="Payment checkout"]');
    await gateway.getByRole("button", { name: "Fail payment" }).click();
    await expect(app.text(/^Payment failed\. You have not been charged\./)).toBeVisible();
    // The frame must be gone from the page, not just hidden, and the discounted price below it
    // must survive the failure so that the user can try again.
    await expect(app.page.locator('iframe[title="Payment checkout"]')).toHaveCount(0);
    await expect(app.page.getByRole("button", { name: "Make Payment ₹719.1" })).toBeVisible();
    await app.shot("payment-failed");
    expect(app.apiRequests("verify-payment")).toHaveLength(0);
    expect(rows(app, "SELECT id FROM payments WHERE user_id = ?", userId)).toEqual([]);
    expect(rows(app, "SELECT id FROM memberships WHERE user_id = ?", userId)).toEqual([]);
    // A failed payment must not use up the coupon either.
    expect(rows(app, "SELECT id FROM coupon_uses WHERE user_id = ?", userId)).toEqual([]);
  });
});
