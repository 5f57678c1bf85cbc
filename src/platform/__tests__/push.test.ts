/*
 * Checks the push path from an incoming message to a local notification, with in-memory fakes in
 * place of both platform services. The fakes record channel ids, shown notifications and calls,
 * and the tests compare those records with what the handlers in main should have produced. Set-up
 * state lives outside the tests, so it is reset and the fakes are reinstalled before each one. The
 * last group checks the payload conversion on its own, without the fakes.
 */
import { ServiceRegistry } from "../../common/registry";
import { _firebaseMessagingBackgroundHandler, hashCode32, pushOptions, resetNotificationsSetUpForTests, setupNotifications, showNotification } from "../../main";
import { localNotifications, type LocalNotification, type LocalNotifications } from "../local_notifications";
import { messageFromTaskPayload, pushMessaging, type PushMessaging } from "../push_messaging";

let shown: LocalNotification[];
let channels: string[];
let fakePush: jest.Mocked<PushMessaging>;

beforeEach(() => {
  ServiceRegistry.resetForTests(); // a background context: nothing registered
  // Set-up runs once per context, so without this reset a later test would find its new channels
  // list still empty.
  resetNotificationsSetUpForTests();
  shown = [];
  channels = [];
  // Only createChannel and show record anything; the other members are fixed answers that complete
  // the interface.
  const local: LocalNotifications = {
    createChannel: async (c) => void channels.push(c.id),
    show: async (n) => void shown.push(n),
    needsPermissionPrompt: async () => false,
    requestPermission: async () => true,
    permissionGranted: async () => true,
    scheduleDaily: async () => true,
    cancelScheduled: async () => {},
    onOpened: () => () => {},
  };
  localNotifications.install(local);
  fakePush = {
    initialize: jest.fn(async (_o: unknown) => {}),
    onBackgroundMessage: jest.fn(),
    getToken: jest.fn(async () => null),
    setForegroundNotificationPresentationOptions: jest.fn(async (_o: unknown) => {}),
  } as jest.Mocked<PushMessaging>;
  pushMessaging.install(fakePush);
});

describe("setupNotifications", () => {
  it("creates the channel and sets the presentation options once per context", async () => {
    await setupNotifications();
    // The second call must add nothing: channels keeps one entry and the presentation options are
    // set once.
    await setupNotifications();
    expect(channels).toEqual(["high_importance_channel"]);
    expect(fakePush.setForegroundNotificationPresentationOptions).toHaveBeenCalledTimes(1);
    expect(fakePush.setForegroundNotificationPresentationOptions).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });
});

describe("the background handler", () => {
  it("initialises push with the kept options and shows a notification message, with no service registered", async () => {
    await _firebaseMessagingBackgroundHandler({
      messageId: "m-1",
      data: { page_name: "daily_meal" },
      notification: { title: "Lunch time", body: "Your plan is ready", android: {} },
    });
    expect(fakePush.initialize).toHaveBeenCalledWith(pushOptions);
    expect(channels).toEqual(["high_importance_channel"]);
    expect(shown).toHaveLength(1);
    const n = shown[0];
    expect(n).toMatchObject({
      title: "Lunch time",
      body: "Your plan is ready",
      channel: { id: "high_importance_channel", name: "High Importance Notifications", description: "This channel is used for important notifications." },
      smallIcon: "launch_background",
      importance: "default",
      priority: "default",
      data: { page_name: "daily_meal" },
    });
    // The bitwise OR wraps to a signed 32-bit integer, so equality holds only if the id already is
    // one; 2147483648 would become -2147483648 and fail.
    expect(n.id).toBe(n.id | 0);
  });

  // Both cases lack notification.android, the first because it has no notification part at all.
  it.each([
    ["a data-only message", { messageId: "m-2", data: { page_name: "water" } }],
    ["a notification without Android details", { messageId: "m-3", notification: { title: "Hi" } }],
  ])("%s shows nothing", async (_n, message) => {
    await _firebaseMessagingBackgroundHandler(message);
    expect(shown).toHaveLength(0);
  });

  it("gives each message its own 32-bit id", async () => {
    const notification = { title: "Water", body: "A glass now", android: {} };
    // Both messages share title and body, so only messageId can make the two ids differ.
    await showNotification({ messageId: "a", notification });
    await showNotification({ messageId: "b", notification });
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
    for (const n of shown) expect(n.id >= -(2 ** 31) && n.id < 2 ** 31).toBe(true);
    // A long text makes the hash wrap many times, and the result must still fit in 32 bits.
    expect(hashCode32("x".repeat(10_000))).toBe(hashCode32("x".repeat(10_000)) | 0);
  });
});

describe("messageFromTaskPayload", () => {
  it("turns the service's data message into a notification on Android", () => {
    // The service's data arrives as JSON text in dataString, so it has to be parsed before title
    // and body can be taken from notify_title and notify_body.
    const payload = { notification: null, data: { dataString: JSON.stringify({ notify_title: "Water", notify_body: "500ml", page_name: "water", "google.message_id": "0:1" }) } };
    expect(messageFromTaskPayload(payload, "android")).toEqual({
      messageId: "0:1",
      data: { notify_title: "Water", notify_body: "500ml", page_name: "water", "google.message_id": "0:1" },
      notification: { title: "Water", body: "500ml", android: { channelId: undefined } },
    });
  });

  // The lone "{" is incomplete JSON that JSON.parse rejects, yet the conversion must still return
  // a message, as it must for a null payload.
  it.each([
    ["data only", { notification: null, data: { dataString: JSON.stringify({ page_name: "water" }) } }],
    ["unreadable data", { notification: null, data: { dataString: "{" } }],
    ["nothing", null],
  ])("%s has no notification part", (_n, payload) => {
    expect(messageFromTaskPayload(payload, "android").notification).toBeUndefined();
  });
});
