// Android: local notifications and the channel through expo-notifications.
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import { log } from "../common/helper/log";
import type { DailyReminder, LocalNotification, LocalNotifications, NotificationChannel } from "./local_notifications";

const importance = (i: NotificationChannel["importance"]) =>
  i === "high" ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT;

export function createLocalNotifications(): LocalNotifications {
  return {
    async createChannel(c: NotificationChannel): Promise<void> {
      if (Platform.OS !== "android") return;
      await Notifications.setNotificationChannelAsync(c.id, {
        name: c.name,
        description: c.description,
        importance: importance(c.importance),
        sound: c.sound ? "default" : null,
        enableVibrate: c.vibration,
        enableLights: c.lights,
        showBadge: c.badge,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    // The numeric id becomes the string identifier, so 7 shown twice is one entry "7", the later
    // replacing the earlier. Neither trigger form carries a time, so both present at once; the
    // Android one only names the channel.
    async show(n: LocalNotification): Promise<void> {
      // The small icon is the notification icon configured for the build (expo-notifications plugin).
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: { title: n.title ?? null, body: n.body ?? null, data: n.data ?? {}, priority: Notifications.AndroidNotificationPriority.DEFAULT },
        trigger: Platform.OS === "android" ? { channelId: n.channel.id } : null,
      });
    },
    async needsPermissionPrompt(): Promise<boolean> {
      // Android 13 is API level 33; below it there is no run-time notification permission to ask
      // for. From 33 on, a refusal that rules out another prompt has canAskAgain false and gives
      // false here too.
      if (Platform.OS !== "android" || Number(Platform.Version) < 33) return false;
      const p = await Notifications.getPermissionsAsync();
      return !p.granted && p.canAskAgain;
    },
    async requestPermission(): Promise<boolean> {
      const p = await Notifications.requestPermissionsAsync();
      return p.granted;
    },
    async permissionGranted(): Promise<boolean> {
      return (await Notifications.getPermissionsAsync()).granted;
    },
    async scheduleDaily(r: DailyReminder): Promise<boolean> {
      // a daily trigger follows the phone's clock and time zone, so 5 am stays 5 am after travel
      await Notifications.scheduleNotificationAsync({
        identifier: r.id,
        content: { title: r.title, body: r.body, data: r.data, priority: Notifications.AndroidNotificationPriority.DEFAULT },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: r.hour, minute: r.minute, channelId: r.channelId },
      });
      // Reached only once the schedule call has succeeded; a failure rejects the promise instead
      // of giving false.
      return true;
    },
    async cancelScheduled(id: string): Promise<void> {
      // Stops future firings under this id; a reminder already on display stays there.
      await Notifications.cancelScheduledNotificationAsync(id);
    },
    // The response that launched the app is delivered synchronously, so handler can run before the
    // caller holds the returned unsubscribe function.
    onOpened(handler): () => void {
      const seen = new Set<string>();
      const deliver = (r: Notifications.NotificationResponse | null) => {
        // Only a tap on the notification itself counts; action buttons carry other identifiers.
        if (!r || r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        const id = r.notification.request.identifier;
        if (seen.has(id)) return;
        seen.add(id);
        handler((r.notification.request.content.data ?? {}) as Record<string, unknown>);
      };
      // A failed lookup must not keep the listener below from being added; a throw from handler
      // during the launch delivery ends up here as well.
      try {
        deliver(Notifications.getLastNotificationResponse());
      } catch (e) {
        log.debug("no launch notification", (e as Error).message);
      }
      const sub = Notifications.addNotificationResponseReceivedListener(deliver);
      return () => sub.remove();
    },
  };
}
