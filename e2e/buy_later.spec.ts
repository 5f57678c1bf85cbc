/*
 * Drives the app through a late purchase: a registered user without a plan goes from the meal page
 * to the packages, pays in the embedded checkout and then sees meals. Two shorter tests look at
 * the profile's package entry, present without a plan and absent during a running membership. Each
 * test creates its user first and only then opens the app and signs in, so the screens load that
 * user's state. Replies are awaited through promises made before the step that triggers them,
 * because a fast answer could otherwise be missed.
 */
import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting } from "./flows/signin";

// A web build of one's own (VERDALUNE_DIST) can be served instead of dist/.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/** Someone who answered the questionnaire and skipped the packages: registered, no plan. */
async function skippedBuyer(app: App): Promise<string> {
  const user = await createUser(app, memberColumns({ email: "" }));
  await app.open("/");
  await signInExisting(app, user.phone);
  return user.phone;
}

test.describe("buying after skipping the packages", () => {
  test("the meal page leads to the packages, whose cards show price and term; paying there brings the plan", async ({ app }) => {
    test.setTimeout(150_000);
    await skippedBuyer(app);

    await app.tap("Meals");
    await expect(app.text("For Custom Meal Plan, you must purchase a diet plan")).toBeVisible();
    await app.shot("meal-page-without-plan");

    // a double tap opens the package screen once
    const catalogue = app.waitForApi("get-packages");
    await app.page.getByRole("button", { name: "View Packages" }).dblclick();
    await catalogue;
    await expect(app.page.getByLabel("Basic package")).toBeVisible();
    const card = app.page.getByLabel("Basic package");
    await expect(card.getByText("₹799.0")).toBeVisible();
    await expect(card.getByText("₹999.0")).toBeVisible(); // the list price, struck through
    await expect(card.getByText(/\/ 1 month/)).toBeVisible();
    await app.shot("packages-with-prices");
    // Counted once the cards are on screen, after both clicks have been sent; a second request
    // would mean the package screen opened twice.
    expect(app.apiRequests("get-packages")).toHaveLength(1);

    // "Skip" leads back to the dashboard it came from
    await app.tap("Skip");
    await expect(app.text("For Custom Meal Plan, you must purchase a diet plan")).toBeVisible();

    await app.page.getByRole("button", { name: "View Packages" }).click();
    await app.tap("Buy Now Basic");
    await expect(app.page.getByRole("button", { name: "Make Payment ₹799.0" })).toBeVisible();
    await app.page.getByRole("button", { name: "Make Payment ₹799.0" }).click();
    // The checkout sits in an iframe, which page locators don't look into, so its controls are
    // reached through the frame. It writes the amount with two decimals, while the app's own
    // button shows one.
    const gateway = app.page.frameLocator('iframe[title="Payment checkout"]');
    await gateway.getByLabel("Card").check();
    const verified = app.waitForApi("verify-payment");
    // Installed just before paying, so that timers the page sets from here on can be advanced by
    // hand; timers already running would stay outside its control.
    await app.page.clock.install();
    await gateway.getByRole("button", { name: "Pay ₹799.00" }).click();
    expect((await (await verified).json()).status).toBe(true);
    await expect(app.text("Please wait while we generate your diet plan...")).toBeVisible();
    const dashboard = app.waitForApi("get-dashboard-data", { timeout: 30_000 });
    // Runs 95 s of page time at once, firing the timers that fall due. The dashboard promise is
    // made beforehand because the request can go out during this jump.
    await app.page.clock.runFor(95_000);
    await dashboard;
    await app.page.clock.resume();
    await expect(app.text("Please wait while we generate your diet plan...")).toBeHidden({ timeout: 20_000 });

    // a member now: the plan instead of the invitation
    const plan = app.waitForApi("fetch-meals");
    await app.tap("Meals");
    expect((await (await plan).json()).status).toBe(true);
    await expect(app.text("Breakfast")).toBeVisible();
    // Checked after "Breakfast" is visible, since a count of 0 would also pass on a page still
    // loading.
    await expect(app.page.getByRole("button", { name: "View Packages" })).toHaveCount(0);
    await app.shot("meal-page-with-plan");
  });

  test("the profile offers the packages to someone without a plan, and not to a member", async ({ app }) => {
    await skippedBuyer(app);
    await app.tap("Profile");
    const entry = app.page.getByRole("button", { name: "Diet Packages" });
    await expect(entry).toBeVisible();
    await app.shot("profile-without-plan");
    await entry.click();
    await expect(app.page.getByLabel("Basic package")).toBeVisible();
  });

  test("a member's profile has no package entry", async ({ app }) => {
    const now = Date.now();
    // The membership runs from one day ago to 20 days ahead, so the present moment lies inside it
    // whatever the hour.
    const user = await createUser(app, memberColumns({ membership_start_date: new Date(now - 86_400_000).toISOString(), membership_end_date: new Date(now + 20 * 86_400_000).toISOString() }));
    await app.open("/");
    await signInExisting(app, user.phone);
    await app.tap("Profile");
    await expect(app.page.getByRole("button", { name: "Logout" })).toBeVisible();
    await expect(app.page.getByRole("button", { name: "Diet Packages" })).toHaveCount(0);
  });
});
