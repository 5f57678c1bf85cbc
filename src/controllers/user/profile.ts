// The profile operations of UserController: logout and deletion, editing the profile and its
// picture, memberships and payments, progress images.
import { dialogs } from "../../common/dialogs";
import { decodeEnvelope, isReply, readReply } from "../../common/helper/envelope";
import { parseItem } from "../../common/helper/data";
import { REFUSED_MESSAGE, showFailure } from "../../common/helper/failure";
import { realText } from "../../common/helper/format";
import { isObject } from "../../common/helper/json";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult, type UploadFile } from "../../common/helper/request";
import { showToast } from "../../common/helper/toast";
import { t } from "../../common/i18n";
import { KeyValueStore } from "../../common/kv_store";
import { LoadingOverlay } from "../../common/loading_overlay";
import { nav } from "../../common/nav";
import { sendOnce } from "../../common/single_flight";
import { withViews } from "../../common/view_factory";
import { ProgressImage } from "../../models/progress_image";
import { User } from "../../models/user";
import { UserMembership } from "../../models/user_membership";
import { UserPayment } from "../../models/user_payment";
import { googleSignIn } from "../../platform/google_sign_in";
import { fileNameOf, imageSource, type ImageSourceKind, type PickedImage } from "../../platform/image_source";
import { RootService } from "../../services/root_service";
import { RootController } from "../root_controller";
import { fetchList } from "../fetch_list";
import { resetPerUserState } from "../per_user_state";
import { revokeSessionToken } from "./revocations";
import type { UserController } from "../user_controller";

/**
 * Removed from the store by both logout and deleteProfile, so the stored agreement does not
 * outlast the session.
 */
export const EULA_AGREE_KEY = "EULA_agree";
export const DELETE_COUNTDOWN_SECONDS = 10;
export const DELETE_FAILED_MESSAGE = "Your profile could not be deleted. Please try again.";
/**
 * Handed to the camera for progress pictures; pickProfileImage asks for its picture without a
 * width limit.
 */
export const PROGRESS_IMAGE_MAX_WIDTH = 800;

/** A picked file; the empty path means none. */
export const NO_IMAGE: PickedImage = { path: "", name: "" };

// --- validators of the edit form ---

export function validateEmail(value: string | undefined | null): string | undefined {
  // The validators return the message to show, or undefined for a valid value. A missing value is
  // treated like an empty one, and beyond that only the "@" is looked for.
  const text = value ?? "";
  return text === "" || !text.includes("@") ? "Please enter a valid email address" : undefined;
}

export function validatePhone(value: string | undefined | null): string | undefined {
  const text = value ?? "";
  if (text === "") return "Phone can't be empty";
  if (text.length < 10) return "Phone should be 10 digits only";
  return undefined;
}

// --- membership status line ---

export type MembershipStatus = { expired: true; endDay: string } | { expired: false; days: number; text: string };

/** The day part of a stored date text ("2025-03-01T10:00:00Z" -> "2025-03-01"), as written, not converted. */
export function storedDay(text: string, fallback: Date): string {
  // Only a text that starts with a full date matches, and the rest is ignored. Going through Date
  // and local time instead could move the day by one.
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  if (m) return m[1];
  // The fallback is built from UTC parts so that the phone's time zone cannot shift it. Months
  // count from 0, hence the + 1: 1 March 2025 in UTC gives "2025-03-01".
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${fallback.getUTCFullYear()}-${pad(fallback.getUTCMonth() + 1)}-${pad(fallback.getUTCDate())}`;
}

/** Whole days left until the end, truncated toward zero; below 1 counts as expired. */
export function membershipStatus(m: UserMembership, now: Date = new Date()): MembershipStatus {
  // 86,400,000 is the number of milliseconds in a day. With 36 hours left, 1.5 becomes 1 and the
  // text is "1 more day"; with 23 hours left the result is 0, which already counts as expired.
  const days = Math.trunc((m.endDate.getTime() - now.getTime()) / 86_400_000);
  if (days < 1) return { expired: true, endDay: storedDay(m.endDateText, m.endDate) };
  return { expired: false, days, text: `${days}${days === 1 ? " more day" : " more days"}` };
}

/** The uploader's percentage: progress × 100 without decimals; none at exactly 1. */
export function uploadPercentText(progress: number): string | null {
  if (progress >= 1) return null;
  // Rounding the absolute value and putting the sign back rounds halves away from zero: -0.125
  // gives "-13%", where Math.round(-12.5) alone would give -12. A progress of 0.996 reads "100%",
  // since the text disappears only from 1 on.
  return `${Math.sign(progress) * Math.round(Math.abs(progress * 100))}%`;
}

// --- logout and deletion ---

export function logoutConfirmation(c: UserController): void {
  withViews((v) =>
    dialogs.show(
      v.profileDialogs.logout(() => {
        // The dialog does not wait for the logout, so a rejection has to be caught here or it
        // would go unhandled.
        c.logout().catch((e: unknown) => log.debug("logout failed", (e as Error).message));
      }),
    ),
  );
}

/**
 * The order matters: the Google sign-out comes first because it alone can call the logout off, and
 * the token is handed to revokeSessionToken before the stored session and the current user are
 * cleared, as it is read from that user.
 */
export async function logout(c: UserController): Promise<void> {
  const users = c.userService;
  if (users.currentUser.value.loginType === "G") {
    try {
      await googleSignIn.get().signOut();
    } catch (e) {
      log.debug("google sign-out failed; still signed in", (e as Error).message);
      // Nothing has been cleared yet, so the person stays signed in completely and can try again.
      return;
    }
  }
  // ends the session on the service too, now or once the device is online again
  await revokeSessionToken(users.currentUser.value.token);
  // Awaited before the screens are reset: if removing the stored session rejects, the rest is
  // skipped and the login page is not opened.
  await c.removeStoredSession();
  await KeyValueStore.remove(EULA_AGREE_KEY);
  // the empty user, and nothing of this person's left in any screen
  resetPerUserState({ user: c, forgetPhone: false });
  // The paging of the notifications list starts over; with a page of 2 or more left here,
  // fetchNotificationsList would append to the list instead of replacing it.
  c.page = 0;
  // Runs in the background, so a slow or failed configuration request does not hold up the login
  // page.
  RootController.to.getAppConfig().catch((e: unknown) => log.debug("getAppConfig failed", (e as Error).message));
  nav.replace("/login");
}

/**
 * Puts every confirmation and the countdown back to the start, so that ticks from an earlier
 * opening do not count. The seconds must be set before startDelay, whose timer counts down from
 * them.
 */
export function initDeleteProfilePopup(c: UserController): void {
  c.deleteConfirmAllData.value = false;
  c.deleteConfirmIrreversible.value = false;
  c.deleteConfirmProceed.value = false;
  c.deleteCountdownDone.value = false;
  c.deleteCountdownSeconds = DELETE_COUNTDOWN_SECONDS;
  c.deleteButtonLabel.value = `${t("Delete Profile in ")}${DELETE_COUNTDOWN_SECONDS}${t(" s")}`;
  c.startDelay();
  c.showDeleteProfileDialog();
}

export function startDelay(c: UserController): void {
  // a countdown of an earlier opening would otherwise tick this one down twice as fast
  if (c.deleteCountdownTimer !== null) clearInterval(c.deleteCountdownTimer);
  // wall-clock seconds: the animation time factor does not apply
  const timer = setInterval(() => {
    // Starting from 10, the first nine ticks show 9 down to 1; the tenth reaches 0, changes the
    // label and sets the flag that deleteEnabled reads.
    c.deleteCountdownSeconds -= 1;
    if (c.deleteCountdownSeconds < 1) {
      c.deleteButtonLabel.value = t("Delete Profile");
      c.deleteCountdownDone.value = true;
      clearInterval(timer);
      // Emptied only while the field still names this timer, so the handle of a countdown started
      // later is not lost.
      if (c.deleteCountdownTimer === timer) c.deleteCountdownTimer = null;
    } else {
      c.deleteButtonLabel.value = `${t("Delete Profile in ")}${c.deleteCountdownSeconds}${t(" s")}`;
    }
  }, 1000);
  c.deleteCountdownTimer = timer;
}

/** All four conditions of the delete button. */
export function deleteEnabled(c: UserController): boolean {
  return c.deleteCountdownDone.value && c.deleteConfirmAllData.value && c.deleteConfirmIrreversible.value && c.deleteConfirmProceed.value;
}

/**
 * The boolean of deleteProfile is not needed here, because its failures have already shown their
 * own toast; the catch is for a rejection.
 */
export function showDeleteProfileDialog(c: UserController): void {
  withViews((v) =>
    dialogs.show(
      v.profileDialogs.deleteProfile(c, () => {
        c.deleteProfile().catch((e: unknown) => log.debug("deleteProfile failed", (e as Error).message));
      }),
    ),
  );
}

/**
 * Unlike logout, this asks the service first and clears the session on the device only once the
 * deletion is accepted. On any failure it resolves false and leaves the stored session in place.
 */
export async function deleteProfile(c: UserController): Promise<boolean> {
  const users = c.userService;
  // The reason goes to the log only, while the user sees one fixed message. Returning false lets
  // each check end with a single `return failed(...)`.
  const failed = (why: string) => {
    log.debug("delete-profile failed:", why);
    showToast(t(DELETE_FAILED_MESSAGE), { type: "error", durationInSecs: 2 });
    return false;
  };
  const reply = await sendRequestToServer("delete-profile", { method: "post" });
  if (!isReply(reply)) return failed("no reply");
  log.debug(`delete-profile reply ${reply.statusCode}: ${reply.body.slice(0, 300)}`);
  if (reply.statusCode !== 200) return failed(`HTTP ${reply.statusCode}`);
  if (users.currentUser.value.loginType === "G") {
    try {
      await googleSignIn.get().signOut();
    } catch (e) {
      // Here a failed Google sign-out is only logged and the deletion goes on, whereas logout
      // stops at the same point.
      log.debug("google sign-out failed", (e as Error).message);
    }
  }
  // Status 200 alone is not enough: the envelope in the body can still refuse the deletion, and
  // its message then goes to the log.
  const read = readReply(reply, "plain");
  if (read.kind === "none") return failed("unreadable reply");
  if (read.kind === "refused") return failed(read.envelope.msg);
  await c.removeStoredSession();
  await KeyValueStore.remove(EULA_AGREE_KEY);
  // the account is gone: its number leaves the login field too
  resetPerUserState({ user: c, forgetPhone: true });
  nav.replace("/login");
  return true;
}

// --- edit profile and picture ---

export function fillEditProfileFields(c: UserController): void {
  // Copies the user into the form's own fields, so edits do not touch currentUser until the
  // service has accepted them.
  const user = c.userService.currentUser.value;
  c.enteredFullName.value = user.name;
  c.phoneNumber.value = user.mobile;
  c.enteredEmail.value = user.email;
  c.selectedAge.value = user.age;
  c.selectedHeightInCms.value = user.height;
  // The height just copied is in centimetres, so the unit flag is on while convertHeight runs; it
  // is switched off afterwards, and the form opens that way. Keep the three lines in this order.
  c.heightUnitIsCm.value = true;
  c.convertHeight();
  c.heightUnitIsCm.value = false;
}

/** Asks the service for the signed-in user again and adopts the answer. */
async function adoptServerUser(c: UserController): Promise<void> {
  // Without a reply, or with a status other than 200, the user held so far simply stays; no
  // message appears, since the save itself has already succeeded.
  const reply = await sendRequestToServer("refresh", { method: "post", requestData: { data_var: "data" } });
  if (!isReply(reply) || reply.statusCode !== 200) return;
  await c.setCurrentUser(reply.body);
}

// "Save" sends once however often it is tapped while the first is on its way.
export function editProfile(c: UserController): Promise<boolean> {
  // Checked before sendOnce, so a form with errors resolves false without any request being made.
  if (!c.editProfileFormKey.validate()) return Promise.resolve(false);
  return sendOnce("update-profile", () => saveProfile(c));
}

/**
 * Resolves true only when the service accepts the values. Age and height are numbers in the
 * controller and go out as text.
 */
async function saveProfile(c: UserController): Promise<boolean> {
  showToast(t("Please wait."));
  const reply = await sendRequestToServer("update-profile", {
    method: "post",
    requestData: {
      full_name: c.enteredFullName.value,
      phone: c.phoneNumber.value,
      email: c.enteredEmail.value,
      age: String(c.selectedAge.value),
      height: realText(c.selectedHeightInCms.value),
    },
  });
  const read = readReply(reply, "plain");
  // No usable envelope means there is no message from the service, so showFailure works from the
  // raw result; a refusal further down shows the service's own text in a dialog.
  if (read.kind === "none") {
    showFailure(reply);
    return false;
  }
  if (read.kind === "accepted") {
    // Shown before the refresh is awaited, so a slow refresh does not delay the confirmation.
    withViews((v) => dialogs.show(v.profileDialogs.profileUpdated()));
    // the profile page shows the saved values at once, not only after the next start
    await adoptServerUser(c);
    return true;
  }
  c.showAlertDialog(read.envelope.msg, t("Profile not updated"), { dismissOnBackKeyPress: true, dismissOnTouchOutside: true });
  return false;
}

export function showImagePickerBottomSheet(c: UserController): void {
  // `void` drops the promise on purpose: pickProfileImage catches picker errors itself and starts
  // the upload with its own catch.
  withViews((v) => dialogs.bottomSheet(v.profileDialogs.imagePickerSheet((source) => void c.pickProfileImage(source)), { label: "Choose a picture" }));
}

export async function pickProfileImage(c: UserController, source: ImageSourceKind): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await imageSource.get().pickImage(source);
  } catch (e) {
    log.debug("image picker failed", (e as Error).message);
    return;
  }
  // No picture was picked; the one held before stays and nothing is uploaded.
  if (!picked) return;
  // Must be set before the upload starts, because uploadProfileImage takes its file from this
  // field and not from an argument.
  c.profileImageFile.value = picked;
  c.uploadProfileImage().catch((e: unknown) => log.debug("uploadProfileImage failed", (e as Error).message));
}

function attachment(file: PickedImage): UploadFile {
  // a blob: address of the browser has no useful last part; the picked name stands in
  const tail = fileNameOf(file.path);
  // A path like "/tmp/a.png" is sent under its last part. A blob: address with the picked name
  // "cat.jpg" is sent as "cat.jpg", and without a name it falls back to the last part.
  return { fieldName: "image", filePath: file.path, fileName: file.path.startsWith("blob:") && file.name ? file.name : tail };
}

/** A multipart reply's object; null for a failed request or an unreadable reply. */
function multipartObject(result: RequestResult): Record<string, unknown> | null {
  // A result can also be null or false, which the first test catches; `kind` then tells a
  // multipart result from a plain reply, which has no such field or another value in it.
  if (!result || !("kind" in result) || result.kind !== "multipart") return null;
  return isObject(result.data) ? result.data : null;
}

/**
 * Shared by both uploads. A rejected request is turned into null and the failure is shown here, so
 * callers need only stop on null. An object that comes back may still be a refusal: its `status`
 * is for the caller to check.
 */
async function sendImage(endpoint: "upload-profile-image" | "upload-image", file: PickedImage): Promise<Record<string, unknown> | null> {
  LoadingOverlay.show(t("Loading"));
  let result: RequestResult;
  try {
    result = await sendRequestToServer(endpoint, { files: [attachment(file)], requestData: { data: "no_data" } });
  } catch (e) {
    log.debug(`${endpoint} failed`, (e as Error).message);
    result = null;
  } finally {
    // Runs for success and failure alike, and before showFailure, so the message does not appear
    // under the overlay.
    LoadingOverlay.hide();
  }
  const reply = multipartObject(result);
  if (!reply) showFailure(result);
  return reply;
}

export async function uploadProfileImage(c: UserController): Promise<void> {
  const reply = await sendImage("upload-profile-image", c.profileImageFile.value);
  if (!reply) return;
  if (reply.status === true) {
    // An answer without a text in `image` leaves the user with an empty image instead of a value
    // of another type.
    const image = typeof reply.image === "string" ? reply.image : "";
    const users = c.userService;
    // A new User with the old fields and the new image is assigned, not the old object changed in
    // place, so the signal really receives a different value.
    users.currentUser.value = Object.assign(new User(), users.currentUser.value, { image });
    showToast(t("Profile Image Uploaded Successfully"), { type: "info", durationInSecs: 5 });
    c.profileImageFile.value = NO_IMAGE;
    return;
  }
  // The service's own message is preferred; a missing, empty or non-text one gives way to the
  // general refusal text.
  showToast(typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : t(REFUSED_MESSAGE), { type: "info" });
}

// --- memberships and payments ---

export async function getMyPayments(c: UserController): Promise<void> {
  const list = await fetchList("my-payments", UserPayment.fromJson);
  // When the list could not be fetched, the payments shown before stay.
  if (list) c.userService.payments.value = list;
}

export function openMembershipPopup(c: UserController, membership: UserMembership): void {
  // The status is worked out when the popup opens, against the current time, and does not change
  // while it is open.
  withViews((v) => dialogs.show(v.profileDialogs.membershipDetails(membership, membershipStatus(membership))));
}

// --- progress images ---

export async function getMyProgressImages(c: UserController): Promise<void> {
  const result = await sendRequestToServer("user-progress-images", { requestData: { data_var: "data" } });
  const read = readReply(result, "strict");
  if (read.kind !== "accepted") {
    // A refusal passes on the envelope already read; in the other case the raw result is decoded
    // again, so showFailure gets whatever can be made of it.
    showFailure(result, read.kind === "refused" ? read.envelope : decodeEnvelope(result));
    return;
  }
  try {
    // The whole list is parsed before it is assigned, so one that cannot be read leaves the
    // earlier pictures on show.
    c.userService.progressImages.value = parseItem(read.envelope.data, ProgressImage.fromJson);
  } catch (e) {
    log.debug("user-progress-images: unreadable list", (e as Error).message);
  }
}

export async function pickProgressImage(c: UserController): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await imageSource.get().pickImage("camera", { maxWidth: PROGRESS_IMAGE_MAX_WIDTH });
  } catch (e) {
    log.debug("camera failed", (e as Error).message);
    return;
  }
  if (!picked) return;
  c.progressImageFile.value = picked;
  // Not awaited: picking ends here, and progressUploadIdle shows how the upload stands.
  c.uploadProgressImage().catch((e: unknown) => log.debug("uploadProgressImage failed", (e as Error).message));
}

/**
 * progressUploadIdle is false for the whole run and becomes true again in three places: after a
 * failed request, after a refusal, and after an accepted picture once the list has been reloaded.
 */
export async function uploadProgressImage(c: UserController): Promise<void> {
  c.progressUploadIdle.value = false;
  // the ring starts empty, not at the end of the previous upload
  RootService.to.uploadProgress.value = 0;
  let reply: Record<string, unknown> | null = null;
  try {
    reply = await sendImage("upload-image", c.progressImageFile.value);
  } finally {
    // `reply` is still null both when sendImage returned null and when it threw, so this covers
    // either failure.
    if (!reply) {
      // the camera button comes back at once for another try
      c.progressImageFile.value = NO_IMAGE;
      c.progressUploadIdle.value = true;
    }
  }
  if (!reply) return;
  if (reply.status === true) {
    nav.back();
    showToast(t("Image Uploaded Successfully"), { type: "info", durationInSecs: 5 });
    c.progressImageFile.value = NO_IMAGE;
    try {
      // The new picture reaches the list only through this reload. The `finally` sets the idle
      // flag even if the reload rejects, as the button would otherwise stay blocked.
      await c.getMyProgressImages();
    } finally {
      c.progressUploadIdle.value = true;
    }
    return;
  }
  showToast(typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : t(REFUSED_MESSAGE), { type: "error" });
  // The refused photo goes (a browser may already have let go of its picture) and the camera
  // button is back, so another try needs no detour.
  c.progressImageFile.value = NO_IMAGE;
  c.progressUploadIdle.value = true;
}
