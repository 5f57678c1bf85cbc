/*
 * Drives the package shop over HTTP requests injected into a test server, then reads its database
 * to see what was recorded. A purchase runs create-order, then the simulated gateway's pay route,
 * then verify-payment with the gateway's signed answer, and the tests break that chain at
 * different points. The first suite uses the simulated gateway and a clock it can move, so coupon
 * holds and membership dates come out exact. The second points the server at a small HTTP server
 * on loopback that plays the gateway's payments API. Both start a new server and user before each
 * test and close the server afterwards.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { addUser, testServer, type TestServer } from "../testing";
import { couponDiscount, effectivePrice, gatewayId, paymentSignature } from "../routes/packages";

describe("packages and purchase", () => {
  let s: TestServer;
  let token: string;
  let userId: number;
  // The server reads this object through a closure, so moving it in mid-test changes the server's
  // time at once. advance(31) adds 31 × 60,000 = 1,860,000 ms.
  const clock = { t: 0, advance: (minutes: number) => void (clock.t += minutes * 60_000) };

  // The default for t is evaluated at each call, so it picks up the token the latest beforeEach
  // stored. Passing "" stands for a request from nobody signed in. A GET drops the payload and
  // carries a query string instead.
  const call = async (endpoint: string, payload: Record<string, unknown> = {}, method: "GET" | "POST" = "POST", t = token) => {
    const res = await s.app.inject({
      method,
      url: `/api/v1/${endpoint}${method === "GET" ? "?data=true" : ""}`,
      headers: s.headers(t),
      ...(method === "POST" ? { payload } : {}),
    });
    return { code: res.statusCode, body: res.json() as Record<string, any> };
  };

  /** Pays an order on the simulated gateway's page, as its Pay / Fail buttons do. */
  const gatewayPay = async (orderId: string, outcome: "pay" | "fail" = "pay") => {
    // This route lies outside /api/v1 and is called without the user's headers: the order id alone
    // says what is being paid. The JSON that comes back can be handed to verify-payment as it is.
    const res = await s.app.inject({ method: "POST", url: "/gateway/pay", payload: { order_id: orderId, method: "card", outcome } });
    return res.json() as Record<string, any>;
  };

  // A table name cannot be a bound SQL parameter, so it is pasted into the text. Pass literals
  // from the tests here, not input.
  const count = (table: string) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeEach(async () => {
    // The clock object outlives a test, so it is set back here; otherwise the 31 minutes added by
    // the expiry test would leak into the next one. It is set before the server is built so that
    // anything stamped during start-up or by addUser has this date.
    clock.t = Date.parse("2025-03-01T10:00:00.000Z");
    s = await testServer({ clock: () => new Date(clock.t) });
    const u = addUser(s.ctx);
    token = u.token;
    userId = u.user.id;
  });
  afterEach(() => s.close());

  it("lists three packages with features beside data, prices as text and absolute images", async () => {
    const { body } = await call("get-packages", {}, "GET");
    expect(body.status).toBe(true);
    expect(body.packages.map((p: any) => p.title)).toEqual(["Basic", "Premium", "Elite"]);
    expect(body.packages[0]).toMatchObject({ id: 1, price: "999.00", discounted_price: "799.00", active: 1 });
    expect(body.packages[0].image).toMatch(/^http:\/\/.+\/static\/packages\/basic\.svg$/);
    expect(body.features.length).toBeGreaterThan(3);
    expect(body.features[0]).toEqual(expect.objectContaining({ id: 1, title: expect.any(String), active: 1 }));
  });

  // The lower-case code in the first row must match the stored coupon, so lookup ignores case.
  // Amounts come back as text. For a refused code, type and amount must be absent from the body,
  // which is why undefined is expected.
  it.each([
    ["fit10off", true, "percent", "10"],
    ["SAVE150", true, "flat", "150"],
    ["NOSUCH1", false, undefined, undefined],
    ["OLDDEAL20", false, undefined, undefined],
    ["", false, undefined, undefined],
  ])("apply-coupon %j → status %j", async (code, status, type, amount) => {
    const { body } = await call("apply-coupon", { coupon_code: code });
    expect(body.status).toBe(status);
    expect(body.discount_type).toBe(type);
    expect(body.amount).toBe(amount);
    if (!status) expect(body.msg).toEqual(expect.any(String));
  });

  it("refuses the coupon endpoints without a signed-in user", async () => {
    expect((await call("apply-coupon", { coupon_code: "FIT10OFF" }, "POST", "")).code).toBe(401);
    expect((await call("my-coupons", {}, "GET", "")).code).toBe(401);
  });

  it("computes the order amount itself, ignoring any amount the app sends", async () => {
    const { body } = await call("create-order", { package_id: "1", coupon_code: "FIT10OFF", amount: 100 });
    expect(body.status).toBe(true);
    // Worked through: Basic sells at 799, ten percent of that is 79.90, which leaves 719.10. The
    // gateway amount is the same sum in hundredths, 71910, while total stays in rupees. The 100
    // sent by the client appears in neither.
    expect(body.data).toMatchObject({ amount: 71910, currency: "INR", package_name: "Basic", total: 719.1 });
    expect(body.data.order_id).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });

  it.each([
    [{ package_id: "99" }, "This package is no longer available."],
    [{ package_id: "1", coupon_code: "OLDDEAL20" }, "This coupon has expired."],
    [{ package_id: "1", coupon_code: "BOGUS99" }, "Invalid coupon code."],
  ])("create-order %j is refused", async (payload, msg) => {
    const { body } = await call("create-order", payload);
    expect(body).toMatchObject({ status: false, msg });
    // The refusal has to come before the order is inserted; a row left behind could go on holding
    // a coupon.
    expect(count("orders")).toBe(0);
  });

  it("records payment, coupon use and membership after a verified payment and replies with the user", async () => {
    const order = (await call("create-order", { package_id: "1", coupon_code: "FIT10OFF" })).body.data;
    const paid = await gatewayPay(order.order_id);
    // The signature binds the order id and the payment id together under the gateway secret.
    // Recomputing it here pins the simulated gateway and the shop to the same formula.
    expect(paid.razorpay_signature).toBe(paymentSignature(s.ctx.settings.gatewaySecret, order.order_id, paid.razorpay_payment_id));

    const { body } = await call("verify-payment", paid);
    expect(body.status).toBe(true);
    // The clock stands still, so the dates are exact: 30 days from 1 March is 31 March, at the
    // same time of day. The token in the answer is the one the request was sent with.
    expect(body.data).toMatchObject({ id: userId, token, membership_start_date: "2025-03-01T10:00:00.000Z", membership_end_date: "2025-03-31T10:00:00.000Z" });
    const payment = s.ctx.db.prepare("SELECT * FROM payments").get() as Record<string, unknown>;
    expect(payment).toMatchObject({ user_id: userId, amount: 719.1, method: "card", package_name: "Basic", coupon_code: "FIT10OFF", status: "captured" });
    expect(count("memberships")).toBe(1);

    // the coupon is spent: neither offered nor accepted again
    expect((await call("apply-coupon", { coupon_code: "FIT10OFF" })).body.msg).toBe("You have already used this coupon.");
    expect((await call("my-coupons", {}, "GET")).body.data.map((c: any) => c.code)).not.toContain("FIT10OFF");

    // a repeated confirmation answers again without a second record
    expect((await call("verify-payment", paid)).body.status).toBe(true);
    expect(count("payments")).toBe(1);
  });

  it("a second purchase extends the running membership", async () => {
    // Each order is paid and verified before the next is created. The second 30 days are added to
    // the running end date, not to today: 1 March plus 60 days is 30 April, and the start date
    // stays put.
    for (const id of ["1", "1"]) {
      const order = (await call("create-order", { package_id: id })).body.data;
      expect((await call("verify-payment", await gatewayPay(order.order_id))).body.status).toBe(true);
    }
    const u = s.ctx.db.prepare("SELECT membership_start_date, membership_end_date FROM users WHERE id = ?").get(userId);
    expect(u).toEqual({ membership_start_date: "2025-03-01T10:00:00.000Z", membership_end_date: "2025-04-30T10:00:00.000Z" });
  });

  // Each case spoils one field of a payment that is otherwise good. The second keeps a real
  // signature but moves it to a different order of the same user, so ownership cannot be the
  // reason for refusal; the signature no longer fits the pair of ids.
  it.each([
    ["a forged signature", (p: any) => ({ ...p, razorpay_signature: "0".repeat(64) })],
    ["another order's id", (p: any, other: string) => ({ ...p, razorpay_order_id: other })],
    ["no payment id", (p: any) => ({ ...p, razorpay_payment_id: "" })],
  ])("refuses %s and records nothing", async (_what, tamper) => {
    const order = (await call("create-order", { package_id: "2" })).body.data;
    const other = (await call("create-order", { package_id: "3" })).body.data;
    const paid = await gatewayPay(order.order_id);
    const { body } = await call("verify-payment", tamper(paid, other.order_id));
    expect(body).toMatchObject({ status: false, msg: "The payment could not be verified." });
    // Two orders exist and the gateway did take a payment, yet these three tables stay empty: the
    // shop writes to them on verification, not when the gateway is paid.
    expect([count("payments"), count("memberships"), count("coupon_uses")]).toEqual([0, 0, 0]);
  });

  it("a failed gateway payment gives no signature and leaves the shop's records empty", async () => {
    const order = (await call("create-order", { package_id: "1" })).body.data;
    const failed = await gatewayPay(order.order_id, "fail");
    expect(failed.error).toMatchObject({ code: "BAD_REQUEST_ERROR" });
    expect(failed.razorpay_signature).toBeUndefined();
    expect([count("payments"), count("memberships")]).toEqual([0, 0]);
  });

  it("another user cannot confirm someone else's order", async () => {
    const order = (await call("create-order", { package_id: "1" })).body.data;
    const paid = await gatewayPay(order.order_id);
    const other = addUser(s.ctx);
    // The signature and the payment are both genuine here, so the refusal has to come from
    // comparing the order's owner with the signed-in user.
    expect((await call("verify-payment", paid, "POST", other.token)).body.status).toBe(false);
  });

  it("serves the checkout page with its texts escaped", async () => {
    const order = (await call("create-order", { package_id: "1" })).body.data;
    // The markup is percent-encoded so that it reaches the server whole as one query value. What
    // is under test is the escaping when that value is written into the page, and that the origin
    // parameter is not echoed there.
    const res = await s.app.inject({
      method: "GET",
      url: `/gateway/checkout?order_id=${order.order_id}&email=${encodeURIComponent('<img src=x onerror=alert(1)>')}&origin=http://evil.example`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("Pay ₹799.00");
    expect(res.body).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(res.body).not.toContain("evil.example");
  });

  describe("coupons held by orders", () => {
    // Returns the whole body, not just data, because several callers expect a refusal and compare
    // its status and message.
    const order = async (packageId: string, coupon = "FIT10OFF") => (await call("create-order", { package_id: packageId, coupon_code: coupon })).body;

    it("one coupon, one open order: the same checkout again gets the same order, another package waits", async () => {
      const first = (await order("1")).data;
      // the gateway page was closed and "Make Payment" pressed again
      expect((await order("1")).data.order_id).toBe(first.order_id);
      // The hold is counted from the clock, which has not moved since the first order, so the full
      // 30 minutes are still left and the message can be compared exactly.
      expect(await order("2")).toEqual({ status: false, msg: "This coupon is held by your unfinished order for Basic. It is free again in 30 minutes." });
      // another user's orders do not hold it
      const other = addUser(s.ctx);
      expect((await call("create-order", { package_id: "2", coupon_code: "FIT10OFF" }, "POST", other.token)).body.status).toBe(true);
      // paid once, the coupon is spent: no second discounted order
      expect((await call("verify-payment", await gatewayPay(first.order_id))).body.status).toBe(true);
      // Before payment the same request handed back the open order. Once that order is paid it
      // must not be reused, and the coupon counts as used, so the request is refused.
      expect(await order("1")).toMatchObject({ status: false, msg: "You have already used this coupon." });
      expect(count("coupon_uses")).toBe(1);
    });

    // The hold lasts 30 minutes, so advancing 31 puts the order just past its limit. Both endings
    // take the order id, although expiry ignores it, so the test body can treat them alike.
    it.each([
      ["fails", async (id: string) => void (await gatewayPay(id, "fail"))],
      ["expires", async () => clock.advance(31)],
    ])("an order that %s frees its coupon and can no longer be paid", async (_name, end) => {
      const first = (await order("1")).data;
      await end(first.order_id);
      const second = await order("2");
      expect(second.status).toBe(true);
      expect(second.data.order_id).not.toBe(first.order_id);
      // Freeing the coupon and closing the order have to go together. If the first order could
      // still be paid after the second was opened, one coupon would discount two purchases.
      expect((await gatewayPay(first.order_id)).error).toMatchObject({ description: "This order cannot be paid." });
      const page = await s.app.inject({ method: "GET", url: `/gateway/checkout?order_id=${first.order_id}` });
      expect(page.body).toContain("This order cannot be paid any more.");
    });

    it("a first-package coupon is refused once a package has been paid for", async () => {
      expect((await call("apply-coupon", { coupon_code: "WELCOME25" })).body.status).toBe(true);
      // This purchase is made without the coupon on purpose. The later refusal therefore depends
      // on a package having been paid for, not on the coupon having been used.
      const plain = (await call("create-order", { package_id: "1" })).body.data;
      expect((await call("verify-payment", await gatewayPay(plain.order_id))).body.status).toBe(true);
      const refusal = { status: false, msg: "This coupon is only for your first package." };
      expect((await call("apply-coupon", { coupon_code: "WELCOME25" })).body).toEqual(refusal);
      // The rule is checked again when the order is created, since a client can skip apply-coupon
      // and send the code straight to create-order.
      expect(await order("2", "WELCOME25")).toEqual(refusal);
      expect((await call("my-coupons", {}, "GET")).body.data.map((c: any) => c.code)).not.toContain("WELCOME25");
    });
  });

  describe("one payment per order", () => {
    it("the gateway takes one payment for an order; a second tap is refused", async () => {
      const o = (await call("create-order", { package_id: "1" })).body.data;
      expect((await gatewayPay(o.order_id)).razorpay_payment_id).toBeDefined();
      expect((await gatewayPay(o.order_id)).error).toMatchObject({ description: "This order cannot be paid." });
    });

    it("a second, different payment for a paid order records nothing", async () => {
      const o = (await call("create-order", { package_id: "1" })).body.data;
      expect((await call("verify-payment", await gatewayPay(o.order_id))).body.status).toBe(true);
      // a payment the gateway somehow took twice
      const extra = gatewayId("pay");
      // The row goes straight into the gateway's table because its pay route refuses a second
      // payment for an order. With a captured row and a correct signature, the order's paid state
      // is the one thing left to stop it.
      s.ctx.db.prepare("INSERT INTO gateway_payments (gateway_payment_id, gateway_order_id, method, status, created_at) VALUES (?, ?, 'upi', 'captured', ?)").run(extra, o.order_id, new Date(clock.t).toISOString());
      const second = { razorpay_order_id: o.order_id, razorpay_payment_id: extra, razorpay_signature: paymentSignature(s.ctx.settings.gatewaySecret, o.order_id, extra) };
      expect((await call("verify-payment", second)).body).toEqual({ status: false, msg: "This order has already been paid." });
      expect([count("payments"), count("memberships")]).toEqual([1, 1]);
    });

    it("refuses a signed payment the gateway never took", async () => {
      const o = (await call("create-order", { package_id: "1" })).body.data;
      // This id is well formed and correctly signed but has no row in gateway_payments. A valid
      // signature is therefore not enough; the payment must also be known to the gateway.
      const ghost = gatewayId("pay");
      const forged = { razorpay_order_id: o.order_id, razorpay_payment_id: ghost, razorpay_signature: paymentSignature(s.ctx.settings.gatewaySecret, o.order_id, ghost) };
      expect((await call("verify-payment", forged)).body).toMatchObject({ status: false, msg: "The payment could not be verified." });
      expect(count("payments")).toBe(0);
    });
  });
  // A null discounted price falls back to the full price, and a discount equal to the price
  // changes nothing.
  it.each([
    [{ price: 999, discounted_price: 799 }, 799],
    [{ price: 500, discounted_price: 500 }, 500],
    [{ price: 500, discounted_price: null }, 500],
  ])("effective price of %j is %d", (p, expected) => expect(effectivePrice(p)).toBe(expected));

  it("a flat coupon never takes more than the price", () => {
    // The discount is capped at the price: 150 off 100 gives 100, so the total ends at zero and
    // not at minus 50. The percent case is compared loosely because 79.9 has no exact binary form.
    expect(couponDiscount(100, { discount_type: "flat", amount: 150 })).toBe(100);
    expect(couponDiscount(799, { discount_type: "percent", amount: 10 })).toBeCloseTo(79.9, 10);
  });
});

/** The gateway's REST API as a local stand-in on loopback: it answers the payments it is given. */
describe("payment confirmed with the gateway's API", () => {
  let api: http.Server;
  let apiUrl: string;
  let s: TestServer;
  let token: string;
  // Keyed by payment id; a test puts in the record the API should report. An id that is not here
  // is answered with 404 whatever answerStatus says.
  const payments = new Map<string, Record<string, unknown>>();
  let seenAuth: string[] = [];
  let answerStatus = 200;
  // Held back before every answer, so that a test can keep several requests waiting at the API at
  // the same time.
  let delayMs = 0;

  beforeAll(async () => {
    api = http.createServer((req, res) => {
      seenAuth.push(String(req.headers.authorization));
      // A request to any other path yields an empty id, which finds no payment and so ends in the
      // 404 branch.
      const id = /^\/v1\/payments\/([^/]+)$/.exec(req.url ?? "")?.[1] ?? "";
      const p = payments.get(id);
      setTimeout(() => {
        res.writeHead(p ? answerStatus : 404, { "content-type": "application/json" });
        res.end(JSON.stringify(p ?? { error: { code: "BAD_REQUEST_ERROR" } }));
      }, delayMs);
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((r) => api.listen(0, "127.0.0.1", r));
    apiUrl = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => api.close(() => r())));
  beforeEach(async () => {
    payments.clear();
    seenAuth = [];
    answerStatus = 200;
    delayMs = 0;
    // Giving the server an API address makes it ask that API about a payment before recording it.
    // The API server is shared by the suite, while the shop server and its database are new for
    // each test.
    s = await testServer({ gatewayApiUrl: apiUrl, gatewayKeyId: "rzp_live_Key", gatewaySecret: "live-secret" });
    token = addUser(s.ctx).token;
  });
  afterEach(() => s.close());

  // Signs with the secret the server was started with, so the signature is right in every call and
  // the outcome rests on what the API says.
  const verify = async (orderId: string, paymentId: string) =>
    (
      await s.app.inject({
        method: "POST",
        url: "/api/v1/verify-payment",
        headers: s.headers(token),
        payload: { razorpay_order_id: orderId, razorpay_payment_id: paymentId, razorpay_signature: paymentSignature("live-secret", orderId, paymentId) },
      })
    ).json();
  const newOrder = async () =>
    (await s.app.inject({ method: "POST", url: "/api/v1/create-order", headers: s.headers(token), payload: { package_id: "1" } })).json().data;
  const recorded = () => (s.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments").get() as { n: number }).n;

  it("records a payment the API reports captured for the order's amount, with the API's method and the key's credentials", async () => {
    const o = await newOrder();
    payments.set("pay_LiveOne", { id: "pay_LiveOne", order_id: o.order_id, status: "captured", amount: o.amount, currency: "INR", method: "netbanking" });
    expect((await verify(o.order_id, "pay_LiveOne")).status).toBe(true);
    expect(s.ctx.db.prepare("SELECT method FROM payments").get()).toEqual({ method: "netbanking" });
    // Comparing the whole list proves two things: the key id and secret travel as HTTP Basic
    // credentials, and one confirmation makes exactly one API request.
    expect(seenAuth).toEqual([`Basic ${Buffer.from("rzp_live_Key:live-secret").toString("base64")}`]);
  });

  // Each row overrides one detail of a payment that would otherwise pass. The smaller amount is
  // 100 against an order of 79900. In the last row the body is entirely right and the 500 status
  // alone must cause the refusal.
  it.each([
    ["not captured", { status: "failed" }, 200],
    ["only authorised", { status: "authorized" }, 200],
    ["for a smaller amount", { amount: 100 }, 200],
    ["for another order", { order_id: "order_SomeoneElse" }, 200],
    ["answered with an error", {}, 500],
  ])("refuses a validly signed payment the API reports %s, and records nothing", async (_name, change, status) => {
    const o = await newOrder();
    payments.set("pay_LiveTwo", { id: "pay_LiveTwo", order_id: o.order_id, status: "captured", amount: o.amount, currency: "INR", method: "upi", ...change });
    answerStatus = status;
    expect(await verify(o.order_id, "pay_LiveTwo")).toMatchObject({ status: false, msg: "The payment could not be verified." });
    expect(recorded()).toBe(0);
  });

  it("refuses when the API cannot be reached, so the app can try again", async () => {
    // Listening and then closing yields a loopback address where nothing answers, so the
    // connection fails quickly without a made-up host.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((r) => closed.close(() => r()));
    // The server from beforeEach is closed before s is replaced, because afterEach closes just the
    // one s points to then. The new server needs its own user and token.
    await s.close();
    s = await testServer({ gatewayApiUrl: url, gatewayKeyId: "rzp_live_Key", gatewaySecret: "live-secret" });
    token = addUser(s.ctx).token;
    const o = await newOrder();
    expect((await verify(o.order_id, "pay_Unreached")).status).toBe(false);
    expect(recorded()).toBe(0);
  });

  it("two confirmations of one order racing past the API call record one payment", async () => {
    const o = await newOrder();
    for (const id of ["pay_RaceOne", "pay_RaceTwo"]) payments.set(id, { id, order_id: o.order_id, status: "captured", amount: o.amount, currency: "INR", method: "card" });
    // The delay keeps both confirmations waiting at the API together, so each has passed any check
    // made before the call. The paid state must be tested again when recording, or both would be
    // written.
    delayMs = 50;
    const answers = await Promise.all([verify(o.order_id, "pay_RaceOne"), verify(o.order_id, "pay_RaceTwo")]);
    // Which request wins is not fixed, so the answers are sorted; the default sort compares them
    // as text, and "false" comes before "true".
    expect(answers.map((a) => a.status).sort()).toEqual([false, true]);
    expect(answers.find((a) => !a.status).msg).toBe("This order has already been paid.");
    expect(recorded()).toBe(1);
  });
});
