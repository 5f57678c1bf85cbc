// The food list as a person scrolls it: rows stacked without gaps or overlaps, each row showing
// one food throughout (its name, labels and picture), and a tap after a scroll opening the food
// the row shows.
import { expect, test, type App } from "./harness";
import { createUser, memberColumns, signInExisting, uniquePhone } from "./flows/signin";

// The user must exist and any page routes be set before the first load, so `openFoodList` opens
// "/" itself.
test.use({ openAtStart: false });
// `Service.start` spreads `serviceEnv` last, so this directory replaces the run's own copy as what
// the service serves.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/**
 * UTC calendar date `offset` days from now: on 10 March, `day(-2)` gives the 8th as YYYY-MM-DD.
 */
const day = (offset = 0) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * The full name from `memberColumns` is what makes the sign-in end on "/dashboard", and the
 * membership runs from two days ago to 28 days ahead, so today falls inside it.
 */
async function openFoodList(app: App): Promise<void> {
  const phone = uniquePhone();
  await createUser(app, memberColumns({ food_preference_id: 1, membership_start_date: day(-2), membership_end_date: day(28) }), phone);
  await app.open("/");
  await signInExisting(app, phone);
  // Registered before the tap, because `waitForResponse` sees only replies that arrive after it is
  // called.
  const firstPage = app.waitForApi("get-food-items");
  await app.page.getByRole("button", { name: "Add food to Lunch" }).first().tap();
  await firstPage;
  await expect(app.page.getByLabel(/^Food /).locator("visible=true").first()).toBeVisible();
}

/**
 * Plain values, since the result of `evaluate` is serialised out of the page. Positions are
 * viewport CSS pixels; a missing part reads as "", which then fails the comparison with "Food " or
 * "Add " plus the name.
 */
interface ShownRow {
  top: number;
  bottom: number;
  label: string;
  name: string;
  add: string;
  picture: string;
}

/** The rows on screen from top to bottom, as the page draws them. */
function rowsOnScreen(app: App): Promise<ShownRow[]> {
  // All rows are measured in one synchronous pass in the page, so no scroll can move them between
  // two readings.
  return app.page.getByTestId("food-results").evaluate((list) => {
    const view = list.getBoundingClientRect();
    // Slots are positioned independently of their DOM order, hence the sort by `top`. Hidden slots
    // are dropped, while rows cut by the list's edge still count.
    return [...list.querySelectorAll<HTMLElement>("[data-row]")]
      .filter((slot) => getComputedStyle(slot).display !== "none")
      .map((slot) => ({ slot, box: slot.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ slot, box }) => ({
        top: box.top,
        bottom: box.bottom,
        label: slot.querySelector("[aria-label^='Food ']")?.getAttribute("aria-label") ?? "",
        name: slot.querySelector(".vfr-name")?.textContent ?? "",
        add: slot.querySelector("button")?.getAttribute("aria-label") ?? "",
        picture: slot.querySelector("img")?.getAttribute("src") ?? "",
      }));
  });
}

/** Rows follow each other with no gap and no overlap, and each shows one food. */
async function expectCoherentRows(app: App): Promise<ShownRow[]> {
  // One snapshot without retries: a list still moving is judged as it stands, so call `settle`
  // first after a scroll or a search.
  const rows = await rowsOnScreen(app);
  expect(rows.length).toBeGreaterThan(3);
  // The absolute difference catches gaps and overlaps alike. Half a pixel allows for fractional
  // layout: a bottom at 312.25 and a top at 312.5 pass, a one-pixel gap does not.
  for (let i = 1; i < rows.length; i++) expect(Math.abs(rows[i].top - rows[i - 1].bottom), `row ${i} (${rows[i].name}) against the one above`).toBeLessThan(0.5);
  for (const r of rows) {
    // The three texts come from separate elements, so a recycled row that was only partly updated
    // shows up here as a mismatch.
    expect(r.label).toBe(`Food ${r.name}`);
    expect(r.add).toBe(`Add ${r.name}`);
  }
  // A food drawn in two slots shrinks the set: seven rows with one name repeated give six. This
  // needs the foods on screen to have distinct names.
  expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
  return rows;
}

test("rows stay stacked and whole through a search and a long scroll, and a tap after it opens the row's food", async ({ app }) => {
  await openFoodList(app);
  await expectCoherentRows(app);
  await app.shot("first-page");

  // another search recycles the rows for new foods, some with two-line names
  const searched = app.waitForApi("get-food-items");
  await app.page.getByLabel("Search Food").locator("visible=true").fill("dal");
  await searched;
  await expect(app.page.getByLabel("Food Dal fry")).toBeVisible();
  await app.settle();
  await expectCoherentRows(app);
  await app.shot("dal");

  // back to every food, wheeled far down over several pages
  await app.page.getByLabel("Search Food").locator("visible=true").fill("");
  // Wait for the search result to go before wheeling, or the scroll would be spent on the short
  // "dal" list.
  await expect(app.page.getByLabel("Food Dal fry")).toHaveCount(0);
  const list = app.page.getByTestId("food-results");
  await list.hover();
  // Asks for 25 × 700 = 17,500 pixels. The check below wants only 5,000, since the list can stop
  // at its current end while further pages load.
  for (let i = 0; i < 25; i++) await app.page.mouse.wheel(0, 700);
  await expect.poll(async () => (await rowsOnScreen(app)).length, { timeout: 10_000 }).toBeGreaterThan(3);
  await app.settle();
  const rows = await expectCoherentRows(app);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
  // their pictures are drawn
  await expect.poll(() => list.evaluate((el) => [...el.querySelectorAll("img")].filter((i) => i.getBoundingClientRect().top > 150 && i.getBoundingClientRect().bottom < innerHeight && i.checkVisibility()).every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  await app.shot("scrolled-far");

  // the row in the middle of the screen, tapped
  const picked = rows[Math.floor(rows.length / 2)];
  // `rows` was read after the list settled, so the label still belongs to the row on screen. A
  // middle row avoids those cut off at the edges.
  await app.page.getByRole("button", { name: picked.add, exact: true }).tap();
  await expect(app.text(`${picked.add} to your meal`)).toBeVisible();
  await app.shot("tapped-after-scroll");
});

test("a picture that fails leaves its row's fallback icon, a slow one its loader until it comes; rows recycled over them show their own", async ({ app }) => {
  // of the first page, the second food's picture is refused and the third's arrives late
  const refusedPictures = new Set<string>();
  const latePictures = new Set<string>();
  // The promise's executor runs at once, so `release` is the real resolver before any route can
  // use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The reply passes through unchanged; it is read only to learn picture paths. Both sets are
  // filled before the page receives the reply, so its picture requests are already sorted when
  // they come.
  await app.page.route("**/api/v1/get-food-items?**", async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const data = body?.data ?? [];
    if (new URL(route.request().url()).searchParams.get("page") === "1" && data.length > 3) {
      refusedPictures.add(new URL(data[1].image).pathname);
      latePictures.add(new URL(data[2].image).pathname);
    }
    await route.fulfill({ response: res, json: body });
  });
  await app.page.route("**/static/foods/**", async (route) => {
    const picture = new URL(route.request().url()).pathname;
    if (refusedPictures.has(picture)) return route.fulfill({ status: 404, body: "" });
    // Once `release` has run, `held` stays resolved and later requests for this picture go
    // straight through.
    if (latePictures.has(picture)) await held;
    return route.continue();
  });
  // Both routes must be in place by now, or the first page of foods would load past them.
  await openFoodList(app);
  // Relies on the list being at its top and in reply order, so rows 1 and 2 are `data[1]` and
  // `data[2]`.
  const first = await rowsOnScreen(app);
  const [refused, late] = [first[1].name, first[2].name];
  const row = (name: string) => app.page.getByLabel(`Food ${name}`, { exact: true });
  // the refused one: the fallback icon in its place, named as the picture
  await expect(row(refused).getByRole("img", { name: "Food picture" })).toBeVisible();
  await expect(row(refused).locator("img")).toHaveCount(0);
  // the late one shows the loader after a while, and its picture once it comes
  await expect(row(late).locator("canvas").first()).toBeVisible({ timeout: 5_000 });
  await app.shot("refused-and-late");
  release();
  // `complete` is also true for an image that failed, so the width is what proves it was decoded.
  await expect.poll(() => row(late).locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(row(late).locator("canvas")).toHaveCount(0);
  const isRefused = (name: string) => name === refused;

  // scrolled on and back: rows handed other foods show their pictures, the refused one its icon
  const list = app.page.getByTestId("food-results");
  await list.hover();
  for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, 500);
  await app.settle();
  await expectCoherentRows(app);
  for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, -500);
  await app.settle();
  await expectCoherentRows(app);
  // Unlike `rowsOnScreen`, this includes displayed slots outside the visible area.
  const states = await list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>("[data-row]")]
      .filter((s) => getComputedStyle(s).display !== "none")
      .map((s) => ({
        name: s.querySelector(".vfr-name")?.textContent ?? "",
        fallback: s.querySelector("[role='img'][aria-label='Food picture']") !== null,
        pictures: s.querySelectorAll("img").length,
      })),
  );
  // Without this, the loop below could pass with the refused food absent and its icon never
  // checked.
  expect(states.some((s) => isRefused(s.name))).toBe(true);
  for (const s of states) expect(s, s.name).toEqual({ name: s.name, fallback: isRefused(s.name), pictures: isRefused(s.name) ? 0 : 1 });
  await app.shot("scrolled-back");
});

test("a finger drawn up from a row's add button scrolls the list and opens nothing; wheeled back, the header's back arrow answers", async ({ app }) => {
  await openFoodList(app);
  const rows = await expectCoherentRows(app);
  const list = app.page.getByTestId("food-results");
  const add = await app.page.getByRole("button", { name: rows[2].add, exact: true }).boundingBox();
  expect(add).not.toBeNull();
  const x = add!.x + add!.width / 2;
  const y = add!.y + add!.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events through the
  // DevTools protocol.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten moves of 30 pixels carry the finger 300 pixels up. The scroll check asks for just over
  // 100, as part of the travel can go into recognising the drag.
  for (let i = 1; i <= 10; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - i * 30 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await app.settle();
  // A count of zero passes immediately, so the `settle` before it gives a wrongly opened sheet
  // time to appear.
  await expect(app.text(`${rows[2].add} to your meal`)).toHaveCount(0);
  await expectCoherentRows(app);
  await app.shot("dragged-from-a-button");

  await list.hover();
  // Up to 4,000 pixels back, far more than the drag covered; the list stops at 0.
  for (let i = 0; i < 5; i++) await app.page.mouse.wheel(0, -800);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await app.page.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(app.page.getByRole("button", { name: "Add food to Lunch" }).first()).toBeVisible();
  await expect(list).toHaveCount(0);
});
