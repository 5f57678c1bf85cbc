// Sign-in and session operations of UserController.

import { animation } from "../../common/animation";
import { dialogs } from "../../common/dialogs";
import { decodeEnvelope, isReply, NoReplyError, readReply } from "../../common/helper/envelope";
import { showFailure } from "../../common/helper/failure";
import { sendOnce } from "../../common/single_flight";
import { isObject, type JsonObject } from "../../common/helper/json";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult } from "../../common/helper/request";
import { dismissToast, dropToasts, showToast, toastsSoFar } from "../../common/helper/toast";
import { t } from "../../common/i18n";
import { KeyValueStore } from "../../common/kv_store";
import { nav } from "../../common/nav";
import { withViews } from "../../common/view_factory";
import { workAhead } from "../../common/work_ahead";
import { User } from "../../models/user";
import { googleSignIn } from "../../platform/google_sign_in";
import { hasOfflineCopy } from "../offline_copies";
import { DashboardController } from "../dashboard_controller";
import { PackageController } from "../package_controller";
import type { UserController } from "../user_controller";

export type SessionResult = "success" | "failed" | "no-membership";

/** The login form as the screen registers it: `validate` shows the messages and says whether it may be sent. */
export interface LoginFormState {
  validate(): boolean;
}

export const CURRENT_USER_KEY = "current_user";
/** The bearer token of "current_user", kept apart in the secure store. */
export const SESSION_TOKEN_KEY = "current_user_token";
export const OTP_USER_ID_KEY = "otp_user_id";
export const OTP_APP_TOKEN_KEY = "otp_app_token";
export const PURCHASE_FIRST_MESSAGE = "You must purchase a package to generate a daily diet chart";
export const RESEND_SECONDS = 60;
export const SIGN_IN_INCOMPLETE_MESSAGE = "Signing in could not be completed. Please try again.";

/** End of the day the controller was created, local time. */
function endOfSessionDay(c: UserController): Date {
  const s = c.sessionStartTime;
  return new Date(s.getFullYear(), s.getMonth(), s.getDate(), 23, 59, 59);
}

/** The stored record joined with its token from the secure store; null when there is none or it is unreadable. */
async function readStoredSession(): Promise<JsonObject | null> {
  const text = KeyValueStore.getString(CURRENT_USER_KEY);
  if (text === null) return null;
  let obj: unknown;
  try {
    obj = JSON.parse(text);
  } catch {
    log.debug("stored session is not JSON; ignored");
    return null;
  }
  if (!isObject(obj)) return null;
  const stored = await KeyValueStore.secure.get(SESSION_TOKEN_KEY);
  if (typeof obj.token === "string" && obj.token !== "") {
    // a record written before the token moved to the secure store: move it now
    if (!stored) await KeyValueStore.secure.set(SESSION_TOKEN_KEY, obj.token);
    const { token, ...rest } = obj;
    await KeyValueStore.setString(CURRENT_USER_KEY, JSON.stringify(rest));
    return { ...rest, token: stored || token };
  }
  return { ...obj, token: stored ?? "" };
}

/** Writes the server's object: its token to the secure store first, then the rest in the clear. */
async function writeStoredSession(data: JsonObject): Promise<void> {
  const { token, ...rest } = data;
  if (typeof token === "string" && token !== "") await KeyValueStore.secure.set(SESSION_TOKEN_KEY, token);
  else await KeyValueStore.secure.remove(SESSION_TOKEN_KEY);
  await KeyValueStore.setString(CURRENT_USER_KEY, JSON.stringify(rest));
}

/**
 * Takes the user object of a reply that carries no token (the questionnaire's accepted reply)
 * as the signed-in user, keeping the session's token. False when the object is unreadable.
 */
export async function adoptUserObject(c: UserController, data: unknown): Promise<boolean> {
  if (!isObject(data)) return false;
  const token = typeof data.token === "string" && data.token !== "" ? data.token : c.userService.currentUser.value.token;
  const merged: JsonObject = { ...data, token };
  const user = User.fromJSON(merged);
  // the reader falls back to an empty record (id 0) on a value of the wrong kind
  if (user.id === 0) return false;
  await writeStoredSession(merged);
  c.userService.currentUser.value = user;
  return true;
}

export async function removeStoredSession(c: UserController): Promise<void> {
  await KeyValueStore.remove(CURRENT_USER_KEY);
  await KeyValueStore.secure.remove(SESSION_TOKEN_KEY);
}

/** What a "refresh" reply says about the stored session; only a refusal (401, 403) ends it here. */
export function refreshVerdict(reply: RequestResult): "no answer" | "refused" | "answered" {
  if (!isReply(reply)) return "no answer";
  if (reply.statusCode === 401 || reply.statusCode === 403) return "refused";
  if (reply.statusCode !== 200) return "no answer";
  try {
    JSON.parse(reply.body);
    return "answered";
  } catch {
    return "no answer";
  }
}

/**
 * The signed-in person's dashboard, its figures loaded first. In the browser it may have been
 * built out of sight during the sign-in, at the sign-in's time factor: its figures come in, and
 * it opens, at the dashboard's nominal speed.
 */
async function openDashboard(beforeOpening?: () => void): Promise<void> {
  animation.timeFactor = 1;
  // opened as the figures are taken: the page takes them and shows in one pass, not two
  await DashboardController.to.getData(() => {
    beforeOpening?.();
    nav.replace("/dashboard");
  });
}

/** The sign-in leads elsewhere than the dashboard: the one built out of sight goes. */
function leaveSignIn(route: string): void {
  nav.dropPreloaded();
  nav.replace(route);
}

// The device's registration waits while the sign-in's last step is held (until the screen it
// leads to has painted): its request went out ahead of the dashboard's figures.
function startFcmUpdate(c: UserController): void {
  workAhead.whenFree(() => c.updateFCMTokenForUser().catch((e: unknown) => log.debug("updateFCMTokenForUser failed", (e as Error)?.message)));
}

/**
 * No answer at start-up: the session stays for the next start, and a registered person whose
 * figures are saved on the device sees them on the dashboard rather than the welcome screen.
 */
export async function openSavedDashboard(c: UserController): Promise<void> {
  const users = c.userService;
  if (users.currentUser.value.token === "") {
    const stored = await readStoredSession();
    if (stored) users.currentUser.value = User.fromJSON(stored);
  }
  if (users.currentUser.value.token === "" || users.currentUser.value.name === "" || !hasOfflineCopy("home")) return;
  await DashboardController.to.getData();
  nav.replace("/dashboard");
}

export async function checkIfAuthenticated(c: UserController): Promise<void> {
  const users = c.userService;
  const stored = await readStoredSession();
  if (stored) users.currentUser.value = User.fromJSON(stored);
  if (users.currentUser.value.token === "") return;

  const reply = await sendRequestToServer("refresh", { method: "post", requestData: { data_var: "data" } });
  // A bad reply is no verdict on the session: a portal's page, a server error or a busy service
  // ends the check as if no reply came, and the stored session is there at the next start.
  const refresh = refreshVerdict(reply);
  if (refresh === "no answer") return c.openSavedDashboard();
  if (refresh === "refused") {
    users.currentUser.value = new User();
    await c.removeStoredSession();
    return;
  }
  if (!isReply(reply)) return;

  const result = await c.setCurrentUser(reply.body);
  let target: string;
  if (result === "success") {
    startFcmUpdate(c);
    if (users.currentUser.value.name === "") target = "/register";
    else {
      await DashboardController.to.getData();
      target = "/dashboard";
    }
  } else if (result === "no-membership") {
    if (users.currentUser.value.name === "") {
      await DashboardController.to.getData();
      target = "/register";
    } else if (c.rootService.purchaseRequired) {
      showToast(t(PURCHASE_FIRST_MESSAGE));
      await PackageController.to.getPackagesAnFeatures();
      target = "/packages";
    } else {
      await DashboardController.to.getData();
      target = "/dashboard";
    }
  } else {
    users.currentUser.value = new User();
    await c.removeStoredSession();
    target = "/login";
  }
  nav.replace(target);
}

export async function setCurrentUser(c: UserController, body: string): Promise<SessionResult> {
  try {
    const json: unknown = JSON.parse(body);
    if (!isObject(json)) throw new Error("reply is not an object");
    log.debug("setCurrentUser content:", json.content === undefined ? "(none)" : "(present)");
    const data = json.data;
    if (!isObject(data)) throw new Error('"data" is not an object');
    const membership = json.membership === true;
    const user = User.fromJSON(data);
    if (membership && !user.membershipEndDate) return "failed";
    await writeStoredSession(data);
    c.userService.currentUser.value = user;
    // A membership that ends before the end of today no longer covers a diet plan.
    if (membership && user.membershipEndDate!.getTime() < endOfSessionDay(c).getTime()) return "no-membership";
    return "success";
  } catch (e) {
    log.debug("setCurrentUser error: ", (e as Error).message);
    return "failed";
  }
}

// "Continue", the sixth digit and "Resend again" send once however often they are tapped meanwhile.
export function authenticate(c: UserController): Promise<"Done" | "Otp" | undefined> {
  return sendOnce("authenticate", () => authenticateOnce(c));
}

async function authenticateOnce(c: UserController): Promise<"Done" | "Otp" | undefined> {
  showToast(t("Loading"));
  const reply = await sendRequestToServer("authenticate", { method: "post", requestData: { phone: c.phoneNumber.value } });
  const read = readReply(reply, "plain");
  if (read.kind === "none") {
    showFailure(reply);
    return undefined;
  }
  const envelope = read.envelope;
  if (read.kind === "accepted") {
    // the reply names the pending sign-in, so that "Resend again" can ask for another code
    const { user_id: userId, app_token: appToken } = envelope.raw;
    if (userId !== undefined && userId !== null && typeof appToken === "string") {
      await KeyValueStore.setString(OTP_USER_ID_KEY, String(userId));
      await KeyValueStore.setString(OTP_APP_TOKEN_KEY, appToken);
    }
    dismissToast();
    showToast(envelope.msg, { type: "success", durationInSecs: 2 });
    nav.replace("/verify-otp");
    return "Done";
  }
  showToast(envelope.msg, { type: "error", durationInSecs: 2 });
  return "Otp";
}

export function verifyOtp(c: UserController): Promise<void> {
  return sendOnce("verify-otp", () => verifyOtpOnce(c));
}

async function verifyOtpOnce(c: UserController): Promise<void> {
  showToast(t("Loading"));
  const reply = await sendRequestToServer("verify-otp", {
    method: "post",
    requestData: { phone: c.phoneNumber.value, otp: c.otp },
  });
  const read = readReply(reply, "plain");
  if (read.kind === "none" || !isReply(reply)) {
    showFailure(reply);
    return;
  }
  if (read.kind === "refused") {
    showToast(read.envelope.msg);
    return;
  }
  // The sign-in's toasts ("Loading", the code sent) belong to its screens: they must not lie
  // over the header of the screen the code leads to. Those shown from here on stay.
  const signInToasts = toastsSoFar();
  const leave = (route: string) => {
    dropToasts(signInToasts);
    leaveSignIn(route);
  };
  const toDashboard = () => openDashboard(() => dropToasts(signInToasts));
  const result = await c.setCurrentUser(reply.body);
  const name = c.userService.currentUser.value.name;
  if (result === "success") {
    startFcmUpdate(c);
    if (name !== "") await toDashboard();
    else leave("/register");
  } else if (result === "no-membership") {
    if (name === "") leave("/register");
    else if (c.rootService.purchaseRequired) {
      dropToasts(signInToasts);
      // Staying on the code screen would leave a signed-in user with nowhere to go: offer the packages.
      showToast(t(PURCHASE_FIRST_MESSAGE));
      await PackageController.to.getPackagesAnFeatures();
      leave("/packages");
    } else await toDashboard();
  } else {
    dropToasts(signInToasts);
    showToast(t(SIGN_IN_INCOMPLETE_MESSAGE), { type: "error", durationInSecs: 3 });
    leaveSignIn("/login");
  }
}

export function resendOtp(c: UserController): Promise<void> {
  return sendOnce("resend-otp", () => resendOtpOnce(c));
}

async function resendOtpOnce(c: UserController): Promise<void> {
  const userId = KeyValueStore.getString(OTP_USER_ID_KEY);
  const appToken = KeyValueStore.getString(OTP_APP_TOKEN_KEY);
  if (userId === null || appToken === null) return;
  c.isLoading.value = true;
  let reply;
  try {
    reply = await sendRequestToServer("resend-otp", { method: "post", requestData: { user_id: userId, app_token: appToken } });
  } finally {
    c.isLoading.value = false;
  }
  const read = readReply(reply, "plain", "success");
  if (read.kind === "none") {
    showFailure(reply);
    return;
  }
  if (read.kind === "accepted") nav.push("/verify-otp");
  else c.showAlertDialog(read.envelope.msg, t("Error Verifying OTP"));
}

export function startTimer(c: UserController): void {
  c.resendSeconds.value = RESEND_SECONDS;
  c.resendCountdownRunning.value = true;
  // wall-clock seconds: the animation time factor does not apply
  const timer = setInterval(() => {
    c.resendSeconds.value -= 1;
    if (c.resendSeconds.value === 0) c.resendCountdownRunning.value = false;
    if (c.resendSeconds.value < 1) clearInterval(timer);
  }, 1000);
}

export function showAlertDialog(
  c: UserController,
  message: string,
  title: string,
  { dismissOnBackKeyPress = false, dismissOnTouchOutside = false } = {},
): void {
  dialogs.show({
    kind: "warning",
    label: title,
    dismissOnBackKeyPress,
    dismissOnTouchOutside,
    // its "Ok" closes it
    closeButton: false,
    body: (close) => withViews((v) => v.alertDialog(title, message, close)) ?? null,
  });
}

/** Google's display name goes into the questionnaire's name field. */
function putNameIntoQuestionnaire(c: UserController, name: string): void {
  c.fullNameFieldController.value.text = name;
  c.fullNameFieldController.refresh();
  c.enteredFullName.value = name;
}

export async function loginWithGoogle(c: UserController): Promise<void> {
  const client = googleSignIn.get();
  try {
    await client.signOut();
  } catch (e) {
    log.debug("google sign-out failed", (e as Error).message);
  }
  let account;
  try {
    account = await client.signIn();
  } catch (e) {
    log.debug("google sign-in failed", (e as Error).message);
    account = null;
  }
  if (!account) {
    dismissToast();
    return;
  }
  showToast(`${t("Please wait")}...`);
  if (!account.displayName) return;
  putNameIntoQuestionnaire(c, account.displayName);
  try {
    const signedIn = await c.socialLogin({ email: account.email, login_type: "G", id_token: account.idToken ?? "" });
    if (signedIn) {
      dismissToast();
      if (c.userService.currentUser.value.name === "") leaveSignIn("/register");
      else await openDashboard();
    } else if (c.userService.socialLoginError.value !== "") {
      showToast(c.userService.socialLoginError.value, { type: "error", durationInSecs: 3 });
    }
  } catch (e) {
    log.debug("social login failed", (e as Error).message);
    dismissToast();
    showToast(t("Sign In with Google failed!"), { type: "error", durationInSecs: 2 });
  }
}

export async function socialLogin(c: UserController, request: Record<string, string>): Promise<boolean> {
  const reply = await sendRequestToServer("social-login", { method: "post", requestData: request });
  if (!isReply(reply)) throw new NoReplyError();
  if (reply.statusCode !== 200) {
    // a refusal says why, in the service's words when it gave some
    showFailure(reply, decodeEnvelope(reply), 3);
    return false;
  }
  log.debug(`social-login reply ${reply.statusCode} (${reply.body.length} bytes)`);
  // a portal's page with status 200 is no verdict on the account: the sign-in failed
  if (refreshVerdict(reply) !== "answered") throw new Error("social-login reply is not JSON");
  const result = await c.setCurrentUser(reply.body);
  if (result === "failed") {
    leaveSignIn("/login");
    return false;
  }
  // setCurrentUser has read the body as an object
  const raw = JSON.parse(reply.body) as JsonObject;
  if (result === "success") {
    c.userService.currentUser.value = User.fromJSON(raw.data);
    return true;
  }
  if (result === "no-membership") {
    // signed in: the caller opens the dashboard (or the questionnaire) once
    if (!c.rootService.purchaseRequired) return true;
    showToast(t(PURCHASE_FIRST_MESSAGE));
    // the reply's "content" when the server sends one, else its user object
    c.userService.currentUser.value = User.fromJSON(isObject(raw.content) ? raw.content : raw.data);
    await PackageController.to.getPackagesAnFeatures();
    leaveSignIn("/packages");
    return false;
  }
  return false;
}
