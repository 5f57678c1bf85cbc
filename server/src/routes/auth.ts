// Sign-in: phone number + OTP, session refresh, and Google sign-in with a token
// that can be checked (the web build's stand-in chooser signs its own).
import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { safeEqual } from "../auth";
import type { ServerContext } from "../context";
import { bearerToken, fail, input, ok, publicBase, requireUser } from "../http";
import { userJson, type UserRow } from "../users";

export const MESSAGES = {
  badPhone: "Please enter a valid 10-digit mobile number.",
  otpSent: "OTP sent to your mobile number.",
  otpResent: "A new OTP has been sent to your mobile number.",
  badOtp: "Please enter the 6-digit OTP.",
  noOtp: "No OTP was requested for this number. Please request a new OTP.",
  wrongOtp: "The OTP you entered is incorrect.",
  expiredOtp: "This OTP has expired. Please request a new OTP.",
  tooManyAttempts: "Too many wrong attempts. Please request a new OTP.",
  verified: "OTP verified successfully.",
  resendRefused: "This sign-in request is no longer valid. Please log in again.",
  googleRefused: "The Google account could not be verified.",
  signedIn: "Signed in successfully.",
} as const;

const PHONE = /^\d{10}$/;
const OTP = /^\d{6}$/;
/** How long a chooser-signed Google token is accepted. */
export const GOOGLE_TOKEN_TTL_SECONDS = 300;
const GOOGLE_AUDIENCE = "verdalune-web-chooser";

interface OtpRow {
  id: number;
  user_id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
  app_token: string | null;
}

/** "membership": the user has (or had) a membership; the app then checks its end date. */
function membershipOf(row: UserRow): boolean {
  return row.membership_end_date !== null && row.membership_end_date !== "";
}

function signedInReply(req: FastifyRequest, row: UserRow, token: string, msg: string) {
  return ok(userJson(row, token, publicBase(req)), { msg, membership: membershipOf(row) });
}

// --- Google tokens of the local chooser: base64url(JSON payload) "." base64url(HMAC) ---

function googleKey(ctx: ServerContext): Buffer {
  return crypto.createHmac("sha256", ctx.settings.tokenSecret).update("google-chooser").digest();
}

function sign(ctx: ServerContext, payload: string): string {
  return crypto.createHmac("sha256", googleKey(ctx)).update(payload).digest("base64url");
}

export function issueGoogleToken(ctx: ServerContext, email: string, name: string): string {
  const now = Math.floor(ctx.now().getTime() / 1000);
  const payload = Buffer.from(
    JSON.stringify({ aud: GOOGLE_AUDIENCE, email, name, iat: now, exp: now + GOOGLE_TOKEN_TTL_SECONDS }),
  ).toString("base64url");
  return `${payload}.${sign(ctx, payload)}`;
}

/** The e-mail address a token vouches for, or null when it is forged, expired or for another audience. */
export function verifyGoogleToken(ctx: ServerContext, token: string): string | null {
  const parts = token.split(".");
  if (parts.length !== 2) return null;
  const [payload, mac] = parts;
  if (!safeEqual(mac, sign(ctx, payload))) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
    const now = ctx.now().getTime() / 1000;
    if (claims.aud !== GOOGLE_AUDIENCE || typeof claims.email !== "string") return null;
    if (typeof claims.exp !== "number" || claims.exp < now) return null;
    return claims.email;
  } catch {
    return null;
  }
}

const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,255}\.[^\s@<>"']{2,}$/;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const userByPhone = (phone: string) => db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;
  const latestOtp = (userId: number) =>
    db.prepare("SELECT * FROM otps WHERE user_id = ? ORDER BY id DESC LIMIT 1").get(userId) as OtpRow | undefined;

  app.post("/authenticate", async (req, reply) => {
    const phone = (input(req).phone ?? "").trim();
    if (!PHONE.test(phone)) return fail(reply, MESSAGES.badPhone);
    let user = userByPhone(phone);
    if (!user) {
      const info = db.prepare("INSERT INTO users (username, phone, created_at) VALUES (?, ?, ?)").run(phone, phone, ctx.now().toISOString());
      user = db.prepare("SELECT * FROM users WHERE id = ?").get(info.lastInsertRowid) as UserRow;
    }
    const code = ctx.newOtp();
    const appToken = crypto.randomBytes(24).toString("base64url");
    const expires = new Date(ctx.now().getTime() + ctx.settings.otpTtlSeconds * 1000).toISOString();
    db.transaction(() => {
      // a new code replaces every earlier one
      db.prepare("DELETE FROM otps WHERE user_id = ?").run(user.id);
      db.prepare("INSERT INTO otps (user_id, code_hash, expires_at, attempts, app_token, created_at) VALUES (?, ?, ?, 0, ?, ?)").run(
        user.id,
        ctx.hash(code),
        expires,
        ctx.hash(appToken),
        ctx.now().toISOString(),
      );
    })();
    ctx.deliverOtp(phone, code);
    return { status: true, msg: MESSAGES.otpSent, user_id: String(user.id), app_token: appToken };
  });

  app.post("/verify-otp", async (req, reply) => {
    const data = input(req);
    const phone = (data.phone ?? "").trim();
    const code = (data.otp ?? "").trim();
    if (!PHONE.test(phone)) return fail(reply, MESSAGES.badPhone);
    if (!OTP.test(code)) return fail(reply, MESSAGES.badOtp);
    const user = userByPhone(phone);
    const otp = user ? latestOtp(user.id) : undefined;
    if (!user || !otp) return fail(reply, MESSAGES.noOtp);
    if (new Date(otp.expires_at).getTime() <= ctx.now().getTime()) return fail(reply, MESSAGES.expiredOtp);
    if (otp.attempts >= ctx.settings.otpMaxAttempts) return fail(reply, MESSAGES.tooManyAttempts);
    if (!safeEqual(otp.code_hash, ctx.hash(code))) {
      const attempts = otp.attempts + 1;
      db.prepare("UPDATE otps SET attempts = ? WHERE id = ?").run(attempts, otp.id);
      const left = ctx.settings.otpMaxAttempts - attempts;
      if (left <= 0) return fail(reply, MESSAGES.tooManyAttempts);
      return fail(reply, `${MESSAGES.wrongOtp} ${left} ${left === 1 ? "attempt" : "attempts"} left.`);
    }
    db.prepare("DELETE FROM otps WHERE user_id = ?").run(user.id);
    const token = ctx.issueToken(user.id);
    return signedInReply(req, user, token, MESSAGES.verified);
  });

  app.post("/resend-otp", async (req, reply) => {
    const data = input(req);
    const userId = Number(data.user_id);
    const appToken = data.app_token ?? "";
    const otp = Number.isInteger(userId) && userId > 0 && appToken ? latestOtp(userId) : undefined;
    if (!otp || !otp.app_token || !safeEqual(otp.app_token, ctx.hash(appToken))) return fail(reply, MESSAGES.resendRefused);
    const user = db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
    if (!user?.phone) return fail(reply, MESSAGES.resendRefused);
    const code = ctx.newOtp();
    const expires = new Date(ctx.now().getTime() + ctx.settings.otpTtlSeconds * 1000).toISOString();
    db.prepare("UPDATE otps SET code_hash = ?, expires_at = ?, attempts = 0 WHERE id = ?").run(ctx.hash(code), expires, otp.id);
    ctx.deliverOtp(user.phone, code);
    // this endpoint signals success with the text "success"
    return { status: "success", msg: MESSAGES.otpResent };
  });

  app.post("/refresh", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return signedInReply(req, user, bearerToken(req), "Success");
  });

  app.post("/social-login", async (req: FastifyRequest, reply: FastifyReply) => {
    const data = input(req);
    const email = (data.email ?? "").trim().toLowerCase();
    if (data.login_type !== "G" || !EMAIL.test(email)) return fail(reply, MESSAGES.googleRefused, 422);
    // A bare e-mail address proves nothing: only a token we can check signs anyone in.
    const vouched = verifyGoogleToken(ctx, data.id_token ?? "");
    if (!vouched || vouched.toLowerCase() !== email) return fail(reply, MESSAGES.googleRefused, 401);
    let user = db.prepare("SELECT * FROM users WHERE lower(email) = ? ORDER BY id LIMIT 1").get(email) as UserRow | undefined;
    if (!user) {
      const info = db
        .prepare("INSERT INTO users (username, email, login_type, created_at) VALUES (?, ?, 'G', ?)")
        .run(email, email, ctx.now().toISOString());
      user = db.prepare("SELECT * FROM users WHERE id = ?").get(info.lastInsertRowid) as UserRow;
    }
    const token = ctx.issueToken(user.id);
    return signedInReply(req, user, token, MESSAGES.signedIn);
  });
}

// --- the web build's account chooser (outside the API: a browser opens it directly) ---

export const DEMO_GOOGLE_ACCOUNTS = [
  { name: "Asha Rao", email: "asha.rao@example.com" },
  { name: "Vikram Mehta", email: "vikram.mehta@example.com" },
  { name: "Neha Iyer", email: "neha.iyer@example.com" },
];

const NONCE = /^[a-f0-9]{16,64}$/;

function chooserPage(nonce: string, scriptNonce: string): string {
  const accounts = DEMO_GOOGLE_ACCOUNTS.map(
    (a, i) =>
      `<li><button type="button" class="acct" data-i="${i}"><span class="av">${a.name[0]}</span><span><b>${a.name}</b><small>${a.email}</small></span></button></li>`,
  ).join("");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f8f6;color:#1b1b1b}
main{max-width:380px;margin:0 auto;padding:24px 18px}
h1{font-size:20px;margin:8px 0 4px}p{margin:0 0 18px;color:#555;font-size:14px}
ul{list-style:none;padding:0;margin:0 0 20px}li{margin:0 0 8px}
.acct{display:flex;gap:12px;align-items:center;width:100%;padding:10px 12px;border:1px solid #dcdcdc;border-radius:10px;background:#fff;text-align:left;cursor:pointer}
.acct b{display:block;font-size:15px}.acct small{color:#666}
.av{width:34px;height:34px;border-radius:17px;background:#0d4726;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700}
form{display:grid;gap:8px;border-top:1px solid #e3e3e3;padding-top:16px}
label{font-size:13px;color:#444}input{padding:10px;border:1px solid #ccc;border-radius:8px;font-size:15px}
#use{padding:11px;border:0;border-radius:8px;background:#0d4726;color:#fff;font-size:15px;cursor:pointer}
#err{color:#b00020;font-size:13px;min-height:1em}
</style></head>
<body><main>
<h1>Choose an account</h1><p>to continue to Verdalune</p>
<ul>${accounts}</ul>
<form id="other"><b>Use another account</b>
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Name</label><input id="name" name="name" autocomplete="name" required>
<div id="err" role="alert"></div><button id="use" type="submit">Continue</button></form>
</main>
<script nonce="${scriptNonce}">
(function(){
  var nonce=${JSON.stringify(nonce)};
  var accounts=${JSON.stringify(DEMO_GOOGLE_ACCOUNTS)};
  function choose(email,name){
    fetch("/google-chooser/token",{method:"POST",headers:{"Content-Type":"application/json"},body:JSON.stringify({email:email,name:name})})
      .then(function(r){return r.json();})
      .then(function(j){
        if(!j.id_token){document.getElementById("err").textContent=j.msg||"Please check the e-mail address.";return;}
        if(window.opener){window.opener.postMessage({type:"verdalune-google-account",nonce:nonce,account:{email:j.email,name:j.name,id_token:j.id_token}},location.origin);}
        setTimeout(function(){window.close();},150);
      })
      .catch(function(){document.getElementById("err").textContent="The service cannot be reached.";});
  }
  document.querySelectorAll(".acct").forEach(function(b){b.addEventListener("click",function(){var a=accounts[Number(b.dataset.i)];choose(a.email,a.name);});});
  document.getElementById("other").addEventListener("submit",function(e){e.preventDefault();choose(document.getElementById("email").value.trim(),document.getElementById("name").value.trim());});
})();
</script></body></html>`;
}

export function registerPages(root: FastifyInstance, ctx: ServerContext): void {
  root.get("/google-chooser", async (req, reply) => {
    const nonce = String((req.query as Record<string, unknown>).nonce ?? "");
    if (!NONCE.test(nonce)) return reply.code(400).type("text/plain; charset=utf-8").send("Bad request");
    const scriptNonce = crypto.randomBytes(16).toString("base64");
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("X-Frame-Options", "DENY")
      .header("Content-Security-Policy", `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${scriptNonce}'; connect-src 'self'; frame-ancestors 'none'`)
      .send(chooserPage(nonce, scriptNonce));
  });

  root.post("/google-chooser/token", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === "string" ? body.email.trim() : "";
    const name = typeof body.name === "string" ? body.name.trim().slice(0, 80) : "";
    if (!EMAIL.test(email) || name === "") return reply.code(422).send({ msg: "Please enter an e-mail address and a name." });
    return { email, name, id_token: issueGoogleToken(ctx, email.toLowerCase(), name) };
  });
}
