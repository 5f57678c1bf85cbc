import { holdAllScripts, holdAppChunk, screenshotDifference } from "./flows/startup";
import { expect, test, type App } from "./harness";

test.use({ openAtStart: false });

async function expectWelcome(app: App): Promise<void> {
  await expect(app.page.getByLabel("Get Started", { exact: true })).toBeVisible();
  expect(new URL(app.page.url()).pathname).toBe("/");
}

/** Waits until the button's slide and the label's flash (CSS animations) have ended. */
async function slideDone(app: App): Promise<void> {
  await app.page
    .getByLabel("Get Started", { exact: true })
    .locator("..")
    .evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}

test.describe("start-up", () => {
  test("asks for the configuration and shows the welcome screen", async ({ app }) => {
    const config = app.waitForApi("app-config");
    await app.open("/");
    const reply = await config;
    expect(reply.status()).toBe(200);
    expect((await reply.json()).status).toBe(true);
    expect(reply.request().headers()["user"]).toBeTruthy();
    expect(reply.request().headers()["key"]).toBeTruthy();

    await expectWelcome(app);
    await app.shot("welcome");
    expect(app.apiRequests("app-config")).toHaveLength(1);
  });

  test("paints the welcome screen, button included, before the app's code has arrived; the app goes on from there", async ({ app }) => {
    const release = await holdAppChunk(app);
    // not app.open(): the page's load event waits for the held chunk
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    await expect(app.text("Welcome to")).toBeVisible();
    await expect(app.text("Verdalune")).toBeVisible();
    const button = app.page.getByLabel("Get Started", { exact: true });
    await expect(button).toBeVisible();
    // the first frame is up and waits for the rest of the app: no video, no configuration yet
    await release.asked;
    await app.settle();
    await expect(app.page.locator("video")).toHaveCount(0);
    expect(app.apiRequests("app-config")).toHaveLength(0);
    await slideDone(app);
    const before = (await button.boundingBox())!;
    await app.shot("first-frame");
    release.go();
    await expect(app.page.locator("video")).toHaveCount(1);
    // the welcome screen's button is where the first frame's was, and did not slide in again
    expect(await button.locator("..").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await expectWelcome(app);
    await expect.poll(() => app.apiRequests("app-config").length).toBe(1);
    await slideDone(app);
    const after = (await button.boundingBox())!;
    expect([after.x, after.y, after.width, after.height]).toEqual([before.x, before.y, before.width, before.height]);
    await app.shot("welcome-after-first-frame");
  });

  test("the page's HTML paints the welcome screen before any script has run; it stays untouched until the app's first screen goes over it", async ({ app }) => {
    const appChunk = await holdAppChunk(app);
    const scripts = await holdAllScripts(app);
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    const button = app.page.getByLabel("Get Started", { exact: true });
    await expect(app.text("Welcome to")).toBeVisible();
    await expect(button).toBeVisible();
    expect(await app.page.evaluate(() => document.scripts.length > 0 && !("__r" in window))).toBe(true);
    await app.page.evaluate(() => document.fonts.ready);
    await slideDone(app);
    const drawnByHtml = await app.page.locator("#root > *").first().elementHandle();
    const before = await app.page.screenshot();
    const place = (await button.boundingBox())!;
    await app.shot("first-frame-from-html", { settle: false });
    scripts.go();
    // the first screen's scripts have run and the app's chunk is on its way: the page's frame
    // is not drawn again meanwhile, and its rules stay with it
    await appChunk.asked;
    await app.settle();
    expect(await drawnByHtml!.evaluate((e) => e.isConnected)).toBe(true);
    await expect(app.page.locator("style#first-frame")).toHaveCount(1);
    await expect(app.text("Welcome to")).toHaveCount(1);
    expect((await screenshotDifference(app.page, before, await app.page.screenshot())).pixels).toBe(0);
    appChunk.go();
    await expect(app.page.locator("video")).toHaveCount(1);
    await expectWelcome(app);
    // the welcome screen took the frame's place, with its button where the slide had got to
    expect(await drawnByHtml!.evaluate((e) => e.isConnected)).toBe(false);
    expect(await button.locator("..").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await expect(app.text("Welcome to")).toHaveCount(1);
    await expect(button).toHaveCount(1);
    // the page's rules for its frame are gone: they came after the renderer's and would win over its later ones
    await expect(app.page.locator("style#first-frame")).toHaveCount(0);
    await slideDone(app);
    const after = (await button.boundingBox())!;
    expect([after.x, after.y, after.width, after.height]).toEqual([place.x, place.y, place.width, place.height]);
    await app.shot("welcome-over-html-frame");
  });

  test("a tap on the button the page's HTML drew is kept until the app has started", async ({ app }) => {
    const scripts = await holdAllScripts(app);
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    const button = app.page.getByLabel("Get Started", { exact: true });
    await slideDone(app);
    await button.tap();
    // a tap beside the button is none
    await app.page.touchscreen.tap(20, 20);
    await expect(app.text("Log in or Sign up")).toHaveCount(0);
    scripts.go();
    await expect(app.text("Log in or Sign up")).toBeVisible();
    await expect(app.page.getByLabel("Mobile no")).toBeVisible();
    await expect(button).toHaveCount(0);
    await expect.poll(() => app.apiRequests("app-config").length).toBe(1);
    await app.shot("login-after-tap-on-html-frame");
  });

  test("without a tap, the page's HTML frame leads to the welcome screen", async ({ app }) => {
    const scripts = await holdAllScripts(app);
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    await expect(app.text("Welcome to")).toBeVisible();
    // a tap beside the button opens nothing
    await app.page.touchscreen.tap(20, 20);
    scripts.go();
    await expect(app.page.locator("video")).toHaveCount(1);
    await app.settle();
    await expectWelcome(app);
    await expect(app.text("Log in or Sign up")).toHaveCount(0);
  });

  test("a tap on the first frame's button opens the login screen once the app's code arrives", async ({ app }) => {
    const release = await holdAppChunk(app);
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    const button = app.page.getByLabel("Get Started", { exact: true });
    await release.asked;
    await button.tap();
    // pressed at once, while the login screen cannot be built yet
    await expect(button.locator("../..")).toHaveCSS("opacity", "0.8");
    await app.settle();
    await expect(app.text("Log in or Sign up")).toHaveCount(0);
    await app.shot("first-frame-tapped");
    // a second tap meanwhile changes nothing (where the button is: the page takes no taps until the app is up)
    const place = (await button.boundingBox())!;
    await app.page.touchscreen.tap(place.x + place.width / 2, place.y + place.height / 2);
    release.go();
    await expect(app.text("Log in or Sign up")).toBeVisible();
    await expect(app.page.getByLabel("Mobile no")).toBeVisible();
    await expect(app.page.getByLabel("Get Started", { exact: true })).toHaveCount(0);
    await expect.poll(() => app.apiRequests("app-config").length).toBe(1);
    await app.shot("login-after-first-frame-tap");
  });

  test("the button's place answers a tap while the button is still sliding in", async ({ app }) => {
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    const button = app.page.getByLabel("Get Started", { exact: true });
    // the app's own welcome screen (the first frame's button has a test of its own)
    await app.page.locator("video").waitFor({ state: "attached" });
    await button.waitFor();
    // the slide is a CSS animation (the page's clock does not drive it): stand it still part way
    const sliding = button.locator("..");
    const opacity = await sliding.evaluate((e) => {
      for (const a of e.getAnimations()) {
        a.pause();
        // 300 ms into the slide: the button goes on from the first frame's slide by a negative delay
        a.currentTime = 300 + Number(a.effect?.getTiming().delay ?? 0);
      }
      return Number(getComputedStyle(e).opacity);
    });
    expect(opacity).toBeLessThan(1);
    // the place the button slides to: the box around the moving part
    const place = (await button.locator("../..").boundingBox())!;
    await app.page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
    await expect(app.text("Log in or Sign up")).toBeVisible();
    await app.shot("login-after-early-tap");
  });

  for (const how of ["a press held, then let go", "Enter from the keyboard"] as const) {
    test(`the welcome button opens the login screen on ${how}`, async ({ app }) => {
      await app.open("/");
      await app.page.locator("video").waitFor({ state: "attached" });
      const button = app.page.getByLabel("Get Started", { exact: true });
      await slideDone(app);
      // the button's look in the frame after its click: pressed, until the login screen replaces it
      await app.page.evaluate(() => {
        const w = window as unknown as { pressedLook?: string };
        addEventListener(
          "click",
          (e) => {
            const place = (e.target as Element).closest("[data-plaintap]");
            requestAnimationFrame(() => (w.pressedLook ??= place ? getComputedStyle(place).opacity : "no place"));
          },
          { capture: true },
        );
      });
      if (how === "Enter from the keyboard") {
        await button.focus();
        await app.page.keyboard.press("Enter");
      } else {
        const box = (await button.boundingBox())!;
        await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.page.mouse.down();
        // dimmed while held, and nothing opens before the press ends
        await expect(button).toHaveCSS("opacity", "0.8");
        await app.shot("welcome-button-held");
        await expect(app.text("Log in or Sign up")).toHaveCount(0);
        await app.page.mouse.up();
      }
      await expect(app.text("Log in or Sign up")).toBeVisible();
      expect(await app.page.evaluate(() => (window as unknown as { pressedLook?: string }).pressedLook)).toBe("0.8");
      await expect(app.page.getByLabel("Mobile no")).toBeVisible();
      await expect(button).toHaveCount(0);
    });
  }

  test("starts and stays on the welcome screen when the service cannot be reached", async ({ app }) => {
    await app.stopService();
    await app.open("/");
    await expectWelcome(app);
    // the configuration was asked for and failed; nothing replaced the first screen
    await expect.poll(() => app.apiRequests("app-config").map((r) => r.failure)).toEqual([expect.any(String)]);
    await app.settle();
    await expectWelcome(app);
    await app.shot("offline");
  });
});
