import { expect, test, type App } from "./harness";

test.use({ openAtStart: false });

async function expectWelcome(app: App): Promise<void> {
  await expect(app.page.getByLabel("Get Started", { exact: true })).toBeVisible();
  expect(new URL(app.page.url()).pathname).toBe("/");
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

  test("paints the welcome titles before the app's code has arrived, then the button", async ({ app }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const chunkAsked = new Promise<void>((resolve) => (asked = resolve));
    // the first screen's own scripts come from index.html; hold back every chunk loaded later
    await app.page.route(/\/_expo\/static\/js\/web\/main-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // not app.open(): the page's load event waits for the held chunk
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    await expect(app.text("Welcome to")).toBeVisible();
    await expect(app.text("Verdalune")).toBeVisible();
    // the first frame is up and waits for the rest of the app
    await chunkAsked;
    await app.settle();
    await expect(app.page.getByLabel("Get Started", { exact: true })).toHaveCount(0);
    expect(app.apiRequests("app-config")).toHaveLength(0);
    await app.shot("first-frame");
    release();
    await expectWelcome(app);
    await expect.poll(() => app.apiRequests("app-config").length).toBe(1);
  });

  test("the button's place answers a tap while the button is still sliding in", async ({ app }) => {
    // the page's clock runs as usual until the button shows, then stands still mid-slide
    await app.page.clock.install();
    await app.page.goto(app.origin + "/", { waitUntil: "commit" });
    const button = app.page.getByLabel("Get Started", { exact: true });
    await button.waitFor();
    // on a loaded machine the page's clock may pass the chosen moment before the pause is set: choose again
    for (let tries = 0; ; tries++) {
      try {
        await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 300));
        break;
      } catch (e) {
        if (tries >= 3 || !String(e).includes("fast-forward to the past")) throw e;
      }
    }
    const sliding = button.locator("..");
    await expect.poll(() => sliding.evaluate((e) => Number(getComputedStyle(e).opacity))).toBeLessThan(1);
    // the place the button slides to: the box around the moving part
    const place = (await button.locator("../..").boundingBox())!;
    await app.page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
    await app.page.clock.resume();
    await expect(app.text("Log in or Sign up")).toBeVisible();
    await app.shot("login-after-early-tap");
  });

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
