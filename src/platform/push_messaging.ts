import type { PushOptions } from "../config/settings";

export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

/** The device's push messaging. */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
}

let current: PushMessaging = {
  initialize: async () => {},
  onBackgroundMessage: () => {},
  getToken: async () => null,
};

export const pushMessaging = {
  get: (): PushMessaging => current,
  install: (p: PushMessaging): void => {
    current = p;
  },
};
