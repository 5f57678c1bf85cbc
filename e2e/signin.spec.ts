import path from "node:path";

import { ARTIFACTS, expect, test, type App } from "./harness";
import { createRegisteredUser, enterOtp, expectRoute, openLogin, requestOtp, signInExisting, uniquePhone } from "./flows/signin";

// A web build of one's own (VERDALUNE_DIST) can be served instead of dist/.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

test.describe("sign-in", () => {
  test("the welcome screen shows the video and leads to the login screen", async ({ app }) => {
    await expect(app.text("Welcome to")).toBeVisible();
    await expect(app.text("Verdalune")).toBeVisible();
    // the background video really plays
    await expect.poll(() => app.page.evaluate(() => document.querySelector("video")?.currentTime ?? 0)).toBeGreaterThan(0.2);
    await app.shot("welcome");
    await openLogin(app);
    await expect(app.text("Your No #1 Trusted Dietitian App")).toBeVisible();
    await expect(app.text("OR")).toBeVisible();
    await expect(app.page.getByRole("button", { name: "Sign up with Google" })).toBeVisible();
    await app.shot("login");
    // a short number stays here with the field's message
    await app.page.getByLabel("Mobile no").fill("98765");
    await app.tap("Continue");
    await expect(app.text("Mobile no should be 10 digits only")).toBeVisible();
    expect(app.apiRequests("authenticate")).toHaveLength(0);
    await app.shot("short-number");
  });

  test("a new number signs in with the printed OTP, lands on /register, and a reload keeps the session", async ({ app }) => {
    const phone = uniquePhone();
    await openLogin(app);
    await requestOtp(app, phone);
    await expect(app.text(phone)).toBeVisible();
    await expect(app.text("Resend again")).toBeVisible();
    await app.shot("otp");
    await enterOtp(app, app.otp(phone));
    await expectRoute(app, "/register");

    // the token is not kept in the clear beside the record
    const stored = await app.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) out[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
      return out;
    });
    expect(JSON.parse(stored.current_user)).not.toHaveProperty("token");
    expect(stored["secure:current_user_token"]).toBeTruthy();

    const refreshed = app.waitForApi("refresh");
    await app.reload();
    expect((await refreshed).status()).toBe(200);
    await expectRoute(app, "/register");
    expect(app.apiRequests("verify-otp")).toHaveLength(1);
  });

  test("a returning user with a name lands on /dashboard", async ({ app }) => {
    const user = await createRegisteredUser(app);
    await signInExisting(app, user.phone);
    await app.reload();
    await expectRoute(app, "/dashboard");
  });

  test("signs in with the web Google chooser", async ({ app }) => {
    await openLogin(app);
    const popupOpened = app.context.waitForEvent("page");
    await app.tap("Sign up with Google");
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await expect(popup.getByText("Choose an account")).toBeVisible();
    await popup.screenshot({ path: path.join(ARTIFACTS, "signin-google-chooser.png") });
    const social = app.waitForApi("social-login");
    await popup.getByText("Vikram Mehta").click();
    const reply = await social;
    expect(reply.status()).toBe(200);
    expect(reply.request().postDataJSON()).toMatchObject({ email: "vikram.mehta@example.com", login_type: "G", id_token: expect.any(String) });
    await expectRoute(app, "/register");
  });

  test("a Google sign-in the service cannot verify shows its message and stays on the login screen", async ({ app }) => {
    await openLogin(app);
    // a forged token in place of the one the chooser signed
    await app.page.route("**/api/v1/social-login", (route) => {
      const body = route.request().postDataJSON() as Record<string, string>;
      return route.continue({ postData: JSON.stringify({ ...body, id_token: `${body.id_token.split(".")[0]}.forged` }) });
    });
    const popupOpened = app.context.waitForEvent("page");
    await app.tap("Sign up with Google");
    const popup = await popupOpened;
    const social = app.waitForApi("social-login");
    await popup.getByText("Neha Iyer").click();
    expect((await social).status()).toBe(401);
    await expect(app.text("The Google account could not be verified.")).toBeVisible();
    await expectRoute(app, "/login");
    await app.shot("google-refused");
  });

  test("the service refuses a Google sign-in that carries no token it signed", async ({ app }) => {
    const bare = await app.api("social-login", { email: "vikram.mehta@example.com", login_type: "G" });
    expect(bare.status).toBe(401);
  });
});

test.describe("sign-in without the resend wait", () => {
  // the wait between two codes is the service's; here it is off so that a code can be resent at once
  test.use({ serviceEnv: { VERDALUNE_OTP_RESEND_SECONDS: "0", ...(process.env.VERDALUNE_DIST ? { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } : {}) } });

    test("a wrong OTP shows the server's message; the code can be edited and a new one sent", async ({ app }) => {
      const phone = uniquePhone();
      await openLogin(app);
      await requestOtp(app, phone);
      const wrong = app.waitForApi("verify-otp");
      await enterOtp(app, "000000");
      expect((await (await wrong).json()).status).toBe(false);
      await expect(app.text("The OTP you entered is incorrect. 4 attempts left.")).toBeVisible();
      await expectRoute(app, "/verify-otp");
      await app.shot("wrong-otp");

      // editing one digit and completing the code again sends it again
      const field = app.page.getByLabel("Verification code").last();
      const again = app.waitForApi("verify-otp");
      await field.press("End");
      await field.press("Backspace");
      await field.pressSequentially("1");
      expect((await (await again).json()).msg).toBe("The OTP you entered is incorrect. 3 attempts left.");

      // "Resend again" sends the stored ids, opens a fresh OTP screen and counts down
      const resent = app.waitForApi("resend-otp");
      await app.tap("Resend again");
      expect((await (await resent).json()).status).toBe("success");
      await expect(app.text(/^Resend in \d+ sec$/)).toBeVisible();
      await app.shot("resent");
      await enterOtp(app, app.otp(phone));
      await expectRoute(app, "/register");
    });
});

/**
 * Waits until `text` is drawn mostly opaque: a toast fades in over most of its two seconds,
 * so waiting for the end of its fade would leave too little time for a screenshot.
 */
async function opaque(app: App, text: string): Promise<void> {
  await app.page.waitForFunction((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== wanted) continue;
      let alpha = 1;
      for (let el: Element | null = n.parentElement; el; el = el.parentElement) alpha *= Number(getComputedStyle(el).opacity);
      if (alpha > 0.6) return true;
    }
    return false;
  }, text);
}

test.describe("sign-in limits", () => {
  test.use({ serviceEnv: { VERDALUNE_OTP_SENDS_PER_ADDRESS_PER_HOUR: "3", ...(process.env.VERDALUNE_DIST ? { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } : {}) } });

  test("a resend before the minute is over, too many wrong codes and too many numbers each show the service's wait", async ({ app }) => {
    const phone = uniquePhone();
    await openLogin(app);
    await requestOtp(app, phone);
    const resent = app.waitForApi("resend-otp");
    await app.tap("Resend again");
    expect((await resent).status()).toBe(429);
    await expect(app.text("Error Verifying OTP")).toBeVisible();
    await expect(app.text("Too many attempts. Try again in 1 minute.")).toBeVisible();
    await app.shot("resend-too-soon");
    await app.tap("Ok");

    for (const left of [4, 3, 2, 1]) {
      const wrong = app.waitForApi("verify-otp");
      await enterOtp(app, `00000${left}`);
      expect((await (await wrong).json()).msg).toBe(`The OTP you entered is incorrect. ${left} ${left === 1 ? "attempt" : "attempts"} left.`);
    }
    const locked = app.waitForApi("verify-otp");
    await enterOtp(app, "000009");
    expect((await locked).status()).toBe(429);
    await opaque(app, "Too many attempts. Try again in 60 minutes.");
    await app.shot("too-many-wrong-codes", { settle: false }); // while the toast shows
    // the right code no longer helps
    const right = app.waitForApi("verify-otp");
    await enterOtp(app, app.otp(phone));
    expect((await (await right).json()).msg).toBe("Too many attempts. Try again in 60 minutes.");
    await expectRoute(app, "/verify-otp");

    // this address has asked for one code; two more numbers may have one, the next is refused on the login screen
    for (let i = 0; i < 2; i++) expect((await app.api("authenticate", { phone: uniquePhone() })).body.status).toBe(true);
    await app.reload();
    await openLogin(app);
    await opaque(app, "Log in or Sign up");
    await app.page.getByLabel("Mobile no").fill(uniquePhone());
    const refused = app.waitForApi("authenticate");
    await app.tap("Continue");
    expect((await refused).status()).toBe(429);
    await opaque(app, "Too many attempts. Try again in 60 minutes.");
    await app.shot("too-many-numbers", { settle: false });
    await expectRoute(app, "/login");
  });

  test("toasts fade in while they slide down, and one closed before it is all in fades out from where it got to", async ({ app }) => {
    await openLogin(app);
    // each frame: every toast card's painted opacity and offset, by message
    await app.page.evaluate(() => {
      const w = window as unknown as { __toastFrames: Record<string, { o: number; y: number }[]> };
      w.__toastFrames = {};
      const tick = () => {
        for (const card of document.querySelectorAll("[aria-label^='Information: '], [aria-label^='Success: ']")) {
          const label = card.getAttribute("aria-label")!;
          const style = getComputedStyle(card);
          (w.__toastFrames[label] ??= []).push({ o: Number(style.opacity), y: new DOMMatrix(style.transform === "none" ? "" : style.transform).m42 });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await requestOtp(app, uniquePhone());
    const sent = app.page.getByRole("alert").filter({ hasText: "OTP sent" });
    await expect(sent).toBeVisible();
    // most of the way in (it may start leaving before its last steps)
    await expect
      .poll(() => app.page.evaluate(() => Math.max(-20, ...((window as unknown as { __toastFrames: Record<string, { y: number }[]> }).__toastFrames["Success: OTP sent to your mobile number."] ?? []).map((f) => f.y))))
      .toBeGreaterThan(-3);
    await expect(app.page.getByText("Loading", { exact: true })).toHaveCount(0);
    const frames = await app.page.evaluate(() => (window as unknown as { __toastFrames: Record<string, { o: number; y: number }[]> }).__toastFrames);

    // the code sent: in from above, faint at first, then opaque as it comes down
    const entering = frames["Success: OTP sent to your mobile number."];
    expect(entering[0].o).toBeLessThan(0.5);
    expect(entering[0].y).toBeLessThan(-10);
    expect(entering.some((f) => f.o > 0 && f.o < 1)).toBe(true);
    expect(entering.some((f) => f.o === 1 && f.y > -3)).toBe(true);

    // "Loading" went as the reply came, before its entrance was over: from the point it had
    // reached it fades and rises away, never jumping back in
    const loading = frames["Information: Loading"];
    const top = loading.findIndex((f) => f.y === Math.max(...loading.map((g) => g.y)));
    const after = loading.slice(top);
    expect(after.length).toBeGreaterThan(1);
    for (let i = 1; i < after.length; i++) {
      expect(after[i].o).toBeLessThanOrEqual(after[i - 1].o + 0.01);
      expect(after[i].y).toBeLessThanOrEqual(after[i - 1].y + 0.5);
    }
    expect(after.at(-1)!.o).toBeLessThan(0.5);
    await app.shot("toasts-settled");
  });
});
