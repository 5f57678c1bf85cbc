/*
 * Exercises the notification side of UserController against a fake server: registering the
 * device's push token, loading the paged list and acting on a tapped entry. Each test gets newly
 * registered services, an emptied store and a fake push platform, then drives the controller or
 * the rendered view and checks the requests recorded by `send` together with the values left in
 * the shared services. Navigation, toasts and the dashboard load are stubbed, so a sign-in can run
 * to its end without real screens. Work the controller starts without awaiting is given time
 * through `flush` before anything is asserted.
 */
import { installFakeServer, reply } from "../../../../jest/fake_server";
import { fireEvent, render, screen } from "@testing-library/react-native";

import * as request from "../../../common/helper/request";
import * as toast from "../../../common/helper/toast";
import { KeyValueStore } from "../../../common/kv_store";
import { LoadingOverlay } from "../../../common/loading_overlay";
import { nav } from "../../../common/nav";
import { ServiceRegistry } from "../../../common/registry";
import { registerServices } from "../../../main";
import { NotificationModel } from "../../../models/notification_model";
import { googleSignIn } from "../../../platform/google_sign_in";
import { pushMessaging, type PushMessaging } from "../../../platform/push_messaging";
import { DashboardService } from "../../../services/dashboard_service";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { NotificationsView } from "../../../views/dashboard/notifications_view";
import { DashboardController } from "../../dashboard_controller";
import { MealPlanController } from "../../meal_plan_controller";
import { UserController } from "../../user_controller";

// Jest hoists this call above the imports, so the view is loaded with an animation that renders
// nothing.
jest.mock("../../../common/widgets/lottie_animation", () => ({ LottieAnimation: () => null }));

/**
 * `extra` is spread last, so a test can override a valid field or add an unreadable one.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Note ${id}`, created_at: "2024-06-15T10:00:00", page_name: "water", ...extra });
/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timer fires,
 * so awaiting this lets un-awaited controller work on the fakes finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let send: jest.SpyInstance;
let token: jest.Mock<Promise<string | null>, []>;

// The registry and the store are emptied before the services are registered, so no list, count or
// page number carries over from the previous test.
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  registerServices();
  token = jest.fn(async () => "device-token-1");
  const fake: PushMessaging = { initialize: async () => {}, onBackgroundMessage: () => {}, getToken: token, setForegroundNotificationPresentationOptions: async () => {} };
  pushMessaging.install(fake);
  send = installFakeServer();
  jest.spyOn(nav, "replace").mockImplementation(() => {});
  jest.spyOn(toast, "showToast").mockImplementation(() => {});
  // Spied on the prototype, so it holds for whichever instance the registry hands out. The
  // callback has to run, or whatever a sign-in does after the dashboard load would never happen.
  jest.spyOn(DashboardController.prototype, "getData").mockImplementation(async (andThen?: () => void) => {
    // what the real one does once the figures are in
    andThen?.();
    return true;
  });
});
// The overlay's state outlives a test, and later tests assert that it is hidden, so it is closed
// here even when a test failed halfway.
afterEach(() => {
  jest.restoreAllMocks();
  LoadingOverlay.hide();
});

/**
 * Serves both as the service's sign-in reply and, as JSON, as the saved user of the start-up case,
 * where the token is stored separately in secure storage.
 */
const signedIn = {
  id: 5, fname: "", lname: "", full_name: "Asha Rao", username: "asha", token: "tok-5", height: "0", weight: "0",
  daily_water: 0, daily_calorie_intake: 0, daily_carbs_intake: 0, daily_fiber_intake: 0, daily_protein_intake: 0, daily_fats_intake: 0,
  membership_start_date: null, membership_end_date: null,
};
const fcmCalls = () => send.mock.calls.filter((c) => c[0] === "update-fcm-token");

describe("token registration", () => {
  // One fake answers both endpoints: the token call gets a count, anything else gets the user. The
  // count of 4 reaching the service shows that the reply to the registration is read too.
  it("sends the device token after an OTP sign-in and a start-up refresh", async () => {
    send.mockImplementation(async (endpoint: string) => (endpoint === "update-fcm-token" ? reply({ count: 4 }) : reply({ status: true, data: signedIn })));
    await UserController.to.verifyOtp();
    await flush();
    expect(fcmCalls()).toEqual([["update-fcm-token", { method: "post", requestData: { fcm_token: "device-token-1" } }]]);
    expect(UserService.to.unreadNotificationCount.value).toBe(4);

    await KeyValueStore.setString("current_user", JSON.stringify(signedIn));
    await KeyValueStore.secure.set("current_user_token", "tok-5");
    await UserController.to.checkIfAuthenticated();
    await flush();
    // The spy is not cleared between the two halves: one call from the OTP sign-in plus one from
    // the start-up refresh makes 2.
    expect(fcmCalls()).toHaveLength(2);
  });

  // The check for "social-login" proves the sign-in really reached the service, so the absence of
  // a token call is not just a flow that stopped early.
  it("sends nothing after a Google sign-in", async () => {
    googleSignIn.install({ signIn: async () => ({ email: "a@b.in", displayName: "Asha", idToken: "id" }), signOut: async () => {} });
    send.mockResolvedValue(reply({ status: true, data: signedIn }));
    await UserController.to.loginWithGoogle();
    await flush();
    expect(send).toHaveBeenCalledWith("social-login", expect.anything());
    expect(fcmCalls()).toHaveLength(0);
  });

  // The rejecting case also shows that the error is swallowed: the awaited call would otherwise
  // fail the test.
  it.each([
    ["no token", async () => null],
    ["an empty token", async () => ""],
    ["a failing token service", async () => Promise.reject(new Error("no play services"))],
  ])("%s sends nothing", async (_n, impl) => {
    token.mockImplementation(impl as () => Promise<string | null>);
    await UserController.to.updateFCMTokenForUser();
    await flush();
    expect(send).not.toHaveBeenCalled();
  });

  // The count starts at 9, which tells "set to 0" apart from "left alone". The first row has
  // status false and still yields 3, so the envelope's status does not decide here, while HTTP 500
  // does.
  it.each<[string, request.RequestResult, number]>([
    ["count read", reply({ status: false, count: 3 }), 3],
    ["no count → 0", reply({ status: true }), 0],
    ["count as text → unchanged", reply({ count: "3" }), 9],
    ["a body that is not JSON → unchanged", reply("<html>"), 9],
    ["another HTTP status → unchanged", reply({ count: 3 }, 500), 9],
    ["no reply → unchanged", null, 9],
    ["an unknown charset → unchanged", reply({ count: 3 }, 200, "application/json; charset=koi8-r"), 9],
    ["Latin-1 when no charset is named", reply({ msg: "ok", count: 2 }, 200, "application/json"), 2],
  ])("update-fcm-token: %s", async (_n, r, count) => {
    UserService.to.unreadNotificationCount.value = 9;
    send.mockResolvedValue(r);
    await UserController.to.updateFcmToken("t");
    expect(UserService.to.unreadNotificationCount.value).toBe(count);
  });

  it("reads the body's bytes in the reply's charset", async () => {
    // 0xE9 is "é" in ISO-8859-1 but, followed by a quote, is invalid UTF-8. The `body` text is not
    // JSON, so the count has to come from decoding `bodyBytes` with the charset in the header.
    const bytes = Uint8Array.from([...'{"msg":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9], [...'","count":1}'].map((c) => c.charCodeAt(0))));
    send.mockResolvedValue({ kind: "reply", statusCode: 200, headers: { "content-type": "application/json; charset=ISO-8859-1" }, body: "garbled", bodyBytes: bytes });
    await UserController.to.updateFcmToken("t");
    expect(UserService.to.unreadNotificationCount.value).toBe(1);
  });
});

describe("fetchNotificationsList", () => {
  // The method takes the page from `c.page` and sends it as text, so the test sets that field
  // before each call. Entry 99 is there to be replaced by page 1.
  it("page 1 replaces the list behind the overlay, later pages append", async () => {
    const shown = jest.spyOn(LoadingOverlay, "show");
    const c = UserController.to;
    UserService.to.notifications.value = [NotificationModel.fromJson(item(99))];
    c.isLoading.value = true;
    c.page = 1;
    send.mockResolvedValueOnce(reply({ status: true, data: [item(1), item(2, { read: "1" })], count: 5 }));
    await c.fetchNotificationsList();
    expect(shown).toHaveBeenCalledWith("Loading...");
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(send).toHaveBeenCalledWith("notifications", { method: "get", requestData: { page: "1" } });
    // The second item's `read` is the text "1", which the model does not accept: it becomes a
    // blank entry with id 0 and an empty title, but keeps its place in the list.
    expect(UserService.to.notifications.value.map((n) => n.title)).toEqual(["Note 1", ""]);
    expect(UserService.to.unreadNotificationCount.value).toBe(5);
    expect(c.isLoading.value).toBe(false);

    c.page = 2;
    send.mockResolvedValueOnce(reply({ status: true, data: [item(3)] }));
    await c.fetchNotificationsList();
    // Still one call in total, so page 2 loaded without the overlay. Its reply has no count, which
    // turns the unread count from 5 into 0.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(UserService.to.notifications.value.map((n) => n.id)).toEqual([1, 0, 3]);
    expect(UserService.to.unreadNotificationCount.value).toBe(0);
  });

  // List and count change together or not at all: with a valid list but the count "2" as text,
  // entry 99 and the count 7 both stay.
  it.each<[string, request.RequestResult]>([
    ["status false", reply({ status: false, msg: "no", data: [] })],
    ["another HTTP status", reply({ status: true, data: [item(1)] }, 500)],
    ["no reply", null],
    ["a count that is not an integer", reply({ status: true, data: [item(1)], count: "2" })],
    ["data that is not a list", reply({ status: true, data: {} })],
  ])("%s changes nothing and hides the overlay", async (_n, r) => {
    const c = UserController.to;
    UserService.to.notifications.value = [NotificationModel.fromJson(item(99))];
    UserService.to.unreadNotificationCount.value = 7;
    c.page = 1;
    send.mockResolvedValueOnce(r);
    await c.fetchNotificationsList();
    expect(UserService.to.notifications.value.map((n) => n.id)).toEqual([99]);
    expect(UserService.to.unreadNotificationCount.value).toBe(7);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it("an empty first page shows the empty text", async () => {
    send.mockResolvedValue(reply({ status: true, data: [], count: 0 }));
    await render(<NotificationsView />);
    expect(await screen.findByText("There is no notification yet!")).toBeTruthy();
  });

  // An empty page does not mark the end of the list, so the next scroll to the bottom still asks
  // for the following page.
  it("scrolling to the end twice asks for pages 2 and 3, even after an empty page 2", async () => {
    const pages: string[] = [];
    send.mockImplementation(async (_e: string, o: { requestData: { page: string } }) => {
      pages.push(o.requestData.page);
      const data = o.requestData.page === "1" ? Array.from({ length: 10 }, (_x, i) => item(i + 1)) : [];
      return reply({ status: true, data, count: 0 });
    });
    UserController.to.page = 0; // as logout leaves it
    await render(<NotificationsView />);
    await screen.findByText("Note 1");
    // Offset 400 plus the viewport's 600 equals the content's 1000, exactly the end. The first
    // scroll below uses offset 100, which reaches 700 and must not request a page.
    const atEnd = { nativeEvent: { contentOffset: { x: 0, y: 400 }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 1000 } } };
    const list = screen.getByTestId("notifications-list");
    fireEvent.scroll(list, { nativeEvent: { ...atEnd.nativeEvent, contentOffset: { x: 0, y: 100 } } });
    fireEvent.scroll(list, atEnd);
    // Page 2 has to be finished before the next scroll, so that the second one counts as a new
    // request for page 3.
    await flush();
    fireEvent.scroll(list, atEnd);
    await flush();
    expect(pages).toEqual(["1", "2", "3"]);
    expect(screen.getByText("Note 10")).toBeTruthy();
  });

});

// Every tap goes back once. Only "daily_meal" also loads today's plan and moves to tab 1, leaving
// the home page; "water" and an empty name stay on tab 0.
describe("notificationAction", () => {
  it.each([
    ["daily_meal", true],
    ["water", false],
    ["", false],
  ])("%j", async (pageName, toMeals) => {
    const back = jest.spyOn(nav, "back").mockImplementation(() => {});
    const today = jest.spyOn(MealPlanController.prototype, "fetchTodayMealPlan").mockImplementation(() => {});
    // Without a mock implementation the spy records the call and still runs the real method. It is
    // attached to this test's own page controller.
    const move = jest.spyOn(DashboardService.to.pageController.value, "animateToPage");
    await UserController.to.notificationAction(NotificationModel.fromJson({ page_name: pageName }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(today).toHaveBeenCalledTimes(toMeals ? 1 : 0);
    expect(DashboardService.to.selectedTab.value).toBe(toMeals ? 1 : 0);
    expect(RootService.to.isOnHomePage.value).toBe(!toMeals);
    if (toMeals) expect(move).toHaveBeenCalledWith(1, { duration: 100, curve: "linear" });
    else expect(move).not.toHaveBeenCalled();
  });
});
