import type { PushMessage } from "./push_messaging";

const asText = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

function textMap(obj: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" || typeof v === "boolean") out[k] = String(v);
  }
  return out;
}

/**
 * The message a background task received. The service sends data messages carrying
 * "notify_title" and "notify_body" (names the notifications library does not present by
 * itself), so that the app builds the notification on its own channel; a message with
 * neither a notification nor those keys is data only.
 */
export function messageFromTaskPayload(payload: unknown, platform: string): PushMessage {
  if (typeof payload !== "object" || payload === null) return {};
  const p = payload as Record<string, unknown>;
  let data: Record<string, string> = {};
  const rawData = p.data;
  if (typeof rawData === "object" && rawData !== null) {
    const d = rawData as Record<string, unknown>;
    if (typeof d.dataString === "string") {
      try {
        const parsed: unknown = JSON.parse(d.dataString);
        if (typeof parsed === "object" && parsed !== null) data = textMap(parsed as Record<string, unknown>);
      } catch {
        // unreadable data: treated as none
      }
    }
    const { dataString: _ignored, ...rest } = d;
    data = { ...textMap(rest), ...data };
  }
  const message: PushMessage = { data };
  const messageId = data["google.message_id"] ?? data.message_id ?? asText(p.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  const remote = typeof p.notification === "object" && p.notification !== null ? (p.notification as Record<string, unknown>) : null;
  const title = asText(remote?.title) ?? data.notify_title;
  const body = asText(remote?.body) ?? data.notify_body;
  if (title !== undefined || body !== undefined) {
    message.notification = { title, body };
    if (platform === "android") message.notification.android = { channelId: data.android_channel_id ?? asText(remote?.channelId) };
  }
  return message;
}
