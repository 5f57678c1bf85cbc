import type { PushOptions } from "../config/settings";
import { createPushMessaging } from "./push_messaging_impl";

/** A push message as the handlers see it; `notification` is absent for a data-only message. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The device's push messaging. */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** Runs `handler` for messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token; null when it has none. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}

let current: PushMessaging | undefined;

export const pushMessaging = {
  get: (): PushMessaging => (current ??= createPushMessaging()),
  install: (p: PushMessaging): void => {
    current = p;
  },
};

export { messageFromTaskPayload } from "./push_payload";
