/*
 * Sends injected requests to a test service, without opening a port, and checks behaviour shared
 * by endpoints: client headers, error envelopes, bearer tokens, CORS, session expiry and the
 * serving of a web build. The first two groups build a new service before each test and close it
 * afterwards; the last makes its own over a temporary folder. Session tests move a shared clock by
 * hand, so weeks pass without waiting.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { checkClientHeaders, ok, requireUser, SESSION_EXPIRED } from "../http";
import { addUser, testServer, type TestServer } from "../testing";

describe("request checks", () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
    // a user endpoint as the subsystem modules write them
    await s.app.register(
      async (api) => {
        // Fastify runs onRequest hooks before it parses the body, and a hook added inside a
        // registered scope applies to the routes of that scope.
        api.addHook("onRequest", checkClientHeaders);
        api.post("/whoami", async (req, reply) => {
          const user = requireUser(req, reply);
          // Returning the reply tells Fastify that the answer goes out through it, so the handler
          // adds no second one.
          if (!user) return reply;
          return ok({ id: user.id });
        });
      },
      { prefix: "/api/v1" },
    );
  });
  afterEach(() => s.close());

  type H = Record<string, string>;
  // Keys are compared in exact case, so callers must spell them as s.headers() does: "user" would
  // remove nothing.
  const without = (h: H, ...keys: string[]) => Object.fromEntries(Object.entries(h).filter(([k]) => !keys.includes(k)));
  // Each change returns a new header object. The suffix case would pass a check that only compares
  // the start of the KEY, and the swapped case one that ignores which header a value came in.
  it.each([
    ["no USER and KEY", (h: H) => without(h, "USER", "KEY")],
    ["no KEY", (h: H) => without(h, "KEY")],
    ["a wrong KEY", (h: H) => ({ ...h, KEY: "test-kez" })],
    ["a wrong USER", (h: H) => ({ ...h, USER: "someone" })],
    ["a KEY with a suffix", (h: H) => ({ ...h, KEY: "test-key2" })],
    ["USER and KEY swapped", (h: H) => ({ ...h, USER: h.KEY, KEY: h.USER })],
  ])("refuses %s with a 401 envelope", async (_name, change) => {
    const headers = change(s.headers());
    const res = await s.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, msg: expect.any(String) });
  });

  it("accepts the headers in any letter case", async () => {
    const res = await s.app.inject({
      method: "GET",
      url: "/api/v1/app-config?data=",
      headers: { user: "test-user", key: "test-key", "Content-Type": "application/json; charset=UTF-8" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
  });

  it.each(["GET", "POST", "PUT", "DELETE"] as const)("answers an unknown endpoint (%s) with the 404 envelope", async (method) => {
    // The second round sends no client headers at all: an unknown endpoint must answer 404, not
    // 401, even then.
    for (const headers of [s.headers(), {}]) {
      const res = await s.app.inject({ method, url: "/api/v1/no-such-thing", headers });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ status: false, msg: "Unknown endpoint" });
    }
  });

  it("answers a malformed JSON body with an envelope", async () => {
    // A string payload is sent unchanged, so the parser meets the broken JSON. Parsing comes
    // before the handler, which is why this is a 400 although no token is given.
    const res = await s.app.inject({ method: "POST", url: "/api/v1/whoami", headers: s.headers(), payload: "{nope" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: false, msg: expect.any(String) });
  });

  describe("bearer token", () => {
    it("gives the signed-in user", async () => {
      const { user, token } = addUser(s.ctx);
      const res = await s.app.inject({ method: "POST", url: "/api/v1/whoami", headers: s.headers(token), payload: { foo: "bar" } });
      expect(res.json()).toEqual({ status: true, msg: "Success", data: { id: user.id } });
    });

    // Each function receives a token that is valid so far, may change the database, and returns
    // the token to send. The comma expressions make their change first and then yield the same
    // token.
    it.each([
      ["absent (Bearer alone)", () => ""],
      ["unknown", () => "x".repeat(43)],
      ["revoked", (t: string, s2: TestServer) => (s2.ctx.revokeToken(t), t)],
      ["of a deleted user", (t: string, s2: TestServer) => (s2.ctx.db.prepare("DELETE FROM users").run(), t)],
    ])("refuses a token that is %s", async (_name, prepare) => {
      const { token } = addUser(s.ctx);
      const used = prepare(token, s);
      const res = await s.app.inject({ method: "POST", url: "/api/v1/whoami", headers: s.headers(used), payload: { foo: "bar" } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ status: false, msg: expect.any(String) });
    });

    it("stores only a hash of the token", () => {
      const { token } = addUser(s.ctx);
      const rows = s.ctx.db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[];
      expect(rows).toHaveLength(1);
      expect(rows[0].token_hash).not.toContain(token);
      // 64 hex digits are 32 bytes, the length of a SHA-256 digest.
      expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    });
  });

  describe("cross-origin calls", () => {
    it("allows a dev server on another loopback port", async () => {
      // A browser sends its preflight without the values of custom headers, so this request
      // carries no USER or KEY and must still be answered.
      const res = await s.app.inject({
        method: "OPTIONS",
        url: "/api/v1/app-config",
        headers: { origin: "http://127.0.0.1:8081", "access-control-request-method": "GET" },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:8081");
      expect(String(res.headers["access-control-allow-headers"])).toMatch(/USER, KEY, Authorization/);
    });

    // Two of these origins begin like a loopback address but belong to another host, so a
    // comparison of the beginning alone would let them in.
    it.each(["https://example.com", "http://127.0.0.1.evil.test", "http://localhost.evil.test:8081"])(
      "gives no CORS headers to %s",
      async (origin) => {
        const res = await s.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers: { ...s.headers(), origin } });
        expect(res.headers["access-control-allow-origin"]).toBeUndefined();
      },
    );
  });
});

describe("session lifetime", () => {
  const DAY = 86_400_000;
  let s: TestServer;
  // The service reads clock.t at each call of its clock, so assigning to t moves time for a
  // service that is already running.
  const clock = { t: Date.parse("2026-01-01T08:00:00Z") };
  beforeEach(async () => {
    clock.t = Date.parse("2026-01-01T08:00:00Z");
    s = await testServer({ clock: () => new Date(clock.t), tokenIdleDays: 14, tokenMaxAgeDays: 60 });
  });
  afterEach(() => s.close());
  // A refresh counts as a use of the session, so each call that succeeds also restarts the idle
  // period.
  const refresh = async (token: string) => {
    const res = await s.app.inject({ method: "POST", url: "/api/v1/refresh", headers: s.headers(token), payload: { data_var: "data" } });
    return [res.statusCode, res.json().msg];
  };
  const live = [200, "Success"];
  const expired = [401, SESSION_EXPIRED];

  it("ends a session left unused for the idle period", async () => {
    const { token } = addUser(s.ctx);
    // One minute short of the 14 days is still alive; the last step below is exactly 14 days and
    // is refused, so the limit itself counts as expired.
    clock.t += 14 * DAY - 60_000;
    expect(await refresh(token)).toEqual(live);
    // that use started the idle period again
    clock.t += 14 * DAY - 60_000;
    expect(await refresh(token)).toEqual(live);
    clock.t += 14 * DAY;
    expect(await refresh(token)).toEqual(expired);
  });

  it("ends a session at its absolute age, however often it is used", async () => {
    const { token } = addUser(s.ctx);
    // Refreshes on days 7, 14 and so on up to 56 keep every gap at a week, well under the idle
    // limit.
    for (let day = 7; day < 60; day += 7) {
      clock.t = Date.parse("2026-01-01T08:00:00Z") + day * DAY;
      expect(await refresh(token)).toEqual(live);
    }
    // Day 60 is only 4 days after the last use, so the absolute age alone can end the session
    // here.
    clock.t = Date.parse("2026-01-01T08:00:00Z") + 60 * DAY;
    expect(await refresh(token)).toEqual(expired);
    // a new sign-in is a new session
    const { token: fresh } = addUser(s.ctx);
    expect(await refresh(fresh)).toEqual(live);
  });
});

describe("web build", () => {
  it("serves files, index.html for pages, and keeps API misses as envelopes", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "verdalune-dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    fs.writeFileSync(path.join(dist, "bundle.js"), "console.log(1)");
    const s = await testServer({ staticDir: dist });
    try {
      const get = (url: string) => s.app.inject({ method: "GET", url });
      expect((await get("/")).body).toBe("<html>app</html>");
      expect((await get("/bundle.js")).body).toBe("console.log(1)");
      // No file has this name, so the page is answered with index.html and the app's own router
      // can take over.
      expect((await get("/dashboard")).body).toBe("<html>app</html>");
      const miss = await get("/api/v1/nothing");
      expect(miss.statusCode).toBe(404);
      expect(miss.json().msg).toBe("Unknown endpoint");
      expect((await get("/uploads/nothing.png")).statusCode).toBe(404);
      // Only the content type is checked: falling back to index.html would have answered with HTML
      // here.
      expect((await get("/static/catalogue/none.svg")).headers["content-type"]).toMatch(/image\/svg\+xml/);
    } finally {
      // The service is closed before its folder is removed, and both happen even when an
      // expectation fails.
      await s.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
