/*
 * Exercises the signed-in person's account through the user controller: logout, profile deletion,
 * the edit form, picture uploads, and the payment and membership lists. Before each test the
 * registry and the key-value store are reset, the services are registered again and the controller
 * is fetched into c. Requests end at the send spy, whose replies the tests supply, while
 * navigation and toasts are silenced spies. A test seeds the shared observable values, queues
 * replies in the order the code asks for them, calls a controller method, then checks requests,
 * stored keys and state. The validators and the text helpers are called directly.
 */
import { waitFor } from "@testing-library/react-native";

import { installFakeServer, multipart, reply } from "../../../../jest/fake_server";
import { dialogs } from "../../../common/dialogs";
import * as request from "../../../common/helper/request";
import * as toast from "../../../common/helper/toast";
import { KeyValueStore } from "../../../common/kv_store";
import { LoadingOverlay } from "../../../common/loading_overlay";
import { nav } from "../../../common/nav";
import { ServiceRegistry } from "../../../common/registry";
import { registerServices } from "../../../main";
import { ProgressImage } from "../../../models/progress_image";
import { User } from "../../../models/user";
import { UserMembership } from "../../../models/user_membership";
import { googleSignIn } from "../../../platform/google_sign_in";
import { imageSource } from "../../../platform/image_source";
import { DashboardService } from "../../../services/dashboard_service";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { RootController } from "../../root_controller";
import { UserController } from "../../user_controller";
import { SESSION_TOKEN_KEY } from "../session";
import { NO_REPLY_MESSAGE, REFUSED_MESSAGE } from "../../../common/helper/failure";
import { deleteEnabled, membershipStatus, uploadPercentText, validateEmail, validatePhone } from "../profile";
import { PackageController } from "../../package_controller";


/**
 * Builds a new signed-in user on each call. Because extra is spread last, signedIn({ loginType:
 * "G" }) changes that one field and keeps id 5 and token tok-5, which later checks compare
 * against.
 */
const signedIn = (extra: Partial<User> = {}) =>
  Object.assign(new User(), { id: 5, name: "Asha Rao", username: "asha", token: "tok-5", mobile: "9876543210", email: "a@b.in", age: 30, height: 170, ...extra });

/**
 * Stands in for the request function: the first argument of a call is the endpoint, the second its
 * options.
 */
let send: jest.SpyInstance;
let replace: jest.SpyInstance;
let shown: jest.SpyInstance;
let c: UserController;

// The order matters: the store is opened after its reset, and c is looked up after
// registerServices so that it comes from the new registry and not from the previous test's.
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  registerServices();
  c = UserController.to;
  send = installFakeServer();
  // The empty implementations keep screens and toasts from reacting while the calls are still
  // recorded.
  replace = jest.spyOn(nav, "replace").mockImplementation(() => {});
  shown = jest.spyOn(toast, "showToast").mockImplementation(() => {});
});
// Cleaning up here rather than inside the tests means it also happens when a test fails midway. A
// fake clock left running would stall the awaited timeouts of later tests, and a dialog left open
// would upset the stack length checks.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  dialogs.closeAll();
});

describe("logout", () => {
  // Seeds both the plain and the secure storage. The user, the session token and the EULA answer
  // must be gone after logout, while the language code must survive it.
  beforeEach(async () => {
    await KeyValueStore.setString("current_user", JSON.stringify({ id: 5 }));
    await KeyValueStore.secure.set(SESSION_TOKEN_KEY, "tok-5");
    await KeyValueStore.setString("EULA_agree", "1");
    await KeyValueStore.setString("language_code", "en");
  });

  it("resets the session, the dashboard and this person's lists and answers, and revokes the token without waiting", async () => {
    const users = UserService.to;
    users.currentUser.value = signedIn();
    users.payments.value = [{ id: 1 }] as never[];
    users.progressImages.value = [new ProgressImage()];
    c.enteredFullName.value = "Asha Rao";
    c.phoneNumber.value = "9876543210";
    c.page = 3;
    const dash = DashboardService.to;
    dash.selectedTab.value = 4;
    dash.mealTabVisited.value = true;
    // Collects the page movements, so the jump back to page 0 can be checked without a mounted
    // pager.
    const moves: unknown[] = [];
    dash.pageController.value.onMove((m) => moves.push(m));
    // Logout loads the app configuration again. Stubbing that call keeps it from reaching send,
    // which must be called exactly once.
    const config = jest.spyOn(RootController.prototype, "getAppConfig").mockResolvedValue("Done");
    // the revocation never answers: logout must not wait for it
    send.mockImplementation(() => new Promise(() => {}));

    await c.logout();

    // Logout does not wait for the revocation, so the request may start only after logout has
    // resolved; waitFor bridges that gap.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The request must carry the token held before logout, although the current user's token is
    // already empty by the checks below.
    expect(send).toHaveBeenCalledWith("logout", { method: "post", bearer: "tok-5" });
    expect(KeyValueStore.getString("current_user")).toBeNull();
    expect(await KeyValueStore.secure.get(SESSION_TOKEN_KEY)).toBeFalsy();
    expect(KeyValueStore.getString("EULA_agree")).toBeNull();
    expect(KeyValueStore.getString("language_code")).toBe("en");
    expect(c.page).toBe(0);
    expect(config).toHaveBeenCalledTimes(1);
    expect(users.currentUser.value.token).toBe("");
    expect(users.currentUser.value.id).toBe(0);
    expect(dash.selectedTab.value).toBe(0);
    expect(moves).toEqual([{ page: 0, duration: 100, curve: "linear" }]);
    expect(dash.mealTabVisited.value).toBe(false);
    expect(replace).toHaveBeenCalledWith("/login");
    expect(users.payments.value).toEqual([]);
    expect(users.progressImages.value).toEqual([]);
    expect(c.enteredFullName.value).toBe("");
    // the number stays in the login field for signing in again
    expect(c.phoneNumber.value).toBe("9876543210");
  });

  it("signs a Google user out first and stops, touching nothing, when that fails", async () => {
    UserService.to.currentUser.value = signedIn({ loginType: "G" });
    // Logout handles this rejection itself: if it passed the error on, the await below would fail
    // the test. Sign-out has to come before any local clearing, otherwise a failure would leave
    // the person half signed out.
    const signOut = jest.fn().mockRejectedValue(new Error("offline"));
    googleSignIn.install({ signIn: jest.fn(), signOut });
    await c.logout();
    expect(signOut).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(KeyValueStore.getString("current_user")).not.toBeNull();
    expect(UserService.to.currentUser.value.token).toBe("tok-5");
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the deletion dialog's button", () => {
  // Sets the three confirmations at once. They are independent of the countdown, which lets a test
  // tick them before the wait is over.
  const tickAll = (on: boolean) => {
    c.deleteConfirmAllData.value = on;
    c.deleteConfirmIrreversible.value = on;
    c.deleteConfirmProceed.value = on;
  };

  it("stays grey for 10 s even when ticked, counts down in its label, then needs all three boxes", () => {
    // The fake clock must be installed before the popup opens, because opening it starts the
    // countdown, and a timer set on the real clock would not follow advanceTimersByTime.
    jest.useFakeTimers();
    c.initDeleteProfilePopup();
    expect(dialogs.stack.value).toHaveLength(1);
    expect(c.deleteButtonLabel.value).toBe("Delete Profile in 10 s");
    tickAll(true);
    jest.advanceTimersByTime(3000);
    expect(c.deleteButtonLabel.value).toBe("Delete Profile in 7 s");
    // 3000 + 6999 = 9999 ms, one millisecond short of the tenth tick. Nine ticks have run, so the
    // label reads 1 s and the button is still off despite the ticked boxes.
    jest.advanceTimersByTime(6999);
    expect(deleteEnabled(c)).toBe(false);
    expect(c.deleteButtonLabel.value).toBe("Delete Profile in 1 s");
    jest.advanceTimersByTime(1);
    expect(c.deleteButtonLabel.value).toBe("Delete Profile");
    expect(deleteEnabled(c)).toBe(true);
    // Once the wait is over the button follows the boxes directly: clearing one switches it off,
    // and ticking it again switches it on without a new countdown.
    c.deleteConfirmIrreversible.value = false;
    expect(deleteEnabled(c)).toBe(false);
    c.deleteConfirmIrreversible.value = true;
    expect(deleteEnabled(c)).toBe(true);
  });

  it("reopening resets the boxes and restarts the wait at 10 s, at one tick a second", () => {
    jest.useFakeTimers();
    c.initDeleteProfilePopup();
    jest.advanceTimersByTime(4000);
    tickAll(true);
    // The first countdown is at 6 when the dialog closes. If its timer lived on after reopening,
    // two timers would lower the same counter and it would read 6 instead of 8 after two more
    // seconds.
    dialogs.closeAll();
    c.initDeleteProfilePopup();
    expect([c.deleteConfirmAllData.value, c.deleteConfirmIrreversible.value, c.deleteConfirmProceed.value, c.deleteCountdownDone.value]).toEqual([
      false, false, false, false,
    ]);
    expect(c.deleteButtonLabel.value).toBe("Delete Profile in 10 s");
    jest.advanceTimersByTime(2000);
    expect(c.deleteCountdownSeconds).toBe(8);
    jest.advanceTimersByTime(8000);
    expect(c.deleteCountdownDone.value).toBe(true);
    // The countdown must remove its own timer at zero, and none may be left from the first opening
    // either.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("deleteProfile", () => {
  beforeEach(async () => {
    UserService.to.currentUser.value = signedIn();
    await KeyValueStore.setString("current_user", JSON.stringify({ id: 5 }));
    await KeyValueStore.setString("EULA_agree", "1");
  });

  it("sends the default body and, on status true, ends the session on the login screen with an empty number", async () => {
    // Filled in so that the empty field at the end proves something: deletion clears the number,
    // whereas logout keeps it.
    c.phoneNumber.value = "9876543210";
    send.mockResolvedValue(reply({ status: true, msg: "deleted" }));
    await expect(c.deleteProfile()).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith("delete-profile", { method: "post" });
    expect(UserService.to.currentUser.value.token).toBe("");
    expect(KeyValueStore.getString("current_user")).toBeNull();
    expect(KeyValueStore.getString("EULA_agree")).toBeNull();
    expect(replace).toHaveBeenCalledWith("/login");
    expect(c.phoneNumber.value).toBe("");
  });

  // The HTTP 500 row carries status true in its body, so it passes only if the HTTP status is
  // checked as well as the body. In each row the session must stay whole, because the account
  // still exists on the server.
  it.each<[string, request.RequestResult]>([
    ["no reply", null],
    ["HTTP 500", reply({ status: true }, 500)],
    ["status false", reply({ status: false, msg: "no" })],
    ["an unreadable body", reply("<html>")],
  ])("%s: error toast, false, still signed in", async (_n, result) => {
    send.mockResolvedValue(result);
    await expect(c.deleteProfile()).resolves.toBe(false);
    expect(shown).toHaveBeenCalledWith(expect.any(String), { type: "error", durationInSecs: 2 });
    expect(UserService.to.currentUser.value.token).toBe("tok-5");
    expect(KeyValueStore.getString("current_user")).not.toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the edit form", () => {
  // A validator returns undefined for accepted input and the message otherwise. The check is
  // loose: a@b passes without a dot in its domain, while the address without an @ is refused.
  it.each([
    ["", "Please enter a valid email address"],
    ["asha.example.com", "Please enter a valid email address"],
    ["a@b", undefined],
  ])("e-mail %j → %j", (v, msg) => expect(validateEmail(v)).toBe(msg));

  // Ten plain digits pass, and so does the same number with a leading + and country code; nine
  // digits do not.
  it.each([
    ["", "Phone can't be empty"],
    ["987654321", "Phone should be 10 digits only"],
    ["9876543210", undefined],
    ["+919876543210", undefined],
  ])("phone %j → %j", (v, msg) => expect(validatePhone(v)).toBe(msg));

  it("opens 170 cm at 5 ft 7 in and copies the current user", () => {
    UserService.to.currentUser.value = signedIn();
    c.fillEditProfileFields();
    // 170 / 2.54 is about 66.9 inches, that is 5 ft and 6.9 in, which rounds to 7. The form opens
    // in feet and inches, so the unit flag is false.
    expect([c.heightFeet.value, c.heightInches.value, c.heightUnitIsCm.value]).toEqual([5, 7, false]);
    expect([c.enteredFullName.value, c.phoneNumber.value, c.enteredEmail.value, c.selectedAge.value]).toEqual(["Asha Rao", "9876543210", "a@b.in", 30]);
  });

  it("sends age and height as text, shows the success dialog and adopts the refreshed user", async () => {
    UserService.to.currentUser.value = signedIn();
    c.fillEditProfileFields();
    c.enteredFullName.value = "Asha R";
    // No form is rendered here, so its validation is stubbed to pass and the test can reach the
    // request.
    jest.spyOn(c.editProfileFormKey, "validate").mockReturnValue(true);
    // The refresh reply below has an empty data object, so adopting it is stubbed and only the
    // call itself is checked.
    const adopt = jest.spyOn(c, "setCurrentUser").mockResolvedValue("success");
    // The replies are consumed in request order: the first answers the update, the second the
    // refresh that follows it.
    send.mockResolvedValueOnce(reply({ status: true, msg: "ok" })).mockResolvedValueOnce(reply({ status: true, data: {} }));
    await expect(c.editProfile()).resolves.toBe(true);
    // The form holds numbers, the request holds text: 30 becomes "30", and 170 becomes "170.0"
    // with its decimal point.
    expect(send.mock.calls[0]).toEqual([
      "update-profile",
      { method: "post", requestData: { full_name: "Asha R", phone: "9876543210", email: "a@b.in", age: "30", height: "170.0" } },
    ]);
    expect(send.mock.calls[1][0]).toBe("refresh");
    expect(adopt).toHaveBeenCalled();
    expect(dialogs.stack.value.at(-1)?.dialog?.title).toBe("Updated profile successfully");
  });

  it("shows the server's refusal in the warning dialog and sends nothing for an invalid form", async () => {
    const alert = jest.spyOn(c, "showAlertDialog");
    // The first editProfile call meets an invalid form and must stop before any request. The
    // second passes validation and so reaches the refusal.
    jest.spyOn(c.editProfileFormKey, "validate").mockReturnValueOnce(false).mockReturnValueOnce(true);
    await expect(c.editProfile()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    send.mockResolvedValue(reply({ status: false, msg: "Phone taken" }));
    await expect(c.editProfile()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith("Phone taken", expect.any(String), { dismissOnBackKeyPress: true, dismissOnTouchOutside: true });
  });
});

describe("the profile picture", () => {
  beforeEach(() => {
    UserService.to.currentUser.value = signedIn();
  });

  it("uploads the picked file as \"image\" with data=no_data and shows the new address", async () => {
    imageSource.install({ pickImage: jest.fn().mockResolvedValue({ path: "file:///cache/pic.jpg", name: "pic.jpg" }) });
    const overlay = jest.spyOn(LoadingOverlay, "show");
    send.mockResolvedValue(multipart({ status: true, image: "http://127.0.0.1/uploads/p.jpg" }));
    // Kept for the identity check below: the upload must put a new User into currentUser instead
    // of changing the old one in place, and the token has to carry over to it.
    const before = UserService.to.currentUser.value;
    await c.pickProfileImage("gallery");
    // The upload may still be running when pickProfileImage resolves. A zero timeout lets the
    // pending promise callbacks finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(send).toHaveBeenCalledWith("upload-profile-image", {
      files: [{ fieldName: "image", filePath: "file:///cache/pic.jpg", fileName: "pic.jpg" }],
      requestData: { data: "no_data" },
    });
    expect(overlay).toHaveBeenCalledWith("Loading");
    expect(UserService.to.currentUser.value).not.toBe(before);
    expect(UserService.to.currentUser.value.image).toBe("http://127.0.0.1/uploads/p.jpg");
    expect(UserService.to.currentUser.value.token).toBe("tok-5");
    expect(shown).toHaveBeenCalledWith("Profile Image Uploaded Successfully", { type: "info", durationInSecs: 5 });
    // Success forgets the picked file; the next test shows that a refusal or a failed request
    // keeps it.
    expect(c.profileImageFile.value.path).toBe("");
  });

  it("a cancelled picker changes nothing; a refusal keeps the file and shows the message; a failed request says so", async () => {
    imageSource.install({ pickImage: jest.fn().mockResolvedValue(null) });
    await c.pickProfileImage("camera");
    expect(send).not.toHaveBeenCalled();
    c.profileImageFile.value = { path: "file:///x/p.png", name: "p.png" };
    // This is a decoded reply with status false, so the server's own message is shown, as plain
    // information rather than as an error.
    send.mockResolvedValueOnce(multipart({ status: false, msg: "Please upload a PNG" }));
    await c.uploadProfileImage();
    expect(shown).toHaveBeenCalledWith("Please upload a PNG", { type: "info" });
    expect(c.profileImageFile.value.path).toBe("file:///x/p.png");
    shown.mockClear();
    // A result with an error and no decoded reply falls into one of two groups. An HTTP status
    // proves that the server answered, hence the refused message; the timeout below means no
    // answer came, hence the no-reply message.
    send.mockResolvedValueOnce({ status: false, error: "HTTP 500" });
    await c.uploadProfileImage();
    expect(shown).toHaveBeenCalledWith(REFUSED_MESSAGE, { type: "error", durationInSecs: 2 });
    send.mockResolvedValueOnce({ status: false, error: "Request timed out" });
    await c.uploadProfileImage();
    expect(shown).toHaveBeenLastCalledWith(NO_REPLY_MESSAGE, { type: "error", durationInSecs: 2 });
    expect(c.profileImageFile.value.path).toBe("file:///x/p.png");
  });
});

describe("membership status line", () => {
  const now = new Date("2025-03-10T12:00:00Z");
  // Sets the end the given number of hours after now, at 3,600,000 ms an hour, but keeps
  // endDateText fixed. The expired rows therefore show that the day is taken from the text: -30 h
  // falls on 9 March, yet endDay is 2025-03-10.
  const ending = (hours: number) => Object.assign(new UserMembership(now), { endDate: new Date(now.getTime() + hours * 3_600_000), endDateText: "2025-03-10T22:00:00Z" });
  // Remaining time counts in whole days, rounded down: 36 h is 1 day and 60 h is 2. With less than
  // 24 h left, as at 10 or 23, the result is already the expired form.
  it.each([
    [36, { expired: false, days: 1, text: "1 more day" }],
    [60, { expired: false, days: 2, text: "2 more days" }],
    [10, { expired: true, endDay: "2025-03-10" }],
    [23, { expired: true, endDay: "2025-03-10" }],
    [-30, { expired: true, endDay: "2025-03-10" }],
  ])("ending in %d h", (hours, status) => expect(membershipStatus(ending(hours), now)).toEqual(status));
});

// The percentage is rounded, so 0.996 reads 100% while the upload is still under way. At exactly 1
// there is no text at all, which callers must expect.
it.each([
  [0, "0%"],
  [0.374, "37%"],
  [0.996, "100%"],
  [1, null],
])("upload progress %d shows %j", (p, text) => expect(uploadPercentText(p)).toBe(text));

describe("lists", () => {
  it("reads payments and memberships on 200 with status true, keeps the old list otherwise", async () => {
    const users = UserService.to;
    send.mockResolvedValueOnce(reply({ status: true, data: [{ id: 1, price: 499, status: "S", created_at: "2025-01-01T10:00:00Z" }] }));
    await c.getMyPayments();
    expect(send).toHaveBeenCalledWith("my-payments", { requestData: { data_var: "data" } });
    expect(users.payments.value.map((p) => p.price)).toEqual([499]);
    // This row has its price as text and lacks a status and a creation date. The reply does not
    // replace the list, so payment 1 stays and payment 2 does not appear.
    send.mockResolvedValueOnce(reply({ status: true, data: [{ id: 2, price: "499" }] }));
    await c.getMyPayments();
    expect(users.payments.value.map((p) => p.id)).toEqual([1]);

    // The server sends active as the number 1, and the model holds it as the boolean true.
    send.mockResolvedValueOnce(reply({ status: true, data: [{ id: 3, membership: "Gold", month: 3, active: 1 }] }));
    await PackageController.to.fetchMyMemberships();
    expect(send).toHaveBeenLastCalledWith("my-packages", { requestData: { data_var: "data" } });
    expect(users.memberships.value.map((m) => [m.membership, m.active])).toEqual([["Gold", true]]);
    // The body claims success with an empty list, but HTTP 401 overrules it. Going by the body
    // alone would wipe the membership already shown.
    send.mockResolvedValueOnce(reply({ status: true, data: [] }, 401));
    await PackageController.to.fetchMyMemberships();
    expect(users.memberships.value).toHaveLength(1);
  });
});

describe("progress images", () => {
  it("uploads the camera photo, closes the uploader, reloads the grid and is idle again", async () => {
    const back = jest.spyOn(nav, "back").mockImplementation(() => {});
    // Starting at 1 lets the fake server below prove that the progress is put back to 0 before the
    // request goes out.
    RootService.to.uploadProgress.value = 1;
    const pick = jest.fn().mockResolvedValue({ path: "file:///cache/me.jpg", name: "me.jpg" });
    imageSource.install({ pickImage: pick });
    const idle: boolean[] = [];
    // Records the flag at each notification. The expected [false, true] means busy once and idle
    // once, with no flicker in between.
    c.progressUploadIdle.subscribe(() => idle.push(c.progressUploadIdle.value));
    // One implementation answers both requests, because the upload is followed by a reload of the
    // images. The upload gets a multipart reply, the reload an ordinary one.
    send.mockImplementation(async (endpoint: string) => {
      if (endpoint === "upload-image") {
        expect(RootService.to.uploadProgress.value).toBe(0);
        return multipart({ status: true });
      }
      return reply({ status: true, data: [{ id: 1, image: "http://x/p.jpg", created_At: "2025-01-02T00:00:00Z" }] });
    });
    await c.pickProgressImage();
    await new Promise((r) => setTimeout(r, 0));
    expect(pick).toHaveBeenCalledWith("camera", { maxWidth: 800 });
    expect(send).toHaveBeenCalledWith("upload-image", {
      files: [{ fieldName: "image", filePath: "file:///cache/me.jpg", fileName: "me.jpg" }],
      requestData: { data: "no_data" },
    });
    expect(back).toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith("Image Uploaded Successfully", { type: "info", durationInSecs: 5 });
    expect(UserService.to.progressImages.value.map((p) => p.image)).toEqual(["http://x/p.jpg"]);
    expect(c.progressImageFile.value.path).toBe("");
    expect(idle).toEqual([false, true]);
  });

  // A null in the last column means that the toast is not checked for that row.
  it.each([
    ["a refusal", multipart({ status: false, msg: "Too large" }), ["Too large", { type: "error" }]],
    ["no reply", null, null],
  ] as const)("after %s the photo goes, so the camera is back for another try at once", async (_, answer, toast) => {
    c.progressImageFile.value = { path: "blob:http://x/1", name: "me.jpg" };
    send.mockResolvedValue(answer);
    // A failed progress photo is dropped, unlike a failed profile picture, which keeps its file.
    await c.uploadProgressImage();
    if (toast) expect(shown).toHaveBeenCalledWith(...toast);
    expect(c.progressUploadIdle.value).toBe(true);
    expect(c.progressImageFile.value.path).toBe("");
  });
});
