// Sign-in: phone number + OTP (limited per number and per client address), session refresh,
// and Google sign-in with an ID token that the service checks.
import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { safeEqual } from "../auth";
import type { ServerContext } from "../context";
import { bearerToken, fail, input, ok, publicBase, requireUser } from "../http";
import { failCaps, sendCapsPerAddress, sendCapsPerNumber, tooManyAttempts } from "../otp_limits";
import { findUser, userJson, type UserRow } from "../users";

export const MESSAGES = {
  badPhone: "Please enter a valid 10-digit mobile number.",
  otpSent: "OTP sent to your mobile number.",
  otpResent: "A new OTP has been sent to your mobile number.",
  badOtp: "Please enter the 6-digit OTP.",
  noOtp: "No OTP was requested for this number. Please request a new OTP.",
  wrongOtp: "The OTP you entered is incorrect.",
  expiredOtp: "This OTP has expired. Please request a new OTP.",
  verified: "OTP verified successfully.",
  resendRefused: "This sign-in request is no longer valid. Please log in again.",
  googleRefused: "The Google account could not be verified.",
  googleUnreachable: "Google sign-in cannot be checked right now. Please try again later.",
  googleOff: "Sign in with Google is not available.",
  signedIn: "Signed in successfully.",
} as const;

const PHONE = /^\d{10}$/;
const OTP = /^\d{6}$/;
export const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,255}\.[^\s@<>"']{2,}$/;

/** A pending sign-in: the code sent to a number. Its id and app token let the app ask for a new code. */
interface OtpRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: string;
  app_token: string;
  sent_at: string;
}

/** "membership": the user has (or had) a membership; the app then checks its end date. */
function membershipOf(row: UserRow): boolean {
  return row.membership_end_date !== null && row.membership_end_date !== "";
}

function signedInReply(req: FastifyRequest, row: UserRow, token: string, msg: string) {
  return ok(userJson(row, token, publicBase(req)), { msg, membership: membershipOf(row) });
}

/** A refusal for a limit: 429 with the wait, in minutes for the person and in seconds for clients. */
function limited(reply: FastifyReply, waitSeconds: number): FastifyReply {
  reply.header("Retry-After", String(Math.ceil(waitSeconds)));
  return fail(reply, tooManyAttempts(waitSeconds), 429);
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db, settings, otpLimits: limits } = ctx;
  const pendingFor = (phone: string) => db.prepare("SELECT * FROM otps WHERE phone = ?").get(phone) as OtpRow | undefined;
  const expiry = () => new Date(ctx.now().getTime() + settings.otpTtlSeconds * 1000).toISOString();

  /** Seconds before a code may be sent to this number at this client's request; 0 when it may now. */
  function sendWait(phone: string, client: string, pending: OtpRow | undefined): number {
    const sinceLast = pending ? (ctx.now().getTime() - new Date(pending.sent_at).getTime()) / 1000 : Infinity;
    return Math.max(
      settings.otpResendSeconds - sinceLast,
      // a number locked by wrong codes gets no new ones meanwhile
      limits.wait("phone", phone, "fail", failCaps(settings)),
      limits.wait("phone", phone, "send", sendCapsPerNumber(settings)),
      limits.wait("client", client, "send", sendCapsPerAddress(settings)),
      0,
    );
  }

  app.post("/authenticate", async (req, reply) => {
    const phone = (input(req).phone ?? "").trim();
    if (!PHONE.test(phone)) return fail(reply, MESSAGES.badPhone);
    const code = ctx.newOtp();
    const appToken = crypto.randomBytes(24).toString("base64url");
    // check and count in one write transaction, so parallel requests cannot slip past a cap
    const sent = db.transaction((): { wait: number } | { id: number } => {
      const wait = sendWait(phone, req.ip, pendingFor(phone));
      if (wait > 0) return { wait };
      const now = ctx.now().toISOString();
      // a new code replaces the number's earlier one; no user row until a code is verified
      db.prepare(
        `INSERT INTO otps (phone, code_hash, expires_at, app_token, sent_at, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           app_token = excluded.app_token, sent_at = excluded.sent_at`,
      ).run(phone, ctx.hash(code), expiry(), ctx.hash(appToken), now, now);
      limits.record("send", phone, req.ip);
      return { id: pendingFor(phone)!.id };
    }).immediate();
    if ("wait" in sent) return limited(reply, sent.wait);
    ctx.deliverOtp(phone, code);
    // "user_id" is the pending sign-in's id: the app keeps it for "resend-otp"
    return { status: true, msg: MESSAGES.otpSent, user_id: String(sent.id), app_token: appToken };
  });

  app.post("/verify-otp", async (req, reply) => {
    const data = input(req);
    const phone = (data.phone ?? "").trim();
    const code = (data.otp ?? "").trim();
    if (!PHONE.test(phone)) return fail(reply, MESSAGES.badPhone);
    if (!OTP.test(code)) return fail(reply, MESSAGES.badOtp);
    const outcome = db.transaction((): { refusal: string; wait?: number } | { user: UserRow } => {
      // wrong codes count per number, whatever codes were sent meanwhile
      const wait = limits.wait("phone", phone, "fail", failCaps(settings));
      if (wait > 0) return { refusal: tooManyAttempts(wait), wait };
      const otp = pendingFor(phone);
      if (!otp) return { refusal: MESSAGES.noOtp };
      if (new Date(otp.expires_at).getTime() <= ctx.now().getTime()) return { refusal: MESSAGES.expiredOtp };
      // both sides are HMACs of equal length: compared in constant time
      if (!safeEqual(otp.code_hash, ctx.hash(code))) {
        limits.record("fail", phone, req.ip);
        const left = limits.left("phone", phone, "fail", failCaps(settings));
        if (left <= 0) {
          const locked = limits.wait("phone", phone, "fail", failCaps(settings));
          return { refusal: tooManyAttempts(locked), wait: locked };
        }
        return { refusal: `${MESSAGES.wrongOtp} ${left} ${left === 1 ? "attempt" : "attempts"} left.` };
      }
      db.prepare("DELETE FROM otps WHERE id = ?").run(otp.id);
      limits.clearFailures(phone);
      const known = db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;
      if (known) return { user: known };
      const info = db.prepare("INSERT INTO users (username, phone, created_at) VALUES (?, ?, ?)").run(phone, phone, ctx.now().toISOString());
      return { user: findUser(db, Number(info.lastInsertRowid))! };
    }).immediate();
    if ("refusal" in outcome) {
      if (outcome.wait !== undefined) return limited(reply, outcome.wait);
      return fail(reply, outcome.refusal);
    }
    return signedInReply(req, outcome.user, ctx.issueToken(outcome.user.id), MESSAGES.verified);
  });

  app.post("/resend-otp", async (req, reply) => {
    const data = input(req);
    const id = Number(data.user_id);
    const appToken = data.app_token ?? "";
    const code = ctx.newOtp();
    const sent = db.transaction((): { refused: true } | { wait: number } | { phone: string } => {
      const otp = Number.isInteger(id) && id > 0 && appToken ? (db.prepare("SELECT * FROM otps WHERE id = ?").get(id) as OtpRow | undefined) : undefined;
      if (!otp || !safeEqual(otp.app_token, ctx.hash(appToken))) return { refused: true };
      const wait = sendWait(otp.phone, req.ip, otp);
      if (wait > 0) return { wait };
      db.prepare("UPDATE otps SET code_hash = ?, expires_at = ?, sent_at = ? WHERE id = ?").run(ctx.hash(code), expiry(), ctx.now().toISOString(), otp.id);
      limits.record("send", otp.phone, req.ip);
      return { phone: otp.phone };
    }).immediate();
    if ("refused" in sent) return fail(reply, MESSAGES.resendRefused);
    if ("wait" in sent) return limited(reply, sent.wait);
    ctx.deliverOtp(sent.phone, code);
    // this endpoint signals success with the text "success"
    return { status: "success", msg: MESSAGES.otpResent };
  });

  app.post("/refresh", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return signedInReply(req, user, bearerToken(req), "Success");
  });

  app.post("/social-login", async (req: FastifyRequest, reply: FastifyReply) => {
    if (!settings.googleLogin) return fail(reply, MESSAGES.googleOff, 403);
    const data = input(req);
    const email = (data.email ?? "").trim().toLowerCase();
    if (data.login_type !== "G" || !EMAIL.test(email)) return fail(reply, MESSAGES.googleRefused, 422);
    // A bare e-mail address proves nothing: only a token that checks out signs anyone in.
    const check = await ctx.verifyGoogleToken(data.id_token ?? "");
    if (!check.ok) return check.reason === "unreachable" ? fail(reply, MESSAGES.googleUnreachable, 503) : fail(reply, MESSAGES.googleRefused, 401);
    const { sub, email: vouched } = check.identity;
    if (vouched !== email) return fail(reply, MESSAGES.googleRefused, 401);
    const user = db.transaction(() => {
      const bySub = db.prepare("SELECT * FROM users WHERE google_sub = ?").get(sub) as UserRow | undefined;
      if (bySub) return bySub;
      // an account made by Google sign-in before its account id was kept
      const earlier = db.prepare("SELECT * FROM users WHERE google_sub IS NULL AND google_email = ? ORDER BY id LIMIT 1").get(vouched) as UserRow | undefined;
      if (earlier) {
        db.prepare("UPDATE users SET google_sub = ? WHERE id = ?").run(sub, earlier.id);
        return earlier;
      }
      const info = db
        .prepare("INSERT INTO users (username, email, google_email, google_sub, login_type, created_at) VALUES (?, ?, ?, ?, 'G', ?)")
        .run(vouched, vouched, vouched, sub, ctx.now().toISOString());
      return findUser(db, Number(info.lastInsertRowid))!;
    }).immediate();
    return signedInReply(req, user, ctx.issueToken(user.id), MESSAGES.signedIn);
  });
}
