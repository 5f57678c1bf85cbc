// Daily reminders the phone fires by itself: the drinking timetable and the morning meal plan.
// They follow the signed-in person: scheduled after sign-in, cancelled at logout and deletion.
import { log } from "../common/helper/log";
import { KeyValueStore } from "../common/kv_store";
import { Observable } from "../common/observable";
import { workAhead } from "../common/work_ahead";
import { localNotifications, type DailyReminder } from "../platform/local_notifications";
import type { UserService } from "../services/user_service";
import { WATER_SLOTS } from "./water_timetable";

/** "0" when the person turned the reminders off in the profile; on otherwise. */
export const REMINDERS_ENABLED_KEY = "reminders_enabled";

const WATER_BODY = "A glass now keeps you on track with today's water target.";

const MEAL_HOUR = 7;

/** Every daily reminder, at the phone's local wall-clock time; a tap routes like a push of the same page. */
export function reminderSchedule(channelId: string): DailyReminder[] {
  return [
    {
      id: "reminder:daily_meal",
      hour: MEAL_HOUR,
      minute: 0,
      title: "Your meal plan for today is ready",
      body: "See what is on your plate today.",
      channelId,
      data: { page_name: "daily_meal" },
    },
    ...WATER_SLOTS.map((slot) => ({
      id: `reminder:water:${slot.hour}`,
      hour: slot.hour,
      minute: 0,
      title: `Time to drink water: ${slot.amount} between ${slot.span}`,
      body: WATER_BODY,
      channelId,
      data: { page_name: "water" },
    })),
  ];
}

/** The profile switch; kept in storage so it survives restarts. */
export const remindersEnabled = new Observable<boolean>(true);

let channel = "";
let signedIn = false;
// what the phone holds now; unknown until the first change went through
let applied: "scheduled" | "cancelled" | null = null;
// one change at a time: a quick logout after sign-in must not leave a schedule behind
let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch((e: unknown) => log.debug("reminders not updated", (e as Error)?.message));
  return queue;
}

async function schedule(): Promise<void> {
  const notifications = localNotifications.get();
  if (!(await notifications.permissionGranted())) {
    log.debug("reminders not scheduled: notifications are not allowed");
    return;
  }
  for (const r of reminderSchedule(channel)) {
    if (!(await notifications.scheduleDaily(r))) return;
  }
  applied = "scheduled";
}

async function cancel(): Promise<void> {
  const notifications = localNotifications.get();
  for (const r of reminderSchedule(channel)) await notifications.cancelScheduled(r.id);
  applied = "cancelled";
}

/** Brings the phone's schedule in line with who is signed in and the switch. */
export function syncReminders(): Promise<void> {
  return enqueue(async () => {
    const wanted = signedIn && remindersEnabled.value;
    if (wanted && applied !== "scheduled") await schedule();
    else if (!wanted && applied !== "cancelled") await cancel();
  });
}

/** The profile switch: on schedules (asking for the permission where needed), off cancels. */
export async function setRemindersEnabled(on: boolean): Promise<void> {
  remindersEnabled.value = on;
  await KeyValueStore.setString(REMINDERS_ENABLED_KEY, on ? "1" : "0");
  if (on && signedIn) {
    const notifications = localNotifications.get();
    if (!(await notifications.permissionGranted()) && (await notifications.needsPermissionPrompt())) await notifications.requestPermission();
  }
  await syncReminders();
}

/** Follows sign-in and sign-out from start-up on; returns the unsubscribe. */
export function followSignInForReminders(users: UserService, channelId: string): () => void {
  channel = channelId;
  applied = null;
  remindersEnabled.value = KeyValueStore.getString(REMINDERS_ENABLED_KEY) !== "0";
  signedIn = users.currentUser.value.token !== "";
  if (signedIn) void syncReminders();
  return users.currentUser.subscribe(() => {
    const now = users.currentUser.value.token !== "";
    if (now === signedIn) return;
    signedIn = now;
    // a sign-in's schedule waits until its screen has painted; it reads who is signed in then
    workAhead.whenFree(() => void syncReminders());
  });
}
