// The harness's own guarantees, which every flow relies on.
import { expect, test, type App } from "./harness";

/** A page without the app's content policy, so a request outside reaches the harness's own block. */
async function pageWithoutPolicy(app: App) {
  const page = await app.context.newPage();
  await page.goto("about:blank");
  return page;
}

test.describe("harness", () => {
  test("blocks and records requests that leave the machine", async ({ app }) => {
    const outcome = await (await pageWithoutPolicy(app)).evaluate(() =>
      fetch("https://example.com/probe").then(
        () => "answered",
        () => "refused",
      ),
    );
    expect(outcome).toBe("refused");
    expect(app.externalRequests).toEqual(["GET https://example.com/probe"]);
    // a test that made one fails; this one has checked it, so it clears the list
    app.externalRequests.length = 0;
  });

  test("fails a test whose page reached outside", async ({ app }) => {
    test.fail(true, "the fixture must fail a test that made an outside request");
    await (await pageWithoutPolicy(app)).evaluate(() => fetch("https://example.org/x").catch(() => undefined));
  });

  test("the app's own pages cannot reach outside at all: their policy refuses first", async ({ app }) => {
    const outcome = await app.page.evaluate(() =>
      fetch("https://example.com/probe").then(
        () => "answered",
        (e: Error) => e.name,
      ),
    );
    expect(outcome).toBe("TypeError");
    expect(app.externalRequests).toEqual([]);
    // checked here: the fixture would otherwise fail the test for the refusal
    app.consoleErrors.length = 0;
  });

  test("calls the service directly with the client headers", async ({ app }) => {
    const reply = await app.api("app-config", {}, { method: "GET" });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(true);
  });
});
