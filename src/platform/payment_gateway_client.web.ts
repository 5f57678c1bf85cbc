// In the browser the local service plays the gateway: its checkout page opens in a frame over the app.
import { settings } from "../config/settings";
import type { CheckoutOptions, PaymentGateway, PaymentOutcome } from "./payment_gateway";

interface GatewayMessage {
  source?: string;
  status?: string;
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
  code?: string;
  description?: string;
}

/**
 * Success needs all three razorpay values non-empty: a success message without a signature falls
 * through to failed, with code and description "" unless the message supplies them. An unknown
 * status ends as failed too.
 */
export function outcomeOf(m: GatewayMessage): PaymentOutcome {
  if (m.status === "success" && m.razorpay_payment_id && m.razorpay_order_id && m.razorpay_signature) {
    return { status: "success", paymentId: m.razorpay_payment_id, orderId: m.razorpay_order_id, signature: m.razorpay_signature };
  }
  if (m.status === "cancelled") return { status: "cancelled" };
  return { status: "failed", code: m.code ?? "", description: m.description ?? "" };
}

export const platformGateway: PaymentGateway = {
  open(options: CheckoutOptions): Promise<PaymentOutcome> {
    // Only scheme, host and port survive, so a path in serverBaseUrl affects neither the frame
    // address nor the origin check below.
    const gatewayOrigin = new URL(settings.serverBaseUrl).origin;
    const prefill = (options.prefill ?? {}) as { contact?: string; email?: string };
    // The amount is not passed on; the page gets the order id instead.
    const q = new URLSearchParams({
      order_id: options.order_id ?? "",
      description: String(options.description ?? ""),
      contact: prefill.contact ?? "",
      email: prefill.email ?? "",
      origin: window.location.origin,
    });
    const frame = document.createElement("iframe");
    frame.src = `${gatewayOrigin}/gateway/checkout?${q.toString()}`;
    frame.title = "Payment checkout";
    frame.setAttribute("style", "position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483000;background:transparent");
    return new Promise((resolve) => {
      // contentWindow is read per message because it is null until the frame is in the document.
      const onMessage = (e: MessageEvent) => {
        const m = e.data as GatewayMessage | null;
        // only the gateway's own frame may end the payment
        if (e.origin !== gatewayOrigin || e.source !== frame.contentWindow || !m || m.source !== "verdalune-gateway") return;
        // Detaching the listener before resolving makes the first accepted message final.
        window.removeEventListener("message", onMessage);
        frame.remove();
        resolve(outcomeOf(m));
      };
      // Listening starts before appendChild, which begins the page load, so an early message is
      // not lost.
      window.addEventListener("message", onMessage);
      document.body.appendChild(frame);
    });
  },
};
