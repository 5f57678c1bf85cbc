import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting } from "./flows/signin";

test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/** A member with a running plan: the home page, today's plan and the weight history all load. */
async function member(app: App): Promise<string> {
  const now = Date.now();
  const user = await createUser(
    app,
    memberColumns({ weight: "82.4", membership_start_date: new Date(now - 3 * 86_400_000).toISOString(), membership_end_date: new Date(now + 27 * 86_400_000).toISOString() }),
  );
  return user.phone;
}

/** The service out of reach: every call to it fails as a dropped connection does, the page itself still loads. */
const serviceUnreachable = (app: App) => app.page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));

test("the last figures stay readable without the service, marked with when they were loaded; changes are refused", async ({ app }) => {
  test.setTimeout(120_000);
  const phone = await member(app);
  await app.open("/");
  const home = app.waitForApi("get-dashboard-data");
  await signInExisting(app, phone);
  await home;
  await expect(app.text("82.4", { exact: false })).toBeVisible();
  const plan = app.waitForApi("fetch-meals");
  await app.tap("Meals");
  await plan;
  await expect(app.text("Breakfast")).toBeVisible();
  const firstFood = await app.page.getByRole("button", { name: /^Replace / }).locator("visible=true").first().getAttribute("aria-label");
  await app.tap("Home");
  await expect(app.page.getByText(/^Offline · updated/)).toHaveCount(0);
  const mark = app.page.getByText(/^Offline · updated \d\d:\d\d$/).locator("visible=true").first();

  // the connection drops: today's plan is the one loaded before, marked
  await serviceUnreachable(app);
  await app.tap("Meals");
  await expect(mark).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByRole("button", { name: firstFood! }).locator("visible=true").first()).toBeVisible();
  await app.shot("meals-offline");

  // the app is opened again without a connection: the home figures of the last visit. The saved
  // dashboard replaces the welcome screen at once, which removes its video while play() is pending.
  app.allowPageErrors(/The play\(\) request was interrupted because the media was removed/);
  await app.page.reload();
  await expect(mark).toBeVisible({ timeout: 20_000 });
  await expect(app.text("82.4", { exact: false })).toBeVisible();
  await app.shot("home-offline");

  // water waits for figures from the service: a saved total is never the start of an upload
  await expect(app.text("Your water intake could not be loaded.")).toBeVisible();
  expect(app.apiRequests("update-water-intake")).toHaveLength(0);

  // with the network off as well, the connectivity gate says so when asked again
  await app.page.context().setOffline(true);
  await app.tap("Retry");
  await expect(app.text("There is no network connection right now. please check your internet connection.")).toBeVisible();
  await app.page.context().setOffline(false);
});

test("logout removes the figures kept on the device", async ({ app }) => {
  const phone = await member(app);
  await app.open("/");
  const home = app.waitForApi("get-dashboard-data");
  await signInExisting(app, phone);
  await home;
  const kept = () => app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("offline_copy:")));
  await expect.poll(kept).toHaveLength(1);
  await app.tap("Profile");
  await app.tap("Logout");
  await app.tap("Yes");
  await expect.poll(kept).toHaveLength(0);
});
