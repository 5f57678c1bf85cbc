// Sends a notification to a device through Firebase Cloud Messaging (HTTP v1), when a
// service account is configured (VERDALUNE_FCM_SERVICE_ACCOUNT). Without one, nothing is sent.
import { createSign } from "node:crypto";
import fs from "node:fs";

const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const DEFAULT_ENDPOINT = "https://fcm.googleapis.com";

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface PushPayload {
  title: string;
  body: string;
  /** Extra data the app keeps with the notification ("page_name", "notification_id"). */
  data?: Record<string, string>;
}

export interface PushSender {
  send(deviceToken: string, payload: PushPayload): Promise<void>;
}

export type Env = Record<string, string | undefined>;

export function readServiceAccount(file: string): ServiceAccount {
  const json = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<ServiceAccount>;
  for (const key of ["project_id", "client_email", "private_key", "token_uri"] as const) {
    if (typeof json[key] !== "string" || json[key] === "") throw new Error(`The service account file has no "${key}"`);
  }
  const tokenUri = new URL(json.token_uri!);
  if (tokenUri.protocol !== "https:" && !["127.0.0.1", "localhost"].includes(tokenUri.hostname)) throw new Error("token_uri must use https");
  return json as ServiceAccount;
}

const b64url = (data: string | Buffer) => Buffer.from(data).toString("base64url");

/** The signed assertion exchanged for an access token (RFC 7523). */
export function serviceAccountAssertion(account: ServiceAccount, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const header = b64url(JSON.stringify({ alg: "RS256", typ: "JWT" }));
  const claims = b64url(JSON.stringify({ iss: account.client_email, scope: SCOPE, aud: account.token_uri, iat, exp: iat + 3600 }));
  const signer = createSign("RSA-SHA256");
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${b64url(signer.sign(account.private_key))}`;
}

/**
 * A data message: the app's background handler shows it on its own channel, and its
 * "page_name" decides where a tap leads. High priority so that it wakes the app.
 */
export function fcmMessage(deviceToken: string, payload: PushPayload) {
  return {
    message: {
      token: deviceToken,
      data: { ...payload.data, notify_title: payload.title, notify_body: payload.body, android_channel_id: "high_importance_channel" },
      android: { priority: "HIGH" },
    },
  };
}

export function fcmSender(account: ServiceAccount, endpoint = DEFAULT_ENDPOINT, clock: () => Date = () => new Date()): PushSender {
  let cached: { token: string; expires: number } | null = null;
  async function accessToken(): Promise<string> {
    const now = clock();
    if (cached && cached.expires > now.getTime() + 60_000) return cached.token;
    const res = await fetch(account.token_uri, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer", assertion: serviceAccountAssertion(account, now) }),
    });
    if (!res.ok) throw new Error(`the token exchange was refused (HTTP ${res.status})`);
    const body = (await res.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error("the token exchange gave no access token");
    cached = { token: body.access_token, expires: now.getTime() + (body.expires_in ?? 3600) * 1000 };
    return cached.token;
  }
  return {
    async send(deviceToken, payload) {
      const url = `${endpoint.replace(/\/$/, "")}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${await accessToken()}` },
        body: JSON.stringify(fcmMessage(deviceToken, payload)),
      });
      if (!res.ok) throw new Error(`the push was refused (HTTP ${res.status}): ${(await res.text()).slice(0, 300)}`);
    },
  };
}

/** The configured sender, or null when none is configured. */
export function pushSenderFromEnv(env: Env = process.env): PushSender | null {
  const file = env.VERDALUNE_FCM_SERVICE_ACCOUNT;
  if (!file) return null;
  return fcmSender(readServiceAccount(file), env.VERDALUNE_FCM_ENDPOINT || DEFAULT_ENDPOINT);
}

/** Browser installations register a token of their own that no push service knows. */
export const isDeviceToken = (token: string | null): token is string => !!token && !token.startsWith("web-");
