import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { safeEqual } from "../auth";
import type { ServerContext } from "../context";
import type { Db } from "../db";
import { confirmPayment } from "../gateway_confirmation";
import { bearerToken, fail, input, ok, publicBase, requireUser } from "../http";
import { absolute, findUser, userJson } from "../users";
import { checkoutPage } from "./packages_gateway_page";

interface PackageRow {
  id: number;
  title: string;
  description: string;
  price: number;
  discounted_price: number | null;
  duration_days: number;
  image: string;
  active: number;
  created_at: string;
  updated_at: string;
}

interface CouponRow {
  id: number;
  code: string;
  discount_type: "percent" | "flat";
  amount: number;
  description: string;
  user_id: number | null;
  starts_at: string | null;
  expires_at: string | null;
  active: number;
  first_package_only: number;
}

interface OrderRow {
  id: number;
  user_id: number;
  gateway_order_id: string;
  package_id: number;
  package_name: string;
  coupon_id: number | null;
  coupon_code: string | null;
  price: number;
  discount: number;
  amount_paise: number;
  currency: string;
  status: "created" | "paid";
  created_at: string;
  expires_at: string;
  failed_at: string | null;
}

/** An order can still be paid (and holds its coupon) until it is paid, fails or expires. */
export function isOpen(o: Pick<OrderRow, "status" | "failed_at" | "expires_at">, now: Date): boolean {
  return o.status === "created" && o.failed_at === null && o.expires_at > now.toISOString();
}

/** A real in the text form the app parses: 10 -> "10", 150.5 -> "150.5". */
const amountText = (n: number): string => String(n);

/** The package price the checkout starts from: the discounted one when strictly lower. */
export function effectivePrice(p: Pick<PackageRow, "price" | "discounted_price">): number {
  return p.discounted_price !== null && p.discounted_price < p.price ? p.discounted_price : p.price;
}

/** Rupees a coupon takes off a price; a flat coupon never takes more than the price. */
export function couponDiscount(price: number, c: Pick<CouponRow, "discount_type" | "amount">): number {
  return c.discount_type === "percent" ? (price * c.amount) / 100 : Math.min(c.amount, price);
}

/** Rupees to whole paise, halves away from zero. */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

/** The gateway's signature of a payment: HMAC-SHA-256 of "order_id|payment_id", hex. */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac("sha256", secret).update(`${orderId}|${paymentId}`, "utf8").digest("hex");
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** Gateway-style identifiers: "order_" / "pay_" and 14 random letters and digits. */
export function gatewayId(prefix: string): string {
  let s = "";
  for (let i = 0; i < 14; i++) s += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return `${prefix}_${s}`;
}

function packageJson(p: PackageRow, base: string): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    // texts with two decimals, as the catalogue has always sent them
    price: p.price.toFixed(2),
    ...(p.discounted_price === null ? {} : { discounted_price: p.discounted_price.toFixed(2) }),
    duration_days: p.duration_days,
    image: absolute(p.image, base),
    active: p.active,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

function couponJson(c: CouponRow): Record<string, unknown> {
  return {
    id: c.id,
    code: c.code,
    discount_type: c.discount_type,
    amount: amountText(c.amount),
    description: c.description,
    expires_at: c.expires_at,
  };
}

/** Why a coupon cannot be used by this user now, or null when it can. */
function couponRefusal(db: Db, c: CouponRow | undefined, userId: number, now: Date): string | null {
  if (!c || !c.active || (c.user_id !== null && c.user_id !== userId)) return "Invalid coupon code.";
  const t = now.toISOString();
  if (c.starts_at && c.starts_at > t) return "This coupon is not active yet.";
  if (c.expires_at && c.expires_at <= t) return "This coupon has expired.";
  const used = db.prepare("SELECT 1 FROM coupon_uses WHERE coupon_id = ? AND user_id = ?").get(c.id, userId);
  if (used) return "You have already used this coupon.";
  if (c.first_package_only && db.prepare("SELECT 1 FROM payments WHERE user_id = ?").get(userId)) {
    return "This coupon is only for your first package.";
  }
  return null;
}

/** The open order of this user that holds the coupon, if any. */
function orderHolding(db: Db, userId: number, couponId: number, now: Date): OrderRow | undefined {
  return db
    .prepare("SELECT * FROM orders WHERE user_id = ? AND coupon_id = ? AND status = 'created' AND failed_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1")
    .get(userId, couponId, now.toISOString()) as OrderRow | undefined;
}

function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare("SELECT * FROM coupons WHERE code = ? COLLATE NOCASE").get(code.trim()) as CouponRow | undefined;
}

function activeMembership(db: Db, userId: number, now: Date) {
  return db
    .prepare("SELECT * FROM memberships WHERE user_id = ? AND end_date > ? ORDER BY end_date DESC LIMIT 1")
    .get(userId, now.toISOString()) as { start_date: string; end_date: string } | undefined;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/get-packages", async (req) => {
    const base = publicBase(req);
    const packages = db.prepare("SELECT * FROM packages WHERE active = 1 ORDER BY sort_order, id").all() as PackageRow[];
    const features = db
      .prepare("SELECT id, title, active, created_at, updated_at FROM package_features WHERE active = 1 ORDER BY sort_order, id")
      .all();
    return ok([], { packages: packages.map((p) => packageJson(p, base)), features });
  });

  app.get("/my-coupons", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const all = db
      .prepare("SELECT * FROM coupons WHERE active = 1 AND (user_id IS NULL OR user_id = ?) ORDER BY id")
      .all(user.id) as CouponRow[];
    const usable = all.filter((c) => couponRefusal(db, c, user.id, ctx.now()) === null);
    return ok(usable.map(couponJson));
  });

  app.post("/apply-coupon", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const code = (input(req).coupon_code ?? "").trim();
    if (code === "") return fail(reply, "Please enter a coupon code.");
    const coupon = findCoupon(db, code);
    const refusal = couponRefusal(db, coupon, user.id, ctx.now());
    if (refusal || !coupon) return fail(reply, refusal ?? "Invalid coupon code.");
    return ok(couponJson(coupon), {
      msg: "Coupon applied",
      discount_type: coupon.discount_type,
      amount: amountText(coupon.amount),
    });
  });

  // The amount is decided here from the package and the coupon, never taken from the app.
  app.post("/create-order", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const data = input(req);
    const packageId = Number(data.package_id);
    const pkg = Number.isInteger(packageId)
      ? (db.prepare("SELECT * FROM packages WHERE id = ? AND active = 1").get(packageId) as PackageRow | undefined)
      : undefined;
    if (!pkg) return fail(reply, "This package is no longer available.");
    const price = effectivePrice(pkg);
    let coupon: CouponRow | undefined;
    const code = (data.coupon_code ?? "").trim();
    if (code !== "") {
      coupon = findCoupon(db, code);
      const refusal = couponRefusal(db, coupon, user.id, ctx.now());
      if (refusal) return fail(reply, refusal);
    }
    const discount = coupon ? couponDiscount(price, coupon) : 0;
    const paise = toPaise(price - discount);
    // the gateway takes no payment below one rupee
    if (paise < 100) return fail(reply, "The payable amount must be at least ₹1.");
    const now = ctx.now();
    const answer = (o: Pick<OrderRow, "gateway_order_id" | "amount_paise" | "currency">) =>
      ok({
        order_id: o.gateway_order_id,
        amount: o.amount_paise,
        currency: o.currency,
        key: ctx.settings.gatewayKeyId,
        package_id: pkg.id,
        package_name: pkg.title,
        price,
        discount,
        total: o.amount_paise / 100,
      });
    // Check and insert in one write transaction, so two requests at once cannot both take the coupon.
    const outcome = db.transaction((): Pick<OrderRow, "gateway_order_id" | "amount_paise" | "currency"> | string => {
      const held = coupon ? orderHolding(db, user.id, coupon.id, now) : undefined;
      // the same checkout again (the gateway page was closed): the same order, still payable
      if (held && held.package_id === pkg.id && held.amount_paise === paise) return held;
      if (held) {
        const minutes = Math.max(1, Math.ceil((Date.parse(held.expires_at) - now.getTime()) / 60_000));
        return `This coupon is held by your unfinished order for ${held.package_name}. It is free again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
      }
      const orderId = gatewayId("order");
      const expires = new Date(now.getTime() + ctx.settings.orderTtlMinutes * 60_000);
      db.prepare(
        `INSERT INTO orders (user_id, gateway_order_id, package_id, package_name, coupon_id, coupon_code, price, discount, amount_paise, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, orderId, pkg.id, pkg.title, coupon?.id ?? null, coupon?.code ?? null, price, discount, paise, now.toISOString(), expires.toISOString());
      return { gateway_order_id: orderId, amount_paise: paise, currency: "INR" };
    }).immediate();
    return typeof outcome === "string" ? fail(reply, outcome) : answer(outcome);
  });

  app.post("/verify-payment", async (req, reply) => verifyPayment(ctx, req, reply));
}

async function verifyPayment(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const user = requireUser(req, reply);
  if (!user) return reply;
  const data = input(req);
  const orderId = data.razorpay_order_id ?? "";
  const paymentId = data.razorpay_payment_id ?? "";
  const signature = data.razorpay_signature ?? "";
  const order = db.prepare("SELECT * FROM orders WHERE gateway_order_id = ? AND user_id = ?").get(orderId, user.id) as
    | OrderRow
    | undefined;
  if (!order || paymentId === "" || !safeEqual(signature, paymentSignature(ctx.settings.gatewaySecret, orderId, paymentId))) {
    return fail(reply, "The payment could not be verified.");
  }

  const base = publicBase(req);
  const token = bearerToken(req);
  const answer = () => {
    const m = db
      .prepare("SELECT * FROM memberships WHERE order_id = ?")
      .get(order.id) as Record<string, unknown> | undefined;
    // "membership" as the sign-in replies send it; the record itself beside it
    return ok(userJson(findUser(db, user.id)!, token, base), { msg: "Payment successful", membership: true, membership_details: m ?? null });
  };
  // a repeated confirmation of the same payment (the first reply was lost) records nothing new
  const alreadyPaid = () => {
    const paid = db.prepare("SELECT 1 FROM payments WHERE order_id = ? AND gateway_payment_id = ?").get(order.id, paymentId);
    return paid ? answer() : fail(reply, "This order has already been paid.");
  };
  if (order.status === "paid") return alreadyPaid();

  // Money taken is honoured even when the order has expired meanwhile; it must really be taken.
  const confirmed = await confirmPayment(ctx, order, paymentId);
  if (!confirmed.ok) {
    console.error(`[payment] ${orderId} / ${paymentId} not confirmed: ${confirmed.reason}`);
    return fail(reply, "The payment could not be verified.");
  }

  const now = ctx.now();
  const pkg = db.prepare("SELECT duration_days FROM packages WHERE id = ?").get(order.package_id) as { duration_days: number } | undefined;
  const days = pkg?.duration_days ?? 30;
  const recorded = db.transaction((): boolean => {
    const t = now.toISOString();
    // one payment per order: a second confirmation that raced this one past the await finds it paid
    const claimed = db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'created'").run(t, order.id);
    if (claimed.changes === 0) return false;
    const amount = order.amount_paise / 100;
    const payment = db
      .prepare(
        `INSERT INTO payments (user_id, order_id, gateway_order_id, gateway_payment_id, package_id, package_name, amount, currency, method, coupon_code, discount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, order.id, orderId, paymentId, order.package_id, order.package_name, amount, order.currency, confirmed.method, order.coupon_code, order.discount, t);
    if (order.coupon_id !== null) {
      db.prepare("INSERT OR IGNORE INTO coupon_uses (coupon_id, user_id, order_id, created_at) VALUES (?, ?, ?, ?)").run(
        order.coupon_id,
        user.id,
        order.id,
        t,
      );
    }
    // a purchase while a membership runs extends it instead of overlapping it
    const running = activeMembership(db, user.id, now);
    const start = running ? new Date(running.end_date) : now;
    const end = new Date(start.getTime() + days * 86_400_000);
    db.prepare(
      `INSERT INTO memberships (user_id, package_id, package_name, payment_id, order_id, amount, start_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, order.package_id, order.package_name, payment.lastInsertRowid, order.id, amount, start.toISOString(), end.toISOString(), t);
    db.prepare("UPDATE users SET membership_start_date = ?, membership_end_date = ? WHERE id = ?").run(
      running ? (findUser(db, user.id)?.membership_start_date ?? start.toISOString()) : start.toISOString(),
      end.toISOString(),
      user.id,
    );
    return true;
  }).immediate();
  return recorded ? answer() : alreadyPaid();
}

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** The simulated gateway: its checkout page and the pay / fail actions the page calls. */
export function registerDemoPages(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const orderOf = (id: unknown) =>
    typeof id === "string" ? (db.prepare("SELECT * FROM orders WHERE gateway_order_id = ?").get(id) as OrderRow | undefined) : undefined;

  root.get("/gateway/checkout", async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const order = orderOf(q.order_id);
    const own = publicBase(req);
    // results go back only to the app that opened the page
    const target = q.origin && (q.origin === own || LOOPBACK_ORIGIN.test(q.origin)) ? q.origin : own;
    reply.header("Cache-Control", "no-store").header("X-Content-Type-Options", "nosniff");
    // framed only by the app itself (or a dev server of it on this machine), never by a stranger's page
    reply.header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
    return reply.type("text/html; charset=utf-8").send(
      checkoutPage({
        order: order && isOpen(order, ctx.now()) ? { id: order.gateway_order_id, name: order.package_name, paise: order.amount_paise } : null,
        description: q.description ?? "",
        contact: q.contact ?? "",
        email: q.email ?? "",
        targetOrigin: target,
      }),
    );
  });

  const METHODS = new Set(["upi", "card", "netbanking", "wallet"]);
  root.post("/gateway/pay", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = orderOf(body.order_id);
    const method = typeof body.method === "string" && METHODS.has(body.method) ? body.method : "upi";
    const paymentId = gatewayId("pay");
    const failed = body.outcome === "fail";
    // one captured payment per order: a second tab or a double tap is refused, as the gateway does
    const taken = db.transaction(() => {
      const now = ctx.now();
      if (!order || !isOpen(order, now)) return false;
      if (db.prepare("SELECT 1 FROM gateway_payments WHERE gateway_order_id = ? AND status = 'captured'").get(order.gateway_order_id)) return false;
      db.prepare("INSERT INTO gateway_payments (gateway_payment_id, gateway_order_id, method, status, created_at) VALUES (?, ?, ?, ?, ?)").run(
        paymentId,
        order.gateway_order_id,
        method,
        failed ? "failed" : "captured",
        now.toISOString(),
      );
      // a declined payment ends the order and frees its coupon; the app makes a new order to try again
      if (failed) db.prepare("UPDATE orders SET failed_at = ? WHERE id = ?").run(now.toISOString(), order.id);
      return true;
    }).immediate();
    if (!order || !taken) return reply.code(400).send({ error: { code: "BAD_REQUEST_ERROR", description: "This order cannot be paid." } });
    if (failed) {
      return { error: { code: "BAD_REQUEST_ERROR", description: "Your payment was declined by the bank.", reason: "payment_failed" } };
    }
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.gateway_order_id,
      razorpay_signature: paymentSignature(ctx.settings.gatewaySecret, order.gateway_order_id, paymentId),
    };
  });
}
