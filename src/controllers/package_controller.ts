import { decodeEnvelope, readReply } from "../common/helper/envelope";
import { showFailure } from "../common/helper/failure";
import { JsonTypeError, reader } from "../common/helper/json";
import { log } from "../common/helper/log";
import { priceFigures, type PriceFigures } from "../common/helper/price";
import { Helper } from "../common/helper/helper";
import { sendRequestToServer, type RequestResult } from "../common/helper/request";
import { LoadingOverlay } from "../common/loading_overlay";
import { nav } from "../common/nav";
import { ServiceRegistry } from "../common/registry";
import { sendOnce } from "../common/single_flight";
import { settings } from "../config/settings";
import { Package } from "../models/package";
import { PackageFeature } from "../models/package_feature";
import { UserMembership } from "../models/user_membership";
import { paymentGateway, type CheckoutOptions } from "../platform/payment_gateway";
import { fetchList } from "./fetch_list";
import { PackageService } from "../services/package_service";
import { UserService } from "../services/user_service";
import type { UserController } from "./user_controller";

export const CATALOGUE_UNREADABLE = "The packages could not be loaded. Please try again.";
export const NO_PACKAGE_SELECTED = "Please choose a package first.";
export const PAYMENT_CANCELLED = "Payment cancelled. You have not been charged.";
export const PAYMENT_FAILED = "Payment failed. You have not been charged.";
export const PAYMENT_UNCONFIRMED = "We could not confirm your payment. If money was deducted, please contact us.";

/** An order the service created for the selected package and coupon; it alone decides the amount. */
interface Order {
  orderId: string;
  amountPaise: number;
  currency: string;
}

/** The selected package's figures with the applied coupon. */
function selectedFigures(): PriceFigures {
  const s = PackageService.to;
  return priceFigures(s.selectedPackage.value, s.couponAmount.value, s.discountType);
}

/** Rupees the applied coupon takes off the selected package (0 without a coupon). Not rounded. */
export function calculateDiscountAmount(): number {
  return selectedFigures().discount;
}

/** The payable total after the coupon. Not rounded; never below 0. */
export function calculateDiscountedAmount(): number {
  return selectedFigures().total;
}

export class PackageController {
  static get to(): PackageController {
    return ServiceRegistry.find(PackageController);
  }

  readonly packageService = ServiceRegistry.find(PackageService);

  /** `users` adopts the user object of a verified payment; it is registered before this controller. */
  constructor(private readonly users: Pick<UserController, "setCurrentUser">) {}
  /** True while a payment runs, so a second tap cannot open a second checkout. */
  private paying = false;
  /** True while the catalogue loads for the package screen, so a double tap opens it once. */
  private opening = false;

  /** Loads the package catalogue and its features. False when it could not be loaded or read. */
  async getPackagesAnFeatures(): Promise<boolean> {
    LoadingOverlay.show(["Loading", "..", "Please Wait"].join(""));
    let reply: RequestResult;
    try {
      reply = await sendRequestToServer("get-packages", { requestData: { data: "" } });
    } finally {
      LoadingOverlay.hide();
    }
    const read = readReply(reply, "strict");
    if (read.kind === "none") {
      showFailure(reply, decodeEnvelope(reply));
      return false;
    }
    if (read.kind === "refused") {
      Helper.showToast(read.envelope.msg);
      return false;
    }
    const envelope = read.envelope;
    try {
      // packages first: an unreadable feature leaves the new packages and the old features
      this.packageService.packages.value = Helper.parseItem(envelope.raw.packages, Package.fromJson);
      this.packageService.features.value = Helper.parseItem(envelope.raw.features, PackageFeature.fromJson);
      return true;
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      log.debug("getPackagesAnFeatures: unreadable catalogue", e.message);
      Helper.showToast(CATALOGUE_UNREADABLE, { type: "error" });
      return false;
    }
  }

  /**
   * The package screen for someone without an active plan, opened from the dashboard; its "Skip"
   * and back lead back there. Stays put when the catalogue could not be loaded.
   */
  async openPackages(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (!(await this.getPackagesAnFeatures())) return;
      nav.push("/packages");
    } finally {
      this.opening = false;
    }
  }

  /** Loads the user's memberships ("my-packages"). */
  async fetchMyMemberships(): Promise<void> {
    const list = await fetchList("my-packages", UserMembership.fromJson);
    if (list) UserService.to.memberships.value = list;
  }

  /** Sends the typed code; on success the coupon becomes the applied one. Sent once while in flight. */
  applyCoupon(): Promise<void> {
    return sendOnce("apply-coupon", () => this.applyCouponOnce());
  }

  private async applyCouponOnce(): Promise<void> {
    const s = this.packageService;
    const reply = await sendRequestToServer("apply-coupon", { method: "post", requestData: { coupon_code: s.couponCode.value } });
    const read = readReply(reply, "plain");
    if (read.kind === "none") {
      showFailure(reply);
      return;
    }
    if (read.kind === "refused") {
      Helper.showToast(read.envelope.msg, { type: "error", durationInSecs: 2 });
      return;
    }
    const envelope = read.envelope;
    let type: string;
    let amount: string;
    try {
      const r = reader(envelope.raw);
      type = r.requiredText("discount_type");
      amount = r.requiredText("amount");
    } catch (e) {
      log.debug("applyCoupon: unreadable reply", (e as Error).message);
      Helper.showToast("The coupon could not be applied.", { type: "error" });
      return;
    }
    Helper.showToast("Coupon successfully applied");
    s.discountType = type;
    s.couponAmount.value = amount;
  }

  /** The gateway's checkout options for a payable total in rupees, in the gateway's key order. */
  checkoutOptions(total: number): CheckoutOptions {
    const pkg = this.packageService.selectedPackage.value;
    const user = UserService.to.currentUser.value;
    return {
      key: settings.gatewayKeyId,
      amount: total * 100,
      name: pkg.title,
      description: Helper.removeAllHtmlTags(pkg.description ?? ""),
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: user.mobile, email: user.email === "" ? settings.placeholderEmail : user.email },
    };
  }

  /**
   * Pays the selected package: the service creates the order (and prices it), the gateway
   * takes the payment, the service verifies its signature and records the membership.
   */
  async makePayment(total: number): Promise<void> {
    if (this.paying) return;
    const pkg = this.packageService.selectedPackage.value;
    if (pkg.id === undefined) {
      Helper.showToast(NO_PACKAGE_SELECTED, { type: "error" });
      return;
    }
    this.paying = true;
    try {
      const order = await this.createOrder(pkg.id);
      if (!order) return;
      const options = this.checkoutOptions(total);
      if (Math.round(options.amount) !== order.amountPaise) log.debug(`makePayment: the service priced ${order.amountPaise} paise, the screen ${options.amount}`);
      // the gateway charges the order's amount, in whole paise
      const outcome = await paymentGateway.get().open({ ...options, amount: order.amountPaise, currency: order.currency, order_id: order.orderId });
      if (outcome.status === "cancelled") {
        Helper.showToast(PAYMENT_CANCELLED, { type: "error", durationInSecs: 3 });
        return;
      }
      if (outcome.status === "failed") {
        Helper.showToast(outcome.description ? `${PAYMENT_FAILED} ${outcome.description}` : PAYMENT_FAILED, { type: "error", durationInSecs: 4 });
        return;
      }
      await this.verifyPayment(outcome.orderId, outcome.paymentId, outcome.signature);
    } finally {
      this.paying = false;
    }
  }

  private async createOrder(packageId: number): Promise<Order | undefined> {
    const s = this.packageService;
    LoadingOverlay.show("Please Wait");
    let reply: RequestResult;
    try {
      reply = await sendRequestToServer("create-order", {
        method: "post",
        requestData: { package_id: String(packageId), coupon_code: s.couponAmount.value === "" ? "" : s.couponCode.value },
      });
    } finally {
      LoadingOverlay.hide();
    }
    const read = readReply(reply, "plain");
    if (read.kind === "none") {
      showFailure(reply);
      return undefined;
    }
    if (read.kind === "refused") {
      Helper.showToast(read.envelope.msg, { type: "error" });
      return undefined;
    }
    const envelope = read.envelope;
    try {
      const r = reader(envelope.data, "order");
      return { orderId: r.requiredText("order_id"), amountPaise: r.requiredInt("amount"), currency: r.text("currency", "INR") };
    } catch (e) {
      log.debug("createOrder: unreadable reply", (e as Error).message);
      Helper.showToast(PAYMENT_UNCONFIRMED, { type: "error" });
      return undefined;
    }
  }

  private async verifyPayment(orderId: string, paymentId: string, signature: string): Promise<void> {
    LoadingOverlay.show("Please Wait");
    let reply: RequestResult;
    try {
      reply = await sendRequestToServer("verify-payment", {
        method: "post",
        requestData: { razorpay_order_id: orderId, razorpay_payment_id: paymentId, razorpay_signature: signature },
      });
    } finally {
      LoadingOverlay.hide();
    }
    const read = readReply(reply, "plain");
    if (read.kind !== "accepted" || !reply || !("body" in reply)) {
      Helper.showToast((read.kind !== "none" && read.envelope.msg) || PAYMENT_UNCONFIRMED, { type: "error", durationInSecs: 4 });
      return;
    }
    if ((await this.users.setCurrentUser(reply.body)) !== "success") {
      Helper.showToast(PAYMENT_UNCONFIRMED, { type: "error", durationInSecs: 4 });
      return;
    }
    const s = this.packageService;
    s.couponCode.value = "";
    s.discountType = "";
    s.couponAmount.value = "";
    Helper.showToast("Payment successful", { type: "success" });
    // nothing to go back to after a purchase: the plan generation starts a fresh stack
    nav.resetTo("/loading-page");
  }
}
