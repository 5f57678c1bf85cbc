// Never a blank screen: the app's code or the animation player failing to arrive
// (offline, a dropped connection) leaves a screen that says so and recovers.
import { expect, test } from "./harness";
import { createRegisteredUser, signInExisting } from "./flows/signin";

if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

test.describe("the app's own code does not arrive", () => {
  test.use({ openAtStart: false });

  test("the first screen says so and Try again starts the app", async ({ app }) => {
    let offline = true;
    await app.page.route("**/_expo/static/js/web/app_parts-*.js", (route) => (offline ? route.abort("internetdisconnected") : route.fallback()));
    await app.open("/");
    await expect(app.text("Something went wrong")).toBeVisible();
    await expect(app.page.getByRole("button", { name: "Try again" })).toBeVisible();
    await app.shot("start-failed");
    offline = false;
    await app.tap("Try again");
    // the first frame shows the button too: the app has started once the video plays behind it
    await expect(app.page.locator("video")).toHaveCount(1, { timeout: 20_000 });
    await expect(app.page.getByRole("button", { name: "Get Started" })).toBeVisible();
    await app.shot("started-after-retry");
    await app.tap("Get Started");
    await expect(app.text("Log in or Sign up")).toBeVisible();
  });
});

test("an animation whose player cannot load stands still, and plays once the player arrives", async ({ app }) => {
  let offline = true;
  const asked: string[] = [];
  await app.page.route("**/_expo/static/js/web/lottie_player-*.js", (route) => {
    asked.push(route.request().url());
    return offline ? route.abort("internetdisconnected") : route.fallback();
  });
  const user = await createRegisteredUser(app);
  await signInExisting(app, user.phone);

  await app.tap("Add food");
  const panel = app.page.getByLabel("Add food", { exact: true }).last();
  await expect(panel.getByTestId("lottie-still")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Close" })).toBeVisible();
  await app.shot("add-food-still");
  const failedTries = asked.length;
  expect(failedTries).toBeGreaterThan(0);

  // back online: the next use asks again, and the animation replaces the still mark
  offline = false;
  await panel.getByRole("button", { name: "Close" }).tap();
  await app.tap("Add food");
  const again = app.page.getByLabel("Add food", { exact: true }).last();
  await expect(again.locator("canvas")).toBeVisible();
  await expect(again.getByTestId("lottie-still")).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(failedTries);
  await app.shot("add-food-playing");
});
