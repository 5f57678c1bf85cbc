// The simulated payment gateway's checkout page, opened by the web app in a frame.

export interface CheckoutPageData {
  /**
   * Null when the route finds no order for the id or the order is no longer open; the page then
   * shows only a notice and a close button. The paise are shown for reading and never posted back:
   * the pay request names the order by its id alone.
   */
  order: { id: string; name: string; paise: number } | null;
  /**
   * Raw text from the query string, empty when the parameter is absent. It is escaped when the
   * markup is built, so pass it in unescaped or entities would show up as text.
   */
  description: string;
  /**
   * Shown for reading only and not part of the pay request; an empty value appears as a dash.
   */
  contact: string;
  email: string;
  /** The only origin the page reports the outcome to. */
  targetOrigin: string;
}

/**
 * The keys must match the character class in escapeHtml exactly: a character matched there without
 * an entry here would be written out as "undefined".
 */
const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * One pass over the text, so the ampersands it inserts are not escaped again: a<b & c becomes
 * a&lt;b &amp; c. Both quote marks are covered, so the result also fits inside a quoted attribute.
 */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** JSON safe to place inside a script element. */
const scriptJson = (v: unknown): string => JSON.stringify(v).replace(/</g, "\\u003c");

/**
 * Indian digit grouping with two decimals at all times: 12345600 paise is 123456 rupees and reads
 * ₹1,23,456.00.
 */
const rupees = (paise: number): string =>
  `₹${(paise / 100).toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Pairs of submitted value and label. The values must be among those the /gateway/pay route
 * accepts, since it records anything else as "upi". The first entry starts out checked, and both
 * parts go into the markup unescaped, so keep them plain literals.
 */
const METHODS: [string, string][] = [
  ["upi", "UPI"],
  ["card", "Card"],
  ["netbanking", "Netbanking"],
  ["wallet", "Wallet"],
];

/**
 * Builds the whole page as one string: first the markup for a payable or a closed order, then the
 * shell with inline styles and script, which the route's content policy permits while blocking
 * outside files. In the browser, a pay or fail click posts the order id, method and outcome to
 * /gateway/pay, and the answer goes to the parent window by postMessage, addressed to targetOrigin
 * so that a parent of another origin does not receive it.
 */
export function checkoutPage(d: CheckoutPageData): string {
  const o = d.order;
  // Both variants need the element with id "close": the script attaches its listener without a
  // null check and would stop there otherwise. The pay and fail buttons exist only for a payable
  // order, and the script does check for those. Escaping leaves an empty string empty, so the dash
  // fallback still works after it.
  const body = o
    ? `<header><div class="logo">V</div><div><div class="merchant">Verdalune</div><div class="desc">${escapeHtml(o.name)} · ${escapeHtml(d.description)}</div></div>
  <button class="close" id="close" aria-label="Close checkout">×</button></header>
  <section class="amount"><span>Amount payable</span><strong id="amount">${rupees(o.paise)}</strong></section>
  <section class="who"><div><span>Phone</span>${escapeHtml(d.contact) || "—"}</div><div><span>Email</span>${escapeHtml(d.email) || "—"}</div></section>
  <fieldset><legend>Pay using</legend>
  ${METHODS.map(([v, l], i) => `<label class="method"><input type="radio" name="method" value="${v}"${i === 0 ? " checked" : ""}> ${l}</label>`).join("\n  ")}
  </fieldset>
  <button class="pay" id="pay">Pay ${rupees(o.paise)}</button>
  <button class="fail" id="fail">Fail payment</button>
  <p class="note">Test mode: no money is moved.</p>`
    : `<header><div class="logo">V</div><div class="merchant">Verdalune</div><button class="close" id="close" aria-label="Close checkout">×</button></header>
  <p class="gone">This order cannot be paid any more.</p>`;

  // The body goes in as it is because its values are already escaped. Values inside the script use
  // scriptJson instead, as browsers do not decode entities there. A click disables all buttons
  // before the request, so a double tap sends one payment. A refused order answers with JSON that
  // has no payment id, so it is reported as failed just like a declined one; the catch covers
  // network errors and unreadable replies.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; background: rgba(0,0,0,.55); min-height: 100vh; display: flex; align-items: flex-end; }
  main { background: #fff; width: 100%; border-radius: 16px 16px 0 0; padding: 18px 20px 24px; }
  header { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; }
  .logo { width: 40px; height: 40px; border-radius: 10px; background: #0D4726; color: #fff; font: 700 22px/40px system-ui; text-align: center; }
  .merchant { font-weight: 700; font-size: 17px; }
  .desc { color: #666; font-size: 13px; }
  .close { margin-left: auto; border: 0; background: #eee; width: 34px; height: 34px; border-radius: 17px; font-size: 20px; cursor: pointer; }
  .amount { display: flex; justify-content: space-between; align-items: baseline; background: #F3FAF5; border-radius: 10px; padding: 14px; margin-bottom: 12px; }
  .amount strong { font-size: 22px; color: #0D4726; }
  .who { display: flex; gap: 12px; font-size: 14px; margin-bottom: 12px; }
  /* sized by their contents, so an e-mail address longer than the phone number stays on one line */
  .who div { flex: 1 1 auto; background: #F5F5F5; border-radius: 8px; padding: 8px 10px; overflow-wrap: anywhere; }
  .who span, .amount span { display: block; color: #777; font-size: 12px; }
  fieldset { border: 1px solid #ddd; border-radius: 10px; padding: 8px 12px 12px; margin: 0 0 16px; }
  legend { color: #555; font-size: 13px; padding: 0 4px; }
  .method { display: inline-flex; align-items: center; gap: 6px; margin: 6px 14px 0 0; font-size: 15px; }
  button.pay, button.fail { display: block; width: 100%; border: 0; border-radius: 10px; padding: 14px; font-size: 16px; font-weight: 600; cursor: pointer; }
  button.pay { background: #0D4726; color: #fff; margin-bottom: 10px; }
  button.fail { background: #fff; color: #C62828; border: 1px solid #C62828; }
  button:disabled { opacity: .6; }
  .note, .gone { color: #777; font-size: 12px; text-align: center; margin: 12px 0 0; }
  .gone { font-size: 15px; padding: 24px 0; }
</style></head>
<body><main>
  ${body}
</main>
<script>
(function () {
  var order = ${scriptJson(o ? o.id : null)};
  var target = ${scriptJson(d.targetOrigin)};
  function report(msg) { msg.source = "verdalune-gateway"; window.parent.postMessage(msg, target); }
  document.getElementById("close").addEventListener("click", function () { report({ status: "cancelled" }); });
  function go(outcome) {
    var method = (document.querySelector("input[name=method]:checked") || {}).value || "upi";
    var buttons = document.querySelectorAll("button");
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    fetch("/gateway/pay", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ order_id: order, method: method, outcome: outcome }) })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        if (j.razorpay_payment_id) report({ status: "success", razorpay_payment_id: j.razorpay_payment_id, razorpay_order_id: j.razorpay_order_id, razorpay_signature: j.razorpay_signature });
        else report({ status: "failed", code: (j.error && j.error.code) || "", description: (j.error && j.error.description) || "Payment failed" });
      })
      .catch(function () { report({ status: "failed", code: "NETWORK_ERROR", description: "The payment could not be completed." }); });
  }
  var pay = document.getElementById("pay"), fail = document.getElementById("fail");
  if (pay) pay.addEventListener("click", function () { go("pay"); });
  if (fail) fail.addEventListener("click", function () { go("fail"); });
})();
</script>
</body></html>`;
}
