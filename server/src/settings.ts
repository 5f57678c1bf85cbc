import path from "node:path";

/** Every knob of the local service. Defaults suit `npm start` on a developer machine. */
export interface Settings {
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
  /** Lifetime of an OTP and the wrong attempts it allows. */
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** Key for hashing tokens and OTPs at rest (HMAC-SHA-256). */
  tokenSecret: string;
  appName: string;
  appVersion: string;
  mobileLogin: boolean;
  googleLogin: boolean;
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

type Env = Record<string, string | undefined>;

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
  return {
    apiUser: env.VERDALUNE_API_USER || "verdalune-app",
    apiKey: env.VERDALUNE_API_KEY || "local-dev-key",
    host: env.HOST || "127.0.0.1",
    port: int(env.PORT, 8080),
    dbPath: env.VERDALUNE_DB || path.join(root, "data", "verdalune.sqlite"),
    staticDir: env.VERDALUNE_STATIC_DIR || path.join(root, "dist"),
    uploadsDir: env.VERDALUNE_UPLOADS_DIR || path.join(root, "data", "uploads"),
    otpFixed: env.VERDALUNE_FIXED_OTP || null,
    logOtp: flag(env.VERDALUNE_LOG_OTP, true),
    otpTtlSeconds: int(env.VERDALUNE_OTP_TTL_SECONDS, 300),
    otpMaxAttempts: int(env.VERDALUNE_OTP_MAX_ATTEMPTS, 5),
    tokenSecret: env.VERDALUNE_TOKEN_SECRET || "verdalune-local-token-secret",
    appName: env.VERDALUNE_APP_NAME || "Verdalune",
    appVersion: env.VERDALUNE_APP_VERSION || "1.0.0",
    mobileLogin: flag(env.VERDALUNE_MOBILE_LOGIN, true),
    googleLogin: flag(env.VERDALUNE_GOOGLE_LOGIN, true),
    appleLogin: flag(env.VERDALUNE_APPLE_LOGIN, false),
    contactNo: env.VERDALUNE_CONTACT_NO || "+919800000000",
    testingAndroid: flag(env.VERDALUNE_TESTING_ANDROID, false),
    testingIos: flag(env.VERDALUNE_TESTING_IOS, false),
    gatewayKeyId: env.VERDALUNE_GATEWAY_KEY_ID || "rzp_test_LocalVerdalune",
    gatewaySecret: env.VERDALUNE_GATEWAY_SECRET || "verdalune-local-gateway-secret",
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
