// The food list under load: scrolling a search result of 10,000 items at 4x CPU throttling
// (share of frames over 16.7 ms, rows in the DOM) and the time from the last keystroke of a
// search to its first row painted, less the 500 ms debounce.
import { figure, log, median } from "../lib/context.mjs";

const ITEMS = 10_000;
const DEBOUNCE_MS = 500;
const FRAME_MS = 1000 / 60;
const SLOW_FRAME_MS = FRAME_MS * 1.5;

const food = (i, prefix = "Bench food") => ({
  id: i + 1,
  name: `${prefix} ${i + 1}`,
  serving_size: "1.00",
  serving_unit: i % 3 === 0 ? "cup" : "g",
  calories: "120.00",
  total_fat: "3.50",
  total_carbohydrates: "18.00",
  protein: "4.20",
  image: "",
  type: i % 5 === 0 ? "NV" : "V",
});

/** Signs a new number in (the service's fixed OTP), marked as registered so it lands on the dashboard. */
async function openDashboard(page, origin) {
  await page.route("**/api/v1/verify-otp", async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (body?.data) body.data.full_name = "Bench User";
    await route.fulfill({ response: res, json: body });
  });
  await page.goto(origin);
  await page.getByText("Get Started", { exact: true }).click({ timeout: 60_000 });
  await page.getByLabel("Mobile no").fill(`98${String(Date.now() % 1e8).padStart(8, "0")}`);
  await page.getByText("Continue", { exact: true }).click();
  await page.getByLabel("Verification code").last().pressSequentially("123456");
  await page.getByRole("button", { name: "Add food", exact: true }).waitFor({ timeout: 60_000 });
}

async function openFoodList(page) {
  await page.getByRole("button", { name: "Add food", exact: true }).click();
  // the panel is the top layer; wait for its entrance to finish
  const lunch = page.getByRole("button", { name: "Add food to Lunch" }).locator("visible=true").last();
  await lunch.waitFor();
  await page.waitForTimeout(1500);
  await lunch.click();
  // the add-food panel is hidden while the food list is pushed over it: nothing to close
  await page.getByLabel(/^Food Bench food /).locator("visible=true").first().waitFor({ timeout: 60_000 });
  await page.getByTestId("food-results").waitFor({ state: "visible" });
  await page.waitForTimeout(500);
}

/** A throttled page showing the food list of 10,000 items (also used by bench/profile_food_list.mjs). */
export async function openFoodListForBench(ctx) {
  const origin = await ctx.app();
  const opened = await ctx.newPage();
  const { page } = opened;
  await page.route("**/api/v1/get-food-items*", async (route) => {
    const search = new URL(route.request().url()).searchParams.get("search") ?? "";
    const data = search === "" ? Array.from({ length: ITEMS }, (_, i) => food(i)) : Array.from({ length: 20 }, (_, i) => food(i, "Dal"));
    await route.fulfill({ json: { status: true, msg: "", total: data.length, data } });
  });
  await openDashboard(page, origin);
  await openFoodList(page);
  return opened;
}

export default async function foodList(ctx) {
  const { page, close } = await openFoodListForBench(ctx);
  try {

    // scrolling: frame times while the list is wheeled down for a few seconds
    const list = page.getByTestId("food-results");
    await list.hover();
    await page.evaluate(() => {
      const w = window;
      w.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        w.__frames.push(t - last);
        last = t;
        if (w.__frames.length < 100000) w.__raf = requestAnimationFrame(tick);
      };
      w.__raf = requestAnimationFrame(tick);
    });
    // as long in the quick mode: with a third of the frames, two slow ones would already miss 1 %
    const wheels = 120;
    let maxRows = 0;
    for (let i = 0; i < wheels; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
      if (i % 10 === 0) maxRows = Math.max(maxRows, await page.getByLabel(/^Food Bench food /).count());
    }
    const frames = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      return window.__frames.slice(1);
    });
    // rAF intervals of an idle 60 Hz page read 16.6-16.8 ms (timer jitter), so a frame is over
    // its 16.7 ms budget when it missed a vsync: an interval past one and a half periods
    const slow = frames.filter((f) => f > SLOW_FRAME_MS).length;
    const jitter = frames.filter((f) => f > 16.7).length;
    log(`food list: ${frames.length} frames, ${slow} missed a vsync (${jitter} over 16.7 ms with jitter), at most ${maxRows} rows in the page`);

    // search: last keystroke → first result row painted, less the debounce
    const times = [];
    for (let run = 0; run < (ctx.quick ? 2 : 5); run++) {
      const field = page.getByLabel("Search Food").locator("visible=true");
      await field.fill("");
      await page.waitForTimeout(DEBOUNCE_MS + 300);
      await page.evaluate(() => {
        const w = window;
        w.__painted = null;
        const seen = () => document.querySelector('[aria-label^="Food Dal "]');
        const obs = new MutationObserver(() => {
          if (w.__painted === null && seen()) {
            obs.disconnect();
            requestAnimationFrame(() => (w.__painted = performance.now()));
          }
        });
        // recycled rows change their label in place
        obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-label"] });
        document.addEventListener("input", () => (w.__lastKey = performance.now()), { capture: true });
      });
      await field.pressSequentially("dal", { delay: 60 });
      await page.waitForFunction(() => window.__painted !== null, null, { timeout: 20_000 });
      const ms = await page.evaluate(() => window.__painted - window.__lastKey);
      times.push(Math.round(ms - DEBOUNCE_MS));
    }
    log(`search to first row, less the debounce: ${times.join(", ")} ms`);

    return [
      figure("food_list_slow_frame_share", Math.round((slow / Math.max(1, frames.length)) * 10000) / 10000, null, {
        frames: frames.length,
        slow_frame_ms: Math.round(SLOW_FRAME_MS * 10) / 10,
        max_frame_ms: Math.round(Math.max(0, ...frames) * 10) / 10,
        items: ITEMS,
        cpu_throttling: 4,
      }),
      figure("food_list_rendered_rows", maxRows, null, { items: ITEMS }),
      figure("food_search_to_first_row_ms", median(times), null, { runs: times.length, debounce_ms: DEBOUNCE_MS, cpu_throttling: 4 }),
    ];
  } finally {
    await close();
  }
}
