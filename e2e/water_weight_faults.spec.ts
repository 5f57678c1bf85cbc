// Water and weight against a failing service: the card never adds to a total it did not get from
// the service, and a refused or lost change puts the last accepted figure back and says why.
import type { Route } from "@playwright/test";

import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting, uniquePhone } from "./flows/signin";

// The app is opened by `signedInMember` instead, which lets a test put its network fault in place
// before the first request.
test.use({ openAtStart: false });

const digits = (app: App, text: string) => app.page.getByLabel(text, { exact: true }).locator("visible=true").first();
/**
 * The same lookup under a second name, for elements found by a descriptive label and then checked
 * for their text.
 */
const label = digits;
/**
 * A page of HTML where JSON is expected. Sent with status 200 it looks like a success until the
 * body is read.
 */
const CAPTIVE_PORTAL = "<html><body><h1>Sign in to the station Wi-Fi</h1></body></html>";

/**
 * The weights set here are what the later checks count on: 72.5 as the current weight and 68 as
 * the accepted target.
 */
async function signedInMember(app: App): Promise<void> {
  const phone = uniquePhone();
  await createUser(app, memberColumns({ weight: "72.5", target_weight: "68" }), phone);
  await app.open("/");
  await signInExisting(app, phone);
}

/**
 * Does not wait for a response, since an aborted upload never gets one. Callers that need the
 * upload start waiting before they call this.
 */
async function addGlass(app: App): Promise<void> {
  await app.tap("Add water");
  await expect(app.text("ADD WATER")).toBeVisible();
  await app.tap("Glass (300ml)");
}

test("when the day's figures come back as a portal's page the water card says so, takes no water, and loads on Retry", async ({ app }) => {
  // Set before sign-in, so that the very first load of the day's figures already gets the portal's
  // page.
  await app.page.route("**/api/v1/get-dashboard-data*", (route) => route.fulfill({ status: 200, contentType: "text/html", body: CAPTIVE_PORTAL }));
  await signedInMember(app);
  await expect(app.text("Your water intake could not be loaded.")).toBeVisible();
  // Without a known total there is nothing to add to, so the card must not offer the button at
  // all.
  await expect(app.page.getByLabel("Add water", { exact: true })).toHaveCount(0);
  await expect(app.text("The server's answer could not be read. Please try again in a moment.")).toBeVisible();
  await app.shot("water-card-not-loaded", { settle: false });

  // a second failure while retrying: aborted
  await app.page.unroute("**/api/v1/get-dashboard-data*");
  // `times: 1` lets the second Retry reach the service. The portal handler had to be removed
  // first, or it would answer that retry.
  await app.page.route("**/api/v1/get-dashboard-data*", (route) => route.abort("connectionreset"), { times: 1 });
  await app.tap("Retry");
  await expect(app.text("The server did not answer. Please check your connection and try again.")).toBeVisible();
  await expect(app.text("Your water intake could not be loaded.")).toBeVisible();

  const loaded = app.waitForApi("get-dashboard-data");
  await app.tap("Retry");
  expect((await loaded).status()).toBe(200);
  await expect(digits(app, "0.0L")).toBeVisible();
  expect(app.apiRequests("update-water-intake")).toHaveLength(0);
  await app.shot("water-card-after-retry");
});

test("refused, failed and lost water uploads show the accepted total again and are never carried into the next upload", async ({ app }) => {
  await signedInMember(app);
  await expect(digits(app, "0.0L")).toBeVisible();
  let upload = app.waitForApi("update-water-intake");
  await addGlass(app);
  // The upload carries the day's new total as a string, not the amount added: 0 + 300 gives "300".
  expect((await upload).request().postDataJSON().quantity).toBe("300");
  await expect(digits(app, "0.3L")).toBeVisible();

  // Each entry is a name, a handler and the message expected. The refusal shows the service's own
  // `msg`, both HTML pages give the same unreadable-answer text whatever their status, and the
  // abort counts as no answer.
  const faults: [string, (route: Route) => Promise<void>, string][] = [
    ["refused", (r) => r.fulfill({ status: 422, json: { status: false, msg: "Water intake cannot be more than 6 litres a day." } }), "Water intake cannot be more than 6 litres a day."],
    ["500 page", (r) => r.fulfill({ status: 500, contentType: "text/html", body: "<html>Internal Server Error</html>" }), "The server's answer could not be read. Please try again in a moment."],
    ["portal page with 200", (r) => r.fulfill({ status: 200, contentType: "text/html", body: CAPTIVE_PORTAL }), "The server's answer could not be read. Please try again in a moment."],
    ["aborted", (r) => r.abort("connectionaborted"), "The server did not answer. Please check your connection and try again."],
  ];
  for (const [name, fault, message] of faults) {
    // Each fault serves a single upload, so the next round meets its own fault and the glass after
    // the loop reaches the service.
    await app.page.route("**/api/v1/update-water-intake", fault, { times: 1 });
    await addGlass(app);
    await expect(app.text(message)).toBeVisible();
    if (name === "refused") await app.shot("water-refused", { settle: false });
    await expect(digits(app, "0.3L")).toBeVisible();
  }

  // the next glass starts from the accepted 300, not from the four lost ones
  upload = app.waitForApi("update-water-intake");
  await addGlass(app);
  // 300 accepted plus 300 new makes 600. Had the four failed glasses been carried along, this
  // would be 1800.
  expect((await upload).request().postDataJSON().quantity).toBe("600");
  await expect(digits(app, "0.6L")).toBeVisible();

  // offline: the gate says so and the card keeps the accepted total
  await app.context.setOffline(true);
  await app.tap("Remove water");
  // The card shows the lower figure at once, 0.6 less 0.1, and returns to 0.6 when the change
  // cannot be sent.
  await expect(digits(app, "0.5L")).toBeVisible();
  await expect(app.text("There is no network connection right now. please check your internet connection.")).toBeVisible({ timeout: 5_000 });
  await expect(digits(app, "0.6L")).toBeVisible();
  await app.shot("water-offline");
  await app.context.setOffline(false);
  await app.reload();
  // After a reload the figure has to be loaded afresh, which shows that the offline change was not
  // applied later.
  await expect(digits(app, "0.6L")).toBeVisible({ timeout: 15_000 });
});

test("a refused target weight keeps the accepted one on screen and shows the service's message", async ({ app }) => {
  await signedInMember(app);
  // Waiting for the history request starts before the tap that opens the tracker, so a quick
  // response is not missed.
  const history = app.waitForApi("fetch-weight-history");
  await app.tap("Current Weight");
  await history;
  await expect(app.text("WEIGHT TRACKER")).toBeVisible();
  await expect(label(app, "Target Weight value")).toHaveText("68.0");

  await app.page.route("**/api/v1/update-target-weight", (r) =>
    r.fulfill({ status: 422, json: { status: false, msg: "Target weight must be between 20 and 150 kg." } }),
  );
  await app.tap("Edit weight and goal");
  await app.tap("Edit Target Weight");
  await expect(app.text("Update Target Weight")).toBeVisible();
  // the picker's entry animation over, the wheel takes the tap
  await app.settle();
  // 69 is next to the accepted 68 on the wheel, and tapping it moves the choice off the accepted
  // value.
  await app.page.getByTestId("wheel-kg").getByText("69", { exact: true }).tap();
  await app.settle();
  const sent = app.waitForApi("update-target-weight");
  await app.page.mouse.click(20, 20); // outside the dialog: closes it and commits
  const body = (await sent).request().postDataJSON();
  expect(body.current_value).toBe("72.5");
  // Only a changed target is required, not an exact one: the refusal means something only if the
  // value sent differs from 68.0.
  expect(body.target_value).not.toBe("68.0");
  await expect(app.text("Target weight must be between 20 and 150 kg.")).toBeVisible();
  await expect(label(app, "Target Weight in sheet")).toHaveText("68.0");
  await app.shot("target-refused", { settle: false });
  await app.tap("Close");
  // The sheet and the tracker behind it each show the target, so both are checked for the return
  // to 68.0.
  await expect(label(app, "Target Weight value")).toHaveText("68.0");
});
