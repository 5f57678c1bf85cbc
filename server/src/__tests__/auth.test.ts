import { issueGoogleToken, MESSAGES, verifyGoogleToken } from "../routes/auth";
import { addUser, TEST_OTP, testServer, type TestServer } from "../testing";

describe("phone sign-in", () => {
  let s: TestServer;
  let now: Date;
  beforeEach(async () => {
    now = new Date("2025-03-01T10:00:00Z");
    s = await testServer({ clock: () => now, otpMaxAttempts: 5, otpTtlSeconds: 300 });
  });
  afterEach(() => s.close());

  const post = async (url: string, body: unknown, token = "") => {
    const res = await s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: s.headers(token), payload: JSON.stringify(body) });
    return { code: res.statusCode, json: res.json() };
  };

  it("creates the user on first use, stores only hashes, and signs in with the code", async () => {
    const a = await post("authenticate", { phone: "9876543210" });
    expect(a.json).toEqual({ status: true, msg: MESSAGES.otpSent, user_id: expect.any(String), app_token: expect.any(String) });
    const row = s.ctx.db.prepare("SELECT * FROM otps").get() as { code_hash: string; app_token: string };
    expect(row.code_hash).not.toContain(TEST_OTP);
    expect(row.app_token).not.toBe(a.json.app_token);

    const v = await post("verify-otp", { phone: "9876543210", otp: TEST_OTP });
    expect(v.json).toMatchObject({ status: true, membership: false, data: { full_name: "", phone: "9876543210", token: expect.any(String) } });
    const token = v.json.data.token as string;
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    expect(JSON.stringify(s.ctx.db.prepare("SELECT * FROM tokens").all())).not.toContain(token);

    // the code is used up
    expect((await post("verify-otp", { phone: "9876543210", otp: TEST_OTP })).json).toEqual({ status: false, msg: MESSAGES.noOtp });
    // a second sign-in of the same number is the same user
    await post("authenticate", { phone: "9876543210" });
    const again = await post("verify-otp", { phone: "9876543210", otp: TEST_OTP });
    expect(again.json.data.id).toBe(v.json.data.id);
  });

  it.each([["98765"], ["98765432101"], ["98765abcde"], [""], ["+919876543210"]])("refuses the number %j", async (phone) => {
    expect((await post("authenticate", { phone })).json).toEqual({ status: false, msg: MESSAGES.badPhone });
  });

  it("counts wrong codes and locks after the last attempt, even for the right code", async () => {
    await post("authenticate", { phone: "9000000001" });
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await post("verify-otp", { phone: "9000000001", otp: "000000" })).json.msg);
    expect(msgs).toEqual([
      `${MESSAGES.wrongOtp} 4 attempts left.`,
      `${MESSAGES.wrongOtp} 3 attempts left.`,
      `${MESSAGES.wrongOtp} 2 attempts left.`,
      `${MESSAGES.wrongOtp} 1 attempt left.`,
      MESSAGES.tooManyAttempts,
    ]);
    expect((await post("verify-otp", { phone: "9000000001", otp: TEST_OTP })).json).toEqual({ status: false, msg: MESSAGES.tooManyAttempts });
  });

  it("refuses an expired code and a malformed one", async () => {
    await post("authenticate", { phone: "9000000002" });
    expect((await post("verify-otp", { phone: "9000000002", otp: "12a456" })).json.msg).toBe(MESSAGES.badOtp);
    now = new Date(now.getTime() + 301_000);
    expect((await post("verify-otp", { phone: "9000000002", otp: TEST_OTP })).json).toEqual({ status: false, msg: MESSAGES.expiredOtp });
  });

  it("resends only with the stored id and app token, answering the text success, and renews expiry and attempts", async () => {
    const a = (await post("authenticate", { phone: "9000000003" })).json;
    await post("verify-otp", { phone: "9000000003", otp: "000000" });
    expect((await post("resend-otp", { user_id: a.user_id, app_token: "forged" })).json).toEqual({ status: false, msg: MESSAGES.resendRefused });
    expect((await post("resend-otp", { user_id: String(Number(a.user_id) + 1), app_token: a.app_token })).json.status).toBe(false);

    now = new Date(now.getTime() + 299_000);
    expect((await post("resend-otp", { user_id: a.user_id, app_token: a.app_token })).json).toEqual({ status: "success", msg: MESSAGES.otpResent });
    now = new Date(now.getTime() + 200_000); // past the first code's expiry, within the new one
    expect((await post("verify-otp", { phone: "9000000003", otp: TEST_OTP })).json.status).toBe(true);
  });

  it("refreshes with a live bearer token and answers 401 otherwise", async () => {
    const { user, token } = addUser(s.ctx, { membership_end_date: "2025-02-20" });
    const r = await post("refresh", { data_var: "data" }, token);
    expect(r.code).toBe(200);
    expect(r.json).toMatchObject({ status: true, membership: true, data: { id: user.id, token, full_name: "Asha Rao", membership_end_date: "2025-02-20" } });
    expect((await post("refresh", { data_var: "data" }, "not-a-token")).code).toBe(401);
    s.ctx.revokeToken(token);
    expect((await post("refresh", { data_var: "data" }, token)).code).toBe(401);
  });
});

describe("Google sign-in", () => {
  let s: TestServer;
  let now: Date;
  beforeEach(async () => {
    now = new Date("2025-03-01T10:00:00Z");
    s = await testServer({ clock: () => now });
  });
  afterEach(() => s.close());

  const social = (body: Record<string, string>) =>
    s.app.inject({ method: "POST", url: "/api/v1/social-login", headers: s.headers(), payload: JSON.stringify(body) });

  it("refuses a bare e-mail address and tokens that are forged, for another address or expired", async () => {
    const good = issueGoogleToken(s.ctx, "asha@example.com", "Asha");
    const [payload] = good.split(".");
    const cases: Record<string, string>[] = [
      { email: "asha@example.com", login_type: "G" },
      { email: "asha@example.com", login_type: "G", id_token: `${payload}.AAAA` },
      { email: "other@example.com", login_type: "G", id_token: good },
    ];
    for (const body of cases) expect((await social(body)).statusCode).toBe(401);
    now = new Date(now.getTime() + 301_000);
    expect(verifyGoogleToken(s.ctx, good)).toBeNull();
    expect((await social({ email: "asha@example.com", login_type: "G", id_token: good })).statusCode).toBe(401);
  });

  it("signs in a new account as a Google user, and the same one again by e-mail", async () => {
    const token = issueGoogleToken(s.ctx, "asha@example.com", "Asha");
    const first = await social({ email: "Asha@Example.com", login_type: "G", id_token: token });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: true, membership: false, data: { full_name: "", email: "asha@example.com", login_type: "G" } });
    const second = await social({ email: "asha@example.com", login_type: "G", id_token: token });
    expect(second.json().data.id).toBe(first.json().data.id);
    expect(second.json().data.token).not.toBe(first.json().data.token);
  });

  it("the chooser page carries the nonce and hands out tokens the service accepts", async () => {
    expect((await s.app.inject({ method: "GET", url: "/google-chooser?nonce=<script>" })).statusCode).toBe(400);
    const page = await s.app.inject({ method: "GET", url: "/google-chooser?nonce=0123456789abcdef0123456789abcdef" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("script-src 'nonce-");
    expect(page.body).toContain('"0123456789abcdef0123456789abcdef"');

    const bad = await s.app.inject({ method: "POST", url: "/google-chooser/token", payload: { email: "nope", name: "X" } });
    expect(bad.statusCode).toBe(422);
    const res = await s.app.inject({ method: "POST", url: "/google-chooser/token", payload: { email: "ravi@example.com", name: "Ravi" } });
    expect(verifyGoogleToken(s.ctx, res.json().id_token)).toBe("ravi@example.com");
  });
});
