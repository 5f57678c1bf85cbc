// Sign-in and the stored session against a failing service: a bad reply never signs anyone out,
// every failed send says so, and taps while a request is on its way send nothing more.
import type { Route } from "@playwright/test";

import { expect, test } from "./harness";
import { createRegisteredUser, enterOtp, expectRoute, openLogin, requestOtp, signInExisting, uniquePhone } from "./flows/signin";

const CAPTIVE_PORTAL = "<html><body><h1>Sign in to the station Wi-Fi</h1></body></html>";
const NO_REPLY = "The server did not answer. Please check your connection and try again.";
const UNREADABLE = "The server's answer could not be read. Please try again in a moment.";

test("a portal's page, 5xx, 408, 429 or a dropped refresh keep the stored session; only a refusal ends it", async ({ app }) => {
  test.setTimeout(120_000);
  const user = await createRegisteredUser(app);
  await signInExisting(app, user.phone);
  // Without a saved copy of the figures, a start with no verdict stays on the welcome screen (the
  // saved dashboard is the offline flows' case). The copy is written once the home figures arrive,
  // so wait for it and take it away, or it may land between the clean-up and the reload.
  const copies = () => app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("offline_copy:")));
  await expect.poll(copies).toContain(`offline_copy:${user.id}:home`);
  await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("offline_copy:")).forEach((k) => localStorage.removeItem(k)));

  const faults: [string, (route: Route) => Promise<void>][] = [
    ["portal page with 200", (r) => r.fulfill({ status: 200, contentType: "text/html", body: CAPTIVE_PORTAL })],
    ["500", (r) => r.fulfill({ status: 500, json: { status: false, msg: "Internal error" } })],
    ["503 page", (r) => r.fulfill({ status: 503, contentType: "text/html", body: "<html>Maintenance</html>" })],
    ["408", (r) => r.fulfill({ status: 408, body: "" })],
    ["429", (r) => r.fulfill({ status: 429, json: { status: false, msg: "Too many requests" } })],
    ["aborted", (r) => r.abort("connectionreset")],
  ];
  for (const [name, fault] of faults) {
    await app.page.route("**/api/v1/refresh", fault, { times: 1 });
    await app.reload();
    // the check ended as if no reply came: the welcome screen stays and the record is kept
    await expectRoute(app, "/");
    await app.page.waitForTimeout(1_500);
    await expectRoute(app, "/");
    expect(await app.page.evaluate(() => localStorage.getItem("current_user")), name).not.toBeNull();
    if (name === "portal page with 200") await app.shot("welcome-after-portal-refresh");
  }

  // the next start with a good reply signs the same person straight in
  await app.reload();
  await expectRoute(app, "/dashboard");

  // a refusal ends it
  await app.page.route("**/api/v1/refresh", (r) => r.fulfill({ status: 401, json: { status: false, msg: "Session expired" } }), { times: 1 });
  await app.reload();
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem("current_user"))).toBeNull();
  await app.reload();
  await expectRoute(app, "/");
  await app.page.waitForTimeout(1_000);
  await expectRoute(app, "/");
});

test("Continue and the code send once however often they are tapped, and a lost or unreadable reply says so", async ({ app }) => {
  const phone = uniquePhone();
  await openLogin(app);
  await app.page.getByLabel("Mobile no").fill(phone);

  // Continue: no reply
  await app.page.route("**/api/v1/authenticate", (r) => r.abort("connectionaborted"), { times: 1 });
  await app.tap("Continue");
  await expect(app.text(NO_REPLY)).toBeVisible();
  await app.shot("continue-no-reply", { settle: false });
  await expectRoute(app, "/login");

  // Continue tapped three times while the reply is held back: one request
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await app.page.route("**/api/v1/authenticate", async (r) => {
    await held;
    await r.continue();
  });
  const button = app.page.getByRole("button", { name: "Continue", exact: true });
  await button.tap();
  await button.tap({ force: true });
  await button.tap({ force: true });
  await app.page.waitForTimeout(500);
  release();
  await expect(app.text("Enter Verification Code")).toBeVisible();
  expect(app.apiRequests("authenticate").filter((r) => r.failure === null)).toHaveLength(1);
  await app.page.unroute("**/api/v1/authenticate");

  // the code: a portal's page, then the real reply
  await app.page.route("**/api/v1/verify-otp", (r) => r.fulfill({ status: 200, contentType: "text/html", body: CAPTIVE_PORTAL }), { times: 1 });
  await enterOtp(app, app.otp(phone));
  await expect(app.text(UNREADABLE)).toBeVisible();
  await app.shot("code-unreadable", { settle: false });
  await expectRoute(app, "/verify-otp");
  const verified = app.waitForApi("verify-otp");
  await enterOtp(app, app.otp(phone));
  expect((await verified).status()).toBe(200);
  await expectRoute(app, "/register");
});

test("a Google sign-in answered by a page with status 200 says it failed and stays on the login screen", async ({ app }) => {
  await openLogin(app);
  await app.page.route("**/api/v1/social-login", (r) => r.fulfill({ status: 200, contentType: "text/html", body: CAPTIVE_PORTAL }));
  const popupOpened = app.context.waitForEvent("page");
  await app.tap("Sign up with Google");
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.getByText("Vikram Mehta").click();
  await expect(app.text("Sign In with Google failed!")).toBeVisible();
  await app.shot("google-failed", { settle: false });
  await expectRoute(app, "/login");
  expect(await app.page.evaluate(() => localStorage.getItem("current_user"))).toBeNull();
});

test("the second request for a code is sent once when Resend is tapped twice", async ({ app }) => {
  const phone = uniquePhone();
  await openLogin(app);
  await requestOtp(app, phone);
  // the countdown of the first code must end before a resend is offered
  await expect(app.text("Resend again")).toBeVisible();
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await app.page.route("**/api/v1/resend-otp", async (r) => {
    await held;
    await r.continue();
  });
  const resend = app.page.getByRole("button", { name: "Resend again", exact: true });
  await resend.tap();
  await resend.tap({ force: true });
  release();
  await expect(app.text(/^Resend in \d+ sec$/).first()).toBeVisible();
  await app.page.waitForTimeout(500);
  expect(app.apiRequests("resend-otp")).toHaveLength(1);
});
