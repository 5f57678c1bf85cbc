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

  test("starts and stays on the welcome screen when the service cannot be reached", async ({ app }) => {
    await app.stopService();
    await app.open("/");
    await expectWelcome(app);
    // the configuration was asked for and failed; nothing replaced the first screen
    await expect.poll(() => app.apiRequests("app-config").map((r) => r.failure)).toEqual([expect.any(String)]);
    await app.page.waitForTimeout(1_000);
    await expectWelcome(app);
    await app.shot("offline");
  });
});
