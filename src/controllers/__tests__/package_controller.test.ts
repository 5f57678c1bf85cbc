/*
 * Follows a purchase from the package catalogue through coupon and checkout to a verified payment,
 * with a scripted server and a fake payment gateway. Each test rebuilds the service registry,
 * scripts the answer for each endpoint it expects, and then reads the package service's state, the
 * requests sent and the toasts. A payment runs in a fixed order: create the order, open the
 * gateway, verify the result, adopt the returned user, move on. The failing cases stop that chain
 * at each point and check that nothing after it happens.
 */
import { installFakeServer, reply } from "../../../jest/fake_server";
import { Helper } from "../../common/helper/helper";
import type { ServerReply } from "../../common/helper/request";
import { LoadingOverlay } from "../../common/loading_overlay";
import { nav } from "../../common/nav";
import { ServiceRegistry } from "../../common/registry";
import { settings } from "../../config/settings";
import { registerServices } from "../../main";
import { Package } from "../../models/package";
import { PackageFeature } from "../../models/package_feature";
import { User } from "../../models/user";
import { paymentGateway, type CheckoutOptions, type PaymentOutcome } from "../../platform/payment_gateway";
import { PackageService } from "../../services/package_service";
import { UserService } from "../../services/user_service";
import { CATALOGUE_UNREADABLE, PackageController, PAYMENT_CANCELLED } from "../package_controller";
import { UserController } from "../user_controller";

// the sign-in library has no native module under Jest
jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn(), hasPlayServices: jest.fn() },
  isSuccessResponse: () => false,
}));


let send: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * The controller and the service are looked up at each use, because `beforeEach` rebuilds the
 * registry. An instance stored once at load time would belong to a registry that has since been
 * reset.
 */
const c = () => PackageController.to;
const s = () => PackageService.to;

/** Answers each endpoint from a script; records what was sent. */
function script(answers: Record<string, ServerReply | null>) {
  send.mockImplementation(async (endpoint: string) => {
    // Tests for the key, not for a truthy value, since `null` is a valid scripted answer meaning
    // that no reply came. An endpoint missing from the script throws, so an extra request does not
    // pass unnoticed.
    if (!(endpoint in answers)) throw new Error(`unexpected request ${endpoint}`);
    return answers[endpoint];
  });
}

function selectBasic() {
  s().selectedPackage.value = Package.fromJson({ id: 1, title: "Basic", description: "<p>A <b>30-day</b> plan</p>", price: "999.00", discounted_price: "799.00" });
}

beforeEach(() => {
  // The old registrations are cleared before the services are registered again, so selections,
  // coupons and lists from one test don't reach the next.
  ServiceRegistry.resetForTests();
  registerServices();
  send = installFakeServer();
  toast = jest.spyOn(Helper, "showToast").mockImplementation(() => {});
  jest.spyOn(nav, "resetTo").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("getPackagesAnFeatures", () => {
  const catalogue = {
    status: true,
    msg: "",
    data: [],
    packages: [
      { id: 1, title: "Basic", price: "999.00", discounted_price: "799.00", active: 1 },
      { id: "2", title: "Premium", price: 2499 },
    ],
    features: [{ id: 1, title: "Meal plan", active: 1 }],
  };

  it("asks with an empty data parameter behind the overlay and fills both lists", async () => {
    const shown = jest.spyOn(LoadingOverlay, "show");
    script({ "get-packages": reply(catalogue) });
    expect(await c().getPackagesAnFeatures()).toBe(true);
    expect(shown).toHaveBeenCalledWith("Loading..Please Wait");
    expect(send).toHaveBeenCalledWith("get-packages", { requestData: { data: "" } });
    expect(LoadingOverlay.isShowing).toBe(false);
    // Ids and prices may come as text or as numbers: "2" becomes 2 and "999.00" becomes 999. A
    // missing discounted price reads as 0.
    expect(s().packages.value.map((p) => [p.id, p.price, p.discountedPrice])).toEqual([
      [1, 999, 799],
      [2, 2499, 0],
    ]);
    expect(s().features.value.map((f) => f.title)).toEqual(["Meal plan"]);
  });

  it("shows the message of a refusal and keeps the catalogue", async () => {
    s().packages.value = [Package.fromJson({ id: 9 })];
    script({ "get-packages": reply({ status: false, msg: "Maintenance" }) });
    await c().getPackagesAnFeatures();
    expect(toast).toHaveBeenCalledWith("Maintenance");
    expect(s().packages.value.map((p) => p.id)).toEqual([9]);
  });

  // Both cases return false without a toast and keep the old list. The overlay must come down on
  // this path too, or it would go on covering the screen.
  it.each([
    ["no reply", null],
    ["a 500", reply({ status: true, packages: [], features: [] }, 500)],
  ])("changes nothing and says nothing on %s", async (_what, answer) => {
    s().packages.value = [Package.fromJson({ id: 9 })];
    script({ "get-packages": answer });
    expect(await c().getPackagesAnFeatures()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(s().packages.value).toHaveLength(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it("an unreadable package replaces nothing; an unreadable feature keeps the old features", async () => {
    const oldFeature = PackageFeature.fromJson({ id: 5, title: "old" });
    s().features.value = [oldFeature];
    // The first package is readable and the second has no id. The list is taken as a whole or not
    // at all, so even the good one is left out and the list stays empty.
    script({ "get-packages": reply({ ...catalogue, packages: [{ id: 1 }, { title: "no id" }] }) });
    await c().getPackagesAnFeatures();
    expect(s().packages.value).toEqual([]);
    expect(toast).toHaveBeenCalledWith(CATALOGUE_UNREADABLE, { type: "error" });

    // Packages and features are taken over separately. The text id "1" makes the feature
    // unreadable, so the old features stay, while the two readable packages still replace the
    // list.
    script({ "get-packages": reply({ ...catalogue, features: [{ id: "1", title: "text id" }] }) });
    await c().getPackagesAnFeatures();
    expect(s().packages.value).toHaveLength(2);
    expect(s().features.value).toEqual([oldFeature]);
  });
});

describe("applyCoupon", () => {
  it("sends the code and applies the reply's texts", async () => {
    s().couponCode.value = "FIT10OFF";
    script({ "apply-coupon": reply({ status: true, msg: "ok", discount_type: "percent", amount: "10" }) });
    await c().applyCoupon();
    expect(send).toHaveBeenCalledWith("apply-coupon", { method: "post", requestData: { coupon_code: "FIT10OFF" } });
    expect(toast).toHaveBeenCalledWith("Coupon successfully applied");
    // The amount stays the text "10", as the service sent it. An empty text here means that no
    // coupon is applied, which `makePayment` relies on below.
    expect([s().discountType, s().couponAmount.value]).toEqual(["percent", "10"]);
  });

  it("reads a refusal whatever the HTTP status and keeps the coupon state", async () => {
    s().discountType = "flat";
    s().couponAmount.value = "";
    // The 422 still carries an envelope, so its message is shown and the earlier "flat" and empty
    // amount are left as they were.
    script({ "apply-coupon": reply({ status: false, msg: "This coupon has expired." }, 422) });
    await c().applyCoupon();
    expect(toast).toHaveBeenCalledWith("This coupon has expired.", { type: "error", durationInSecs: 2 });
    expect([s().discountType, s().couponAmount.value]).toEqual(["flat", ""]);
  });
});

describe("getMyCoupons", () => {
  it("fills the coupons from data", async () => {
    script({ "my-coupons": reply({ status: true, msg: "", data: [{ id: 1, code: "FIT10OFF", discount_type: "percent", amount: "10" }] }) });
    // The call belongs to the user controller, but its result lands in the package service, where
    // the checkout's other coupon state is kept.
    await UserController.to.getMyCoupons();
    expect(send).toHaveBeenCalledWith("my-coupons", { requestData: { data: "true" } });
    expect(s().coupons.value.map((x) => x.code)).toEqual(["FIT10OFF"]);
  });
});

describe("checkout options", () => {
  function signIn(email: string) {
    const u = new User();
    u.mobile = "9876543210";
    u.email = email;
    UserService.to.currentUser.value = u;
  }

  it("lists the gateway's keys in order with the amount in paise and the description without markup", () => {
    selectBasic();
    signIn("asha@example.in");
    const options = c().checkoutOptions(719.1);
    // The order of the keys is checked separately, because `toEqual` on the whole object would
    // accept any order.
    expect(Object.keys(options)).toEqual(["key", "amount", "name", "description", "retry", "send_sms_hash", "prefill"]);
    // The amount goes to the gateway in paise, 100 to the rupee. The description loses its tags
    // but keeps its text and spacing.
    expect(options).toEqual({
      key: settings.gatewayKeyId,
      amount: 719.1 * 100,
      name: "Basic",
      description: "A 30-day plan",
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: "9876543210", email: "asha@example.in" },
    });
  });

  it("uses the placeholder address for a user without e-mail", () => {
    selectBasic();
    signIn("");
    expect((c().checkoutOptions(799).prefill as { email: string }).email).toBe(settings.placeholderEmail);
  });
});

describe("makePayment", () => {
  let opened: CheckoutOptions[];
  // Installs a gateway that answers at once with the given outcome and records the options it was
  // opened with. `opened` starts empty on each call, so it reflects the current test alone.
  const gateway = (outcome: PaymentOutcome) => {
    opened = [];
    paymentGateway.install({
      open: async (o) => {
        opened.push(o);
        return outcome;
      },
    });
  };
  const order = reply({ status: true, msg: "", data: { order_id: "order_A", amount: 71910, currency: "INR" } });
  const success: PaymentOutcome = { status: "success", orderId: "order_A", paymentId: "pay_B", signature: "sig" };

  // Every payment case starts with a package chosen and a coupon applied; single tests then take
  // away the part they are about.
  beforeEach(() => {
    selectBasic();
    s().couponCode.value = "FIT10OFF";
    s().couponAmount.value = "10";
    s().discountType = "percent";
  });

  it("pays the service's order, verifies it, adopts the user and opens the plan generation", async () => {
    gateway(success);
    const verified = { status: true, msg: "Payment successful", data: { id: 4, token: "t" } };
    script({ "create-order": order, "verify-payment": reply(verified) });
    // Adopting the user is stubbed to succeed, so the test sees what is handed over without
    // running the real sign-in steps.
    const adopt = jest.spyOn(UserController.to, "setCurrentUser").mockResolvedValue("success");
    await c().makePayment(719.1);

    expect(send.mock.calls[0]).toEqual(["create-order", { method: "post", requestData: { package_id: "1", coupon_code: "FIT10OFF" } }]);
    // The amount, order id and currency match the service's order: 71910 is 719.10 rupees in
    // paise, already a whole number.
    expect(opened[0]).toMatchObject({ amount: 71910, order_id: "order_A", currency: "INR", name: "Basic" });
    expect(send.mock.calls[1]).toEqual([
      "verify-payment",
      { method: "post", requestData: { razorpay_order_id: "order_A", razorpay_payment_id: "pay_B", razorpay_signature: "sig" } },
    ]);
    // The raw reply text is handed on, not a parsed object, so the whole envelope has to reach
    // `setCurrentUser` unchanged.
    expect(adopt).toHaveBeenCalledWith(JSON.stringify(verified));
    expect(nav.resetTo).toHaveBeenCalledWith("/loading-page");
    // The coupon is cleared once the payment is verified, so it can't carry over into the next
    // purchase.
    expect([s().couponCode.value, s().couponAmount.value, s().discountType]).toEqual(["", "", ""]);
  });

  it("sends no coupon code when none is applied", async () => {
    // The code "FIT10OFF" is still in the field from the setup. With an empty amount it was typed
    // but never applied, so the order must go out with an empty code.
    s().couponAmount.value = "";
    gateway({ status: "cancelled" });
    script({ "create-order": order });
    await c().makePayment(799);
    expect(send.mock.calls[0][1].requestData).toEqual({ package_id: "1", coupon_code: "" });
  });

  it.each([
    ["cancelled", { status: "cancelled" } as PaymentOutcome, PAYMENT_CANCELLED],
    ["failed", { status: "failed", code: "BAD_REQUEST_ERROR", description: "Declined." } as PaymentOutcome, "Payment failed. You have not been charged. Declined."],
  ])("a %s payment is not verified and stays on the checkout", async (_what, outcome, message) => {
    gateway(outcome);
    script({ "create-order": order });
    await c().makePayment(719.1);
    // The single request is `create-order`; without a successful outcome there is nothing to
    // verify. For a failed payment, the gateway's own description follows the fixed text.
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(message, expect.objectContaining({ type: "error" }));
    expect(nav.resetTo).not.toHaveBeenCalled();
    // The applied coupon survives, so the user can try again from the same checkout at the same
    // price.
    expect(s().couponAmount.value).toBe("10");
  });

  it("a refused order opens no gateway", async () => {
    gateway(success);
    script({ "create-order": reply({ status: false, msg: "This coupon has expired." }) });
    await c().makePayment(719.1);
    // The fake gateway would have reported success, so the empty list shows that a refused order
    // stops the payment before the gateway is opened.
    expect(opened).toEqual([]);
    expect(toast).toHaveBeenCalledWith("This coupon has expired.", { type: "error" });
  });

  it("a refused verification keeps the user and the screen", async () => {
    gateway(success);
    script({ "create-order": order, "verify-payment": reply({ status: false, msg: "The payment could not be verified." }) });
    // Here the gateway reports success but the service refuses to confirm it. The service's answer
    // is the one that counts, so neither the user nor the screen may change.
    const adopt = jest.spyOn(UserController.to, "setCurrentUser");
    await c().makePayment(719.1);
    expect(adopt).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("The payment could not be verified.", expect.objectContaining({ type: "error" }));
  });

  it("without a selected package asks for one and sends nothing", async () => {
    // A fresh, empty package stands for nothing chosen. The check must come before `create-order`,
    // so that no order is made for it.
    s().selectedPackage.value = new Package();
    await c().makePayment(0);
    expect(send).not.toHaveBeenCalled();
  });
});
