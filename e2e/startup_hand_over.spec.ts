// A tap on the first frame's button: the app draws the login screen before its navigator has
// run, and the navigator then takes that same screen over.
import { readFileSync } from "node:fs";

import { holdAppChunk } from "./flows/startup";
import { expectRoute, uniquePhone } from "./flows/signin";
import { expect, test, type App } from "./harness";

test.use({ openAtStart: false });

/**
 * The login screen drawn before the navigator, the page's clock standing still: the navigator's
 * modules wait for a timer or a frame, so they wait until `handOver()`, while React, the keys
 * and the network go on.
 */
async function loginBeforeNavigator(app: App): Promise<{ handOver: () => Promise<void> }> {
  await app.page.clock.install();
  const release = await holdAppChunk(app);
  await app.page.goto(app.origin + "/", { waitUntil: "commit" });
  await release.asked;
  await app.page.getByLabel("Get Started", { exact: true }).tap();
  await app.page.clock.pauseAt(Date.now() + 1000);
  release.go();
  // the app's start-up runs timers that are due at once, never a frame ahead
  await expect
    .poll(
      async () => {
        await app.page.clock.runFor(1);
        return early(app).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  return {
    handOver: async () => {
      // a frame at a time: the navigator's modules run after the login screen's first paint
      await expect
        .poll(async () => {
          await app.page.clock.runFor(16);
          return early(app).count();
        })
        .toBe(0);
      await expect(app.page.getByLabel("Mobile no")).toBeVisible();
    },
  };
}

/** The number field while it is still drawn before the navigator. */
const early = (app: App) => app.page.getByTestId("login-first").getByLabel("Mobile no");

test.describe("the login screen before the navigator", () => {
  test("is taken over as it is: what was typed, the focus, the caret and the look stay", async ({ app }) => {
    const { handOver } = await loginBeforeNavigator(app);
    const field = app.page.getByLabel("Mobile no");
    await field.focus();
    await app.page.keyboard.type("98765");
    await app.page.keyboard.press("ArrowLeft");
    await app.page.keyboard.press("ArrowLeft");
    const input = await field.elementHandle();
    // the video stands still on one frame, so two screenshots can be compared
    await app.page.locator("video").evaluate(async (v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 1;
      await new Promise((resolve) => v.addEventListener("seeked", resolve, { once: true }));
    });
    // the entrance is CSS animations, which run on the browser's own clock: at rest first
    await app.page.getByTestId("login-first").evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
    const before = readFileSync(await app.shot("before-navigator", { settle: false }));

    await handOver();
    const after = readFileSync(await app.shot("taken-over", { settle: false }));
    expect(after.equals(before), "the screen changed when the navigator took it over").toBe(true);
    // the same element, focused, its caret where it was
    expect(await input!.evaluate((e: HTMLInputElement) => [e === document.activeElement, e.isConnected, e.value, e.selectionStart])).toEqual([true, true, "98765", 3]);
    await app.page.clock.resume();
    await app.page.keyboard.type("4321");
    await expect(field).toHaveValue("987432165");
    await app.shot("typed-after-hand-over");
  });

  test("keeps the digits typed while the navigator takes over", async ({ app }) => {
    await loginBeforeNavigator(app);
    const field = app.page.getByLabel("Mobile no");
    await field.focus();
    await app.page.keyboard.type("98");
    await app.page.clock.resume();
    // typed while the navigator's modules run and it draws its first screen
    for (const digit of "76543210") await app.page.keyboard.press(digit);
    await expect(early(app)).toHaveCount(0);
    await expect(field).toHaveValue("9876543210");
    await expect(field).toBeFocused();
    await app.shot("typed-through-hand-over");
  });

  test("a Continue tapped before the navigator is up leads on to the code screen", async ({ app }) => {
    const { handOver } = await loginBeforeNavigator(app);
    const phone = uniquePhone();
    await app.page.getByLabel("Mobile no").fill(phone);
    const sent = app.waitForApi("authenticate");
    await app.tap("Continue");
    expect((await (await sent).json()).status).toBe(true);
    // the code screen waits for the navigator
    await expect(early(app)).toHaveCount(1);
    await handOver();
    await app.page.clock.resume();
    await expectRoute(app, "/verify-otp");
    await expect(app.page.getByLabel("Mobile no")).toHaveCount(0);
    expect(app.apiRequests("authenticate")).toHaveLength(1);
    await app.shot("code-screen");
  });

  test("back stays on the login screen before and after the navigator takes over", async ({ app }) => {
    const { handOver } = await loginBeforeNavigator(app);
    await app.page.goBack();
    await expect(early(app)).toBeVisible();
    await handOver();
    await app.page.clock.resume();
    await app.page.goBack();
    await app.settle();
    await expectRoute(app, "/login");
    await expect(app.page.getByLabel("Mobile no")).toBeVisible();
  });
});
