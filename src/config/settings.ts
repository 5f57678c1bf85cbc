import Constants from "expo-constants";

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface Settings {
  serverBaseUrl: string;
  webBaseUrl: string;
  apiUser: string;
  apiKey: string;
  push: PushOptions;
  gatewayKeyId: string;
  placeholderEmail: string;
  /** OAuth web client id the phone's Google ID token is issued for ("" leaves it to the native setup). */
  googleWebClientId: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

/** The server must be reached over https, except on loopback during development. */
export function checkServerAddress(address: string): string {
  if (address.startsWith("https://") || LOOPBACK.test(address)) return address;
  throw new Error(`The server address must use https: ${address}`);
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function webOrigin(): string | undefined {
  const origin = pageOrigin();
  return origin && LOOPBACK.test(origin + "/") ? origin : undefined;
}

/**
 * The content pages' base address: the configured one, else (in a browser) the
 * pages of the origin the app was loaded from, else the local service's.
 */
export function contentPagesBase(configured: string | undefined, origin: string | undefined): string {
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${origin ?? "http://127.0.0.1:8080"}/pages/`;
}

/**
 * Deployment settings. On the web build served by the local service the app
 * talks to the origin it was loaded from, so the tests' random ports just work.
 */
export const settings: Settings = {
  serverBaseUrl: checkServerAddress(webOrigin() ?? extra.serverBaseUrl ?? "http://127.0.0.1:8080"),
  webBaseUrl: contentPagesBase(extra.webBaseUrl, pageOrigin()),
  apiUser: extra.apiUser ?? "verdalune-app",
  apiKey: extra.apiKey ?? "local-dev-key",
  push: extra.push ?? { apiKey: "", appId: "", messagingSenderId: "", projectId: "" },
  gatewayKeyId: extra.gatewayKeyId ?? "",
  placeholderEmail: extra.placeholderEmail ?? "no-reply@verdalune.local",
  googleWebClientId: extra.googleWebClientId ?? "",
};
