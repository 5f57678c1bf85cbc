/*
 * Drives the registration questionnaire in a real browser, then checks what reached the service.
 * The long test answers the steps in order, since each screen opens from the one before, and
 * compares the submitted answers with the database row and the stored report file. A second test,
 * run against a service with a different setting, leaves most answers at their defaults and ends
 * on the dashboard. The last registers through the API alone, the shortcut that other flows use.
 * Waits for replies are set up before the tap that causes them, because a fast reply would
 * otherwise be missed.
 */
import Database from "better-sqlite3";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import { expect, test, type App } from "./harness";
import { createUser, expectRoute, signInNewUser } from "./flows/signin";
import { REPORT_PNG as PNG, nextStep as next, pickPlace, registerViaApi } from "./flows/register";


/**
 * Opens the file read-only, so a check cannot change what the service stored, and closes it even
 * if the query throws. The type is a plain cast: nothing checks the columns, and a query without a
 * match gives undefined.
 */
function row<T>(app: App, sql: string, ...params: unknown[]): T {
  const db = new Database(app.service.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

/**
 * Like row(), but a query without a match gives an empty array, so the caller can check the
 * length.
 */
function rows<T>(app: App, sql: string, ...params: unknown[]): T[] {
  const db = new Database(app.service.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

test.describe("registration questionnaire", () => {
  test("a new user answers the fourteen steps, uploads a report and submits", async ({ app }) => {
    // Fourteen steps with screenshots do not fit the 60 seconds set in the configuration.
    test.setTimeout(150_000);
    const page = app.page;
    await signInNewUser(app);
    await expect(app.text("Step 1 of 14")).toBeVisible();
    await expect(app.text("Who are you?")).toBeVisible();
    // The first step has nothing before it, so it must not offer a way back.
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    // 1: the name validator runs on Continue
    await app.tap("Continue");
    await expect(app.text("Name can't be empty")).toBeVisible();
    await page.getByLabel("Full name").first().fill("Ra");
    await app.tap("Continue");
    await expect(app.text("Name can not include any special characters.")).toBeVisible();
    await app.shot("01-name-refused");
    await page.getByLabel("Full name").first().fill("Ravi Kumar");
    await app.tap("Continue");

    // 2: sex
    await expect(app.text("What's your Sex?")).toBeVisible();
    await app.tap("Female");
    await expect(page.getByRole("radio", { name: "Female" })).toBeChecked();
    await app.shot("02-sex");
    await next(app, 2);

    // 3: age wheel, turned one row down
    await expect(app.text("What's your Age?")).toBeVisible();
    const age = page.getByLabel("Age", { exact: true });
    // The wheel event goes to whatever lies under the mouse, so the pointer must be over the age
    // control first. Turning it by 80 moves one row, from the default 20 to 21.
    await age.hover();
    await page.mouse.wheel(0, 80);
    await expect(age).toHaveAttribute("aria-valuetext", "21", { timeout: 5_000 });
    await app.shot("03-age");
    await next(app, 3);

    // 4: weight, with the gain line
    await expect(app.text("What's your Weight?")).toBeVisible();
    // The weight step is left as it opens: 60 now and 70 as the target, hence 10 to gain. The same
    // two figures are checked in the database at the end.
    await expect(app.text("You want to gain 10 KG")).toBeVisible();
    await app.shot("04-weight");
    await next(app, 4);

    // 5: height
    await expect(app.text("What's your Height?")).toBeVisible();
    await app.shot("05-height");
    await next(app, 5);

    // 6: location, with the missing-answers toast first
    await app.tap("Next");
    await expect(page.getByRole("alert").filter({ hasText: "Select you Country" })).toContainText("Select you City");
    // States depend on a country, so tapping this too early must give a message instead of an
    // empty list.
    await app.tap("Select state");
    await expect(page.getByRole("alert").filter({ hasText: "Select Country" }).first()).toBeVisible();
    await app.tap("Select country");
    // the search field is the app's rounded field, at its final height before and after typing
    const frameHeight = () =>
      page.getByLabel("Search Country").evaluate((input) => {
        // The label leads to the input, but the height and the rounding belong to the frame around
        // it, so the frame is measured and just the font comes from the input.
        const frame = input.closest("[data-field]") as HTMLElement;
        return { height: frame.getBoundingClientRect().height, font: getComputedStyle(input).fontFamily, radius: getComputedStyle(frame).borderTopLeftRadius };
      });
    // Measuring while the sheet is still moving could give a passing value, so the page has to
    // come to rest first.
    await app.settle();
    const before = await frameHeight();
    expect(before).toMatchObject({ height: 50, radius: "20px" });
    expect(before.font).toMatch(/Poppins/);
    await page.getByLabel("Search Country").fill("ind");
    // The whole measurement is compared again, so a field that grows or changes its font once it
    // holds text fails here.
    expect(await frameHeight()).toEqual(before);
    await app.shot("06-country-search");
    const states = app.waitForApi("get-states");
    await page.getByRole("button", { name: "India", exact: true }).tap();
    expect((await (await states).json()).status).toBe(true);
    // Choosing the state is what loads the cities, so this wait has to begin before pickPlace()
    // picks Karnataka.
    const cities = app.waitForApi("get-cities");
    await pickPlace(app, "Select state", "State", "karna", "Karnataka");
    expect((await (await cities).json()).status).toBe(true);
    await pickPlace(app, "Select city", "City", "beng", "Bengaluru");
    await expect(app.text("Bengaluru")).toBeVisible();
    await app.shot("06-location");
    await next(app, 6);

    // 7: goal (Next does nothing until one is chosen)
    await app.tap("Next");
    await expect(app.text("Step 7 of 14")).toBeVisible();
    await app.tap("Lose weight");
    await app.shot("07-goal");
    await next(app, 7);

    // 8: medical conditions, left with Skip
    await app.tap("Thyroid");
    await app.shot("08-medical-issues");
    // Skip moves on but does not drop the choice: Thyroid is still in the saved row, as
    // medical_issue_ids "2".
    await app.tap("Skip");
    await expect(app.text("Step 9 of 14")).toBeVisible();

    // 9: allergies in the order Peanuts, Gluten
    await app.tap("Peanuts");
    await app.tap("Gluten");
    await app.shot("09-allergies");
    await next(app, 9);

    // 10 to 12: single choices
    await app.tap("Vegetarian");
    await app.shot("10-food-preference");
    await next(app, 10);
    await app.tap("Moderately active");
    await app.shot("11-fitness");
    await next(app, 11);
    await app.tap("4-5 days");
    await app.shot("12-exercise-days");
    await next(app, 12);

    // 13: diet regimes, with the details of one
    await app.tap("About Keto");
    await expect(app.text("Very low carbohydrate, high fat eating that keeps the body burning fat for fuel.")).toBeVisible();
    await app.shot("13-regime-info");
    // Taps near the corner of the backdrop, clear of the dialog in front of it. The last match is
    // the backdrop of the dialog opened most recently.
    await page.getByRole("button", { name: "Close dialog" }).last().tap({ position: { x: 10, y: 10 } });
    await app.tap("Keto");
    await app.shot("13-regimes");
    await next(app, 13);

    // 14: one test with a PNG report
    await expect(app.text("Have you undergone any medical tests recently?")).toBeVisible();
    await app.tap("Upload Test");
    // Saving an empty dialog must show all three messages together, not stop at the first missing
    // field.
    await app.tap("Save");
    await expect(app.text("Test is required")).toBeVisible();
    await expect(app.text("Test Date is required")).toBeVisible();
    await expect(app.text("Test File is required")).toBeVisible();
    await app.shot("14-test-dialog-errors");
    await app.tap("Select a Test");
    await page.getByRole("menuitem", { name: "HbA1c" }).tap();
    await page.getByRole("button", { name: "Test Date" }).tap();
    const today = new Date();
    await app.shot("14-calendar");
    // The day number can occur in several places on the page, so hidden matches are dropped and
    // the last visible one is tapped.
    await page.getByText(String(today.getUTCDate()), { exact: true }).locator("visible=true").last().tap();
    // Months count from 0, hence the + 1, and nothing is padded: 4 March 2025 reads 2025-3-4. The
    // UTC parts match the day tapped above.
    const dateText = `${today.getUTCFullYear()}-${today.getUTCMonth() + 1}-${today.getUTCDate()}`;
    await expect(page.getByRole("button", { name: `Test Date, ${dateText}`, exact: true }).last()).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await app.tap("Upload File");
    await (await chooser).setFiles({ name: "hba1c.png", mimeType: "image/png", buffer: PNG });
    await expect(app.text("hba1c.png")).toBeVisible();
    await app.shot("14-test-dialog-filled");
    await app.tap("Save");
    await expect(app.text("HbA1c")).toBeVisible();
    await expect(app.text(dateText)).toBeVisible();
    await app.shot("14-test-card");
    // opened again, the card's dialog names the report by its own name
    await app.tap("HbA1c");
    await expect(app.text("hba1c.png")).toBeVisible();
    await app.shot("14-test-card-reopened");
    // Going back in the browser closes the dialog and stays in the questionnaire, which is why
    // Continue can still be tapped afterwards.
    await app.page.goBack();
    await expect(app.text("hba1c.png")).toHaveCount(0);

    const submitted = app.waitForApi("update-user-information");
    await app.tap("Continue");
    const reply = await submitted;
    expect((await reply.json()).status).toBe(true);
    // A report is attached, so the answers travel as a form with files. The test without a report
    // below expects JSON instead.
    expect(reply.request().headers()["content-type"]).toMatch(/^multipart\/form-data/);
    await expect(app.text("Profile Create successfully")).toBeVisible();
    await app.shot("15-profile-created");

    // The highest id among users with a phone number is the person who has just registered.
    const user = row<Record<string, unknown>>(app, "SELECT * FROM users WHERE phone IS NOT NULL ORDER BY id DESC LIMIT 1");
    // toMatchObject compares these columns and ignores the rest of the row. Lists of choices are
    // kept as comma-separated ids, and single choices as numbers.
    expect(user).toMatchObject({
      full_name: "Ravi Kumar",
      gender: "F",
      age: 21,
      height: "155.0",
      weight: "60.0",
      target_weight: "70.0",
      country: "India",
      state: "Karnataka",
      city: "Bengaluru",
      goal_id: 1,
      medical_issue_ids: "2",
      allergen_ids: "3,1",
      food_preference_id: 1,
      fitness_level_id: 3,
      exercise_days_id: 3,
      diet_regime_ids: "1",
    });
    expect(user.daily_calorie_intake).toBeGreaterThan(1000);
    const reports = rows<{ test_name: string; test_date: string; file: string }>(app, "SELECT * FROM medical_reports WHERE user_id = ?", user.id);
    expect(reports).toHaveLength(1);
    expect(reports[0].test_name).toBe("HbA1c");
    // The row holds a path or address, and its last part is the file's name in the service's
    // uploads directory. Comparing the bytes then shows that the report was kept unchanged.
    const stored = path.join(app.service.dir, "uploads", path.basename(reports[0].file));
    expect(existsSync(stored)).toBe(true);
    expect(readFileSync(stored).equals(PNG)).toBe(true);

    await app.tap("Proceed To Choose");
    // the package screen
    await expect(page.getByRole("button", { name: "Buy Now" }).or(page.getByText("Buy Now")).first()).toBeVisible({ timeout: 15_000 });
    await app.shot("16-packages");
  });

  test.describe("without a purchase requirement", () => {
    // The setting applies to the service started for the tests in this group, so the test above
    // still meets the package screen.
    test.use({ serviceEnv: { VERDALUNE_TESTING_ANDROID: "1" } });

    test("submitting the questionnaire ends on the dashboard", async ({ app }) => {
      test.setTimeout(120_000);
      const page = app.page;
      await signInNewUser(app);
      await page.getByLabel("Full name").first().fill("Asha Rao");
      await app.tap("Continue");
      // These steps open with usable defaults, so Next is enough; the body checked below shows two
      // of them, gender "M" and age "20".
      for (const step of [2, 3, 4, 5]) await next(app, step);
      await pickPlace(app, "Select country", "Country", "india", "India");
      await pickPlace(app, "Select state", "State", "goa", "Goa");
      await pickPlace(app, "Select city", "City", "pana", "Panaji");
      await next(app, 6);
      await app.tap("Maintain weight");
      await next(app, 7);
      // Medical conditions and allergies may be left unanswered, unlike the goal, which has to be
      // chosen before Next works.
      await next(app, 8);
      await next(app, 9);
      await app.tap("Vegan");
      await next(app, 10);
      await app.tap("Sedentary");
      await next(app, 11);
      await app.tap("0-1 days");
      await next(app, 12);
      await next(app, 13);
      const submitted = app.waitForApi("update-user-information");
      await app.tap("Skip & Continue");
      const reply = await submitted;
      // With no file to send the body is JSON. The count of tests is then 0 and unanswered
      // allergies are sent as an empty string, not left out.
      expect(reply.request().headers()["content-type"]).toMatch(/^application\/json/);
      expect(JSON.parse(reply.request().postData() ?? "{}")).toMatchObject({ number_of_tests: 0, allergy_ids: "", gender: "M", age: "20" });
      await expectRoute(app, "/dashboard");
      // Here the app goes straight to the dashboard, so the message that leads to the packages
      // must not appear.
      await expect(app.text("Profile Create successfully")).toHaveCount(0);
      // the accepted reply's user is the signed-in user: the greeting has the name at once
      await expect(app.text("Asha Rao")).toBeVisible();
      await app.shot("dashboard");
    });
  });

  test("the API shortcut registers a user for other flows", async ({ app }) => {
    const user = await createUser(app);
    const data = await registerViaApi(app, user.token);
    expect(data.full_name).toBe("Asha Rao");
    // Number() takes the figure whether the reply carries it as text or as a number. A missing
    // value would become NaN and fail the comparison.
    expect(Number(data.daily_calorie_intake)).toBeGreaterThan(1000);
  });
});
