import { reader } from "../common/helper/json";
import { isoDateOr } from "./user_membership";

/** One payment: "S" success, "P" pending, anything else failed. */
export class UserPayment {
  id = 0;
  userMembershipId = 0;
  membership = "";
  month = 0;
  userId = 0;
  transactionId = "";
  paymentMethod = "";
  price = 0;
  status = "";
  /** The gateway's answer as the server sent it. */
  response: unknown = undefined;
  createdAt: Date = new Date();

  /** Throws on a value of the wrong kind ("price" as text among them): the list reply is then unreadable. */
  static fromJson(json: unknown): UserPayment {
    const p = new UserPayment();
    const r = reader(json, "payment");
    p.id = r.int("id", 0);
    p.userMembershipId = r.int("user_membership_id", 0);
    p.membership = r.text("membership", "");
    p.month = r.int("month", 0);
    p.userId = r.int("user_id", 0);
    p.transactionId = r.text("transaction_id", "");
    p.paymentMethod = r.text("payment_method", "");
    p.price = r.number("price", 0);
    p.status = r.text("status", "");
    p.response = r.raw("response");
    p.createdAt = isoDateOr("created_at", r.raw("created_at"), p.createdAt);
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_membership_id: this.userMembershipId,
      membership: this.membership,
      month: this.month,
      user_id: this.userId,
      transaction_id: this.transactionId,
      payment_method: this.paymentMethod,
      price: this.price,
      status: this.status,
      response: this.response,
      created_at: this.createdAt.toISOString(),
    };
  }
}
