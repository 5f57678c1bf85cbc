// Screens as they are meant to look and behave: no dead ends, no clipped or squashed parts,
// focus that keyboard users can see, motion that completes, lists that say where they stand.
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import path from "node:path";

import { expect, test, type App } from "./harness";
import { createUser, memberColumns, openLogin, requestOtp, signInExisting, uniquePhone } from "./flows/signin";

// Every test here calls app.open itself as its first step.
test.use({ openAtStart: false });

/**
 * The date is in UTC, shifted by whole days of 86,400,000 ms: day(-2) is two days ago and day(28)
 * four weeks ahead. Near midnight it can differ from the local date.
 */
const day = (offset = 0) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const PORTRAIT = readFileSync(path.join(__dirname, "fixtures", "portrait.png"));

/**
 * Opens a connection to the service's own database file for the length of one call and closes it
 * even when fn throws. fn must do its work synchronously: the close does not wait for a returned
 * promise, so later statements would meet a closed connection.
 */
function withDb<T>(app: App, fn: (db: Database.Database) => T): T {
  const db = new Database(app.service.dbPath);
  try {
    // The running service uses the same file. A write that meets its lock waits up to 5 s instead
    // of failing at once as busy.
    db.pragma("busy_timeout = 5000");
    return fn(db);
  } finally {
    db.close();
  }
}

/** A member with a running plan and something logged today in every meal; `protein` eaten today. */
async function member(app: App, { protein = 20 } = {}): Promise<string> {
  const phone = uniquePhone();
  const user = await createUser(app, memberColumns({ food_preference_id: 1, membership_start_date: day(-2), membership_end_date: day(28) }), phone);
  withDb(app, (db) => {
    // The name is bound twice, first to look up the food's id and then as the stored food_name. A
    // name absent from foods gives a NULL food_id, not an error.
    const add = db.prepare(
      `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
       VALUES (?, ?, ?, (SELECT id FROM foods WHERE name = ?), ?, 1, 'serving', ?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    // Only breakfast's protein varies. The other four meals add 0.5 + 12 + 3 + 14 = 29.5 g, so the
    // default of 20 makes a day of 49.5 g, and 150 makes 179.5 g.
    add.run(user.id, day(), "Breakfast", "Kanda poha", "Kanda poha", 250, 45, protein, 5, 3, now);
    add.run(user.id, day(), "Morning Snack", "Apple", "Apple", 95, 25, 0.5, 0.3, 4.4, now);
    add.run(user.id, day(), "Lunch", "Dal tadka", "Dal tadka", 240, 30, 12, 8, 7.5, now);
    add.run(user.id, day(), "Evening Snack", "Masala chai (with milk and sugar)", "Masala chai (with milk and sugar)", 90, 12, 3, 3, 0, now);
    add.run(user.id, day(), "Dinner", "Palak paneer", "Palak paneer", 280, 10, 14, 20, 3.5, now);
  });
  return phone;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the cause and
 * lets callers use the numbers without a null check.
 */
const box = async (app: App, locator: ReturnType<App["page"]["getByText"]>) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
};

test.describe("screens as designed", () => {
  // each flow signs in and walks several screens; the machines running them are shared
  test.setTimeout(120_000);
  test("the meal plan's back arrow follows the dashboard's rule; My Meals fills the screen with room for its button", async ({ app }) => {
    await app.open("/");
    // The argument is awaited first, so the user and the day's food are in the database before the
    // sign-in starts.
    await signInExisting(app, await member(app));
    await app.tap("Meals");
    await expect(app.text("MEAL PLAN")).toBeVisible();
    // the dashboard page has no screen below it: back returns home and offers to leave
    await app.page.getByRole("button", { name: "Back", exact: true }).locator("visible=true").first().tap();
    await expect(app.text("Tap again to exit an app.")).toBeVisible();
    // Being in the viewport is the point: an element on a page moved off to the side still counts
    // as visible to Playwright.
    await expect(app.text("Welcome Back,")).toBeInViewport();
    await app.shot("meal-plan-back-home");

    await app.tap("Meals");
    await expect(app.text("MEAL PLAN")).toBeVisible();
    await app.tap("Track Meals");
    await expect(app.text("TRACK MY DAILY MEAL")).toBeVisible();
    await expect(app.text("Dinner")).toBeVisible();
    // scrolled to its end, the last food stands clear above the floating button, which sits near the screen's bottom
    const layout = await app.page.getByRole("button", { name: "Add Meals" }).evaluate(async (fab) => {
      let screen: HTMLElement | null = fab.parentElement;
      // Climbs from the button to its nearest ancestor that also holds food rows, so the search
      // below stays within this screen and does not pick a scroller from another one still in the
      // document.
      while (screen && !screen.querySelector('[aria-label^="Food "]')) screen = screen.parentElement;
      // The first div whose content is over 5 px taller than its box and whose overflow is not
      // plain "visible". The slack passes over boxes that overflow by a rounding difference.
      const scroller = Array.from(screen!.querySelectorAll("div")).find((d) => d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== "visible")!;
      scroller.scrollTop = scroller.scrollHeight;
      // Gives the page time to react to the scroll before positions are read; measured at once,
      // the last row could still be on the move.
      await new Promise((r) => setTimeout(r, 300));
      const foods = screen!.querySelectorAll('[aria-label^="Food "]');
      return { lastFood: foods[foods.length - 1].getBoundingClientRect().bottom, fabTop: fab.getBoundingClientRect().top, fabBottom: fab.getBoundingClientRect().bottom };
    });
    // Viewport coordinates grow downwards, so a smaller value means the last row ends above the
    // button's top edge.
    expect(layout.lastFood).toBeLessThan(layout.fabTop);
    // 20 above the bottom of a screen 844 high
    expect(Math.round(layout.fabBottom)).toBe(844 - 20);
    await app.shot("my-meals-end");
  });

  test("a macro eaten past its target keeps its value badge inside the bar", async ({ app }) => {
    await app.open("/");
    // the member's protein target is 90 g
    await signInExisting(app, await member(app, { protein: 150 }));
    const bar = app.page.getByLabel("Protein consumed", { exact: true }).locator("visible=true").first();
    await bar.scrollIntoViewIfNeeded();
    await app.settle({ quiet: 600, timeout: 5_000 });
    // 150 g at breakfast plus 29.5 g from the other meals, almost twice the target, so a badge
    // placed in plain proportion would stand well outside the bar.
    const label = app.page.getByText("179.5", { exact: true }).locator("visible=true").first();
    const b = await box(app, bar as never);
    const l = await box(app, label as never);
    // Top edge against top edge, then bottom against bottom: only the vertical position is
    // checked, since that is where an overshoot would push the badge out.
    expect(l.y).toBeGreaterThanOrEqual(b.y);
    expect(l.y + l.height).toBeLessThanOrEqual(b.y + b.height);
    await app.shot("macro-over-target");
  });

  test("OTP cells are 56 square; fields show a rounded ring, not the browser's rectangle, when the keyboard reaches them", async ({ app }) => {
    await app.open("/");
    await openLogin(app);
    const page = app.page;
    // A real key press comes first, so the page has seen keyboard input by the time the field is
    // focused from script.
    await page.keyboard.press("Tab");
    await page.getByLabel("Mobile no").focus();
    const ring = await page.getByLabel("Mobile no").evaluate((input) => {
      // The ring is drawn on the frame around the input, so the outline is read from the input,
      // while shadow and corner radius come from the enclosing data-field element.
      const frame = input.closest("[data-field]") as HTMLElement;
      return { outline: getComputedStyle(input).outlineStyle, ring: getComputedStyle(frame).boxShadow, radius: getComputedStyle(frame).borderTopLeftRadius };
    });
    expect(ring.outline).toBe("none");
    expect(ring.ring).toContain("rgb(33, 150, 243)");
    expect(ring.radius).toBe("5px");
    await app.shot("login-focus-ring");

    await requestOtp(app, uniquePhone());
    // The cells are siblings of the one input that takes the code, so the input itself is filtered
    // out. Rounding absorbs fractions of a pixel.
    const cells = await page.getByLabel("Verification code").evaluate((input) =>
      Array.from(input.parentElement!.children)
        .filter((c) => c !== input)
        .map((c) => (c as HTMLElement).getBoundingClientRect())
        .map((r) => [Math.round(r.width), Math.round(r.height)]),
    );
    // Comparing the whole list checks the number of cells as well as their size.
    expect(cells).toEqual(Array(6).fill([56, 56]));
    await app.shot("otp-cells");
  });

  test("food search says when nothing matched, shows a loader for the next page and marks the end", async ({ app }) => {
    await app.open("/");
    await signInExisting(app, await member(app));
    await app.page.getByRole("button", { name: "Add food to Lunch" }).first().tap();
    await expect(app.page.getByLabel("Search Food").locator("visible=true")).toBeVisible();
    const field = app.page.getByLabel("Search Food").locator("visible=true");

    await field.fill("qqqzzz");
    await expect(app.text("No food items found")).toBeVisible();
    await app.shot("search-nothing-found");

    // the second page of "a" is held back: its loader shows under the rows
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route is installed. The empty function above only gives the variable a starting value.
    const held = new Promise<void>((r) => (release = r));
    await app.page.route("**/api/v1/get-food-items?**page=2**", async (route) => {
      // Matching requests all wait on the same promise; once it is resolved, later ones pass
      // straight through.
      await held;
      await route.continue();
    });
    await field.fill("an");
    await expect(app.text("No food items found")).toHaveCount(0);
    const results = app.page.getByTestId("food-results");
    // Waits for a first row, because scrolling a list that is still empty moves nothing and would
    // not reach for the next page.
    await expect(results.getByText(/.+/).first()).toBeVisible();
    await results.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(app.page.getByLabel("Loading more food items")).toBeVisible();
    await app.shot("search-next-page-loading");
    // Let go only after the loader has been seen; otherwise a fast answer could remove it before
    // the check.
    release();
    await expect(app.page.getByLabel("Loading more food items")).toHaveCount(0);
    await app.page.unroute("**/api/v1/get-food-items?**page=2**");
    // every page in: the end of the list says so
    await expect
      .poll(async () => {
        // Scrolls again on each poll, since every page that arrives lengthens the list and moves
        // its end further down.
        await results.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return app.page.getByText("That's every food item").count();
      }, { timeout: 20_000 })
      .toBe(1);
    await app.shot("search-end-of-list");
  });

  test("the uploader grows out of the shutter over 2 s; a refused photo goes and another try works at once", async ({ app }) => {
    await app.open("/");
    await signInExisting(app, await member(app));
    await app.tap("Progress images");
    // half-way the screen is still growing out of the shutter's box
    await app.page.waitForTimeout(700);
    // Climbs from the title to the nearest element with a transform and returns its horizontal
    // scale: matrix(0.6, 0, 0, 0.6, 0, 0) gives 0.6. With no transform the result is 1, which
    // fails the check below.
    const scale = await app.page.getByText("Upload Progress Image").first().evaluate((el) => {
      let e: HTMLElement | null = el as HTMLElement;
      while (e) {
        const t = getComputedStyle(e).transform;
        if (t && t !== "none") return new DOMMatrix(t).a;
        e = e.parentElement;
      }
      return 1;
    });
    expect(scale).toBeLessThan(0.95);
    await app.shot("uploader-opening", { settle: false });
    // A ratio of 1 asks for the whole button inside the viewport, so the tap that follows does not
    // come while the shutter is still partly off screen.
    await expect(app.page.getByRole("button", { name: "Take a photo" })).toBeInViewport({ ratio: 1, timeout: 5_000 });

    // The refusal is in the body, under an HTTP 200, so the app has to read status and msg. The
    // route answers by itself and nothing reaches the service.
    await app.page.route("**/api/v1/upload-image", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ status: false, msg: "The photo could not be read" }) }),
    );
    // The chooser is awaited from before the tap that opens it, or its event could be missed.
    const chooser = app.page.waitForEvent("filechooser");
    await app.tap("Take a photo");
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PORTRAIT });
    await expect(app.text("The photo could not be read")).toBeVisible();
    // the photo is gone and the camera is back
    await expect(app.page.getByRole("button", { name: "Take a photo" })).toBeVisible();
    await expect(app.page.getByLabel("Progress photo")).toHaveCount(0);
    await app.shot("upload-refused");

    // Without the stub the second photo goes to the real service, whose own answer is checked
    // below.
    await app.page.unroute("**/api/v1/upload-image");
    const sent = app.waitForApi("upload-image");
    const again = app.page.waitForEvent("filechooser");
    await app.tap("Take a photo");
    await (await again).setFiles({ name: "me.png", mimeType: "image/png", buffer: PORTRAIT });
    expect((await (await sent).json()).status).toBe(true);
    // the 5-second toast leaves with its animation: still on screen, fading, no longer announced or tappable
    const toast = app.page.getByRole("alert").filter({ hasText: "Image Uploaded Successfully" });
    await expect(toast).toBeVisible();
    await toast.getByRole("button", { name: "Close" }).tap();
    // A role locator skips aria-hidden elements, so the toast can no longer be found as an alert
    // once it is leaving; it is looked up by the attribute and its text instead.
    const leaving = app.page.locator('[aria-hidden="true"]').filter({ hasText: "Image Uploaded Successfully" });
    await expect(leaving).toHaveCount(1);
    // Above zero means it is still painted. The count of 0 further down then shows that it is
    // removed when the animation ends.
    expect(Number(await leaving.evaluate((e) => getComputedStyle(e).opacity))).toBeGreaterThan(0);
    await app.shot("toast-leaving", { settle: false });
    await expect(leaving).toHaveCount(0);
  });

  test("back on the profile page brings the home page to the front", async ({ app }) => {
    await app.open("/");
    await signInExisting(app, await member(app));
    await app.tap("Profile");
    await expect(app.text("Menu")).toBeVisible();
    await app.page.goBack();
    await expect(app.text("Welcome Back,")).toBeInViewport();
    // Checked against the viewport because the profile page may stay in the document, out of
    // sight, after the home page returns.
    await expect(app.text("Menu")).not.toBeInViewport();
    await app.shot("profile-back-home");
  });
});
