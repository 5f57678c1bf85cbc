/*
 * Exercises the signed-in session from end to end: restoring it at start-up, adopting a user from
 * a reply, and signing in by phone code or Google. Requests, navigation, toasts and the dashboard
 * and package loaders are spies, while the key-value store, the services and UserController are
 * real. A test usually seeds the store, queues a reply on `send`, runs one controller action, then
 * reads the route passed to `replace` and what was stored. The non-secret user record and the
 * token live in separate stores, so both have to be seeded and checked.
 */
import { installFakeServer, reply } from "../../../jest/fake_server";
import * as request from "../../common/helper/request";
import * as toast from "../../common/helper/toast";
import { dialogs } from "../../common/dialogs";
import { KeyValueStore } from "../../common/kv_store";
import { nav } from "../../common/nav";
import { workAhead } from "../../common/work_ahead";
import { ServiceRegistry } from "../../common/registry";
import { registerServices } from "../../main";
import { googleSignIn, type GoogleAccount } from "../../platform/google_sign_in";
import { RootService } from "../../services/root_service";
import { UserService } from "../../services/user_service";
import { DashboardController } from "../dashboard_controller";
import { PackageController } from "../package_controller";
import { UserController } from "../user_controller";
import { SESSION_TOKEN_KEY } from "../user/session";
import { NO_REPLY_MESSAGE, UNREADABLE_REPLY_MESSAGE } from "../../common/helper/failure";


/**
 * A user the decoder accepts, with height and weight as text. Tests override single fields: an
 * empty full_name leads to /register, and `token: undefined` vanishes in JSON.stringify, which
 * gives a record without a token.
 */
const userData = (extra: Record<string, unknown> = {}) => ({
  id: 5, fname: "", lname: "", full_name: "Asha Rao", username: "asha", token: "tok-5", height: "0", weight: "0",
  daily_water: 0, daily_calorie_intake: 0, daily_carbs_intake: 0, daily_fiber_intake: 0, daily_protein_intake: 0, daily_fats_intake: 0,
  membership_start_date: null, membership_end_date: null, ...extra,
});

let send: jest.SpyInstance;
let replace: jest.SpyInstance;
let push: jest.SpyInstance;
let getData: jest.SpyInstance;
let getPackages: jest.SpyInstance;
let shown: jest.SpyInstance;

// The order matters: the registry is emptied before services are registered anew, and the store is
// opened before keys are removed from it. Clearing both the record and the secure token keeps one
// test's session from being restored in the next.
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  for (const k of ["current_user", "otp_user_id", "otp_app_token"]) await KeyValueStore.remove(k);
  await KeyValueStore.secure.remove(SESSION_TOKEN_KEY);
  registerServices();
  send = installFakeServer();
  replace = jest.spyOn(nav, "replace").mockImplementation(() => {});
  push = jest.spyOn(nav, "push").mockImplementation(() => {});
  // The callback has to run here as well, because a caller may open its screen from it. The real
  // method also calls it when the figures are refused and then resolves false; this one reports
  // success each time.
  getData = jest.spyOn(DashboardController.prototype, "getData").mockImplementation(async (andThen?: () => void) => {
    // what the real one does once the figures are in
    andThen?.();
    return true;
  });
  getPackages = jest.spyOn(PackageController.prototype, "getPackagesAnFeatures").mockResolvedValue(true as never);
  shown = jest.spyOn(toast, "showToast").mockImplementation(() => {});
});
// Fake timers are undone here rather than in the countdown test, so a failed assertion there
// cannot leave the later tests with a stopped clock. Dialogs are closed because their stack is
// shared by the whole module.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  dialogs.closeAll();
});

/**
 * Seeds a session the way the app splits it, with the record in the plain store and the token in
 * the secure one. An empty token writes nothing to the secure store, which beforeEach has already
 * cleared.
 */
const store = async (data: Record<string, unknown>, token: string) => {
  await KeyValueStore.setString("current_user", JSON.stringify(data));
  if (token) await KeyValueStore.secure.set(SESSION_TOKEN_KEY, token);
};

describe("start-up routing", () => {
  // In order: title, seeding step, answer to the refresh, expected route, and whether the record
  // survives. "not sent" has to differ from null, since null means a request went out and got no
  // reply. An undefined route means no navigation at all.
  type Row = [string, (() => Promise<void>) | null, request.RequestResult | "not sent", string | undefined, boolean];
  const named = userData();
  const unnamed = userData({ full_name: "" });
  // Losing the network or meeting a struggling server must not sign anyone out: no reply, 408,
  // 429, 500, 503 and an unreadable page with 200 leave the record in place and do not navigate.
  // The record goes on 401 or 403, and on a readable 200 that gives no usable user or membership.
  // The body's "status" flag is not what decides a 200.
  it.each<Row>([
    ["no stored record", null, "not sent", undefined, false],
    ["a record with an empty token", () => store(userData({ token: undefined }), ""), "not sent", undefined, true],
    ["no reply keeps the record", () => store(named, "tok-5"), null, undefined, true],
    ["refresh 401 removes it", () => store(named, "tok-5"), reply({ status: false, msg: "no" }, 401), undefined, false],
    ["refresh 403 removes it", () => store(named, "tok-5"), reply({ status: false, msg: "no" }, 403), undefined, false],
    ["a 500 keeps it", () => store(named, "tok-5"), reply({ status: false, msg: "down" }, 500), undefined, true],
    ["a 503 page keeps it", () => store(named, "tok-5"), reply("<html>Maintenance</html>", 503), undefined, true],
    ["a 408 keeps it", () => store(named, "tok-5"), reply("", 408), undefined, true],
    ["a 429 keeps it", () => store(named, "tok-5"), reply({ status: false, msg: "slow down" }, 429), undefined, true],
    ["a portal's page with 200 keeps it", () => store(named, "tok-5"), reply("<html><body>Sign in to the Wi-Fi</body></html>"), undefined, true],
    ["200, no name → /register", () => store(named, "tok-5"), reply({ status: true, data: unnamed }), "/register", true],
    ["200, a name → /dashboard", () => store(named, "tok-5"), reply({ status: true, data: named }), "/dashboard", true],
    ["200 with status false still counts", () => store(named, "tok-5"), reply({ status: false, data: named }), "/dashboard", true],
    ["200, no user object → /login, removed", () => store(named, "tok-5"), reply({ status: true, data: "nope" }), "/login", false],
    ["membership true without an end date → /login", () => store(named, "tok-5"), reply({ status: true, data: named, membership: true }), "/login", false],
  ])("%s", async (_n, setup, refresh, target, kept) => {
    if (setup) await setup();
    // Nothing is queued for a "not sent" row, as the assertion below requires that `send` stays
    // untouched.
    if (refresh !== "not sent") send.mockResolvedValueOnce(refresh);
    await UserController.to.checkIfAuthenticated();
    if (refresh === "not sent") expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith("refresh", { method: "post", requestData: { data_var: "data" } });
    if (target) expect(replace).toHaveBeenCalledWith(target);
    else expect(replace).not.toHaveBeenCalled();
    // This looks at the plain record alone; the removal of the secure token is checked in the
    // setCurrentUser tests.
    expect(KeyValueStore.has("current_user")).toBe(kept);
    if (target === "/dashboard") expect(getData).toHaveBeenCalled();
  });

  it("the refresh carries the restored token, joined from the secure store", async () => {
    // The stored JSON holds no token, so "secret-token" can reach the current user from the secure
    // store and nowhere else.
    await store(userData({ token: undefined }), "secret-token");
    // The check sits inside the mocked request because the token must be in place at the moment of
    // sending. Looked at afterwards, a token restored too late would pass as well.
    send.mockImplementationOnce(async () => {
      expect(UserService.to.currentUser.value.token).toBe("secret-token");
      return null;
    });
    await UserController.to.checkIfAuthenticated();
    // Without this count the test would pass if no refresh was sent, since the expectation inside
    // the mock would then never run.
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The end date 2000-01-01 has passed, so the membership counts as ended although the reply says
  // `membership: true`. The route then hangs on purchaseRequired: true loads the packages once and
  // opens /packages, false skips them and opens /dashboard.
  it.each([
    [true, "/packages"],
    [false, "/dashboard"],
  ])("an ended membership (purchase required %s) goes to %s", async (required, target) => {
    RootService.to.purchaseRequired = required;
    await store(userData(), "tok-5");
    send.mockResolvedValueOnce(reply({ status: true, data: userData({ membership_end_date: "2000-01-01" }), membership: true }));
    await UserController.to.checkIfAuthenticated();
    expect(replace).toHaveBeenCalledWith(target);
    expect(getPackages).toHaveBeenCalledTimes(required ? 1 : 0);
  });
});

describe("setCurrentUser", () => {
  it("stores the server's object without its token and keeps the token in the secure store", async () => {
    // setCurrentUser takes the reply's body as text, not a parsed object. The end date in 2999
    // keeps the membership running whenever the test is run.
    const body = JSON.stringify({ status: true, data: userData({ membership_end_date: "2999-01-01" }), membership: true });
    await expect(UserController.to.setCurrentUser(body)).resolves.toBe("success");
    const stored = JSON.parse(KeyValueStore.getString("current_user")!);
    expect(stored).not.toHaveProperty("token");
    expect(stored.full_name).toBe("Asha Rao");
    await expect(KeyValueStore.secure.get(SESSION_TOKEN_KEY)).resolves.toBe("tok-5");
    expect(UserService.to.currentUser.value.token).toBe("tok-5");

    // Signing out has to clear both stores; a token left behind could be joined to the next record
    // that is stored.
    await UserController.to.removeStoredSession();
    expect(KeyValueStore.has("current_user")).toBe(false);
    await expect(KeyValueStore.secure.get(SESSION_TOKEN_KEY)).resolves.toBeNull();
  });

  it("an unreadable data object is still adopted, as the partly empty user", async () => {
    // A numeric height of 170, where the other fixtures send text, makes the user unreadable. The
    // result is still "success", with id 0 instead of 5 and an empty name, but the token is kept.
    await expect(UserController.to.setCurrentUser(JSON.stringify({ data: userData({ height: 170 }) }))).resolves.toBe("success");
    expect(UserService.to.currentUser.value).toMatchObject({ id: 0, name: "", token: "tok-5" });
  });
});

describe("phone sign-in", () => {
  it("authenticate stores the pending sign-in's ids and opens the OTP screen; a refusal stays", async () => {
    UserController.to.phoneNumber.value = "9876543210";
    send.mockResolvedValueOnce(reply({ status: true, msg: "OTP sent", user_id: "12", app_token: "app-tok" }));
    await expect(UserController.to.authenticate()).resolves.toBe("Done");
    expect(send).toHaveBeenCalledWith("authenticate", { method: "post", requestData: { phone: "9876543210" } });
    // The ids are written to the store because resendOtp reads them back from there.
    expect(KeyValueStore.getString("otp_user_id")).toBe("12");
    expect(KeyValueStore.getString("otp_app_token")).toBe("app-tok");
    expect(replace).toHaveBeenCalledWith("/verify-otp");

    // A refusal resolves to "Otp", not "Error", and shows the server's message as an error toast
    // for 2 seconds.
    send.mockResolvedValueOnce(reply({ status: false, msg: "Bad number" }));
    await expect(UserController.to.authenticate()).resolves.toBe("Otp");
    expect(shown).toHaveBeenLastCalledWith("Bad number", { type: "error", durationInSecs: 2 });
    // The single navigation counted here belongs to the accepted call above, so the refusal added
    // none.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The user in the reply picks the route: no name gives /register, a name gives /dashboard, and
  // no user object gives /login. The device token is registered for the first two, as the last
  // leaves nobody signed in.
  it.each([
    ["no name", { status: true, data: userData({ full_name: "" }) }, "/register"],
    ["a name", { status: true, data: userData() }, "/dashboard"],
    ["no user object", { status: true, data: "nope" }, "/login"],
  ])("verifyOtp accepted, %s → %s, the sign-in's toasts gone before it", async (_n, body, target) => {
    const fcm = jest.fn(async () => undefined);
    UserController.to.updateFCMTokenForUser = fcm;
    const dropped = jest.spyOn(toast, "dropToasts");
    send.mockResolvedValueOnce(reply(body));
    await UserController.to.verifyOtp();
    expect(shown).toHaveBeenCalledWith("Loading");
    expect(replace).toHaveBeenCalledWith(target);
    expect(fcm).toHaveBeenCalledTimes(target === "/login" ? 0 : 1);
    expect(dropped).toHaveBeenCalledWith(toast.toastsSoFar());
    // Jest numbers calls across all mocks with one counter, so a smaller number proves the toasts
    // were dropped before the route changed.
    expect(dropped.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);
  });

  it("while the code screen holds the work back, the figures are asked for and the dashboard opens before the device registers", async () => {
    const fcm = jest.fn(async () => undefined);
    UserController.to.updateFCMTokenForUser = fcm;
    send.mockResolvedValueOnce(reply({ status: true, data: userData() }));
    // While the hold lasts, deferred work waits. Loading the figures and opening the dashboard
    // must not be part of it, or the person would sit on the code screen until the release.
    const release = workAhead.hold();
    await UserController.to.verifyOtp();
    expect(getData).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith("/dashboard");
    expect(fcm).not.toHaveBeenCalled();
    release();
    // There is no await between the release and this check, so the waiting registration has to
    // start synchronously inside release().
    expect(fcm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["purchase required", true, "/packages"],
    ["no purchase required", false, "/dashboard"],
  ])("verifyOtp with a lapsed membership and a name, %s → %s", async (_n, required, target) => {
    RootService.to.purchaseRequired = required;
    send.mockResolvedValueOnce(reply({ status: true, membership: true, data: userData({ membership_end_date: "2020-01-31" }) }));
    await UserController.to.verifyOtp();
    expect(replace).toHaveBeenCalledWith(target);
    // The loader checked is the one belonging to the route: the packages for /packages, the
    // figures for /dashboard.
    expect((required ? getPackages : getData)).toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["authenticate", () => UserController.to.authenticate()],
    ["verify-otp", () => UserController.to.verifyOtp()],
    ["resend-otp", () => UserController.to.resendOtp()],
  ])("%s: taps while it is on its way send nothing more; no reply, a time-out or a portal's page says so", async (endpoint, action) => {
    // resendOtp sends nothing without these ids, so its row would fail at the first request count
    // if they were not stored.
    await KeyValueStore.setString("otp_user_id", "12");
    await KeyValueStore.setString("otp_app_token", "app-tok");
    let answer: (r: request.RequestResult) => void = () => {};
    // The promise stays open until `answer` is called, which keeps the first request on its way
    // while the other taps arrive. Its executor runs at once, so `answer` is already the real
    // resolver on the next line.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The calls are started without await, so the second and third begin before the first has an
    // answer.
    const taps = [action(), action(), action()];
    answer(null);
    await Promise.all(taps);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(endpoint);
    expect(shown).toHaveBeenLastCalledWith(NO_REPLY_MESSAGE, { type: "error", durationInSecs: 2 });

    send.mockResolvedValueOnce(reply("<html><body>Sign in to the Wi-Fi</body></html>"));
    await action();
    // The count rising to 2 shows that the guard against repeated taps is lifted after a failure;
    // otherwise one lost reply would block the button for good.
    expect(send).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenLastCalledWith(UNREADABLE_REPLY_MESSAGE, { type: "error", durationInSecs: 2 });
    expect(replace).not.toHaveBeenCalled();
  });

  it("a wrong code shows the server's message and stays", async () => {
    send.mockResolvedValueOnce(reply({ status: false, msg: "The OTP you entered is incorrect." }));
    await UserController.to.verifyOtp();
    // The last call is compared because verifyOtp shows "Loading" first. Unlike the failures
    // above, this message is passed without error options.
    expect(shown).toHaveBeenLastCalledWith("The OTP you entered is incorrect.");
    expect(replace).not.toHaveBeenCalled();
  });

  it("resend sends only the stored ids; without them nothing happens", async () => {
    // beforeEach removed both ids, so this first call finds none and must not reach the server.
    await UserController.to.resendOtp();
    expect(send).not.toHaveBeenCalled();

    await KeyValueStore.setString("otp_user_id", "12");
    await KeyValueStore.setString("otp_app_token", "app-tok");
    // resend-otp reports success with the text "success", where the other endpoints here use the
    // boolean true.
    send.mockResolvedValueOnce(reply({ status: "success", msg: "sent" }));
    await UserController.to.resendOtp();
    expect(send).toHaveBeenCalledWith("resend-otp", { method: "post", requestData: { user_id: "12", app_token: "app-tok" } });
    // A resend uses push, while authenticate opens the same screen with replace, so the two spies
    // cannot be swapped.
    expect(push).toHaveBeenCalledWith("/verify-otp");
    expect(UserController.to.isLoading.value).toBe(false);
  });

  it("a resend answered with the boolean true is a failure shown in the warning dialog", async () => {
    await KeyValueStore.setString("otp_user_id", "12");
    await KeyValueStore.setString("otp_app_token", "app-tok");
    // The same boolean that means acceptance elsewhere counts as a failure here, because the
    // resend looks for the text "success".
    send.mockResolvedValueOnce(reply({ status: true, msg: "Something odd" }));
    await UserController.to.resendOtp();
    expect(push).not.toHaveBeenCalled();
    const top = dialogs.stack.value.at(-1)!;
    // toMatchObject compares just the listed fields. Both dismiss flags must be false, so neither
    // a touch outside nor the back key closes the warning.
    expect(top.dialog).toMatchObject({ kind: "warning", label: "Error Verifying OTP", dismissOnTouchOutside: false, dismissOnBackKeyPress: false });
  });

  it("the countdown ticks once a wall-clock second and stops at 0", () => {
    // The fake clock has to be in place before startTimer, or the countdown would be scheduled on
    // the real one and advancing would not move it. From 60, advancing 59 s leaves 1 and still
    // running, one more second gives 0 and stopped, and another 5 s must not take it below 0.
    jest.useFakeTimers();
    const c = UserController.to;
    c.startTimer();
    expect([c.resendSeconds.value, c.resendCountdownRunning.value]).toEqual([60, true]);
    jest.advanceTimersByTime(59_000);
    expect([c.resendSeconds.value, c.resendCountdownRunning.value]).toEqual([1, true]);
    jest.advanceTimersByTime(1_000);
    expect([c.resendSeconds.value, c.resendCountdownRunning.value]).toEqual([0, false]);
    jest.advanceTimersByTime(5_000);
    expect(c.resendSeconds.value).toBe(0);
  });
});

describe("Google sign-in", () => {
  // Installs a Google client that answers with the given account, or with null for a closed
  // chooser, and returns it so call order can be read. afterEach does not uninstall it, so each
  // test here installs its own.
  const fake = (account: GoogleAccount | null) => {
    const client = { signIn: jest.fn(async () => account), signOut: jest.fn(async () => {}) };
    googleSignIn.install(client);
    return client;
  };
  const asha: GoogleAccount = { email: "asha@example.com", displayName: "Asha Rao", idToken: "signed" };

  it("signs out before each chooser and sends the e-mail, login type and token", async () => {
    const client = fake(asha);
    send.mockResolvedValueOnce(reply({ status: true, data: userData({ full_name: "" }) }));
    await UserController.to.loginWithGoogle();
    // Signing out first must happen on each attempt, so the signOut call has to carry the lower
    // number in Jest's shared call order.
    expect(client.signOut.mock.invocationCallOrder[0]).toBeLessThan(client.signIn.mock.invocationCallOrder[0]);
    expect(send).toHaveBeenCalledWith("social-login", { method: "post", requestData: { email: "asha@example.com", login_type: "G", id_token: "signed" } });
    expect(replace).toHaveBeenCalledWith("/register");
    // The token from the reply is adopted even though the person still has to register a name.
    expect(UserService.to.currentUser.value.token).toBe("tok-5");
  });

  // A missing name takes precedence over the lapsed membership: it leads to /register without
  // loading figures, while a named user gets /dashboard and one load.
  it.each([
    ["a name", "/dashboard", "Asha Rao", 1],
    ["no name", "/register", "", 0],
  ])("an ended membership without a purchase required, %s: goes once, to %s", async (_n, target, name, figures) => {
    RootService.to.purchaseRequired = false;
    fake(asha);
    send.mockResolvedValueOnce(reply({ status: true, membership: true, data: userData({ full_name: name, membership_end_date: "2020-01-31" }) }));
    await UserController.to.loginWithGoogle();
    // The whole call list is compared, so a second navigation, even to the same route, fails the
    // test.
    expect(replace.mock.calls).toEqual([[target]]);
    expect(getData).toHaveBeenCalledTimes(figures);
  });

  it("a cancelled chooser sends nothing", async () => {
    fake(null);
    await UserController.to.loginWithGoogle();
    expect(send).not.toHaveBeenCalled();
  });

  // Neither answer carries a readable word from the service on a success status, so both end in
  // the same general message for 2 seconds.
  it.each<[string, request.RequestResult]>([
    ["no reply", null],
    ["a portal's page with status 200", reply("<html><body>Sign in to the Wi-Fi</body></html>")],
  ])("%s: \"Sign In with Google failed!\" and the login screen stays", async (_name, answer) => {
    fake(asha);
    send.mockResolvedValueOnce(answer);
    await UserController.to.loginWithGoogle();
    expect(shown).toHaveBeenLastCalledWith("Sign In with Google failed!", { type: "error", durationInSecs: 2 });
    expect(replace).not.toHaveBeenCalled();
    // An empty token is how the app marks nobody signed in; DashboardController's leaveHomeFor
    // sends such a user to /login.
    expect(UserService.to.currentUser.value.token).toBe("");
  });

  // With an error status the toast lasts 3 seconds and gives a reason: the service's own msg when
  // the body can be read, as with the 401, and the unreadable-reply text for the 500 page.
  it.each([
    ["a refusal with the service's words", reply({ status: false, msg: "This Google account is not allowed." }, 401), "This Google account is not allowed."],
    ["a 500 page", reply("<html>Internal error</html>", 500), UNREADABLE_REPLY_MESSAGE],
  ])("%s says why for 3 seconds and stays signed out", async (_name, answer, message) => {
    fake(asha);
    send.mockResolvedValueOnce(answer);
    await UserController.to.loginWithGoogle();
    expect(shown).toHaveBeenLastCalledWith(message, { type: "error", durationInSecs: 3 });
    expect(replace).not.toHaveBeenCalled();
    expect(UserService.to.currentUser.value.token).toBe("");
  });
});
