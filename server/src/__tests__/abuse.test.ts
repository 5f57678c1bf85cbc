// A stranger on loopback tries to flood sign-ups and guess codes, in parallel, over real HTTP.
// Bounded: a few hundred requests in all, and the service has its default limits.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { testServer, type TestServer } from "../testing";

const CODE = "999999";
let s: TestServer;
let port: number;
const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });

beforeAll(async () => {
  s = await testServer({ otpFixed: CODE });
  await s.app.listen({ host: "127.0.0.1", port: 0 });
  port = (s.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  agent.destroy();
  await s.close();
});

function post(endpoint: string, payload: unknown): Promise<{ code: number; json: { status: unknown; msg: string; user_id?: string; app_token?: string } }> {
  const body = Buffer.from(JSON.stringify(payload));
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port, method: "POST", path: `/api/v1/${endpoint}`, agent, timeout: 10_000, headers: { ...s.headers(), "content-length": String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ code: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString("utf8")) }));
      },
    );
    req.on("timeout", () => req.destroy(new Error(`${endpoint} timed out`)));
    req.on("error", reject);
    req.end(body);
  });
}

const count = (sql: string) => (s.ctx.db.prepare(sql).get() as { n: number }).n;

it("holds the limits against a flood of sign-ups and guesses", async () => {
  // one number asked for twenty times at once: one code goes out
  const same = await Promise.all(Array.from({ length: 20 }, () => post("authenticate", { phone: "9123456789" })));
  expect(same.filter((r) => r.json.status === true)).toHaveLength(1);
  expect(same.filter((r) => r.code === 429)).toHaveLength(19);
  const pending = same.find((r) => r.json.status === true)!.json;

  // two hundred guesses at once, then resends and new requests between more guesses: five are judged, none signs in
  const guesses = (from: number, n: number) =>
    Promise.all(Array.from({ length: n }, (_, i) => post("verify-otp", { phone: "9123456789", otp: String(from + i).padStart(6, "0") })));
  const burst = await guesses(0, 200);
  expect(burst.filter((r) => r.code === 200 && /incorrect/.test(r.json.msg))).toHaveLength(4);
  expect(burst.filter((r) => r.code === 429)).toHaveLength(196);
  const resend = await post("resend-otp", { user_id: pending.user_id, app_token: pending.app_token });
  const again = await post("authenticate", { phone: "9123456789" });
  const more = await guesses(200, 50);
  expect([resend.code, again.code, ...new Set(more.map((r) => r.code))]).toEqual([429, 429, 429]);
  // even the right code is refused while the number is locked
  expect((await post("verify-otp", { phone: "9123456789", otp: CODE })).json.msg).toMatch(/^Too many attempts\. Try again in \d+ minutes\.$/);
  expect(count("SELECT COUNT(*) AS n FROM tokens")).toBe(0);

  // a hundred new numbers from one address: the address's hourly cap of codes holds, and no account exists yet
  const flood = await Promise.all(Array.from({ length: 100 }, (_, i) => post("authenticate", { phone: `98${String(i).padStart(8, "0")}` })));
  const cap = s.ctx.settings.otpSendsPerAddressPerHour;
  expect(flood.filter((r) => r.json.status === true)).toHaveLength(cap - 1); // the first number had one
  expect(flood.filter((r) => r.code === 429).length).toBe(100 - (cap - 1));
  expect(count("SELECT COUNT(*) AS n FROM users")).toBe(0);
  expect(count("SELECT COUNT(*) AS n FROM otp_events WHERE kind = 'send'")).toBe(cap);
}, 30_000);
