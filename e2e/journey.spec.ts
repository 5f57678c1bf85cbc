// The whole life of one user, through the screens as a person uses them: a fresh
// install, sign-in with the OTP the service printed, the fourteen questions with a
// report, a purchase with a coupon, the generated plan, a day of logging, the
// profile, a second sign-in and the deletion. Every screen is photographed into
// e2e/artifacts/ (journey-the-whole-journey--NN-*.png).
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import path from "node:path";

import { expect, test, type App } from "./harness";
import { enterOtp, expectRoute, openLogin, requestOtp, signInExisting, uniquePhone } from "./flows/signin";

// The override is applied only when VERDALUNE_DIST is set; otherwise the harness default for
// serviceEnv stands. At file level, test.use covers the whole spec.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/**
 * Both images are read while the module loads, so a missing fixture stops the spec before a
 * browser step runs. Resolving from __dirname keeps this independent of the directory the runner
 * starts in.
 */
const REPORT = readFileSync(path.join(__dirname, "fixtures", "hba1c_report.png"));
const PORTRAIT = readFileSync(path.join(__dirname, "fixtures", "portrait.png"));

/**
 * Looks straight into the service's SQLite file, so a check need not rely on what the screens or
 * replies claim. The connection is read-only and is closed even if the query throws. Values are
 * bound to the ? placeholders in order, no match gives undefined, and T is only asserted, not
 * checked against the columns.
 */
function row<T>(app: App, sql: string, ...params: unknown[]): T | undefined {
  const db = new Database(app.service.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T | undefined;
  } finally {
    db.close();
  }
}

/** Numbered screenshots, in the order the screens were seen. */
function camera(app: App): (name: string) => Promise<string> {
  // The counter lives in the closure, so one camera must serve the whole test: a second one would
  // start again at 01. Padding to two digits keeps file names in viewing order, with 09 before 10.
  let n = 0;
  return (name) => app.shot(`${String(++n).padStart(2, "0")}-${name}`);
}

/**
 * Takes the number of the step being left: next(app, 2) taps Next and waits for "Step 3 of 14".
 * That wait keeps the following tap from landing on the old question. Steps 1 and 14 leave through
 * "Continue" instead, so they don't use this helper.
 */
async function next(app: App, step: number): Promise<void> {
  await app.tap("Next");
  await expect(app.text(`Step ${step + 1} of 14`)).toBeVisible();
}

/**
 * The search text is only a fragment; the choice is made by the exact name, so "India" can't match
 * a longer entry that merely contains it. If several entries carry the same name, the first is
 * taken.
 */
async function pickPlace(app: App, field: string, mode: string, search: string, name: string): Promise<void> {
  await app.tap(field);
  await app.page.getByLabel(`Search ${mode}`).fill(search);
  await app.page.getByRole("button", { name, exact: true }).first().tap();
}

async function pickFile(app: App, tap: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  // The listener must exist before the tap, since the chooser event could otherwise fire with
  // nobody waiting. The promise is therefore created first and awaited only after the tap.
  const chooser = app.page.waitForEvent("filechooser");
  await tap();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
}

/**
 * Matches the accessible label, which for readings such as "0.3L" is the displayed value itself.
 * Filtering to visible elements and taking the first avoids a strict-mode failure when the label
 * occurs more than once.
 */
const digits = (app: App, text: string) => app.page.getByLabel(text, { exact: true }).locator("visible=true").first();
/**
 * Unlike the helper above, this can still match several buttons, so callers narrow it with first()
 * before clicking.
 */
const button = (app: App, name: RegExp) => app.page.getByRole("button", { name }).locator("visible=true");

test("the whole journey", async ({ app }) => {
  // Five minutes, 300,000 ms, for the single test: its steps build on one another's state and
  // cannot be run separately.
  test.setTimeout(5 * 60_000);
  const page = app.page;
  const shot = camera(app);
  // The same number is used for the registration, the second sign-in and the final database
  // lookup, so it must stay fixed for the whole test.
  const phone = uniquePhone();
  const today = new Date();

  await test.step("fresh install: welcome and sign-in with the printed OTP", async () => {
    await expect(app.text("Welcome to")).toBeVisible();
    // A position beyond 0.2 seconds shows that the video is really playing, not just present.
    // While no video element exists the expression yields 0, so polling simply goes on.
    await expect.poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0)).toBeGreaterThan(0.2);
    await shot("welcome");
    await openLogin(app);
    await expect(app.text("Your No #1 Trusted Dietitian App")).toBeVisible();
    await shot("login");
    await requestOtp(app, phone);
    await expect(app.text(phone)).toBeVisible();
    await shot("otp");
    // As with the other API waits here, this one is set up before the action that triggers the
    // request, so a quick reply isn't missed.
    const verified = app.waitForApi("verify-otp");
    await enterOtp(app, app.otp(phone));
    expect((await (await verified).json()).status).toBe(true);
    await expectRoute(app, "/register");
  });

  await test.step("the fourteen questions, with a medical test", async () => {
    await expect(app.text("Step 1 of 14")).toBeVisible();
    await page.getByLabel("Full name").first().fill("Kavya Menon");
    await shot("step-01-name");
    await app.tap("Continue");

    await expect(app.text("What's your Sex?")).toBeVisible();
    await app.tap("Female");
    await shot("step-02-sex");
    await next(app, 2);

    await expect(app.text("What's your Age?")).toBeVisible();
    const age = page.getByLabel("Age", { exact: true });
    // Wheel events go to whatever lies under the mouse pointer, so the pointer has to be over the
    // age control first.
    await age.hover();
    // Scrolls 80 * 9 = 720 pixels in one event. The wheel call doesn't wait for the scrolling to
    // finish, so the assertion below gives the control up to five seconds to settle on 29.
    await page.mouse.wheel(0, 80 * 9);
    await expect(age).toHaveAttribute("aria-valuetext", "29", { timeout: 5_000 });
    await shot("step-03-age");
    await next(app, 3);

    await expect(app.text("What's your Weight?")).toBeVisible();
    await shot("step-04-weight");
    await next(app, 4);
    await expect(app.text("What's your Height?")).toBeVisible();
    await shot("step-05-height");
    await next(app, 5);

    await pickPlace(app, "Select country", "Country", "ind", "India");
    await pickPlace(app, "Select state", "State", "kera", "Kerala");
    await pickPlace(app, "Select city", "City", "coch", "Cochin");
    await expect(app.text("Cochin")).toBeVisible();
    await shot("step-06-location");
    await next(app, 6);

    await app.tap("Lose weight");
    await shot("step-07-goal");
    await next(app, 7);
    await app.tap("Thyroid");
    await shot("step-08-medical-issues");
    await next(app, 8);
    await app.tap("Peanuts");
    await shot("step-09-allergies");
    await next(app, 9);
    await app.tap("Vegetarian");
    await shot("step-10-food-preference");
    await next(app, 10);
    await app.tap("Moderately active");
    await shot("step-11-fitness");
    await next(app, 11);
    await app.tap("2-3 days");
    await shot("step-12-exercise-days");
    await next(app, 12);
    await app.tap("Keto");
    await shot("step-13-regimes");
    await next(app, 13);

    await expect(app.text("Have you undergone any medical tests recently?")).toBeVisible();
    await shot("step-14-tests");
    await app.tap("Upload Test");
    await app.tap("Select a Test");
    await page.getByRole("menuitem", { name: "HbA1c" }).tap();
    await page.getByRole("button", { name: "Test Date" }).tap();
    await shot("step-14-calendar");
    // Exact matching keeps day 5 from also hitting 15 or 25. The same number may be visible
    // elsewhere on the page, so the last visible match is tapped.
    await page.getByText(String(today.getUTCDate()), { exact: true }).locator("visible=true").last().tap();
    await pickFile(app, () => app.tap("Upload File"), "hba1c_report.png", REPORT);
    await expect(app.text("hba1c_report.png")).toBeVisible();
    await shot("step-14-test-dialog");
    await app.tap("Save");
    await expect(app.text("HbA1c")).toBeVisible();
    await shot("step-14-test-card");

    const submitted = app.waitForApi("update-user-information");
    await app.tap("Continue");
    expect((await (await submitted).json()).status).toBe(true);
    await expect(app.text("Profile Create successfully")).toBeVisible();
    await shot("profile-created");
  });

  await test.step("packages, a coupon and the payment", async () => {
    const packages = app.waitForApi("get-packages");
    await app.tap("Proceed To Choose");
    expect((await (await packages).json()).packages.length).toBeGreaterThan(0);
    await expect(page.getByLabel("Basic package")).toBeVisible({ timeout: 15_000 });
    await shot("packages");

    await app.tap("Buy Now Basic");
    await expect(app.text("Total Amount")).toBeVisible();
    await expect(page.getByRole("button", { name: "Make Payment ₹799.0" })).toBeVisible();
    await shot("checkout");
    await page.getByRole("button", { name: "Apply Coupon" }).click();
    const field = page.getByLabel("Coupon Code");
    await expect(app.text("FIT10OFF")).toBeVisible();
    // The label continues after the code, so the pattern is anchored at the start and ends in a
    // space. Tapping the offer only fills the field; the discount is requested by the Apply button
    // further down.
    await app.tap(/^Coupon FIT10OFF /);
    await expect(field).toHaveValue("FIT10OFF");
    await shot("coupon-sheet");
    const applied = app.waitForApi("apply-coupon");
    // Without exact matching, "Apply" would also match a button named "Apply Coupon", and an
    // ambiguous click fails in strict mode.
    await page.getByRole("button", { name: "Apply", exact: true }).click();
    expect((await (await applied).json()).status).toBe(true);
    await expect(app.text("Coupon successfully applied")).toBeVisible();
    // Ten percent off 799.0 is 79.9, which leaves 719.1.
    const pay = page.getByRole("button", { name: "Make Payment ₹719.1" });
    await expect(pay).toBeVisible();
    await shot("coupon-applied");

    const created = app.waitForApi("create-order");
    await pay.click();
    // The order amount is in hundredths of a rupee: 719.10 * 100 = 71910. This ties the service's
    // figure to the discounted price on the button.
    expect((await (await created).json()).data.amount).toBe(71910);
    // The checkout lives in an iframe, so its controls are reached through this frame locator;
    // locators on the page itself don't look inside frames.
    const gateway = page.frameLocator('iframe[title="Payment checkout"]');
    await expect(gateway.getByText("Amount payable")).toBeVisible();
    await gateway.getByLabel("Card").check();
    await shot("gateway");

    // the generation screen runs on timers of a minute and more: the clock is moved on
    const verified = app.waitForApi("verify-payment");
    // The clock has to be installed before the payment opens the generation screen. Timers already
    // set on the real clock would not be moved by runFor.
    await page.clock.install();
    await gateway.getByRole("button", { name: "Pay ₹719.10" }).click();
    expect((await (await verified).json()).status).toBe(true);
    await expect(app.text("Please wait while we generate your diet plan...")).toBeVisible();
    await shot("plan-generation-start");
    await page.clock.runFor(45_000);
    await shot("plan-generation");
    // The wait starts between the two jumps because the second one is expected to trigger the
    // dashboard request. Together they advance the page by 45 + 48 = 93 seconds, with a stop after
    // the first for a picture of the screen midway.
    const dashboard = app.waitForApi("get-dashboard-data", { timeout: 30_000 });
    await page.clock.runFor(48_000);
    await dashboard;
    // Lets the page's time flow by itself again, which the remaining steps rely on for their
    // timers.
    await page.clock.resume();
    await expect(app.text("Please wait while we generate your diet plan...")).toBeHidden({ timeout: 20_000 });
  });

  await test.step("the dashboard, water and food", async () => {
    await expectRoute(app, "/dashboard");
    await expect(app.text("Kavya Menon")).toBeVisible();
    await expect(digits(app, "0.0L")).toBeVisible();
    await shot("dashboard");

    await app.tap("Add water");
    await expect(app.text("ADD WATER")).toBeVisible();
    await shot("add-water");
    const water = app.waitForApi("update-water-intake");
    await app.tap("Glass (300ml)");
    // Checks what was sent, not just what is shown: the quantity goes out in millilitres as a
    // string, "300", and the dashboard then reads 0.3L.
    expect((await (await water).request().postDataJSON()).quantity).toBe("300");
    await expect(digits(app, "0.3L")).toBeVisible();
    await shot("dashboard-water");

    await app.tap("Add food");
    // More than one element can carry this label, as the screen behind the panel stays in the
    // page; last() picks the later one.
    await expect(page.getByLabel("Add food to Breakfast").last()).toBeVisible();
    await shot("add-food-panel");
    const list = app.waitForApi("get-food-items");
    await page.getByLabel("Add food to Breakfast").last().tap();
    await list;
    await expect(app.text("ADD FOOD TO BREAKFAST")).toBeVisible();
    await shot("food-list");
    await page.getByLabel("Search Food").locator("visible=true").fill("moong dal (cooked)");
    await expect(page.getByLabel("Food Moong dal (cooked)")).toBeVisible();
    await shot("food-search");
    // The parentheses are escaped because they belong to the food's name; unescaped they would
    // form a group and the pattern would not match.
    await button(app, /^Add Moong dal \(cooked\)$/).first().click();
    await expect(app.text("Add Moong dal (cooked) to your meal")).toBeVisible();
    await app.tap("Increase quantity");
    await app.tap("Increase quantity");
    // The quantity starts at 1.00 and each tap adds 0.25, so two taps give 1.5. At 212 calories
    // per cup that makes 318.0, the figure the dashboard must show later.
    await expect(page.getByText(/Calories: 318\.0/)).toBeVisible();
    await shot("food-quantity");
    const saved = app.waitForApi("save-intake-food-item");
    await app.tap("Add");
    expect((await (await saved).json()).status).toBe(true);
    await expect(app.text("Food item added successfully")).toBeVisible();
    await page.goBack();
    // the panel stays open behind the food list
    await expect(page.getByLabel("Add food to Breakfast").last()).toBeVisible();
    await app.tap("Close");
    await expect(app.text(/^318\/\d/).locator("visible=true").first()).toBeVisible();
    await shot("dashboard-food");
  });

  await test.step("the weight changed", async () => {
    const history = app.waitForApi("fetch-weight-history");
    await app.tap("Current Weight");
    await history;
    await expect(app.text("WEIGHT TRACKER")).toBeVisible();
    await shot("weight-tracker");
    await app.tap("Edit weight and goal");
    await expect(app.text("Edit Weight and Goal")).toBeVisible();
    await shot("weight-sheet");
    await app.tap("Edit Current Weight");
    await expect(app.text("Update Current Weight")).toBeVisible();
    const before = await digits(app, "Current Weight in sheet").textContent();
    // The target is derived from the weight on screen, so the test doesn't depend on the picker's
    // default. A reading of 72.5, for example, gives 71, a neighbouring whole number on the wheel
    // that differs from the current value.
    const kg = Math.floor(Number(before)) - 1;
    await page.getByTestId("wheel-kg").getByText(String(kg), { exact: true }).tap();
    await shot("weight-picker");
    const sent = app.waitForApi("update-current-weight");
    await page.mouse.click(20, 20); // outside the dialog: closes it and commits
    // toEqual compares the whole body, so the request must carry the new weight and no other
    // field. The value is sent as text with one decimal, such as "71.0".
    expect((await sent).request().postDataJSON()).toEqual({ current_value: `${kg}.0` });
    await expect(digits(app, "Current Weight in sheet")).toHaveText(`${kg}.0`);
    await app.tap("Close");
    await expect(digits(app, "Current Weight value")).toHaveText(`${kg}.0`);
    await shot("weight-changed");
    await page.goBack();
    await expectRoute(app, "/dashboard");
  });

  await test.step("analytics and notifications", async () => {
    const macros = app.waitForApi("fetch-macro-tracker-data");
    await app.tap("Analytics");
    await macros;
    await expect(app.text("DETAILED ANALYTICS")).toBeVisible();
    await expect(page.getByLabel("Calories chart", { exact: true })).toBeVisible();
    await shot("analytics");
    await app.tap("Home");

    const list = app.waitForApi("notifications");
    await app.tap("Notifications");
    expect((await (await list).json()).status).toBe(true);
    await expect(app.text("NOTIFICATIONS")).toBeVisible();
    await shot("notifications");
    await page.goBack();
    await expectRoute(app, "/dashboard");
  });

  await test.step("the profile: edit and photos", async () => {
    await app.tap("Profile");
    await expect(app.text("Menu")).toBeVisible();
    await expect(app.text("Kavya Menon")).toBeVisible();
    await shot("profile");

    await app.tap("Edit Profile");
    await expect(page.getByLabel("Full Name")).toHaveValue("Kavya Menon");
    await shot("edit-profile");
    await page.getByLabel("Email").fill("kavya@example.in");
    const saved = app.waitForApi("update-profile");
    await app.tap("Save profile");
    expect((await (await saved).json()).status).toBe(true);
    await expect(app.text("Updated profile successfully")).toBeVisible();
    await shot("profile-saved");
    await app.tap("Ok");
    await app.tap("Back");
    await expect(app.text("kavya@example.in")).toBeVisible();

    await app.tap("Change profile picture");
    await expect(app.text("Gallery")).toBeVisible();
    await shot("picture-source");
    const uploaded = app.waitForApi("upload-profile-image");
    await pickFile(app, () => app.tap("Gallery"), "me.png", PORTRAIT);
    expect((await (await uploaded).json()).status).toBe(true);
    await expect(app.text("Profile Image Uploaded Successfully")).toBeVisible();
    // A tap without a position goes to the element's centre; this one is aimed at a fixed point
    // inside it, measured from its top left corner.
    await page.getByLabel("Close dialog").tap({ position: { x: 195, y: 300 } });
    // Matching on the uploads path shows that the picture comes from the service and is not a
    // preview of the local file.
    await expect(page.locator('img[src*="/uploads/profile_"]').first()).toBeVisible();
    await shot("profile-picture");

    await app.tap("Your Progress Images");
    await expect(app.text("No Progress Images uploaded.")).toBeVisible();
    await shot("no-progress-images");
    await app.tap("Upload Progress Image");
    await shot("progress-uploader");
    const sent = app.waitForApi("upload-image");
    // Taken before the upload and in UTC, as toISOString gives it, to be compared with the date
    // read afterwards.
    const dayBefore = new Date().toISOString().slice(0, 10);
    await pickFile(app, () => app.tap("Take a photo"), "progress.png", PORTRAIT);
    expect((await (await sent).json()).status).toBe(true);
    await expect(app.text("Image Uploaded Successfully")).toBeVisible();
    // the photo is dated the day it was taken, which may have turned over during the upload
    const dayAfter = new Date().toISOString().slice(0, 10);
    // If both dates agree, that one text is expected; if midnight UTC passed in between, either is
    // accepted. The exact option has no effect on a regular expression, so the pattern carries its
    // own ^ and $.
    await expect(app.page.getByText(dayBefore === dayAfter ? dayBefore : new RegExp(`^(${dayBefore}|${dayAfter})$`), { exact: true }).locator("visible=true").first()).toBeVisible();
    await expect(page.locator('img[src*="/uploads/progress_"]').first()).toBeVisible();
    await shot("progress-images");
    await app.tap("Back");
    await expect(app.text("Menu")).toBeVisible();
  });

  await test.step("logout, sign in again and delete the profile", async () => {
    await app.tap("Logout");
    await expect(app.text("Do you want to logout from your account?")).toBeVisible();
    await shot("logout-question");
    const revoked = app.waitForApi("logout");
    await app.tap("Yes");
    await expectRoute(app, "/login");
    expect((await revoked).status()).toBe(200);
    await shot("login-after-logout");

    await signInExisting(app, phone);
    await expect(app.text("Kavya Menon")).toBeVisible();
    // The water logged before the logout is still there, so the figure was kept by the service and
    // not just in the signed-in session.
    await expect(digits(app, "0.3L")).toBeVisible();
    await shot("dashboard-again");

    await app.tap("Profile");
    await app.tap("Delete Profile");
    await expect(app.text("Are you sure you want to delete your profile?")).toBeVisible();
    for (const box of [
      "I understand that all my data will be deleted permanently.",
      "I understand that this action cannot be undone.",
      "I want to proceed with deleting my profile.",
    ])
      await app.tap(box);
    // The profile screen has a "Delete Profile" control of its own, so the confirming button is
    // looked up inside the dialog only.
    const dialog = page.getByLabel("Profile deletion");
    await shot("delete-countdown");
    const confirm = dialog.getByRole("button", { name: "Delete Profile", exact: true });
    // The button becomes usable only after the boxes are ticked and the countdown has run, hence
    // the longer timeout. The picture before this line catches the dialog while it is still
    // counting.
    await expect(confirm).toBeEnabled({ timeout: 15_000 });
    await shot("delete-ready");
    const deleted = app.waitForApi("delete-profile");
    await confirm.tap();
    expect((await (await deleted).json()).status).toBe(true);
    await expectRoute(app, "/login");
    await shot("login-after-deletion");
    // Returning to the login screen would look the same after a mere logout, so the database is
    // asked directly: no users row with this phone may remain.
    expect(row(app, "SELECT id FROM users WHERE phone = ?", phone)).toBeUndefined();
  });

  // Checked once after the last step, so a console error collected on any screen along the way
  // fails the journey even if every visible check passed.
  expect(app.consoleErrors).toEqual([]);
});
