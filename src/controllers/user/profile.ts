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
import { Observable } from "../../common/observable";
import { sendOnce } from "../../common/single_flight";
import { FieldKey, FormKey } from "../../common/widgets/form";
import { withViews } from "../../common/view_factory";
import { ProgressImage } from "../../models/progress_image";
import { User } from "../../models/user";
import { UserMembership } from "../../models/user_membership";
import { UserPayment } from "../../models/user_payment";
import { googleSignIn } from "../../platform/google_sign_in";
import { fileNameOf, imageSource, type ImageSourceKind, type PickedImage } from "../../platform/image_source";
import { RootService } from "../../services/root_service";
import { PackageController } from "../package_controller";
import { RootController } from "../root_controller";
import { resetPerUserState } from "../per_user_state";
import { revokeSessionToken } from "./revocations";
import { addUserControllerState, UserController } from "../user_controller";

export const EULA_AGREE_KEY = "EULA_agree";
export const DELETE_COUNTDOWN_SECONDS = 10;
export const DELETE_FAILED_MESSAGE = "Your profile could not be deleted. Please try again.";
export const LIST_UNREADABLE_MESSAGE = "The list could not be loaded. Please try again.";
export const PROGRESS_IMAGE_MAX_WIDTH = 800;

/** A picked file; the empty path means none. */
export const NO_IMAGE: PickedImage = { path: "", name: "" };

declare module "../user_controller" {
  interface UserController {
    /** Page of the notifications list; logout puts it back to 0. */
    page: number;
    deleteConfirmAllData: Observable<boolean>;
    deleteConfirmIrreversible: Observable<boolean>;
    deleteConfirmProceed: Observable<boolean>;
    deleteCountdownDone: Observable<boolean>;
    deleteButtonLabel: Observable<string>;
    deleteCountdownSeconds: number;
    /** @internal the running countdown of the delete button */
    deleteCountdownTimer: ReturnType<typeof setInterval> | null;

    enteredEmail: Observable<string>;
    editProfileFormKey: FormKey;
    editEmailFieldKey: FieldKey;
    editPhoneFieldKey: FieldKey;
    editFullNameFieldKey: FieldKey;
    profileImageFile: Observable<PickedImage>;
    progressImageFile: Observable<PickedImage>;
    progressUploadIdle: Observable<boolean>;

    logoutConfirmation(): void;
    logout(): Promise<void>;
    initDeleteProfilePopup(): void;
    showDeleteProfileDialog(): void;
    startDelay(): void;
    deleteProfile(): Promise<boolean>;

    /** Copies the current user into the edit form's fields (when the edit screen starts). */
    fillEditProfileFields(): void;
    editProfile(): Promise<boolean>;
    showImagePickerBottomSheet(): void;
    pickProfileImage(source: ImageSourceKind): Promise<void>;
    uploadProfileImage(): Promise<void>;

    getMyPayments(): Promise<void>;
    openMembershipPopup(membership: UserMembership): void;

    getMyProgressImages(): Promise<void>;
    pickProgressImage(): Promise<void>;
    uploadProgressImage(): Promise<void>;
  }
}

declare module "../package_controller" {
  interface PackageController {
    /** Loads the user's memberships ("my-packages"). */
    fetchMyMemberships(): Promise<void>;
  }
}

addUserControllerState((c) => {
  c.page ??= 1;
  c.deleteConfirmAllData = new Observable(false);
  c.deleteConfirmIrreversible = new Observable(false);
  c.deleteConfirmProceed = new Observable(false);
  c.deleteCountdownDone = new Observable(false);
  c.deleteButtonLabel = new Observable("");
  c.deleteCountdownSeconds = DELETE_COUNTDOWN_SECONDS;
  c.deleteCountdownTimer = null;
  c.enteredEmail = new Observable("");
  c.editProfileFormKey = new FormKey();
  c.editEmailFieldKey = new FieldKey();
  c.editPhoneFieldKey = new FieldKey();
  c.editFullNameFieldKey = new FieldKey();
  c.profileImageFile = new Observable(NO_IMAGE);
  c.progressImageFile = new Observable(NO_IMAGE);
  c.progressUploadIdle = new Observable(true);
});

const P = UserController.prototype;

// --- validators of the edit form ---

export function validateEmail(value: string | undefined | null): string | undefined {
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
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  if (m) return m[1];
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${fallback.getUTCFullYear()}-${pad(fallback.getUTCMonth() + 1)}-${pad(fallback.getUTCDate())}`;
}

/** Whole days left until the end, truncated toward zero; below 1 counts as expired. */
export function membershipStatus(m: UserMembership, now: Date = new Date()): MembershipStatus {
  const days = Math.trunc((m.endDate.getTime() - now.getTime()) / 86_400_000);
  if (days < 1) return { expired: true, endDay: storedDay(m.endDateText, m.endDate) };
  return { expired: false, days, text: `${days}${days === 1 ? " more day" : " more days"}` };
}

/** The uploader's percentage: progress × 100 without decimals; none at exactly 1. */
export function uploadPercentText(progress: number): string | null {
  if (progress >= 1) return null;
  return `${Math.sign(progress) * Math.round(Math.abs(progress * 100))}%`;
}

// --- logout and deletion ---

P.logoutConfirmation = function (this: UserController): void {
  withViews((v) =>
    dialogs.show(
      v.profileDialogs.logout(() => {
        this.logout().catch((e: unknown) => log.debug("logout failed", (e as Error).message));
      }),
    ),
  );
};

P.logout = async function (this: UserController): Promise<void> {
  const users = this.userService;
  if (users.currentUser.value.loginType === "G") {
    try {
      await googleSignIn.get().signOut();
    } catch (e) {
      log.debug("google sign-out failed; still signed in", (e as Error).message);
      return;
    }
  }
  // ends the session on the service too, now or once the device is online again
  await revokeSessionToken(users.currentUser.value.token);
  await this.removeStoredSession();
  await KeyValueStore.remove(EULA_AGREE_KEY);
  // the empty user, and nothing of this person's left in any screen
  resetPerUserState({ forgetPhone: false });
  this.page = 0;
  RootController.to.getAppConfig().catch((e: unknown) => log.debug("getAppConfig failed", (e as Error).message));
  nav.replace("/login");
};

P.initDeleteProfilePopup = function (this: UserController): void {
  this.deleteConfirmAllData.value = false;
  this.deleteConfirmIrreversible.value = false;
  this.deleteConfirmProceed.value = false;
  this.deleteCountdownDone.value = false;
  this.deleteCountdownSeconds = DELETE_COUNTDOWN_SECONDS;
  this.deleteButtonLabel.value = `${t("Delete Profile in ")}${DELETE_COUNTDOWN_SECONDS}${t(" s")}`;
  this.startDelay();
  this.showDeleteProfileDialog();
};

P.startDelay = function (this: UserController): void {
  // a countdown of an earlier opening would otherwise tick this one down twice as fast
  if (this.deleteCountdownTimer !== null) clearInterval(this.deleteCountdownTimer);
  // wall-clock seconds: the animation time factor does not apply
  const timer = setInterval(() => {
    this.deleteCountdownSeconds -= 1;
    if (this.deleteCountdownSeconds < 1) {
      this.deleteButtonLabel.value = t("Delete Profile");
      this.deleteCountdownDone.value = true;
      clearInterval(timer);
      if (this.deleteCountdownTimer === timer) this.deleteCountdownTimer = null;
    } else {
      this.deleteButtonLabel.value = `${t("Delete Profile in ")}${this.deleteCountdownSeconds}${t(" s")}`;
    }
  }, 1000);
  this.deleteCountdownTimer = timer;
};

/** All four conditions of the delete button. */
export function deleteEnabled(c: UserController): boolean {
  return c.deleteCountdownDone.value && c.deleteConfirmAllData.value && c.deleteConfirmIrreversible.value && c.deleteConfirmProceed.value;
}

P.showDeleteProfileDialog = function (this: UserController): void {
  withViews((v) =>
    dialogs.show(
      v.profileDialogs.deleteProfile(this, () => {
        this.deleteProfile().catch((e: unknown) => log.debug("deleteProfile failed", (e as Error).message));
      }),
    ),
  );
};

P.deleteProfile = async function (this: UserController): Promise<boolean> {
  const users = this.userService;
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
      log.debug("google sign-out failed", (e as Error).message);
    }
  }
  const read = readReply(reply, "plain");
  if (read.kind === "none") return failed("unreadable reply");
  if (read.kind === "refused") return failed(read.envelope.msg);
  await this.removeStoredSession();
  await KeyValueStore.remove(EULA_AGREE_KEY);
  // the account is gone: its number leaves the login field too
  resetPerUserState({ forgetPhone: true });
  nav.replace("/login");
  return true;
};

// --- edit profile and picture ---

P.fillEditProfileFields = function (this: UserController): void {
  const user = this.userService.currentUser.value;
  this.enteredFullName.value = user.name;
  this.phoneNumber.value = user.mobile;
  this.enteredEmail.value = user.email;
  this.selectedAge.value = user.age;
  this.selectedHeightInCms.value = user.height;
  this.heightUnitIsCm.value = true;
  this.convertHeight();
  this.heightUnitIsCm.value = false;
};

/** Asks the service for the signed-in user again and adopts the answer. */
async function adoptServerUser(c: UserController): Promise<void> {
  const reply = await sendRequestToServer("refresh", { method: "post", requestData: { data_var: "data" } });
  if (!isReply(reply) || reply.statusCode !== 200) return;
  await c.setCurrentUser(reply.body);
}

// "Save" sends once however often it is tapped while the first is on its way.
P.editProfile = function (this: UserController): Promise<boolean> {
  if (!this.editProfileFormKey.validate()) return Promise.resolve(false);
  return sendOnce("update-profile", () => saveProfile(this));
};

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
  if (read.kind === "none") {
    showFailure(reply);
    return false;
  }
  if (read.kind === "accepted") {
    withViews((v) => dialogs.show(v.profileDialogs.profileUpdated()));
    // the profile page shows the saved values at once, not only after the next start
    await adoptServerUser(c);
    return true;
  }
  c.showAlertDialog(read.envelope.msg, t("Profile not updated"), { dismissOnBackKeyPress: true, dismissOnTouchOutside: true });
  return false;
}

P.showImagePickerBottomSheet = function (this: UserController): void {
  withViews((v) => dialogs.bottomSheet(v.profileDialogs.imagePickerSheet((source) => void this.pickProfileImage(source)), { label: "Choose a picture" }));
};

P.pickProfileImage = async function (this: UserController, source: ImageSourceKind): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await imageSource.get().pickImage(source);
  } catch (e) {
    log.debug("image picker failed", (e as Error).message);
    return;
  }
  if (!picked) return;
  this.profileImageFile.value = picked;
  this.uploadProfileImage().catch((e: unknown) => log.debug("uploadProfileImage failed", (e as Error).message));
};

function attachment(file: PickedImage): UploadFile {
  // a blob: address of the browser has no useful last part; the picked name stands in
  const tail = fileNameOf(file.path);
  return { fieldName: "image", filePath: file.path, fileName: file.path.startsWith("blob:") && file.name ? file.name : tail };
}

/** A multipart reply's object; null for a failed request or an unreadable reply. */
function multipartObject(result: RequestResult): Record<string, unknown> | null {
  if (!result || !("kind" in result) || result.kind !== "multipart") return null;
  return isObject(result.data) ? result.data : null;
}

async function sendImage(endpoint: "upload-profile-image" | "upload-image", file: PickedImage): Promise<Record<string, unknown> | null> {
  LoadingOverlay.show(t("Loading"));
  let result: RequestResult;
  try {
    result = await sendRequestToServer(endpoint, { files: [attachment(file)], requestData: { data: "no_data" } });
  } catch (e) {
    log.debug(`${endpoint} failed`, (e as Error).message);
    result = null;
  } finally {
    LoadingOverlay.hide();
  }
  const reply = multipartObject(result);
  if (!reply) showFailure(result);
  return reply;
}

P.uploadProfileImage = async function (this: UserController): Promise<void> {
  const reply = await sendImage("upload-profile-image", this.profileImageFile.value);
  if (!reply) return;
  if (reply.status === true) {
    const image = typeof reply.image === "string" ? reply.image : "";
    const users = this.userService;
    users.currentUser.value = Object.assign(new User(), users.currentUser.value, { image });
    showToast(t("Profile Image Uploaded Successfully"), { type: "info", durationInSecs: 5 });
    this.profileImageFile.value = NO_IMAGE;
    return;
  }
  showToast(typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : t(REFUSED_MESSAGE), { type: "info" });
};

// --- memberships and payments ---

/** GET a list endpoint and read its "data"; undefined when refused or unreadable. */
async function fetchList<T>(endpoint: "my-payments" | "my-packages", read: (json: Record<string, unknown>) => T): Promise<T[] | undefined> {
  const result = await sendRequestToServer(endpoint, { requestData: { data_var: "data" } });
  const reading = readReply(result, "strict");
  if (reading.kind !== "accepted") {
    showFailure(result, reading.kind === "refused" ? reading.envelope : decodeEnvelope(result));
    return undefined;
  }
  try {
    return parseItem(reading.envelope.data, read);
  } catch (e) {
    log.debug(`${endpoint}: unreadable list`, (e as Error).message);
    showToast(t(LIST_UNREADABLE_MESSAGE), { type: "error" });
    return undefined;
  }
}

P.getMyPayments = async function (this: UserController): Promise<void> {
  const list = await fetchList("my-payments", UserPayment.fromJson);
  if (list) this.userService.payments.value = list;
};

if (!Object.prototype.hasOwnProperty.call(PackageController.prototype, "fetchMyMemberships")) {
  PackageController.prototype.fetchMyMemberships = async function (): Promise<void> {
    const list = await fetchList("my-packages", UserMembership.fromJson);
    if (list) UserController.to.userService.memberships.value = list;
  };
}

P.openMembershipPopup = function (this: UserController, membership: UserMembership): void {
  withViews((v) => dialogs.show(v.profileDialogs.membershipDetails(membership, membershipStatus(membership))));
};

// --- progress images ---

P.getMyProgressImages = async function (this: UserController): Promise<void> {
  const result = await sendRequestToServer("user-progress-images", { requestData: { data_var: "data" } });
  const read = readReply(result, "strict");
  if (read.kind !== "accepted") {
    showFailure(result, read.kind === "refused" ? read.envelope : decodeEnvelope(result));
    return;
  }
  try {
    this.userService.progressImages.value = parseItem(read.envelope.data, ProgressImage.fromJson);
  } catch (e) {
    log.debug("user-progress-images: unreadable list", (e as Error).message);
  }
};

P.pickProgressImage = async function (this: UserController): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await imageSource.get().pickImage("camera", { maxWidth: PROGRESS_IMAGE_MAX_WIDTH });
  } catch (e) {
    log.debug("camera failed", (e as Error).message);
    return;
  }
  if (!picked) return;
  this.progressImageFile.value = picked;
  this.uploadProgressImage().catch((e: unknown) => log.debug("uploadProgressImage failed", (e as Error).message));
};

P.uploadProgressImage = async function (this: UserController): Promise<void> {
  this.progressUploadIdle.value = false;
  // the ring starts empty, not at the end of the previous upload
  RootService.to.uploadProgress.value = 0;
  let reply: Record<string, unknown> | null = null;
  try {
    reply = await sendImage("upload-image", this.progressImageFile.value);
  } finally {
    if (!reply) {
      // the camera button comes back at once for another try
      this.progressImageFile.value = NO_IMAGE;
      this.progressUploadIdle.value = true;
    }
  }
  if (!reply) return;
  if (reply.status === true) {
    nav.back();
    showToast(t("Image Uploaded Successfully"), { type: "info", durationInSecs: 5 });
    this.progressImageFile.value = NO_IMAGE;
    try {
      await this.getMyProgressImages();
    } finally {
      this.progressUploadIdle.value = true;
    }
    return;
  }
  showToast(typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : t(REFUSED_MESSAGE), { type: "error" });
  // The refused photo goes (a browser may already have let go of its picture) and the camera
  // button is back, so another try needs no detour.
  this.progressImageFile.value = NO_IMAGE;
  this.progressUploadIdle.value = true;
};
