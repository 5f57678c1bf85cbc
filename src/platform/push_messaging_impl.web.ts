// Web: no push service; the browser gets a stable installation id as its "device token"
// so the local service can count unread notifications for it. Nothing is ever pushed to it.
import type { PushOptions } from "../config/settings";
import type { PushMessaging } from "./push_messaging";

const TOKEN_KEY = "verdalune_web_push_token";

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createPushMessaging(): PushMessaging {
  return {
    async initialize(_options: PushOptions): Promise<void> {},
    onBackgroundMessage(): void {},
    async getToken(): Promise<string | null> {
      try {
        const store = globalThis.localStorage;
        let token = store.getItem(TOKEN_KEY);
        if (!token) {
          token = `web-${randomId()}`;
          store.setItem(TOKEN_KEY, token);
        }
        return token;
      } catch {
        return null;
      }
    },
    async setForegroundNotificationPresentationOptions(): Promise<void> {},
  };
}
