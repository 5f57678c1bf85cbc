// Two people on one phone, one after the other: after the first logs out or deletes the
// profile, no screen shows the second anything of the first.
import { expect, test, type App } from "./harness";
import { REPORT_PNG as PNG, nextStep as next, pickPlace } from "./flows/register";
import { createUser, expectRoute, memberColumns, signInExisting, signInNewUser, uniquePhone } from "./flows/signin";

// the questionnaire then ends on the dashboard, without the package screen in between
test.use({ serviceEnv: { VERDALUNE_TESTING_ANDROID: "1" } });

/**
 * Takes the first visible element whose whole label is the text. Exact matching keeps "0.3L" from
 * matching a longer label, and `first()` keeps a second visible match from failing the strict
 * locator.
 */
const digits = (app: App, text: string) => app.page.getByLabel(text, { exact: true }).locator("visible=true").first();

/**
 * Works only from an empty day: the final check wants "0.3L", which is 0 plus one 300 ml glass.
 * The wait for the response is set up before the taps, as a quick answer could otherwise come
 * before anyone listens for it.
 */
async function addGlass(app: App): Promise<void> {
  const upload = app.waitForApi("update-water-intake");
  await app.tap("Add water");
  await app.tap("Glass (300ml)");
  expect((await upload).status()).toBe(200);
  await expect(digits(app, "0.3L")).toBeVisible();
}

/**
 * Ends the session through the profile menu and its confirmation. Waiting for the login route
 * matters, because the caller goes straight on to fill in the login field.
 */
async function logout(app: App): Promise<void> {
  await app.tap("Profile");
  await expect(app.text("Menu")).toBeVisible();
  await app.tap("Logout");
  await app.tap("Yes");
  await expectRoute(app, "/login");
}

test("A answers the questionnaire and uses the dashboard, logs out; B's questionnaire and screens hold nothing of A", async ({ app }) => {
  // Two full questionnaires of 14 steps run in this one test, hence the long limit.
  test.setTimeout(300_000);
  const page = app.page;
  const phoneA = await signInNewUser(app);

  // A's answers
  await page.getByLabel("Full name").first().fill("Asha Alpha");
  await app.tap("Continue");
  await app.tap("Female");
  // The number given to `next` is the step being left, not the one reached: after `next(app, 6)`
  // the screen reads "Step 7 of 14".
  await next(app, 2);
  const age = page.getByLabel("Age", { exact: true });
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the age
  // picker before it is scrolled.
  await age.hover();
  await page.mouse.wheel(0, 400);
  // Which age A lands on does not matter, only that it is no longer 20. B's picker is later
  // expected to read 20, so an age left over from A would show.
  await expect(age).not.toHaveAttribute("aria-valuetext", "20", { timeout: 5_000 });
  await next(app, 3);
  await next(app, 4);
  await next(app, 5);
  await app.tap("Select country");
  await page.getByLabel("Search Country").fill("ind");
  await page.getByRole("button", { name: "India", exact: true }).tap();
  await pickPlace(app, "Select state", "State", "karna", "Karnataka");
  await pickPlace(app, "Select city", "City", "beng", "Bengaluru");
  await next(app, 6);
  await app.tap("Lose weight");
  await next(app, 7);
  await app.tap("Thyroid");
  await next(app, 8);
  await app.tap("Peanuts");
  await next(app, 9);
  await app.tap("Vegetarian");
  await next(app, 10);
  await app.tap("Moderately active");
  await next(app, 11);
  await app.tap("4-5 days");
  await next(app, 12);
  await app.tap("Keto");
  await next(app, 13);
  await app.tap("Upload Test");
  await app.tap("Select a Test");
  await page.getByRole("menuitem", { name: "HbA1c" }).tap();
  await page.getByRole("button", { name: "Test Date" }).tap();
  // The day is picked by its bare number, today's date in UTC. Where that number is visible more
  // than once, the last match in the document is tapped.
  await page.getByText(String(new Date().getUTCDate()), { exact: true }).locator("visible=true").last().tap();
  // The file chooser event fires during the tap, so the wait for it has to start first. The report
  // is handed over from memory and needs no file on disk.
  const chooser = page.waitForEvent("filechooser");
  await app.tap("Upload File");
  await (await chooser).setFiles({ name: "asha-hba1c.png", mimeType: "image/png", buffer: PNG });
  await app.tap("Save");
  await expect(app.text("asha-hba1c.png").or(app.text("HbA1c"))).toBeVisible();
  const submitted = app.waitForApi("update-user-information");
  await app.tap("Continue");
  expect((await (await submitted).json()).status).toBe(true);
  await expectRoute(app, "/dashboard");

  // A's day (the greeting takes the name at the next sign-in: the submission does not change the user record)
  await expect(digits(app, "0.0L")).toBeVisible();
  // Leaves A's total at 0.3L, so that the "0.0L" expected for B later tells a fresh day from A's.
  await addGlass(app);
  await app.tap("Analytics");
  await expect(app.text("DETAILED ANALYTICS")).toBeVisible();
  await app.tap("Home");
  await app.shot("a-dashboard");
  await logout(app);

  // B, a new number on the same phone
  await page.getByLabel("Mobile no").fill("");
  const phoneB = uniquePhone();
  // With equal numbers B would sign in as A, and nothing checked below would say anything about a
  // second person.
  expect(phoneB).not.toBe(phoneA);
  await signInNewUser(app, phoneB);
  await expect(app.text("Step 1 of 14")).toBeVisible();
  await expect(page.getByLabel("Full name").first()).toHaveValue("");
  await app.shot("b-step-1");
  await page.getByLabel("Full name").first().fill("Bala Beta");
  await app.tap("Continue");
  // A chose Female, so finding Male checked shows the step is back at its default and not at A's
  // answer.
  await expect(page.getByRole("radio", { name: "Male", exact: true })).toBeChecked();
  await expect(page.getByRole("radio", { name: "Female", exact: true })).not.toBeChecked();
  await next(app, 2);
  await expect(page.getByLabel("Age", { exact: true })).toHaveAttribute("aria-valuetext", "20");
  await next(app, 3);
  await next(app, 4);
  await next(app, 5);
  // Bengaluru was A's city. Its absence, together with a country field that still asks for a
  // choice, shows that no part of A's place was kept.
  await expect(page.getByText("Bengaluru", { exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Select country" }).or(page.getByLabel("Select country")).first()).toBeVisible();
  await app.shot("b-step-6");
  await pickPlace(app, "Select country", "Country", "ind", "India");
  await pickPlace(app, "Select state", "State", "karna", "Karnataka");
  await pickPlace(app, "Select city", "City", "beng", "Bengaluru");
  await next(app, 6);
  // no goal chosen yet: Next stays
  await app.tap("Next");
  // A's goal, had it survived, would have let Next through to step 8. Staying on step 7 shows that
  // the stored answer is gone too, not just the mark on the radio button.
  await expect(app.text("Step 7 of 14")).toBeVisible();
  await expect(page.getByRole("radio", { name: "Lose weight", exact: true })).not.toBeChecked();
  await app.tap("Gain weight");
  await next(app, 7);
  await expect(page.getByRole("checkbox", { name: "Thyroid", exact: true })).not.toBeChecked();
  await next(app, 8);
  await expect(page.getByRole("checkbox", { name: "Peanuts", exact: true })).not.toBeChecked();
  await next(app, 9);
  await app.tap("Non-vegetarian");
  await next(app, 10);
  await app.tap("Sedentary");
  await next(app, 11);
  await app.tap("2-3 days");
  await next(app, 12);
  await expect(page.getByRole("checkbox", { name: "Keto", exact: true })).not.toBeChecked();
  await next(app, 13);
  // A's report was added on this last step, so both its test name and its file name are looked
  // for.
  await expect(app.text("HbA1c")).toHaveCount(0);
  await expect(app.text("asha-hba1c.png")).toHaveCount(0);
  await app.shot("b-step-14");
  const bSubmitted = app.waitForApi("update-user-information");
  await app.tap("Skip & Continue");
  // B skips the report, so the answers go as plain JSON. A multipart body here would suggest that
  // a file was still attached.
  expect((await bSubmitted).request().headers()["content-type"]).toMatch(/^application\/json/);
  await expectRoute(app, "/dashboard");
  await expect(app.text("Asha Alpha")).toHaveCount(0);
  // A stopped at 0.3L on this phone, so a total kept from the first session would fail here.
  await expect(digits(app, "0.0L")).toBeVisible();
  await app.shot("b-dashboard");
});

test("A deletes the profile; the login field is empty and B's screens hold nothing of A", async ({ app }) => {
  test.setTimeout(240_000);
  const page = app.page;
  // Both members exist before the first sign-in, with names and weights that differ (72.5 and
  // 81.0), so each figure on screen can be traced to one of them.
  const a = await createUser(app, memberColumns({ full_name: "Asha Rao", email: "asha@example.in", weight: "72.5" }));
  const b = await createUser(app, memberColumns({ full_name: "Vikram Mehta", fname: "Vikram", lname: "Mehta", email: "vikram@example.in", weight: "81.0", target_weight: "75" }));
  await signInExisting(app, a.phone);
  // Gives A a water total of 0.3L for B's "0.0L" to be compared with.
  await addGlass(app);
  await app.tap("Profile");
  await app.tap("Edit Profile");
  await expect(page.getByLabel("Full Name")).toHaveValue("Asha Rao");
  // Deletion starts from the profile menu, so the test leaves the edit screen and waits for the
  // menu first.
  await page.goBack();
  await expect(app.text("Menu")).toBeVisible();

  await app.tap("Delete Profile");
  await expect(app.text("Are you sure you want to delete your profile?")).toBeVisible();
  for (const box of [
    "I understand that all my data will be deleted permanently.",
    "I understand that this action cannot be undone.",
    "I want to proceed with deleting my profile.",
  ])
    await app.tap(box);
  // The menu entry that opened the dialog has the same name as the button that confirms it.
  // Searching inside the dialog makes sure the confirming one is tapped.
  const dialog = page.getByLabel("Profile deletion");
  await expect(dialog.getByRole("button", { name: "Delete Profile", exact: true })).toBeEnabled({ timeout: 15_000 });
  const deleted = app.waitForApi("delete-profile");
  await dialog.getByRole("button", { name: "Delete Profile", exact: true }).tap();
  expect((await (await deleted).json()).status).toBe(true);
  await expectRoute(app, "/login");
  // Nothing has cleared the field by hand here, so an empty value means that A's number went with
  // the profile.
  await expect(page.getByLabel("Mobile no")).toHaveValue("");
  await app.shot("login-after-deletion");

  await signInExisting(app, b.phone);
  await expect(app.text("Vikram Mehta")).toBeVisible();
  await expect(app.text("Asha Rao")).toHaveCount(0);
  await expect(digits(app, "0.0L")).toBeVisible();
  // The weight may be part of a longer text, hence the inexact match. 81.0 is B's own figure,
  // where A's was 72.5.
  await expect(app.text("81.0", { exact: false })).toBeVisible();
  await app.shot("b-home");
  await app.tap("Profile");
  await expect(app.text("Vikram Mehta")).toBeVisible();
  await app.tap("Edit Profile");
  // The same form showed "Asha Rao" earlier in this test, so a form that kept its old values would
  // be caught here.
  await expect(page.getByLabel("Full Name")).toHaveValue("Vikram Mehta");
  await app.shot("b-edit-profile");
});
