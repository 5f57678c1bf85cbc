/**
 * @jest-environment ./jest/loopback_environment.js
 */
// Phone and Google sign-in against the local service with the debug log on: the log must hold no secret.
import { issueChooserToken } from "../../../../server/src/google_tokens";
import { TEST_OTP, testServer, type TestServer } from "../../../../server/src/testing";
import { settings } from "../../../config/settings";
import { DashboardController } from "../../../controllers/dashboard_controller";
import { UserController } from "../../../controllers/user_controller";
import { registerServices } from "../../../main";
import { googleSignIn } from "../../../platform/google_sign_in";
import { UserService } from "../../../services/user_service";
import { KeyValueStore } from "../../kv_store";
import { nav } from "../../nav";
import { ServiceRegistry } from "../../registry";
import { log, redact, REDACTED } from "../log";
import * as toast from "../toast";

let server: TestServer;
/**
 * Holds one entry for each console.log call. It is emptied in place before each test, so a search
 * covers that test's output alone.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Has to come before the first request: it puts Node's own networking back on the global object,
  // so that calls reach the loopback server.
  Object.assign(globalThis, (globalThis as unknown as { __nodeNetworking: object }).__nodeNetworking);
  server = await testServer({ apiUser: settings.apiUser, apiKey: settings.apiKey });
  // Port 0 lets the system pick a free port, so the number is known only after listen and is read
  // back for serverBaseUrl.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.app.server.address() as { port: number };
  settings.serverBaseUrl = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  log.setEnabled(false);
  await server.close();
});

beforeEach(async () => {
  ServiceRegistry.resetForTests();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  registerServices();
  jest.spyOn(nav, "replace").mockImplementation(() => {});
  jest.spyOn(toast, "showToast").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    // Objects are written out as JSON so that a token nested in one shows in the text; a plain
    // string conversion would give "[object Object]" and hide a leak from the search.
    lines.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" "));
  });
  // Emptied before the log is switched on, so output from the set-up does not count.
  lines.length = 0;
  log.setEnabled(true);
});
afterEach(() => {
  log.setEnabled(false);
  jest.restoreAllMocks();
});

it("a phone sign-in, the requests after it and a Google sign-in leave no token, OTP or ID token in the log", async () => {
  const c = UserController.to;
  // Stubbed out, so the sign-in does no push-token update of its own.
  c.updateFCMTokenForUser = async () => undefined;
  c.phoneNumber.value = "9876512345";
  await expect(c.authenticate()).resolves.toBe("Done");
  c.otp = TEST_OTP;
  await c.verifyOtp();
  // Kept now because the Google sign-in below puts another token in its place, and the final
  // search needs both.
  const phoneToken = UserService.to.currentUser.value.token;
  // Guards the search at the end: a token of a few characters would prove little by its absence or
  // presence.
  expect(phoneToken.length).toBeGreaterThan(10);
  await DashboardController.to.getData(); // a request that carries the bearer

  // Issued with the running server's own token secret, so that the server can check it like one
  // from its chooser.
  const idToken = issueChooserToken(server.ctx.settings.tokenSecret, new Date(), "asha.g@example.in", "Asha G");
  googleSignIn.install({ signIn: async () => ({ email: "asha.g@example.in", displayName: "Asha G", idToken }), signOut: async () => {} });
  await c.loginWithGoogle();
  const googleToken = UserService.to.currentUser.value.token;
  // Two different values show that the second sign-in really took effect; otherwise the search
  // would look for the phone token twice.
  expect(googleToken).not.toBe(phoneToken);

  const all = lines.join("\n");
  // the log was really written, with the sign-in requests and their replies
  expect(all).toMatch(/verify-otp/);
  expect(all).toMatch(/social-login/);
  // The placeholder must be present: it shows that secret fields did reach the log and were
  // replaced there, not just that nothing secret was logged.
  expect(all).toContain(REDACTED);
  for (const secret of [phoneToken, googleToken, idToken, TEST_OTP]) expect(all).not.toContain(secret);
});

describe("redact", () => {
  // The text cases go beyond objects: the number in "otp":123456 becomes a quoted placeholder, an
  // escaped quote does not end a token early, and a text cut inside a secret gets its closing
  // quote but no closing braces.
  it.each<[string, unknown, unknown]>([
    ["request data", { phone: "98", otp: "123456" }, { phone: "98", otp: REDACTED }],
    ["nested reply", { data: { id: 5, token: "abc" }, app_token: "x" }, { data: { id: 5, token: REDACTED }, app_token: REDACTED }],
    ["an empty token stays empty", { token: "" }, { token: "" }],
    ["a list", [{ id_token: "g.h" }], [{ id_token: REDACTED }]],
    ["JSON text", '{"data":{"token":"a\\"b","id":1},"otp":123456}', `{"data":{"token":"${REDACTED}","id":1},"otp":"${REDACTED}"}`],
    ["JSON text cut inside the secret", '{"data":{"id":1,"token":"abcdef', `{"data":{"id":1,"token":"${REDACTED}"`],
    ["a bearer header", "Authorization: Bearer tok-1.2", `Authorization: Bearer ${REDACTED}`],
    ["a secret in an address", "GET /x?otp=1234&phone=9", `GET /x?otp=${REDACTED}&phone=9`],
    ["other numbers and texts", { quantity: 800, msg: "ok" }, { quantity: 800, msg: "ok" }],
  ])("%s", (_name, input, expected) => expect(redact(input)).toEqual(expected));
});
