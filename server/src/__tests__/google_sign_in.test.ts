// Google ID tokens made with our own keys, the key set served on loopback: nothing leaves the machine.
import { exportJWK, generateKeyPair, SignJWT, type JWK } from "jose";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { issueChooserToken } from "../google_tokens";
import { MESSAGES } from "../routes/auth";
import { PRODUCTION_SETTINGS, testServer, type TestServer } from "../testing";

const CLIENT_ID = "1234-web.apps.googleusercontent.com";
const ANDROID_ID = "1234-android.apps.googleusercontent.com";
/**
 * Given to the service as its clock and used for the token times, so the results do not depend on
 * the day the tests run.
 */
const NOW = new Date("2025-03-01T10:00:00Z");
/**
 * JWT times are whole seconds, not milliseconds: NOW becomes 1740823200.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

type Keys = Awaited<ReturnType<typeof generateKeyPair>>;
let google: Keys;
/**
 * A valid key pair that is never put into the served key set, for signatures that look right but
 * are not Google's.
 */
let stranger: Keys;
/**
 * What the loopback server answers, read afresh on each request. Tests change `status` to make it
 * fail and read `fetches` to see how often the service asked.
 */
let keySet: { status: number; keys: JWK[]; fetches: number };
let jwks: http.Server;
let jwksUrl: string;

beforeAll(async () => {
  google = await generateKeyPair("RS256");
  stranger = await generateKeyPair("RS256");
  // "k1" must match the default `kid` of idToken, since that is how a verifier picks the key from
  // the set.
  keySet = { status: 200, keys: [{ ...(await exportJWK(google.publicKey)), kid: "k1", alg: "RS256", use: "sig" }], fetches: 0 };
  jwks = http.createServer((_req, res) => {
    keySet.fetches++;
    res.writeHead(keySet.status, { "content-type": "application/json" }).end(JSON.stringify({ keys: keySet.keys }));
  });
  // Port 0 lets the system choose a free port. It can be read from address() only once the server
  // is listening, hence the wait.
  await new Promise<void>((resolve) => jwks.listen(0, "127.0.0.1", resolve));
  jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
}, 30_000); // RSA key generation is slow on a busy machine
// `jwks` is still unset if key generation failed, and closing it then would hide the first error
// behind a second.
afterAll(() => new Promise<void>((resolve) => (jwks ? jwks.close(() => resolve()) : resolve())));

interface TokenOptions {
  claims?: Record<string, unknown>;
  key?: Keys;
  kid?: string;
}

/** A token as Google issues it for "asha@gmail.com"; `claims` overrides or (undefined) removes claims. */
function idToken({ claims = {}, key = google, kid = "k1" }: TokenOptions = {}): Promise<string> {
  // Issued 60 s before NOW and expiring 3540 s after it, which makes a lifetime of 3600 s, one
  // hour.
  const all: Record<string, unknown> = {
    iss: "https://accounts.google.com",
    aud: CLIENT_ID,
    sub: "110248495921238986420",
    email: "asha@gmail.com",
    email_verified: true,
    name: "Asha Rao",
    iat: seconds(NOW) - 60,
    exp: seconds(NOW) + 3540,
    ...claims,
  };
  // With {email_verified: undefined} the spread first replaces the default true, then this loop
  // deletes the key, so the token truly lacks the claim.
  for (const k of Object.keys(all)) if (all[k] === undefined) delete all[k];
  return new SignJWT(all).setProtectedHeader({ alg: "RS256", kid }).sign(key.privateKey);
}

describe("Google sign-in", () => {
  let s: TestServer;
  beforeEach(async () => {
    // The key set is shared by all the tests, so what an earlier one changed is undone before the
    // new service starts.
    keySet.status = 200;
    keySet.fetches = 0;
    s = await testServer({ clock: () => NOW, googleClientIds: [CLIENT_ID, ANDROID_ID], googleJwksUrl: jwksUrl });
  });
  afterEach(() => s.close());

  // The address in the request is separate from the one in the token, so a test can make them
  // disagree. An undefined token leaves the id_token field out altogether.
  const social = async (idToken: string | undefined, email = "asha@gmail.com") => {
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/social-login",
      headers: s.headers(),
      payload: JSON.stringify({ email, login_type: "G", ...(idToken === undefined ? {} : { id_token: idToken }) }),
    });
    return { code: res.statusCode, json: res.json() };
  };

  it("signs in with a token Google signed, keeps the account by its Google id, and fetches the key set once", async () => {
    const first = await social(await idToken(), "Asha@Gmail.com");
    expect(first).toMatchObject({ code: 200, json: { status: true, msg: MESSAGES.signedIn, data: { full_name: "", email: "asha@gmail.com", login_type: "G" } } });
    // the Android client id, the short issuer, and a changed address: the same account
    const again = await social(await idToken({ claims: { aud: ANDROID_ID, iss: "accounts.google.com", email: "asha.rao@gmail.com" } }), "asha.rao@gmail.com");
    // Both tokens carry the same `sub`, and that alone ties them to one account, as the address
    // has changed.
    expect(again.json.data.id).toBe(first.json.data.id);
    // The second sign-in has to reuse the keys fetched for the first.
    expect(keySet.fetches).toBe(1);
  });

  // The rows hold functions instead of tokens because this table is built before beforeAll has
  // generated any keys.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ["no token", async () => undefined, "asha@gmail.com"],
    ["a token signed by another key", () => idToken({ key: stranger }), "asha@gmail.com"],
    ["an unknown key id", () => idToken({ kid: "k9" }), "asha@gmail.com"],
    ["another app's audience", () => idToken({ claims: { aud: "someone-else.apps.googleusercontent.com" } }), "asha@gmail.com"],
    ["another issuer", () => idToken({ claims: { iss: "https://accounts.example.com" } }), "asha@gmail.com"],
    ["an expired token", () => idToken({ claims: { exp: seconds(NOW) - 1 } }), "asha@gmail.com"],
    ["an address Google has not verified", () => idToken({ claims: { email_verified: false } }), "asha@gmail.com"],
    ["no email_verified claim", () => idToken({ claims: { email_verified: undefined } }), "asha@gmail.com"],
    ["a token for another address", () => idToken(), "vikram@gmail.com"],
    ["HS256 signed with the public key's text", async () => {
      // The key set is public, so a token whose HMAC secret is merely that text must not pass as
      // signed by Google.
      const secret = new TextEncoder().encode(JSON.stringify(keySet.keys[0]));
      return new SignJWT({ iss: "https://accounts.google.com", aud: CLIENT_ID, sub: "1", email: "asha@gmail.com", email_verified: true, exp: seconds(NOW) + 60 })
        .setProtectedHeader({ alg: "HS256", kid: "k1" })
        .sign(secret);
    }, "asha@gmail.com"],
    ["a token of the demo chooser in a service with real client ids", async () => "not.a-jwt", "asha@gmail.com"],
  ])("refuses %s with 401", async (_what, make, email) => {
    const res = await social(await make(), email);
    expect(res).toEqual({ code: 401, json: { status: false, msg: MESSAGES.googleRefused } });
    // A refused sign-in must not leave an account behind.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
  });

  it("answers 503 while Google's keys cannot be had, and signs in once they can", async () => {
    // Two kinds of failure are tried: a key server that answers 500, then port 9, where the test
    // runs no server. Both must give 503 rather than 401, since the token itself was never judged.
    keySet.status = 500;
    expect(await social(await idToken())).toEqual({ code: 503, json: { status: false, msg: MESSAGES.googleUnreachable } });
    // afterEach closes only the service `s` points to at the end, so each one must be closed
    // before it is replaced.
    await s.close();
    s = await testServer({ clock: () => NOW, googleClientIds: [CLIENT_ID], googleJwksUrl: "http://127.0.0.1:9/certs" });
    expect((await social(await idToken())).code).toBe(503);
    await s.close();
    keySet.status = 200;
    s = await testServer({ clock: () => NOW, googleClientIds: [CLIENT_ID], googleJwksUrl: jwksUrl });
    expect((await social(await idToken())).code).toBe(200);
  });

  it("is refused when the google_login switch is off", async () => {
    await s.close();
    s = await testServer({ clock: () => NOW, googleClientIds: [CLIENT_ID], googleJwksUrl: jwksUrl, googleLogin: false });
    // The token is valid, so the 403 can come only from the switch.
    expect(await social(await idToken())).toEqual({ code: 403, json: { status: false, msg: MESSAGES.googleOff } });
  });

  it("takes the demo chooser's tokens in demo mode only: forged, expired or for another address they fail", async () => {
    const secret = s.ctx.settings.tokenSecret;
    const chooser = issueChooserToken(secret, NOW, "ravi@example.com", "Ravi");
    expect((await social(chooser, "ravi@example.com")).code).toBe(200);
    // Keeps the genuine payload and swaps the part after the dot, so only the signature is wrong.
    const [payload] = chooser.split(".");
    expect((await social(`${payload}.AAAA`, "ravi@example.com")).code).toBe(401);
    expect((await social(chooser, "asha@gmail.com")).code).toBe(401);
    // Issued 301 s before NOW and already too old, while the one issued at NOW was accepted above.
    expect((await social(issueChooserToken(secret, new Date(NOW.getTime() - 301_000), "ravi@example.com", "Ravi"), "ravi@example.com")).code).toBe(401);

    await s.close();
    s = await testServer({ ...PRODUCTION_SETTINGS, clock: () => NOW, googleClientIds: [CLIENT_ID], googleJwksUrl: jwksUrl });
    // Made with the new service's own secret, so the refusal comes from the production settings
    // and not from a signature that does not match.
    const res = await social(issueChooserToken(s.ctx.settings.tokenSecret, NOW, "ravi@example.com", "Ravi"), "ravi@example.com");
    expect(res.code).toBe(401);
    expect((await social(await idToken())).code).toBe(200);
  });
});

describe("the demo chooser page", () => {
  it("carries the nonce and hands out tokens the service accepts", async () => {
    const s = await testServer({ clock: () => NOW });
    try {
      // The nonce ends up in the page's script, so a value containing markup is turned away with
      // 400 while 32 hex digits are accepted.
      expect((await s.app.inject({ method: "GET", url: "/google-chooser?nonce=<script>" })).statusCode).toBe(400);
      const page = await s.app.inject({ method: "GET", url: "/google-chooser?nonce=0123456789abcdef0123456789abcdef" });
      expect(page.statusCode).toBe(200);
      expect(page.headers["content-security-policy"]).toContain("script-src 'nonce-");
      expect(page.body).toContain('"0123456789abcdef0123456789abcdef"');
      expect((await s.app.inject({ method: "POST", url: "/google-chooser/token", payload: { email: "nope", name: "X" } })).statusCode).toBe(422);
      const res = await s.app.inject({ method: "POST", url: "/google-chooser/token", payload: { email: "ravi@example.com", name: "Ravi" } });
      // Hands the token just received to the real sign-in endpoint, so both ends must agree on its
      // format and secret.
      const signedIn = await s.app.inject({
        method: "POST",
        url: "/api/v1/social-login",
        headers: s.headers(),
        payload: JSON.stringify({ email: "ravi@example.com", login_type: "G", id_token: res.json().id_token }),
      });
      expect(signedIn.json()).toMatchObject({ status: true, data: { email: "ravi@example.com", login_type: "G" } });
    } finally {
      await s.close();
    }
  });
});
