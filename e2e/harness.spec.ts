// The harness's own guarantees, which every flow relies on.
import { expect, test } from "./harness";

test.describe("harness", () => {
  test("blocks and records requests that leave the machine", async ({ app }) => {
    const outcome = await app.page.evaluate(() =>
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
    await app.page.evaluate(() => fetch("http://192.0.2.1/x").catch(() => undefined));
  });

  test("calls the service directly with the client headers", async ({ app }) => {
    const reply = await app.api("app-config", {}, { method: "GET" });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(true);
  });
});
