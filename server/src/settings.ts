import path from "node:path";

/** Every knob of the local service. Defaults suit `npm start` on a developer machine. */
export interface Settings {
  /**
   * "demo": printed OTPs, an optional fixed OTP, the simulated gateway page, the web Google chooser,
   * development keys. "production": none of these; `productionRefusals` must come back empty.
   */
  mode: Mode;
  /** Expected value of the "USER" request header. */
  apiUser: string;
  /** Expected value of the "KEY" request header. */
  apiKey: string;
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Web build served at "/" (skipped when the folder does not exist). */
  staticDir: string;
  /** Where uploaded files are written; served at "/uploads/". */
  uploadsDir: string;
  /** When set, every OTP is this code (tests, demos); otherwise random. */
  otpFixed: string | null;
  /** Print the OTPs the service "sends" (there is no SMS gateway here). */
  logOtp: boolean;
  /** Lifetime of an OTP. */
  otpTtlSeconds: number;
  /** Wrong codes a number may enter in an hour and in a day, whatever codes were sent meanwhile. */
  otpMaxAttempts: number;
  otpMaxAttemptsPerDay: number;
  /** Codes sent to one number: at most one per interval (the app's resend countdown), and hourly and daily caps. */
  otpResendSeconds: number;
  otpSendsPerHour: number;
  otpSendsPerDay: number;
  /** Codes sent at the request of one client address in an hour (0: no cap). */
  otpSendsPerAddressPerHour: number;
  /** Key for hashing tokens and OTPs at rest (HMAC-SHA-256). */
  tokenSecret: string;
  appName: string;
  appVersion: string;
  mobileLogin: boolean;
  googleLogin: boolean;
  /** OAuth client ids whose Google ID tokens "social-login" accepts (the token's audience). */
  googleClientIds: string[];
  /** Google's published signing keys (a JWKS document); fetched when needed and cached. */
  googleJwksUrl: string;
  appleLogin: boolean;
  contactNo: string;
  testingAndroid: boolean;
  testingIos: boolean;
  /** The payment gateway's public key id and the secret its payment signatures are made with. */
  gatewayKeyId: string;
  gatewaySecret: string;
  /** The gateway's REST API ("" in demo: the simulated gateway's own ledger answers instead). */
  gatewayApiUrl: string;
  /** An unpaid order expires after this long, and its coupon is free again. */
  orderTtlMinutes: number;
  /** The address the service is reached at, for links in replies ("" = the address it listens on). */
  publicUrl: string;
  /** Time allowed for a whole request, for its headers, and for a silent connection. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  /** How long a signed address of a private file (progress photo, medical report) stays valid. */
  fileLinkTtlSeconds: number;
  /** A token unused for this long, or older than the absolute age, is refused. */
  tokenIdleDays: number;
  tokenMaxAgeDays: number;
}

export type Mode = "demo" | "production";

type Env = Record<string, string | undefined>;

/** Values fit only for a developer's machine: production refuses to start while a setting still has one. */
export const DEVELOPMENT_DEFAULTS = {
  apiKey: "local-dev-key",
  tokenSecret: "verdalune-local-token-secret",
  gatewayKeyId: "rzp_test_LocalVerdalune",
  gatewaySecret: "verdalune-local-gateway-secret",
} as const;

/** Secrets and credentials by the variable that sets them. */
const SECRETS: { variable: string; key: keyof typeof DEVELOPMENT_DEFAULTS }[] = [
  { variable: "VERDALUNE_API_KEY", key: "apiKey" },
  { variable: "VERDALUNE_TOKEN_SECRET", key: "tokenSecret" },
  { variable: "VERDALUNE_GATEWAY_KEY_ID", key: "gatewayKeyId" },
  { variable: "VERDALUNE_GATEWAY_SECRET", key: "gatewaySecret" },
];

/** The service will not start in production with these settings; the message lists why. */
export class ProductionRefusal extends Error {
  constructor(readonly refusals: string[]) {
    super(`Refusing to start in production mode:\n${refusals.map((r) => `  - ${r}`).join("\n")}`);
    this.name = "ProductionRefusal";
  }
}

/** Why these settings are unfit for production, one line per offending setting (empty: fit). */
export function productionRefusals(s: Settings): string[] {
  const out: string[] = [];
  for (const { variable, key } of SECRETS) {
    if (s[key] === DEVELOPMENT_DEFAULTS[key]) out.push(`${variable} still has its development default`);
  }
  if (s.otpFixed !== null) out.push("VERDALUNE_FIXED_OTP is set: every code would be the same");
  if (s.logOtp) out.push("VERDALUNE_LOG_OTP is on: codes would be printed to the log");
  if (s.gatewayApiUrl === "") out.push("VERDALUNE_GATEWAY_API_URL is empty: payments could not be confirmed with the gateway");
  if (s.publicUrl === "") out.push("VERDALUNE_PUBLIC_URL is empty: links in replies would name the address the service listens on");
  if (s.googleLogin && s.googleClientIds.length === 0) out.push("VERDALUNE_GOOGLE_CLIENT_IDS is empty while VERDALUNE_GOOGLE_LOGIN is on");
  return out;
}

function mode(env: Env): Mode {
  const named = (env.VERDALUNE_MODE ?? "").trim().toLowerCase();
  if (named !== "" && named !== "demo" && named !== "production") throw new Error(`VERDALUNE_MODE must be demo or production, not ${env.VERDALUNE_MODE}`);
  // either one asking for production is enough: a deployment is never demo by accident
  return named === "production" || env.NODE_ENV === "production" ? "production" : "demo";
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((v) => v.trim())
    .filter((v) => v !== "");
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === "") return fallback;
  return ["1", "true", "yes", "on"].includes(value.trim().toLowerCase());
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a non-negative integer: ${value}`);
  return n;
}

/** Reads the settings from the environment (VERDALUNE_*, PORT, HOST). */
export function loadSettings(env: Env = process.env, root: string = process.cwd()): Settings {
  const m = mode(env);
  const demo = m === "demo";
  return {
    mode: m,
    apiUser: env.VERDALUNE_API_USER || "verdalune-app",
    apiKey: env.VERDALUNE_API_KEY || DEVELOPMENT_DEFAULTS.apiKey,
    host: env.HOST || "127.0.0.1",
    port: int(env.PORT, 8080),
    dbPath: env.VERDALUNE_DB || path.join(root, "data", "verdalune.sqlite"),
    staticDir: env.VERDALUNE_STATIC_DIR || path.join(root, "dist"),
    uploadsDir: env.VERDALUNE_UPLOADS_DIR || path.join(root, "data", "uploads"),
    otpFixed: env.VERDALUNE_FIXED_OTP || null,
    // printed by default only in demo mode, where there is no SMS gateway
    logOtp: flag(env.VERDALUNE_LOG_OTP, demo),
    otpTtlSeconds: int(env.VERDALUNE_OTP_TTL_SECONDS, 300),
    otpMaxAttempts: int(env.VERDALUNE_OTP_MAX_ATTEMPTS, 5),
    otpMaxAttemptsPerDay: int(env.VERDALUNE_OTP_MAX_ATTEMPTS_PER_DAY, 10),
    otpResendSeconds: int(env.VERDALUNE_OTP_RESEND_SECONDS, 60),
    otpSendsPerHour: int(env.VERDALUNE_OTP_SENDS_PER_HOUR, 5),
    otpSendsPerDay: int(env.VERDALUNE_OTP_SENDS_PER_DAY, 10),
    otpSendsPerAddressPerHour: int(env.VERDALUNE_OTP_SENDS_PER_ADDRESS_PER_HOUR, 30),
    tokenSecret: env.VERDALUNE_TOKEN_SECRET || DEVELOPMENT_DEFAULTS.tokenSecret,
    appName: env.VERDALUNE_APP_NAME || "Verdalune",
    appVersion: env.VERDALUNE_APP_VERSION || "1.0.0",
    mobileLogin: flag(env.VERDALUNE_MOBILE_LOGIN, true),
    googleLogin: flag(env.VERDALUNE_GOOGLE_LOGIN, true),
    googleClientIds: list(env.VERDALUNE_GOOGLE_CLIENT_IDS),
    googleJwksUrl: env.VERDALUNE_GOOGLE_JWKS_URL || "https://www.googleapis.com/oauth2/v3/certs",
    appleLogin: flag(env.VERDALUNE_APPLE_LOGIN, false),
    contactNo: env.VERDALUNE_CONTACT_NO || "+919800000000",
    testingAndroid: flag(env.VERDALUNE_TESTING_ANDROID, false),
    testingIos: flag(env.VERDALUNE_TESTING_IOS, false),
    gatewayKeyId: env.VERDALUNE_GATEWAY_KEY_ID || DEVELOPMENT_DEFAULTS.gatewayKeyId,
    gatewaySecret: env.VERDALUNE_GATEWAY_SECRET || DEVELOPMENT_DEFAULTS.gatewaySecret,
    gatewayApiUrl: (env.VERDALUNE_GATEWAY_API_URL || "").replace(/\/+$/, ""),
    orderTtlMinutes: int(env.VERDALUNE_ORDER_TTL_MINUTES, 30),
    publicUrl: (env.VERDALUNE_PUBLIC_URL || "").replace(/\/+$/, ""),
    requestTimeoutSeconds: int(env.VERDALUNE_REQUEST_TIMEOUT_SECONDS, 120),
    headersTimeoutSeconds: int(env.VERDALUNE_HEADERS_TIMEOUT_SECONDS, 15),
    idleTimeoutSeconds: int(env.VERDALUNE_IDLE_TIMEOUT_SECONDS, 30),
    fileLinkTtlSeconds: int(env.VERDALUNE_FILE_LINK_TTL_SECONDS, 3600),
    tokenIdleDays: int(env.VERDALUNE_TOKEN_IDLE_DAYS, 30),
    tokenMaxAgeDays: int(env.VERDALUNE_TOKEN_MAX_AGE_DAYS, 90),
  };
}
