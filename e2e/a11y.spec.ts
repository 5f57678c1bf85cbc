// Accessibility: an axe scan of every screen and main dialog of the web build.
// A screen passes with no violation of impact "serious" or "critical".
import { AxeBuilder } from "@axe-core/playwright";
import Database from "better-sqlite3";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { expect, test, type App } from "./harness";
import { createUser, enterOtp, expectRoute, memberColumns, openLogin, requestOtp, signInExisting, uniquePhone } from "./flows/signin";

// The tests open the app themselves, so a test can first write its member and payment rows to the
// database and have them there when the page loads.
test.use({ openAtStart: false });

/**
 * Violations of a lower impact still reach the JSON report, but do not fail a test.
 */
const BLOCKING = new Set(["serious", "critical"]);
// kept outside test-results/, which every run of the suite clears
const REPORTS = process.env.A11Y_REPORTS ?? path.join(tmpdir(), "verdalune-a11y");

/** Scans the page as it is now; a blocking violation fails the test at its end (every screen gets scanned). */
async function scan(app: App, screen: string): Promise<void> {
  // entry animations fade texts in: a scan mid-fade would measure a paler colour
  await app.settle({ quiet: 800, timeout: 6_000 }).catch(() => undefined);
  // The cast to never fits any parameter type, so the compiler does not check that this page
  // matches the page type AxeBuilder expects.
  const result = await new AxeBuilder({ page: app.page as never }).analyze();
  // An impact can be missing; the empty string stands in for it and is not in BLOCKING, so such a
  // violation is reported without failing.
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ""));
  // The report is written before the assertion and holds violations of every impact, so it exists
  // for passing and failing screens alike. The screen name is the file name: a name used twice
  // would overwrite the first report.
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(
    path.join(REPORTS, `${screen}.json`),
    JSON.stringify(
      result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 300), summary: n.failureSummary })) })),
      null,
      1,
    ),
  );
  // The page was already given its time to settle at the top of scan, so the screenshot does not
  // wait again.
  await app.shot(screen, { settle: false });
  // One string per blocking violation, with the selector and markup of each node, so that the
  // comparison with an empty list prints what to look for.
  const summary = blocking.map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(" ")}  ${n.html.slice(0, 160)}`).join("\n")}`);
  // A soft expectation records the failure and lets the test go on to its next screen; a plain
  // expect would stop at the first bad one.
  expect.soft(summary, `axe on ${screen}`).toEqual([]);
}

/**
 * Counts in UTC: the ISO string is cut to its ten date characters, so around midnight the result
 * can differ from the local date. Run on the 10th (UTC), day(-2) gives the 8th.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Opens a second connection to the service's database file for one piece of work and closes it
 * even when fn throws. fn has to be synchronous: the connection closes as soon as it returns, so
 * anything after an await would find it closed.
 */
function withDb<T>(app: App, fn: (db: Database.Database) => T): T {
  const db = new Database(app.service.dbPath);
  try {
    // The service may hold a lock on the same file; SQLite then retries for up to 5 s instead of
    // failing at once with a busy error.
    db.pragma("busy_timeout = 5000");
    return fn(db);
  } finally {
    db.close();
  }
}

/** A member with targets, a running plan, a logged breakfast, a paid package and a notification. */
async function member(app: App): Promise<string> {
  const phone = uniquePhone();
  // The membership runs from two days ago to 28 days ahead, so today falls inside it. A lapsed
  // member would be sent to the packages page after the code, and the dashboard tests would not
  // reach their screens.
  const user = await createUser(app, memberColumns({ food_preference_id: 1, membership_start_date: day(-2), membership_end_date: day(28) }), phone);
  withDb(app, (db) => {
    db.prepare(
      `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
       VALUES (?, ?, 'Breakfast', NULL, 'Vegetable poha', 1, 'serving', 250, 45, 6.5, 5, 3, ?)`,
    ).run(user.id, day(0), new Date().toISOString());
    // Takes the package with the lowest id. The database must hold at least one, because get()
    // returns undefined for an empty table and reading pkg.id would then throw.
    const pkg = db.prepare("SELECT id, title FROM packages ORDER BY id LIMIT 1").get() as { id: number; title: string };
    const now = new Date().toISOString();
    // The order comes first, then the payment, then the membership, as each later row stores the
    // row id of the earlier ones. The price is written in both units: 1499 rupees are 149900
    // paise.
    const order = db
      .prepare("INSERT INTO orders (user_id, gateway_order_id, package_id, package_name, price, amount_paise, status, created_at, paid_at) VALUES (?, ?, ?, ?, 1499, 149900, 'paid', ?, ?)")
      .run(user.id, `order_a11y_${user.id}`, pkg.id, pkg.title, now, now);
    // The payment points to its order twice, by row id and by the same gateway order id. The user
    // id at the end of the gateway ids keeps them distinct between members.
    const pay = db
      .prepare("INSERT INTO payments (user_id, order_id, gateway_order_id, gateway_payment_id, package_id, package_name, amount, method, created_at) VALUES (?, ?, ?, ?, ?, ?, 1499, 'upi', ?)")
      .run(user.id, order.lastInsertRowid, `order_a11y_${user.id}`, `pay_a11y_${user.id}`, pkg.id, pkg.title, now);
    // Start and end repeat the dates given to the user row, so both agree on a membership that is
    // running today.
    db.prepare("INSERT INTO memberships (user_id, package_id, package_name, payment_id, order_id, amount, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, 1499, ?, ?, ?)").run(
      user.id, pkg.id, pkg.title, pay.lastInsertRowid, order.lastInsertRowid, day(-2), day(28), now,
    );
  });
  return phone;
}

/**
 * Several buttons can match one name, such as a Replace button per food, and a Playwright action
 * on more than one match is an error. This keeps those with a visible box and takes the first.
 */
const visible = (app: App, name: string | RegExp) => app.page.getByRole("button", { name }).locator("visible=true").first();

test.describe("accessibility scan", () => {
  test("welcome, login, OTP and the fourteen questionnaire steps", async ({ app }) => {
    // This test makes 21 scans, and each may wait up to 6 s for the page to become quiet: 126 s
    // before counting any taps or page loads.
    test.setTimeout(180_000);
    const page = app.page;
    await app.open("/");
    await expect(app.text("Get Started")).toBeVisible();
    await scan(app, "01-welcome");
    await openLogin(app);
    await scan(app, "02-login");
    const phone = uniquePhone();
    await requestOtp(app, phone);
    await scan(app, "03-verify-otp");
    await enterOtp(app, app.otp(phone));
    await expectRoute(app, "/register");

    await expect(app.text("Step 1 of 14")).toBeVisible();
    await scan(app, "04-register-01-name");
    await page.getByLabel("Full name").first().fill("Ravi Kumar");
    await app.tap("Continue");
    // Waits for step n, picks an option if one is given, then scans, so the screen is measured
    // with the option chosen. It does not move on; next does. The number is padded to two digits,
    // so step 2 is saved as 04-register-02.
    const step = async (n: number, choose?: string) => {
      await expect(app.text(`Step ${n} of 14`)).toBeVisible();
      if (choose) await app.tap(choose);
      await scan(app, `04-register-${String(n).padStart(2, "0")}`);
    };
    // Leaves step n and waits for the heading of step n + 1, so that whatever follows acts on the
    // new step and not on the one being left.
    const next = async (n: number) => {
      await app.tap("Next");
      await expect(app.text(`Step ${n + 1} of 14`)).toBeVisible();
    };
    await step(2, "Female");
    // Goes through steps 3 to 5: with n = 2 it leaves step 2 and scans step 3, and the last round
    // ends on step 5. No option is picked on these steps.
    for (const n of [2, 3, 4]) {
      await next(n);
      await step(n + 1);
    }
    await next(5);
    await step(6);
    // Step 6 was scanned with its fields still empty. The country list is then scanned while open
    // and filtered, before a choice closes it.
    await app.tap("Select country");
    await page.getByLabel("Search Country").fill("ind");
    await scan(app, "04-register-06-country-list");
    await page.getByRole("button", { name: "India", exact: true }).tap();
    // The state is picked before the city. Each search is a fragment that narrows the list, and
    // the exact name then selects the row, so a longer name containing it does not match.
    for (const [field, mode, search, name] of [
      ["Select state", "State", "karna", "Karnataka"],
      ["Select city", "City", "beng", "Bengaluru"],
    ]) {
      await app.tap(field);
      await page.getByLabel(`Search ${mode}`).fill(search);
      await page.getByRole("button", { name, exact: true }).first().tap();
    }
    await expect(app.text("Bengaluru")).toBeVisible();
    await next(6);
    await step(7, "Lose weight");
    await next(7);
    await step(8, "Thyroid");
    await next(8);
    await step(9, "Peanuts");
    await next(9);
    await step(10, "Vegetarian");
    await next(10);
    await step(11, "Moderately active");
    await next(11);
    await step(12, "4-5 days");
    await next(12);
    await step(13, "Keto");
    await app.tap("About Keto");
    await expect(app.text("Very low carbohydrate, high fat eating that keeps the body burning fat for fuel.")).toBeVisible();
    await scan(app, "04-register-13-regime-info");
    // Playwright taps the centre of an element unless told otherwise, and the centre of a backdrop
    // can lie under the dialog itself. A point 10 px from the corner hits the backdrop.
    await page.getByRole("button", { name: "Close dialog" }).last().tap({ position: { x: 10, y: 10 } });
    await next(13);
    await step(14);
    await app.tap("Upload Test");
    // Saving the empty dialog is deliberate: it brings up the validation message, so the scan
    // covers the error state as well.
    await app.tap("Save");
    await expect(app.text("Test is required")).toBeVisible();
    await scan(app, "04-register-14-test-dialog");
    await page.getByRole("button", { name: "Test Date" }).tap();
    await scan(app, "04-register-14-calendar");
  });

  test("packages, checkout with its coupon sheet, and the plan generation page", async ({ app }) => {
    test.setTimeout(120_000);
    // Both membership dates lie in the past, which makes this a lapsed member and leads the
    // sign-in to the packages.
    const user = await createUser(app, {
      full_name: "Asha Rao", fname: "Asha", lname: "Rao", email: "", daily_water: 2.5, daily_calorie_intake: 1800,
      membership_start_date: "2024-01-01T00:00:00.000Z", membership_end_date: "2024-01-31T00:00:00.000Z",
    });
    await app.open("/");
    await openLogin(app);
    await requestOtp(app, user.phone);
    // a lapsed member goes to the packages right after the code
    await enterOtp(app, app.otp(user.phone));
    await expect(app.page.getByLabel("Basic package")).toBeVisible({ timeout: 15_000 });
    await scan(app, "05-packages");
    await app.tap("Buy Now Basic");
    await expect(app.text("Total Amount")).toBeVisible();
    await scan(app, "06-checkout");
    await app.page.getByRole("button", { name: "Apply Coupon" }).click();
    await expect(app.page.getByLabel("Coupon Code")).toBeVisible();
    await scan(app, "06-checkout-coupon-sheet");
    await app.tap(/^Coupon FIT10OFF /);
    // The name has to be exact, because a role name otherwise matches as a substring and "Apply"
    // would also find the "Apply Coupon" button.
    await app.page.getByRole("button", { name: "Apply", exact: true }).click();
    await expect(app.text("Coupon successfully applied")).toBeVisible();
    await app.page.getByRole("button", { name: /^Make Payment/ }).click();
    // The checkout is a document of its own inside an iframe, so page locators do not reach its
    // fields; they are looked up through this frame locator.
    const gateway = app.page.frameLocator('iframe[title="Payment checkout"]');
    await expect(gateway.getByText("Amount payable")).toBeVisible();
    await gateway.getByLabel("Card").check();
    await gateway.getByRole("button", { name: /^Pay / }).click();
    await expect(app.text("Please wait while we generate your diet plan...")).toBeVisible({ timeout: 15_000 });
    await scan(app, "07-loading-page");
  });

  test("dashboard pages, meals, weight and notifications", async ({ app }) => {
    test.setTimeout(180_000);
    const phone = await member(app);
    await app.open("/");
    await signInExisting(app, phone);
    await expect(app.text("Daily Consumptions")).toBeVisible();
    await app.settle();
    await scan(app, "10-dashboard-home");
    await app.tap("Add water");
    await expect(app.text("ADD WATER")).toBeVisible();
    await scan(app, "10-dashboard-add-water");
    await app.tap("Cancel");
    await app.tap("Add food");
    await expect(app.page.getByLabel("Add food to Breakfast").last()).toBeVisible();
    await scan(app, "10-dashboard-add-food-panel");
    await app.tap("Close");

    await app.tap("Analytics");
    await expect(app.text("DETAILED ANALYTICS")).toBeVisible();
    await scan(app, "11-dashboard-analytics");
    // Matched by its start, since the rest of the label, after the comma, varies with the range.
    await app.tap(/^Select date range, /);
    await scan(app, "11-dashboard-analytics-range");
    // the system back closes the top dialog first
    await app.page.goBack();

    await app.tap("Meals");
    await expect(app.text("Breakfast")).toBeVisible();
    // Waits for a Replace button as a sign that the planned foods are on the page; the heading
    // alone could be there before them.
    await expect(visible(app, /^Replace /)).toBeVisible();
    await scan(app, "12-dashboard-meals");
    await visible(app, /^Replace /).click();
    await expect(app.text(/^Here are few similar food items/)).toBeVisible();
    await scan(app, "12-meals-replace-dialog");
    await app.page.goBack();
    await visible(app, /^Add food to Lunch$/).click();
    await expect(app.text("ADD FOOD TO LUNCH")).toBeVisible();
    // the meals screen stays mounted under the pushed list: look at the rows on show
    await expect(app.page.getByLabel(/^Food /).locator("visible=true").first()).toBeVisible();
    await scan(app, "13-food-list");
    await visible(app, /^Add /).click();
    await expect(app.text(/^Add .* to your meal$/)).toBeVisible();
    await scan(app, "13-food-list-quantity");
  });

  test("weight tracker, notifications, my meals", async ({ app }) => {
    test.setTimeout(120_000);
    const phone = await member(app);
    await app.open("/");
    await signInExisting(app, phone);
    await app.tap("Current Weight");
    // The control may be found by its text or by its accessible label. When both match, first()
    // keeps the check from failing on two results.
    await expect(app.text("Edit weight and goal").or(app.page.getByLabel("Edit weight and goal")).first()).toBeVisible();
    await scan(app, "14-weight-tracker");
    await app.tap("Edit weight and goal");
    await scan(app, "14-weight-tracker-sheet");
    await app.tap("Close");
    await app.tap("Back");
    await app.tap("Notifications");
    await scan(app, "15-notifications");
    await app.tap("Back");
    await app.tap("Meals");
    await app.tap("Track Meals");
    await expect(app.text("TRACK MY DAILY MEAL")).toBeVisible();
    await scan(app, "16-my-meals");
  });

  test("profile and its screens and dialogs", async ({ app }) => {
    test.setTimeout(150_000);
    const phone = await member(app);
    await app.open("/");
    await signInExisting(app, phone);
    await app.tap("Profile");
    await expect(app.text("Menu")).toBeVisible();
    await scan(app, "20-profile");
    await app.tap("Change profile picture");
    await expect(app.text("Gallery")).toBeVisible();
    await scan(app, "20-profile-picture-sheet");
    await app.page.getByLabel("Close dialog").tap({ position: { x: 195, y: 300 } });
    await app.tap("Edit Profile");
    await expect(app.page.getByLabel("Full Name")).toBeVisible();
    await scan(app, "21-edit-profile");
    await app.tap("Back");
    await app.tap("Payment History");
    // This is the payment of 1499 that member() inserted; changing the amount there breaks this
    // check.
    await expect(app.text("Amount: ₹1499.0")).toBeVisible();
    await scan(app, "22-payments-history");
    await app.tap("Back");
    await app.tap("My Memberships");
    await expect(app.text("Active")).toBeVisible();
    await scan(app, "23-memberships");
    await app.tap(/^Show /);
    await expect(app.text("Membership Details")).toBeVisible();
    await scan(app, "23-membership-details");
    await app.tap("Close");
    await app.tap("Back");
    await app.tap("Your Progress Images");
    await expect(app.text("No Progress Images uploaded.")).toBeVisible();
    await scan(app, "24-progress-images");
    await app.tap("Upload Progress Image");
    await expect(app.text("Upload Progress Image")).toBeVisible();
    await scan(app, "25-progress-image-uploader");
    // Two steps back are needed: from the uploader to the progress images, and from there to the
    // profile.
    await app.tap("Back");
    await app.tap("Back");
    await app.tap("About");
    await scan(app, "26-about");
    await app.tap("Back");
    await app.tap("Logout");
    await scan(app, "27-logout-dialog");
    // Declining keeps the member signed in, which the next dialog depends on. The delete dialog is
    // scanned and left unconfirmed.
    await app.tap("No");
    await app.tap("Delete Profile");
    await scan(app, "28-delete-dialog");
  });
});

interface Clipped {
  text: string;
  why: string;
}

/**
 * Android's largest standard font size (1.3x): every text's size and line height
 * grow by the factor, box sizes stay, as system font scaling does to sp sizes.
 * Texts drawn inside charts (SVG) keep their size there too.
 */
const FONT_SCALE = 1.3;

/**
 * Scales the texts now on the page, then lists those cut off that were whole at the
 * normal size: by their own box (numberOfLines) or by a clipping parent. Content
 * past a scrolling parent is reachable and counts as whole; so does what a window
 * hides by design at any size (a rolling digit's other faces).
 */
async function clippedAtLargeFont(app: App): Promise<Clipped[]> {
  // The function runs in the browser, where this module's constants and helpers do not exist. The
  // factor is therefore passed as an argument and the helpers are defined inside.
  return app.page.evaluate((scale) => {
    // Takes fields and the elements that hold non-blank text directly. A wrapper whose text sits
    // in its children is left out, so one cut text is not listed again for its ancestors. The same
    // list serves both measurements.
    const texts = Array.from(document.querySelectorAll<HTMLElement>("body *")).filter(
      (el) =>
        !el.closest("svg") &&
        // rolling digits size their window from the system font scale, which a browser always reports as 1 (unit-tested instead)
        !el.closest('[data-testid="animated-digits"]') &&
        (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "")),
    );
    const clips = (v: string) => v === "hidden" || v === "clip";
    const scrolls = (v: string) => v === "auto" || v === "scroll";
    // Gives the reason a text is cut, or null when it is whole. Hidden, empty and off-screen texts
    // also give null, so a screen is judged by what its viewport shows.
    const cutOf = (el: HTMLElement): string | null => {
      if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return null; // a field scrolls its text
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) return null;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
      const cs = getComputedStyle(el);
      // The scroll size is what the content needs and the client size what the box offers; 1 px of
      // slack absorbs rounding. Two lines of 20 px fit a fixed 40 px box, but at 1.3x they need 52
      // px, and 52 > 41 counts as cut.
      if ((clips(cs.overflowX) || clips(cs.overflowY)) && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
        return `cut in its own box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`;
      // Walks outwards from the nearest parent. A scrolling parent ends the walk with null even if
      // a box further out clips, because the text can be scrolled into view.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (scrolls(as.overflowX) || scrolls(as.overflowY)) return null;
        const x = clips(as.overflowX);
        const y = clips(as.overflowY);
        if (!x && !y) continue;
        const b = a.getBoundingClientRect();
        // The axes are checked apart, as a parent may clip one and not the other. The text's box
        // may stick out by 1 px before it counts.
        if ((y && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) || (x && (r.left < b.left - 1 || r.right > b.right + 1)))
          return `cut by a ${Math.round(b.width)}x${Math.round(b.height)} parent`;
      }
      return null;
    };
    // Has to run before any size changes: texts already cut at the normal size are skipped later,
    // so the result names those the larger font cut.
    const before = new Set(texts.filter((el) => cutOf(el) !== null));
    // sizes first, so that a nested text is scaled from its own size, not its scaled parent's
    const base = texts.map((el) => {
      const cs = getComputedStyle(el);
      // The sizes are copied out as numbers because a computed style is live and would change
      // during the scaling. A "normal" line height stays null: it follows the font size without
      // help.
      return { el, size: parseFloat(cs.fontSize), line: cs.lineHeight === "normal" ? null : parseFloat(cs.lineHeight) };
    });
    for (const { el, size, line } of base) {
      // Set as important so that it wins over the style sheets. A 16 px text with a 24 px line
      // becomes 20.8 px with a 31.2 px line.
      el.style.setProperty("font-size", `${size * scale}px`, "important");
      if (line !== null) el.style.setProperty("line-height", `${line * scale}px`, "important");
    }
    const out: { text: string; why: string }[] = [];
    // Measures after every text has been scaled, since a text can also be pushed out of its parent
    // by a neighbour that grew.
    for (const el of texts) {
      if (before.has(el)) continue;
      const why = cutOf(el);
      if (why) out.push({ text: (el.textContent ?? "").trim().slice(0, 60), why });
    }
    return out;
  }, FONT_SCALE);
}

/** Puts the texts back to their own sizes before the next screen. */
async function resetFontScale(app: App): Promise<void> {
  // Deletes the inline declarations that clippedAtLargeFont set, so the style sheets' sizes apply
  // again. It walks all elements because the list of scaled ones stayed inside the earlier
  // evaluate call.
  await app.page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      el.style.removeProperty("font-size");
      el.style.removeProperty("line-height");
    }
  });
}

/** Checks each screen at the large font size; the test fails at its end, naming every cut text. */
function fontScaleChecks(app: App, name: string) {
  const report: Record<string, Clipped[]> = {};
  return {
    // The order matters: measuring leaves the texts enlarged, the screenshot then shows them that
    // way, and the reset comes last so that the next screen starts at normal size.
    async check(screen: string): Promise<void> {
      await app.settle({ quiet: 800, timeout: 6_000 }).catch(() => undefined);
      report[screen] = await clippedAtLargeFont(app);
      await app.shot(`font-${screen}`, { settle: false });
      await resetFontScale(app);
    },
    // check records without asserting, so a test has to end with this call for a cut text to fail
    // it. The report is written first and is there when the assertion fails.
    verdict(): void {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(path.join(REPORTS, `font-scale-${name}.json`), JSON.stringify(report, null, 1));
      const failing = Object.entries(report).flatMap(([screen, rows]) => rows.map((r) => `${screen}: "${r.text}" ${r.why}`));
      expect(failing).toEqual([]);
    },
  };
}

test.describe("texts grow to the largest system font size without being cut off", () => {
  test("welcome, login, OTP and questionnaire steps", async ({ app }) => {
    test.setTimeout(120_000);
    // The name becomes part of the report's file name; the two font tests use different ones and
    // so keep separate reports.
    const { check, verdict } = fontScaleChecks(app, "start");
    await app.open("/");
    await expect(app.text("Get Started")).toBeVisible();
    await check("welcome");
    await openLogin(app);
    await check("login");
    const phone = uniquePhone();
    await requestOtp(app, phone);
    await check("verify-otp");
    await enterOtp(app, app.otp(phone));
    await expect(app.text("Step 1 of 14")).toBeVisible();
    await check("register-name");
    await app.page.getByLabel("Full name").first().fill("Ravi Kumar");
    await app.tap("Continue");
    await expect(app.text("Step 2 of 14")).toBeVisible();
    await app.tap("Female");
    await check("register-gender");
    verdict();
  });

  test("dashboard home, meals and profile", async ({ app }) => {
    test.setTimeout(120_000);
    const { check, verdict } = fontScaleChecks(app, "member");
    const phone = await member(app);
    await app.open("/");
    await signInExisting(app, phone);
    await expect(app.text("Daily Consumptions")).toBeVisible();
    await check("dashboard-home");
    await app.tap("Meals");
    await expect(visible(app, /^Replace /)).toBeVisible();
    await check("meals");
    await app.tap("Profile");
    await expect(app.text("Menu")).toBeVisible();
    await check("profile");
    verdict();
  });
});

/** What `scripts/video_luminance.mjs` measured: the lightest colour of each cell of the clip over the loop. */
interface VideoCells {
  /**
   * Width, height and cell side are in pixels of the clip. The colours in lightest are stored row
   * by row, so the cell at row r and column c is at r * cols + c.
   */
  width: number;
  height: number;
  cell: number;
  cols: number;
  rows: number;
  lightest: [number, number, number][];
}

interface TextOverVideo {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  fontSize: number;
  fontWeight: number;
  /** Share of the video's light left after the black layers between it and the text. */
  kept: number;
  video: { x: number; y: number; width: number; height: number };
}

/**
 * Turns an sRGB channel of 0 to 255 into linear light from 0 to 1, as the WCAG contrast formula
 * needs. Half the channel value is far less than half the light: 128 gives about 0.216.
 */
const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/**
 * The weights add up to 1, so black gives 0 and white gives 1.
 */
const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** White texts drawn over the video, with the black layers between them and the video. */
async function textsOverVideo(app: App): Promise<TextOverVideo[]> {
  return app.page.evaluate(() => {
    const video = document.querySelector("video");
    // Without a video the list is empty, which the calling test turns into a failure through its
    // check for at least one text.
    if (!video) return [];
    const v = video.getBoundingClientRect();
    const out: TextOverVideo[] = [];
    // hit testing skips layers that let touches through (the video, its dim layer): count them too
    const everyLayer = document.createElement("style");
    everyLayer.textContent = "* { pointer-events: auto !important; }";
    document.head.appendChild(everyLayer);
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (!own) continue;
      const style = getComputedStyle(el);
      // Compares the computed colour as a string, so a translucent or slightly off-white text is
      // not measured.
      if (style.color !== "rgb(255, 255, 255)" || style.visibility === "hidden") continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      // the layers under the text's centre, top to bottom, down to the video
      let kept = 1;
      let overVideo = false;
      // One point, the centre of the text, stands for the whole box. The elements come topmost
      // first, starting with the text's own, and the walk stops at the video.
      for (const below of document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)) {
        if (below === video) {
          overVideo = true;
          break;
        }
        // A colour without a fourth number is opaque, hence alpha 1. An element with no background
        // reports alpha 0 and is passed over.
        const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(below).backgroundColor);
        if (!m) continue;
        const alpha = m[4] === undefined ? 1 : Number(m[4]);
        if (alpha === 0) continue;
        if (m[1] !== "0" || m[2] !== "0" || m[3] !== "0") {
          if (alpha === 1) break; // an opaque box of its own (a filled button): not over the video
          continue;
        }
        // Layers multiply: black at 0.5 over black at 0.2 leaves 0.5 * 0.8 = 0.4 of the video's
        // light.
        kept *= 1 - alpha;
      }
      if (!overVideo) continue;
      out.push({
        text: (el.textContent ?? "").trim(),
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
        kept,
        video: { x: v.x, y: v.y, width: v.width, height: v.height },
      });
    }
    // Left in place, the sheet would make layers catch touches that normally pass through them,
    // and the taps leading to the next screen could land on the wrong element.
    everyLayer.remove();
    return out;
  });
}

/** The worst contrast of white over the lightest video pixel under the text's box (video drawn to cover). */
function worstContrast(t: TextOverVideo, cells: VideoCells): number {
  // Covering takes the larger of the two ratios and centres the overflow. A 720x1280 clip in a
  // 390x844 box has ratios 0.542 and 0.659; at 0.659 it is about 475 px wide, so ox is about -42.
  const scale = Math.max(t.video.width / cells.width, t.video.height / cells.height);
  const ox = t.video.x + (t.video.width - cells.width * scale) / 2;
  const oy = t.video.y + (t.video.height - cells.height * scale) / 2;
  // Keeps an index between 0 and max - 1, so a text reaching past the video's edge is compared
  // with the outermost cells instead of reading outside the array.
  const clamp = (n: number, max: number) => Math.max(0, Math.min(max - 1, n));
  // From page pixels to clip pixels to a cell. With ox -42.4, scale 0.659 and cells of 16 px, a
  // text starting at x = 40 begins at clip pixel 125, which is column 7.
  const c0 = clamp(Math.floor((t.box.x - ox) / scale / cells.cell), cells.cols);
  const c1 = clamp(Math.floor((t.box.x + t.box.width - ox) / scale / cells.cell), cells.cols);
  const r0 = clamp(Math.floor((t.box.y - oy) / scale / cells.cell), cells.rows);
  const r1 = clamp(Math.floor((t.box.y + t.box.height - oy) / scale / cells.cell), cells.rows);
  let lightest = 0;
  for (let r = r0; r <= r1; r++)
    for (let c = c0; c <= c1; c++) {
      // a black layer of opacity a scales each sRGB channel by 1 - a
      const rgb = cells.lightest[r * cells.cols + c].map((ch) => ch * t.kept);
      lightest = Math.max(lightest, luminance(rgb));
    }
  // The WCAG ratio with white as the lighter colour: (1 + 0.05) / (lightest + 0.05). Black beneath
  // gives 21, and a luminance of about 0.183 gives 4.5.
  return 1.05 / (lightest + 0.05);
}

test("white texts over the start-up video keep 4.5:1 (3:1 when large) on its lightest frames", async ({ app }) => {
  const cells = JSON.parse(readFileSync(path.join(__dirname, "video_luminance.json"), "utf8")) as VideoCells;
  // The order is fixed: each entry starts from the screen the one before it left open, and only
  // the first loads the app.
  const screens: [string, () => Promise<void>][] = [
    ["welcome", async () => {
      await app.open("/");
      await expect(app.text("Get Started")).toBeVisible();
    }],
    ["login", () => openLogin(app)],
    ["verify-otp", () => requestOtp(app, uniquePhone())],
  ];
  const report: Record<string, { text: string; ratio: number; needed: number }[]> = {};
  for (const [name, open] of screens) {
    await open();
    await app.settle({ quiet: 800, timeout: 6_000 }).catch(() => undefined);
    const texts = await textsOverVideo(app);
    // An empty list would pass the contrast check without measuring anything, so each screen must
    // yield at least one text.
    expect(texts.length, `white texts over the video on ${name}`).toBeGreaterThan(0);
    report[name] = texts.map((t) => {
      // These are the WCAG limits for large text in CSS pixels: 18 pt is 24 px, and 14 pt bold is
      // about 18.66 px.
      const large = t.fontSize >= 24 || (t.fontSize >= 18.66 && t.fontWeight >= 700);
      return { text: t.text, ratio: Math.round(worstContrast(t, cells) * 100) / 100, needed: large ? 3 : 4.5 };
    });
  }
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(path.join(REPORTS, "video-contrast.json"), JSON.stringify(report, null, 1));
  const failing = Object.entries(report).flatMap(([screen, rows]) => rows.filter((r) => r.ratio < r.needed).map((r) => `${screen}: "${r.text}" ${r.ratio}:1 < ${r.needed}:1`));
  expect(failing).toEqual([]);
});
