/*
 * Runs the reminder code against a mocked expo-notifications and checks which schedule and cancel
 * calls reach it. Setup resets and opens the storage, installs the platform adapter and hands a
 * new UserService to followSignInForReminders. A test then swaps currentUser, awaits syncReminders
 * and reads the calls the mock recorded. Those records are the evidence, so where a test clears
 * the mocks decides which calls it counts.
 */
import * as Notifications from "expo-notifications";

import { KeyValueStore } from "../../common/kv_store";
import { User } from "../../models/user";
import { localNotifications } from "../../platform/local_notifications";
import { createLocalNotifications } from "../../platform/local_notifications_impl";
import { UserService } from "../../services/user_service";
import { followSignInForReminders, REMINDERS_ENABLED_KEY, setRemindersEnabled, syncReminders } from "../reminders";

// Jest lifts this call above the imports, so the platform adapter imported by this test receives
// the stubs as well; the factory must not lean on constants declared below it.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: "default" },
  SchedulableTriggerInputTypes: { DAILY: "daily" },
  DEFAULT_ACTION_IDENTIFIER: "default",
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => "id"),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const CHANNEL = "high_importance_channel";

function signedIn(token = "tok"): User {
  const u = new User();
  u.token = token;
  return u;
}

/** What the phone was asked to schedule: hour, minute, channel and the tapped page. */
function scheduled() {
  // Reads the call log, so a reminder that was cancelled later still appears here until the mocks
  // are cleared. Hour 7 with minute 0 reads as "7:00", since only the minutes are padded.
  return mocked.scheduleNotificationAsync.mock.calls.map(([req]) => {
    const trigger = req.trigger as { type: string; hour: number; minute: number; channelId: string };
    return { id: req.identifier, type: trigger.type, at: `${trigger.hour}:${String(trigger.minute).padStart(2, "0")}`, channel: trigger.channelId, page: req.content.data?.page_name };
  });
}

let users: UserService;
let stop: () => void;

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks empties the call logs but keeps implementations, so a refusal set by an earlier
  // test would linger unless permission is granted anew here.
  mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  localNotifications.install(createLocalNotifications());
  users = new UserService();
  stop = followSignInForReminders(users, CHANNEL);
});

afterEach(() => {
  // Calls the latest stop function, which the switch test replaces midway, so that one test's
  // UserService does not drive reminders in the next.
  stop();
});

describe("daily reminders", () => {
  // the unit runs repeat in other zones (see package.json): a zone set inside a test would not take
  it("a phone gets the timetable on its own clock, daily, on the app's channel", async () => {
    users.currentUser.value = signedIn();
    await syncReminders();
    // a daily trigger carries wall-clock hours, never an instant worked out in some other zone
    expect(scheduled()).toEqual([
      { id: "reminder:daily_meal", type: "daily", at: "7:00", channel: CHANNEL, page: "daily_meal" },
      ...[5, 9, 11, 14, 16, 18].map((h) => ({ id: `reminder:water:${h}`, type: "daily", at: `${h}:00`, channel: CHANNEL, page: "water" })),
    ]);
  });

  it("schedules nothing while notifications are not allowed, and nothing before sign-in", async () => {
    await syncReminders();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
    users.currentUser.value = signedIn();
    await syncReminders();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it("cancels every reminder when the person signs out (logout and deletion put the empty user back)", async () => {
    users.currentUser.value = signedIn();
    await syncReminders();
    users.currentUser.value = new User();
    await syncReminders();
    const cancelled = mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);
    // Both sides are sorted because the order of cancelling is not part of the rule.
    expect(cancelled.sort()).toEqual(scheduled().map((s) => s.id).sort());
  });

  it("a quick sign-out right after sign-in leaves nothing scheduled", async () => {
    users.currentUser.value = signedIn();
    // No await separates the two changes, so work begun for the first user may still be under way
    // when the second arrives.
    users.currentUser.value = new User();
    await syncReminders();
    const ids = scheduled().map((s) => s.id);
    // Jest numbers calls across all mocks with one counter, so the two logs can be compared: with
    // schedules numbered 3 and 4, a cancel must be 5 or later. The 0 covers the case where nothing
    // was scheduled.
    const cancelledAfter = mocked.cancelScheduledNotificationAsync.mock.invocationCallOrder.every(
      (order) => order > Math.max(0, ...mocked.scheduleNotificationAsync.mock.invocationCallOrder),
    );
    // Cancelling more ids than were scheduled is allowed; leaving one out is not.
    expect(mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id).sort()).toEqual(expect.arrayContaining(ids.sort()));
    expect(cancelledAfter).toBe(true);
  });

  it("the switch turns them off and on and is kept in storage", async () => {
    users.currentUser.value = signedIn();
    await syncReminders();
    jest.clearAllMocks();
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);

    await setRemindersEnabled(false);
    expect(KeyValueStore.getString(REMINDERS_ENABLED_KEY)).toBe("0");
    // Seven is the one meal reminder plus the six water hours.
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(7);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();

    // a restart remembers the choice: signing in schedules nothing
    stop();
    jest.clearAllMocks();
    // Following again with the storage left as it is stands for a restart: the stored "0" has to
    // be honoured.
    stop = followSignInForReminders(users, CHANNEL);
    await syncReminders();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();

    await setRemindersEnabled(true);
    expect(KeyValueStore.getString(REMINDERS_ENABLED_KEY)).toBe("1");
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(7);
  });
});
