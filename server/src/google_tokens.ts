// Google ID tokens: real ones are checked against Google's published keys; in demo mode the
// web build's stand-in chooser signs its own (HMAC, two parts), which production never accepts.
import crypto from "node:crypto";
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from "jose";
import { safeEqual } from "./auth";
import type { Settings } from "./settings";

/** Who a verified token vouches for: Google's stable account id and its verified address. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export type GoogleCheck = { ok: true; identity: GoogleIdentity } | { ok: false; reason: "refused" | "unreachable" };

export const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];
/** How long a chooser-signed token is accepted. */
export const CHOOSER_TOKEN_TTL_SECONDS = 300;
const CHOOSER_AUDIENCE = "verdalune-web-chooser";

// --- the demo chooser's tokens: base64url(JSON payload) "." base64url(HMAC) ---

function chooserMac(tokenSecret: string, payload: string): string {
  const key = crypto.createHmac("sha256", tokenSecret).update("google-chooser").digest();
  return crypto.createHmac("sha256", key).update(payload).digest("base64url");
}

export function issueChooserToken(tokenSecret: string, now: Date, email: string, name: string): string {
  const iat = Math.floor(now.getTime() / 1000);
  const claims = { aud: CHOOSER_AUDIENCE, sub: `chooser:${email}`, email, email_verified: true, name, iat, exp: iat + CHOOSER_TOKEN_TTL_SECONDS };
  const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
  return `${payload}.${chooserMac(tokenSecret, payload)}`;
}

/** The identity a chooser token vouches for, or null when it is forged, expired or for another audience. */
export function verifyChooserToken(tokenSecret: string, now: Date, token: string): GoogleIdentity | null {
  const parts = token.split(".");
  if (parts.length !== 2) return null;
  const [payload, mac] = parts;
  if (!safeEqual(mac, chooserMac(tokenSecret, payload))) return null;
  try {
    const c = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
    if (c.aud !== CHOOSER_AUDIENCE || typeof c.email !== "string" || typeof c.sub !== "string") return null;
    if (typeof c.exp !== "number" || c.exp < now.getTime() / 1000) return null;
    return { sub: c.sub, email: c.email.toLowerCase(), name: typeof c.name === "string" ? c.name : "" };
  } catch {
    return null;
  }
}

// --- real Google ID tokens ---

/** The key set could not be had (no answer, not 200, not JSON): not the token's fault. */
function keySetUnavailable(err: unknown): boolean {
  if (err instanceof errors.JWKSTimeout) return true;
  // a failed fetch surfaces as the platform's TypeError (checked by name: it may come from another realm)
  if (typeof err === "object" && err !== null && (err as { name?: unknown }).name === "TypeError") return true;
  return err instanceof errors.JOSEError && err.code === "ERR_JOSE_GENERIC" && /JSON Web Key Set HTTP response/.test(err.message);
}

/** Checks Google ID tokens; the key set is fetched on first use and cached (refetched for an unknown key id). */
export function googleTokenVerifier(settings: Settings, now: () => Date): (token: string) => Promise<GoogleCheck> {
  let keys: JWTVerifyGetKey | undefined;
  return async (token) => {
    if (settings.mode === "demo" && token.split(".").length === 2) {
      const identity = verifyChooserToken(settings.tokenSecret, now(), token);
      return identity ? { ok: true, identity } : { ok: false, reason: "refused" };
    }
    if (settings.googleClientIds.length === 0) return { ok: false, reason: "refused" };
    keys ??= createRemoteJWKSet(new URL(settings.googleJwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000, cacheMaxAge: 6 * 3600_000 });
    try {
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ["RS256"],
        issuer: GOOGLE_ISSUERS,
        audience: settings.googleClientIds,
        currentDate: now(),
        requiredClaims: ["sub", "exp", "iat"],
      });
      // Google sends a boolean; an address it has not verified proves nothing
      if (typeof payload.email !== "string" || payload.email_verified !== true || typeof payload.sub !== "string") {
        return { ok: false, reason: "refused" };
      }
      return { ok: true, identity: { sub: payload.sub, email: payload.email.toLowerCase(), name: typeof payload.name === "string" ? payload.name : "" } };
    } catch (err) {
      return { ok: false, reason: keySetUnavailable(err) ? "unreachable" : "refused" };
    }
  };
}
