import { createLocalNotifications } from "./local_notifications_impl";

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high" | "default";
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  audioUsage: "notification";
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** 32-bit id: one entry per id. */
  id: number;
  title?: string;
  body?: string;
  channel: { id: string; name: string; description: string };
  /** Android drawable resource of the small icon. */
  smallIcon: string;
  importance: "default";
  priority: "default";
  /** Kept with the notification and handed back when it is tapped. */
  data?: Record<string, string>;
}

/** A notification the phone shows by itself every day at a wall-clock time, app open or not. */
export interface DailyReminder {
  /** Stable identifier: scheduling the same id again replaces the earlier entry. */
  id: string;
  /** Local time of day on the phone's own clock. */
  hour: number;
  minute: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back when it is tapped, like a push message's data. */
  data: Record<string, string>;
}

export interface LocalNotifications {
  /** Android only; creating an existing channel changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** True where notifications need a run-time permission that has not been decided (Android 13 and later). */
  needsPermissionPrompt(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now. */
  permissionGranted(): Promise<boolean>;
  /** Repeats daily until cancelled; false where the platform cannot fire while the app is closed. */
  scheduleDaily(reminder: DailyReminder): Promise<boolean>;
  cancelScheduled(id: string): Promise<void>;
  /** Calls `handler` with the data of each tapped notification, including the one that launched the app. */
  onOpened(handler: (data: Record<string, unknown>) => void): () => void;
}

let current: LocalNotifications | undefined;

export const localNotifications = {
  get: (): LocalNotifications => (current ??= createLocalNotifications()),
  install: (l: LocalNotifications): void => {
    current = l;
  },
};
