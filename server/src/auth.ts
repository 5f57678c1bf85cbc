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
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(
    hashSecret(secretKey, token),
    userId,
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

/** The user a live token belongs to, if any. */
export function userByToken(db: Db, secretKey: string, token: string): UserRow | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      "SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL",
    )
    .get(hashSecret(secretKey, token)) as UserRow | undefined;
}

/** A six-digit one-time password, uniformly random. */
export function randomOtp(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
}
