// Terms and policies open in a tab of their own at the service the app came from;
// the app's page stays where the person left it.
import path from "node:path";

import { ARTIFACTS, expect, test } from "./harness";
import { createRegisteredUser, openLogin, signInExisting } from "./flows/signin";

// The condition runs once, when the file is loaded, and so holds for both tests below; with the
// variable unset or empty the service settings are not overridden.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

test("the login screen's policy links open beside the app, which keeps the typed number", async ({ app }) => {
  await openLogin(app);
  await app.page.getByLabel("Mobile no").fill("98765");
  for (const [label, page] of [
    ["Terms of Service ", "terms"],
    ["Privacy Policy ", "privacy-policy"],
    ["Content Policy ", "content-policy"],
  ] as const) {
    // The wait for the new tab starts before the tap. Started afterwards, it could miss a "page"
    // event that had already fired and run into its timeout.
    const opened = app.context.waitForEvent("page");
    await app.tap(label);
    const tab = await opened;
    await tab.waitForLoadState("load");
    // The expected address is built from the app's own origin, so a link to another host fails
    // here even if its page loads.
    expect(tab.url()).toBe(`${app.origin}/pages/${page}`);
    if (page === "terms") await tab.screenshot({ path: path.join(ARTIFACTS, "content-pages-terms-tab.png") });
    await tab.close();
  }
  // the app's own page never left
  expect(app.page.url().startsWith(app.origin)).toBe(true);
  // A reload would also pass the origin check above, but the half-typed number would be gone.
  await expect(app.page.getByLabel("Mobile no")).toHaveValue("98765");
  await app.shot("login-after-pages");
});

test("the about page opens the privacy policy in a new tab and is still there afterwards", async ({ app }) => {
  const user = await createRegisteredUser(app);
  await signInExisting(app, user.phone);
  await app.tap("Profile");
  await app.tap("About");
  await expect(app.text("ABOUT")).toBeVisible();
  const opened = app.context.waitForEvent("page");
  await app.tap("Privacy Policy");
  const tab = await opened;
  await tab.waitForLoadState("load");
  expect(tab.url()).toBe(`${app.origin}/pages/privacy-policy`);
  await tab.close();
  // Visible without another tap, so opening and closing the tab did not navigate the app's own
  // page.
  await expect(app.text("ABOUT")).toBeVisible();
  await app.shot("about-after-policy");
});
