import crypto from "node:crypto";
import type { Db } from "./db";
import type { UserRow } from "./users";

/** HMAC-SHA-256 of a secret (token, OTP) under the service's key; only this form is stored. */
export function hashSecret(secretKey: string, value: string): string {
  return crypto.createHmac("sha256", secretKey).update(value, "utf8").digest("hex");
}

/** Compares two texts in constant time (header values, hashes). */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Creates a new bearer token for a user and stores its hash. Returns the token itself. */
export function issueToken(db: Db, secretKey: string, userId: number, now: Date = new Date()): string {
  const token = crypto.randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)").run(
    hashSecret(secretKey, token),
    userId,
    now.toISOString(),
    now.toISOString(),
  );
  return token;
}

/** Marks a token as revoked (logout). Unknown tokens are ignored. */
export function revokeToken(db: Db, secretKey: string, token: string, now: Date = new Date()): void {
  db.prepare("UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL").run(
    now.toISOString(),
    hashSecret(secretKey, token),
  );
}

/** How long a session lasts: unused for `idleDays`, or `maxAgeDays` after sign-in, it ends (0: no limit). */
export interface SessionLimits {
  idleDays: number;
  maxAgeDays: number;
}

const DAY_MS = 86_400_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_MS = 60_000;

interface TokenRow {
  user_id: number;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

/**
 * The user a token signs in, `"expired"` for a session that ran out (idle or too old), or undefined
 * for an unknown or revoked token. A live session is marked as used.
 */
export function sessionUser(db: Db, secretKey: string, token: string, now: Date, limits: SessionLimits): UserRow | "expired" | undefined {
  if (!token) return undefined;
  const hash = hashSecret(secretKey, token);
  const row = db.prepare("SELECT user_id, created_at, last_used_at, revoked_at FROM tokens WHERE token_hash = ?").get(hash) as TokenRow | undefined;
  if (!row || row.revoked_at !== null) return undefined;
  const t = now.getTime();
  const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
  if ((limits.maxAgeDays > 0 && t - Date.parse(row.created_at) >= limits.maxAgeDays * DAY_MS) || (limits.idleDays > 0 && t - lastUsed >= limits.idleDays * DAY_MS)) {
    return "expired";
  }
  const user = db.prepare("SELECT * FROM users WHERE id = ?").get(row.user_id) as UserRow | undefined;
  if (user && t - lastUsed >= TOUCH_MS) db.prepare("UPDATE tokens SET last_used_at = ? WHERE token_hash = ?").run(now.toISOString(), hash);
  return user;
}

/** A six-digit one-time password, uniformly random. */
export function randomOtp(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
}
