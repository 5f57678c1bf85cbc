/*
 * Checks how the environment selects demo or production mode and what production then refuses.
 * loadSettings turns a set of variables into settings and rejects only an unknown mode there;
 * development values are caught later, when buildServer starts. The last group runs one server of
 * each mode side by side to compare their routes.
 */
import { buildServer } from "../app";
import { loadSettings } from "../settings";
import { PRODUCTION_SETTINGS, testServer } from "../testing";

describe("demo and production mode", () => {
  // NODE_ENV=production wins over a demo mode in the last row. The fifth shows that letter case is
  // ignored and that an explicit VERDALUNE_LOG_OTP=1 holds in production as well, where starting
  // the server then fails.
  it.each([
    [{}, "demo", true],
    [{ VERDALUNE_MODE: "demo" }, "demo", true],
    [{ NODE_ENV: "production" }, "production", false],
    [{ VERDALUNE_MODE: "production" }, "production", false],
    [{ VERDALUNE_MODE: "Production", VERDALUNE_LOG_OTP: "1" }, "production", true],
    [{ NODE_ENV: "production", VERDALUNE_MODE: "demo" }, "production", false],
  ])("%j is %s mode, printing OTPs: %s", (env, mode, logOtp) => {
    expect(loadSettings(env, "/srv")).toMatchObject({ mode, logOtp });
  });

  it("refuses an unknown mode", () => {
    expect(() => loadSettings({ VERDALUNE_MODE: "staging" })).toThrow(/VERDALUNE_MODE must be demo or production/);
  });

  it("refuses to start in production with development settings, naming each of them", async () => {
    const settings = { ...loadSettings({ NODE_ENV: "production", VERDALUNE_FIXED_OTP: "123456", VERDALUNE_LOG_OTP: "1" }), dbPath: ":memory:" };
    // The promise is kept without awaiting it, so both checks below look at the same failed start.
    const started = buildServer(settings);
    await expect(started).rejects.toThrow(/^Refusing to start in production mode:/);
    const message = await started.catch((e: Error) => e.message);
    // Every setting must appear in the one message, so an operator can correct them all before the
    // next start.
    for (const setting of [
      "VERDALUNE_API_KEY",
      "VERDALUNE_TOKEN_SECRET",
      "VERDALUNE_GATEWAY_KEY_ID",
      "VERDALUNE_GATEWAY_SECRET",
      "VERDALUNE_GATEWAY_API_URL",
      "VERDALUNE_PUBLIC_URL",
      "VERDALUNE_FIXED_OTP",
      "VERDALUNE_LOG_OTP",
      "VERDALUNE_GOOGLE_CLIENT_IDS",
    ]) {
      expect(message).toContain(setting);
    }
    // one left over is still named, alone
    await expect(testServer({ ...PRODUCTION_SETTINGS, tokenSecret: loadSettings({}).tokenSecret })).rejects.toThrow(
      "Refusing to start in production mode:\n  - VERDALUNE_TOKEN_SECRET still has its development default",
    );
  });

  it.each([
    ["GET", "/google-chooser?nonce=0123456789abcdef"],
    ["POST", "/google-chooser/token"],
    ["GET", "/gateway/checkout?order_id=order_x"],
    ["POST", "/gateway/pay"],
  ] as const)("serves %s %s in demo mode only", async (method, url) => {
    // Both servers are built for each row, so the same request is compared with nothing but the
    // settings differing.
    const demo = await testServer();
    const production = await testServer(PRODUCTION_SETTINGS);
    try {
      const payload = method === "POST" ? { email: "a@b.in", name: "A" } : undefined;
      // The order and the nonce are made up, so the demo may well answer with an error. Anything
      // but 404 shows that the route exists.
      expect((await demo.app.inject({ method, url, payload })).statusCode).not.toBe(404);
      const refused = await production.app.inject({ method, url, payload });
      expect(refused.statusCode).toBe(404);
      expect(refused.json()).toEqual({ status: false, msg: "Unknown endpoint" });
    } finally {
      await demo.close();
      await production.close();
    }
  });
});
