/*
 * Tests the in-app notifications, the notify command and the push sender behind it. Each test gets
 * a new server and one registered user, held in s, token and userId, with the clock fixed at NOW,
 * so the set of elapsed reminders is known. The route tests go through HTTP, while reminders,
 * welcomes and notify are also called directly on the server's database. The sender is tested
 * against a small local HTTP server that records what it receives.
 */
import { generateKeyPairSync, createVerify } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

import { addDueReminders, addNotification, addWelcomeNotification } from "../routes/notifications";
import { notify, parseNotifyArgs } from "../notify";
import { fcmSender, serviceAccountAssertion } from "../push_sender";
import { addUser, testServer, type TestServer } from "../testing";

// 12:00 in India
const NOW = new Date("2024-03-10T06:30:00Z");
let s: TestServer;
let token: string;
let userId: number;

beforeEach(async () => {
  s = await testServer({ clock: () => NOW });
  // Registration lies nine days before NOW, so none of today's reminders is held back for being
  // earlier than it.
  const u = addUser(s.ctx, { registered_at: "2024-03-01T00:00:00.000Z" });
  token = u.token;
  userId = u.user.id;
});
afterEach(() => s.close());

/**
 * The default for t is evaluated at each call, so it picks up the token made for the current test.
 */
const get = (url: string, t = token) => s.app.inject({ method: "GET", url: `/api/v1/${url}`, headers: s.headers(t) });
const post = (url: string, payload: object, t = token) => s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: s.headers(t), payload });

describe("update-fcm-token and notifications", () => {
  it("stores the token, makes today's elapsed reminders once, and counts them unread", async () => {
    const first = (await post("update-fcm-token", { fcm_token: "dev-1" })).json();
    // by noon in India: the meal reminder (7am) and the 5am, 9am and 11am water slots
    expect(first).toMatchObject({ status: true, count: 4 });
    // The count stays at 4: a second call on the same day adds no reminders, and storing a token
    // marks nothing as read.
    expect((await post("update-fcm-token", { fcm_token: "dev-2" })).json().count).toBe(4);
    const stored = s.ctx.db.prepare("SELECT token FROM push_tokens WHERE user_id = ?").all(userId);
    // A user keeps one token here; the newer one has replaced dev-1.
    expect(stored).toEqual([{ token: "dev-2" }]);

    const page = (await get("notifications?page=1")).json();
    expect(page.data.map((n: { title: string }) => n.title)).toEqual([
      "Time to drink water: 1000ml between 11am - 2pm",
      "Time to drink water: 500ml between 9am - 11am",
      "Your meal plan for today is ready",
      "Time to drink water: 600ml between 5am - 8am",
    ]);
    // 01:30 is UTC, which is 7am in India. The item still says read 0 although fetching the page
    // marks it, so a client can tell what was new.
    expect(page.data[2]).toMatchObject({ page_name: "daily_meal", notify_to: userId, created_at: "2024-03-10T01:30:00", read: 0 });
    // what a page has shown counts as read
    expect(page.count).toBe(0);
  });

  it("pages by ten, newest first; a page past the end is empty", async () => {
    // n0 to n22 are dated a minute apart on 1 February, which puts them behind today's four
    // reminders.
    for (let i = 0; i < 23; i++) addNotification(s.ctx.db, userId, { title: `n${i}`, createdAt: new Date(Date.UTC(2024, 1, 1, 0, i)) });
    const titles = async (p: number) => (await get(`notifications?page=${p}`)).json().data.map((n: { title: string }) => n.title);
    const one = await titles(1);
    expect(one).toHaveLength(10);
    expect(one.slice(0, 4)).toEqual(["Time to drink water: 1000ml between 11am - 2pm", "Time to drink water: 500ml between 9am - 11am", "Your meal plan for today is ready", "Time to drink water: 600ml between 5am - 8am"]);
    expect(one[4]).toBe("n22");
    // 23 + 4 = 27 entries fill pages of 10, 10 and 7. Page 1 ends at n17 and page 2 at n7, which
    // leaves n6 to n0.
    expect(await titles(3)).toEqual(["n6", "n5", "n4", "n3", "n2", "n1", "n0"]);
    expect(await titles(4)).toEqual([]);
  });

  // Values are encoded so that spaces and semicolons reach the route as part of the page number,
  // which must be a positive integer.
  it.each(["0", "-1", "x", "1; DROP TABLE users"])("page %j is refused", async (p) => {
    expect((await get(`notifications?page=${encodeURIComponent(p)}`)).json().status).toBe(false);
  });

  it("needs a signed-in user and a token", async () => {
    expect((await get("notifications?page=1", "nope")).statusCode).toBe(401);
    expect((await post("update-fcm-token", { fcm_token: "" })).json().status).toBe(false);
  });

  it("makes no reminders before registration or for a user who has not registered", () => {
    const late = addUser(s.ctx, { registered_at: "2024-03-10T04:00:00.000Z" }); // 9:30 in India
    expect(addDueReminders(s.ctx.db, late.user, NOW)).toBe(1); // only the 11am slot
    // Without a registration time there is no moment to count from, so no reminder is made even
    // though several slots have passed.
    const unregistered = addUser(s.ctx, { full_name: "", registered_at: null });
    expect(addDueReminders(s.ctx.db, unregistered.user, NOW)).toBe(0);
  });

  it("welcomes a user once, however often the questionnaire is sent", () => {
    addWelcomeNotification(s.ctx.db, { id: userId, fname: "Asha" }, NOW);
    // The second call must change nothing, so the query below finds a single row.
    addWelcomeNotification(s.ctx.db, { id: userId, fname: "Asha" }, NOW);
    const welcome = s.ctx.db.prepare("SELECT title FROM notifications WHERE user_id = ? AND type = 'welcome'").all(userId);
    expect(welcome).toEqual([{ title: "Welcome to Verdalune, Asha!" }]);
  });
});

describe("npm run notify", () => {
  it("reads its arguments", () => {
    // Words outside the flags are joined with a space to form the title, so it needs no quotes in
    // the shell. The message is empty when not given.
    expect(parseNotifyArgs(["9876543210", "Lunch", "time", "--page", "daily_meal"])).toEqual({ phone: "9876543210", title: "Lunch time", page: "daily_meal", message: "" });
    // A phone number of five digits and a missing title both end in the usage text. The
    // --page=value form is read too, and a path as its value is refused.
    expect(() => parseNotifyArgs(["98765", "Hi"])).toThrow(/usage/);
    expect(() => parseNotifyArgs(["9876543210"])).toThrow(/usage/);
    expect(() => parseNotifyArgs(["9876543210", "Hi", "--page=../x"])).toThrow(/--page/);
  });

  it("stores the notification, and pushes it only to a device token when a sender is configured", async () => {
    const phone = (s.ctx.db.prepare("SELECT phone FROM users WHERE id = ?").get(userId) as { phone: string }).phone;
    const sent: string[] = [];
    // Records the device tokens it is given and sends nothing over the network.
    const sender = { send: async (t: string) => void sent.push(t) };
    // The steps build up in order: no sender, a sender but no token, a token starting with "web-",
    // and at last a device token. Only that last call may reach the sender.
    expect((await notify(s.ctx.db, { phone, title: "Hello", page: "", message: "" }, null, NOW)).pushed).toBe("no sender");
    expect((await notify(s.ctx.db, { phone, title: "Hello", page: "", message: "" }, sender, NOW)).pushed).toBe("no device token");
    await post("update-fcm-token", { fcm_token: "web-abc" });
    expect((await notify(s.ctx.db, { phone, title: "Hello", page: "", message: "" }, sender, NOW)).pushed).toBe("no device token");
    await post("update-fcm-token", { fcm_token: "fcm-device" });
    expect((await notify(s.ctx.db, { phone, title: "Hello", page: "water", message: "" }, sender, NOW)).pushed).toBe("sent");
    expect(sent).toEqual(["fcm-device"]);
    // All four notifications are stored, including the three that were not pushed: storing does
    // not depend on delivery.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND title = 'Hello'").get(userId)).toEqual({ n: 4 });
    await expect(notify(s.ctx.db, { phone: "9000000000", title: "x", page: "", message: "" }, null)).rejects.toThrow(/no user/);
  });
});

describe("the FCM sender", () => {
  it("signs its assertion, exchanges it for an access token and sends a data message", async () => {
    // A new key pair for the test: the sender signs with the private half, and the public half
    // checks the signature below.
    const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    const requests: { url: string; auth?: string; body: string }[] = [];
    // One local server plays both the token endpoint and the message endpoint, and keeps the
    // requests in order of arrival.
    const server = http.createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        requests.push({ url: req.url ?? "", auth: req.headers.authorization, body });
        res.setHeader("content-type", "application/json");
        res.end(req.url === "/token" ? JSON.stringify({ access_token: "at-1", expires_in: 3600 }) : "{}");
      });
    });
    // The port is known only once the server listens, and both the base address and token_uri are
    // built from it.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const account = { project_id: "verdalune-test", client_email: "push@verdalune.test", private_key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(), token_uri: `${base}/token` };
    try {
      // The sender's clock stands still, so the access token, good for 3600 seconds, can't expire
      // between the two sends.
      const sender = fcmSender(account, base, () => NOW);
      await sender.send("dev-1", { title: "Water", body: "500ml", data: { page_name: "water" } });
      await sender.send("dev-1", { title: "Again", body: "" });
      // Two messages but a single /token request: the second send reuses the access token from the
      // first.
      expect(requests.map((r) => r.url)).toEqual(["/token", "/v1/projects/verdalune-test/messages:send", "/v1/projects/verdalune-test/messages:send"]);
      // The token request is form-encoded. Its assertion has three parts joined by dots: header,
      // claims and signature.
      const assertion = new URLSearchParams(requests[0].body).get("assertion")!;
      const [h, c, sig] = assertion.split(".");
      // The signature covers the first two parts exactly as sent, dot included, so they are
      // verified before being decoded.
      expect(createVerify("RSA-SHA256").update(`${h}.${c}`).verify(publicKey, Buffer.from(sig, "base64url"))).toBe(true);
      expect(JSON.parse(Buffer.from(c, "base64url").toString())).toMatchObject({ iss: "push@verdalune.test", aud: `${base}/token` });
      expect(requests[1].auth).toBe("Bearer at-1");
      // Title and body travel inside data, next to the caller's own page_name, and there is no
      // notification block. toEqual would fail if one were added.
      expect(JSON.parse(requests[1].body)).toEqual({
        message: { token: "dev-1", data: { page_name: "water", notify_title: "Water", notify_body: "500ml", android_channel_id: "high_importance_channel" }, android: { priority: "HIGH" } },
      });
      expect(serviceAccountAssertion(account, NOW).split(".")).toHaveLength(3);
    } finally {
      server.close();
    }
  });
});
