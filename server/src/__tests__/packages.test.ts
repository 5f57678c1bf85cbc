import { addUser, testServer, type TestServer } from "../testing";
import { couponDiscount, effectivePrice, paymentSignature } from "../routes/packages";

describe("packages and purchase", () => {
  let s: TestServer;
  let token: string;
  let userId: number;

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
    const res = await s.app.inject({ method: "POST", url: "/gateway/pay", payload: { order_id: orderId, method: "card", outcome } });
    return res.json() as Record<string, any>;
  };

  const count = (table: string) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeEach(async () => {
    s = await testServer({ clock: () => new Date("2025-03-01T10:00:00.000Z") });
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
    expect(count("orders")).toBe(0);
  });

  it("records payment, coupon use and membership after a verified payment and replies with the user", async () => {
    const order = (await call("create-order", { package_id: "1", coupon_code: "FIT10OFF" })).body.data;
    const paid = await gatewayPay(order.order_id);
    expect(paid.razorpay_signature).toBe(paymentSignature(s.ctx.settings.gatewaySecret, order.order_id, paid.razorpay_payment_id));

    const { body } = await call("verify-payment", paid);
    expect(body.status).toBe(true);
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
    for (const id of ["1", "1"]) {
      const order = (await call("create-order", { package_id: id })).body.data;
      expect((await call("verify-payment", await gatewayPay(order.order_id))).body.status).toBe(true);
    }
    const u = s.ctx.db.prepare("SELECT membership_start_date, membership_end_date FROM users WHERE id = ?").get(userId);
    expect(u).toEqual({ membership_start_date: "2025-03-01T10:00:00.000Z", membership_end_date: "2025-04-30T10:00:00.000Z" });
  });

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
    expect((await call("verify-payment", paid, "POST", other.token)).body.status).toBe(false);
  });

  it("serves the checkout page with its texts escaped", async () => {
    const order = (await call("create-order", { package_id: "1" })).body.data;
    const res = await s.app.inject({
      method: "GET",
      url: `/gateway/checkout?order_id=${order.order_id}&email=${encodeURIComponent('<img src=x onerror=alert(1)>')}&origin=http://evil.example`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("Pay ₹799.00");
    expect(res.body).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(res.body).not.toContain("evil.example");
  });

  it.each([
    [{ price: 999, discounted_price: 799 }, 799],
    [{ price: 500, discounted_price: 500 }, 500],
    [{ price: 500, discounted_price: null }, 500],
  ])("effective price of %j is %d", (p, expected) => expect(effectivePrice(p)).toBe(expected));

  it("a flat coupon never takes more than the price", () => {
    expect(couponDiscount(100, { discount_type: "flat", amount: 150 })).toBe(100);
    expect(couponDiscount(799, { discount_type: "percent", amount: 10 })).toBeCloseTo(79.9, 10);
  });
});
