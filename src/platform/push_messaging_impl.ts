// Android: push through expo-notifications (FCM device token, background task).
import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { Platform } from "react-native";

import type { PushOptions } from "../config/settings";
import { log } from "../common/helper/log";
import type { ForegroundPresentationOptions, PushMessage, PushMessaging } from "./push_messaging";
import { messageFromTaskPayload } from "./push_payload";

export const BACKGROUND_MESSAGE_TASK = "verdalune-background-message";

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let taskDefined = false;

// A background context loads the bundle without start-up: the task must be defined when this module loads.
function defineBackgroundTask(): void {
  if (taskDefined) return;
  try {
    TaskManager.defineTask<unknown>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
      if (error) {
        log.debug("background message task failed", error.message);
        return;
      }
      // a tap on a notification arrives here too; it carries an action, not a message
      if (typeof data === "object" && data !== null && "actionIdentifier" in data) return;
      await backgroundHandler?.(messageFromTaskPayload(data, Platform.OS));
    });
    taskDefined = true;
  } catch (e) {
    log.debug("background task not defined", (e as Error).message);
  }
}
defineBackgroundTask();

export function createPushMessaging(): PushMessaging {
  return {
    async initialize(options: PushOptions): Promise<void> {
      // The native Firebase app is configured at build time (google-services.json);
      // the options only tell whether a push project is set up at all.
      if (!options.projectId || !options.messagingSenderId) log.debug("push messaging: no push project configured");
    },
    onBackgroundMessage(handler): void {
      backgroundHandler = handler;
      defineBackgroundTask();
      Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((e: unknown) =>
        log.debug("background task not registered", (e as Error).message),
      );
    },
    async getToken(): Promise<string | null> {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === "string" ? token.data : null;
    },
    async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // Android leaves pushes that arrive while the app is open unshown; our own local ones show
          const remote = notification.request.trigger !== null && (notification.request.trigger as { type?: string }).type === "push";
          const show = !(Platform.OS === "android" && remote);
          return {
            shouldShowBanner: show && options.alert,
            shouldShowList: show && options.alert,
            shouldPlaySound: show && options.sound,
            shouldSetBadge: options.badge,
          };
        },
      });
    },
  };
}
