/*
 * Walks through phone sign-in: authenticate sends a code, verify-otp turns it into a user and a
 * token, resend-otp renews it, and refresh answers for a token. Each test has a new service whose
 * clock reads the variable now, so moving that variable ages codes, waits and caps without real
 * delay. The minutes in the expected refusals follow from how far the clock has been moved.
 */
import { MESSAGES } from "../routes/auth";
import { addUser, TEST_OTP, testServer, type TestServer } from "../testing";

describe("phone sign-in", () => {
  let s: TestServer;
  let now: Date;
  beforeEach(async () => {
    now = new Date("2025-03-01T10:00:00Z");
    // The clock is a closure over now, so a later assignment reaches the running service.
    s = await testServer({ clock: () => now });
  });
  afterEach(() => s.close());

  // Makes a new Date instead of changing the old one, so a Date already handed to the service
  // keeps its time.
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  // remoteAddress sets the client address the service sees. Without opts.ip, all requests of a
  // test count against the same address.
  const post = async (url: string, body: unknown, opts: { token?: string; ip?: string } = {}) => {
    const res = await s.app.inject({
      method: "POST",
      url: `/api/v1/${url}`,
      headers: s.headers(opts.token),
      payload: JSON.stringify(body),
      remoteAddress: opts.ip ?? "127.0.0.1",
    });
    return { code: res.statusCode, json: res.json(), retryAfter: res.headers["retry-after"] };
  };
  const users = () => (s.ctx.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;

  it("makes the user only once a code is verified, stores only hashes, and signs in with the code", async () => {
    const a = await post("authenticate", { phone: "9876543210" });
    expect(a.json).toEqual({ status: true, msg: MESSAGES.otpSent, user_id: expect.any(String), app_token: expect.any(String) });
    expect(users()).toBe(0);
    const row = s.ctx.db.prepare("SELECT * FROM otps").get() as { code_hash: string; app_token: string };
    expect(row.code_hash).not.toContain(TEST_OTP);
    expect(row.app_token).not.toBe(a.json.app_token);

    // A wrong code makes no user and does not use up the right one, which still works just below.
    expect((await post("verify-otp", { phone: "9876543210", otp: "000000" })).json.status).toBe(false);
    expect(users()).toBe(0);
    const v = await post("verify-otp", { phone: "9876543210", otp: TEST_OTP });
    expect(v.json).toMatchObject({ status: true, membership: false, data: { full_name: "", phone: "9876543210", token: expect.any(String) } });
    expect(users()).toBe(1);
    const token = v.json.data.token as string;
    // 32 bytes are 43 characters in base64url, the length of the unknown token in the app tests.
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    expect(JSON.stringify(s.ctx.db.prepare("SELECT * FROM tokens").all())).not.toContain(token);

    // the code is used up
    expect((await post("verify-otp", { phone: "9876543210", otp: TEST_OTP })).json).toEqual({ status: false, msg: MESSAGES.noOtp });
    // a verified sign-in ends the resend wait: the same number signs in again at once, as the same user
    expect((await post("authenticate", { phone: "9876543210" })).json.status).toBe(true);
    const again = await post("verify-otp", { phone: "9876543210", otp: TEST_OTP });
    expect(again.json.data.id).toBe(v.json.data.id);
  });

  // Other tests sign in with ten bare digits. These cases are too short, too long, partly letters,
  // empty, and carrying a country code.
  it.each([["98765"], ["98765432101"], ["98765abcde"], [""], ["+919876543210"]])("refuses the number %j", async (phone) => {
    expect((await post("authenticate", { phone })).json).toEqual({ status: false, msg: MESSAGES.badPhone });
  });

  it("counts wrong codes per number across new codes, locks for the hour, and a verified code clears the count", async () => {
    const phone = "9000000001";
    // Relies on "000000" being different from TEST_OTP.
    const wrong = async () => (await post("verify-otp", { phone, otp: "000000" })).json.msg as string;
    await post("authenticate", { phone });
    const msgs = [await wrong(), await wrong()];
    // One second more than the 60-second wait between codes, so the next request is let through.
    later(61);
    const { json: first } = await post("authenticate", { phone });
    msgs.push(await wrong());
    later(61);
    // Resending reports success as the text "success", whereas authenticate answers true.
    expect((await post("resend-otp", { user_id: first.user_id, app_token: first.app_token })).json.status).toBe("success");
    msgs.push(await wrong());
    // Two guesses fell on the first code, one on the second and one on the resent one, yet the
    // count runs straight down from 4 to 1: a new code gives no new attempts.
    expect(msgs).toEqual([4, 3, 2, 1].map((n) => `${MESSAGES.wrongOtp} ${n} ${n === 1 ? "attempt" : "attempts"} left.`));

    // the fifth wrong code locks the number: the right code and new codes are refused until the hour is over
    const locked = await post("verify-otp", { phone, otp: "000000" });
    expect(locked).toMatchObject({ code: 429, json: { status: false, msg: "Too many attempts. Try again in 58 minutes." } });
    // The hour counts from second 0, when the first guesses failed, not from the fifth at 61 + 61
    // = 122 s. That leaves 3478 s, or 57.97 minutes, which the message rounds up to 58.
    expect(Number(locked.retryAfter)).toBe(3600 - 122);
    expect((await post("verify-otp", { phone, otp: TEST_OTP })).json.msg).toBe("Too many attempts. Try again in 58 minutes.");
    later(60);
    expect((await post("authenticate", { phone })).json.msg).toBe("Too many attempts. Try again in 57 minutes.");
    // The clock now stands at 122 + 60 + 3600 = 3782 s, past the end of the hour.
    later(3600);
    await post("authenticate", { phone });
    expect((await post("verify-otp", { phone, otp: TEST_OTP })).json.status).toBe(true);

    // the count started afresh
    await post("authenticate", { phone });
    expect(await wrong()).toBe(`${MESSAGES.wrongOtp} 4 attempts left.`);
  });

  it("refuses an expired code and a malformed one", async () => {
    await post("authenticate", { phone: "9000000002" });
    expect((await post("verify-otp", { phone: "9000000002", otp: "12a456" })).json.msg).toBe(MESSAGES.badOtp);
    later(301);
    expect((await post("verify-otp", { phone: "9000000002", otp: TEST_OTP })).json).toEqual({ status: false, msg: MESSAGES.expiredOtp });
  });

  it("resends only with the stored id and app token, after the countdown, answering the text success and renewing the expiry", async () => {
    const a = (await post("authenticate", { phone: "9000000003" })).json;
    expect((await post("resend-otp", { user_id: a.user_id, app_token: "forged" })).json).toEqual({ status: false, msg: MESSAGES.resendRefused });
    // The id is raised by one while the app token stays right, so a genuine token must not work
    // for another sign-in.
    expect((await post("resend-otp", { user_id: String(Number(a.user_id) + 1), app_token: a.app_token })).json.status).toBe(false);
    // within the 60 s of the app's countdown
    later(30);
    // 60 - 30 leaves 30 s, given exactly in the header and rounded up to a whole minute in the
    // message.
    expect(await post("resend-otp", { user_id: a.user_id, app_token: a.app_token })).toMatchObject({
      code: 429,
      retryAfter: "30",
      json: { status: false, msg: "Too many attempts. Try again in 1 minute." },
    });
    // 30 + 269 puts the resend at 299 s, just before the first code runs out. The check below
    // comes at 499 s, when only a renewed expiry can let the code pass.
    later(269);
    expect((await post("resend-otp", { user_id: a.user_id, app_token: a.app_token })).json).toEqual({ status: "success", msg: MESSAGES.otpResent });
    later(200); // past the first code's expiry, within the new one
    expect((await post("verify-otp", { phone: "9000000003", otp: TEST_OTP })).json.status).toBe(true);
    // the sign-in is done: its id and app token are no longer valid
    expect((await post("resend-otp", { user_id: a.user_id, app_token: a.app_token })).json.msg).toBe(MESSAGES.resendRefused);
  });

  // Hour: three sends 61 s apart put the refusal at 183 s, and 3600 - 183 = 3417 s rounds up to 57
  // minutes. Day: four sends an hour apart put it at 14,400 s, and 86,400 - 14,400 = 72,000 s is
  // 1200 minutes. An hourly cap of 0 means no hourly cap, or the four sends could not pass.
  it.each([
    // [what is capped, the caps, how many sends pass, seconds between sends, the refusal's wait]
    ["a number's hour", { otpSendsPerHour: 3 }, 3, 61, "Too many attempts. Try again in 57 minutes."],
    ["a number's day", { otpSendsPerHour: 0, otpSendsPerDay: 4 }, 4, 3600, "Too many attempts. Try again in 1200 minutes."],
  ])("caps the codes sent to %s", async (_what, caps, passing, gap, refusal) => {
    // The service from beforeEach is closed before s is replaced; afterEach then closes the
    // replacement.
    await s.close();
    s = await testServer({ clock: () => now, ...caps });
    const phone = "9000000004";
    let last: { user_id: string; app_token: string } | undefined;
    for (let i = 0; i < passing; i++) {
      const a = await post("authenticate", { phone });
      expect(a.json.status).toBe(true);
      last = a.json;
      later(gap);
    }
    expect((await post("authenticate", { phone })).json.msg).toBe(refusal);
    // a resend is held to the same caps
    expect((await post("resend-otp", last)).json.msg).toBe(refusal);
    // another number is not held back
    expect((await post("authenticate", { phone: "9000000005" })).json.status).toBe(true);
  });

  it("caps the codes one client address asks for, other addresses unaffected", async () => {
    await s.close();
    s = await testServer({ clock: () => now, otpSendsPerAddressPerHour: 3 });
    // Each request uses a different number, so neither the wait between codes nor a number's own
    // cap can cause the refusal that follows.
    for (let i = 0; i < 3; i++) expect((await post("authenticate", { phone: `900000010${i}` }, { ip: "203.0.113.7" })).code).toBe(200);
    // The clock has not moved since the first send, so the full 60 minutes remain.
    expect(await post("authenticate", { phone: "9000000109" }, { ip: "203.0.113.7" })).toMatchObject({
      code: 429,
      json: { msg: "Too many attempts. Try again in 60 minutes." },
    });
    // The same number passes from another address, so the refused request left nothing that holds
    // the number back.
    expect((await post("authenticate", { phone: "9000000109" }, { ip: "203.0.113.8" })).json.status).toBe(true);
    expect(users()).toBe(0);
  });

  it("refreshes with a live bearer token and answers 401 otherwise", async () => {
    const { user, token } = addUser(s.ctx, { membership_end_date: "2025-02-20" });
    const r = await post("refresh", { data_var: "data" }, { token });
    expect(r.code).toBe(200);
    expect(r.json).toMatchObject({ status: true, membership: true, data: { id: user.id, token, full_name: "Asha Rao", membership_end_date: "2025-02-20" } });
    expect((await post("refresh", { data_var: "data" }, { token: "not-a-token" })).code).toBe(401);
    // The token that worked above is refused as soon as it is revoked, without any change of the
    // clock.
    s.ctx.revokeToken(token);
    expect((await post("refresh", { data_var: "data" }, { token })).code).toBe(401);
  });
});
