// A payment's signature proves the gateway saw it, not that money was taken for this order's
// amount. Before a membership is granted the payment is looked up: with the gateway's API when
// its address is configured (production), else in the simulated gateway's own ledger (demo).
import type { ServerContext } from "./context";

export interface OrderToConfirm {
  gateway_order_id: string;
  amount_paise: number;
  currency: string;
}

export type Confirmation = { ok: true; method: string } | { ok: false; reason: string };

/** Gateway payment ids are short words; anything else never reaches the API's address. */
const PAYMENT_ID = /^[A-Za-z0-9_]{1,64}$/;

const TIMEOUT_MS = 10_000;

interface GatewayPayment {
  id?: unknown;
  order_id?: unknown;
  status?: unknown;
  amount?: unknown;
  currency?: unknown;
  method?: unknown;
}

function judge(p: GatewayPayment, paymentId: string, order: OrderToConfirm): Confirmation {
  if (p.id !== paymentId || p.order_id !== order.gateway_order_id) return { ok: false, reason: "the payment belongs to another order" };
  if (p.status !== "captured") return { ok: false, reason: `the payment is ${String(p.status)}` };
  if (p.amount !== order.amount_paise || p.currency !== order.currency) return { ok: false, reason: "the amount paid differs from the order's" };
  return { ok: true, method: typeof p.method === "string" ? p.method : "" };
}

/** Asks the gateway (or, in demo, its simulated ledger) whether the payment really paid the order. */
export async function confirmPayment(ctx: ServerContext, order: OrderToConfirm, paymentId: string): Promise<Confirmation> {
  if (!PAYMENT_ID.test(paymentId)) return { ok: false, reason: "malformed payment id" };
  const { gatewayApiUrl, gatewayKeyId, gatewaySecret } = ctx.settings;
  if (!gatewayApiUrl) {
    const row = ctx.db
      .prepare("SELECT gateway_payment_id AS id, gateway_order_id AS order_id, status, method FROM gateway_payments WHERE gateway_payment_id = ?")
      .get(paymentId) as GatewayPayment | undefined;
    // the simulated gateway charges exactly the order's amount
    return row ? judge({ ...row, amount: order.amount_paise, currency: order.currency }, paymentId, order) : { ok: false, reason: "unknown payment" };
  }
  try {
    const res = await fetch(`${gatewayApiUrl}/v1/payments/${paymentId}`, {
      headers: { Authorization: `Basic ${Buffer.from(`${gatewayKeyId}:${gatewaySecret}`).toString("base64")}`, Accept: "application/json" },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) return { ok: false, reason: `the gateway answered ${res.status}` };
    return judge((await res.json()) as GatewayPayment, paymentId, order);
  } catch (e) {
    return { ok: false, reason: `the gateway could not be reached: ${(e as Error).message}` };
  }
}
