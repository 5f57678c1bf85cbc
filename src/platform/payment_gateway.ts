import { platformGateway } from "./payment_gateway_client";

/** The gateway's checkout options: the package's and user's details plus the order to pay. */
export type CheckoutOptions = Record<string, unknown> & { order_id?: string; amount: number };

/** What the gateway hands back after a successful payment; the service verifies the signature. */
export interface PaymentSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export type PaymentOutcome =
  | ({ status: "success" } & PaymentSuccess)
  | { status: "failed"; code: string; description: string }
  | { status: "cancelled" };

/** Opens the gateway's checkout for an order and reports how it ended. */
export interface PaymentGateway {
  open(options: CheckoutOptions): Promise<PaymentOutcome>;
}

let current: PaymentGateway = platformGateway;

export const paymentGateway = {
  get: (): PaymentGateway => current,
  install: (g: PaymentGateway): void => {
    current = g;
  },
};
