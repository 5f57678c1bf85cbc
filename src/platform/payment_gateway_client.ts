// The gateway's Android SDK (react-native-razorpay).
import type { CheckoutOptions, PaymentGateway, PaymentOutcome } from "./payment_gateway";

/** The SDK reports the user backing out of its sheet with code 2 (0 is a network error). */
const CANCELLED_CODES: unknown[] = [2, "2", "PAYMENT_CANCELLED"];

export function errorOutcome(e: unknown): PaymentOutcome {
  const err = (e ?? {}) as { code?: unknown; description?: unknown; error?: { code?: unknown; description?: unknown } };
  const code = err.error?.code ?? err.code;
  if (CANCELLED_CODES.includes(code)) return { status: "cancelled" };
  const description = err.error?.description ?? err.description;
  return { status: "failed", code: String(code ?? ""), description: typeof description === "string" ? description : "" };
}

export const platformGateway: PaymentGateway = {
  async open(options: CheckoutOptions): Promise<PaymentOutcome> {
    // loaded on first use: the module wires native event emitters when imported
    const { default: RazorpayCheckout } = await import("react-native-razorpay");
    try {
      const r = await RazorpayCheckout.open(options);
      return { status: "success", paymentId: r.razorpay_payment_id, orderId: r.razorpay_order_id, signature: r.razorpay_signature };
    } catch (e) {
      return errorOutcome(e);
    }
  },
};
