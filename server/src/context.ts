import { hashSecret, issueToken, randomOtp, revokeToken } from "./auth";
import type { Db } from "./db";
import { googleTokenVerifier, type GoogleCheck } from "./google_tokens";
import { OtpLimits } from "./otp_limits";
import type { Settings } from "./settings";

/** What every route module gets: the database, the settings and the service-wide helpers. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** The service's clock; tests may fix it through `ServerOptions.clock`. */
  now(): Date;
  /** A new OTP: the fixed one when configured, else six random digits. */
  newOtp(): string;
  /** "Sends" an OTP: there is no SMS gateway, so it is printed when `logOtp` is on. */
  deliverOtp(phone: string, code: string): void;
  /** Keyed hash for secrets stored at rest (OTP codes, tokens). */
  hash(value: string): string;
  /** A fresh bearer token for the user (its hash is stored). */
  issueToken(userId: number): string;
  /** Ends a session (logout). */
  revokeToken(token: string): void;
  /** The counts behind the OTP send and attempt limits. */
  otpLimits: OtpLimits;
  /** Checks a Google ID token (and, in demo mode, a token of the web chooser). */
  verifyGoogleToken(token: string): Promise<GoogleCheck>;
}

export function createContext(db: Db, settings: Settings, clock: () => Date = () => new Date()): ServerContext {
  return {
    db,
    settings,
    now: clock,
    newOtp: () => settings.otpFixed ?? randomOtp(),
    deliverOtp(phone, code) {
      if (settings.logOtp) console.log(`[otp] ${phone}: ${code}`);
    },
    hash: (value) => hashSecret(settings.tokenSecret, value),
    issueToken: (userId) => issueToken(db, settings.tokenSecret, userId, clock()),
    revokeToken: (token) => revokeToken(db, settings.tokenSecret, token, clock()),
    otpLimits: new OtpLimits(db, clock),
    verifyGoogleToken: googleTokenVerifier(settings, clock),
  };
}
