/*
 * Follows one member through a day of meals: the plan, a swap, a dislike, a food search, a logged
 * portion and the totals that result. The steps share one page and one account, so each starts
 * from the screen and data the previous one left. Server round trips follow one order: start
 * waiting for the reply, act on the page, then await the reply. A wait begun after the action
 * could miss a quick answer and run into its timeout.
 */
import { expect, test, type App } from "./harness";
import { createUser, signInExisting, uniquePhone } from "./flows/signin";

test.use({ openAtStart: false });
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/**
 * Gives a UTC calendar date as YYYY-MM-DD, counted in steps of 86,400,000 ms from now. At 23:30
 * UTC on 10 March, day(-2) is 8 March, whatever the local date is.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** A vegetarian member whose plan runs from two days ago for four weeks. */
async function member(app: App): Promise<string> {
  const phone = uniquePhone();
  await createUser(
    app,
    {
      full_name: "Asha Rao", fname: "Asha", lname: "Rao", gender: "F", age: 31, height: "165.0", weight: "70.0", target_weight: "64",
      daily_water: 3, daily_calorie_intake: 1800, daily_carbs_intake: 210, daily_protein_intake: 90, daily_fats_intake: 60, daily_fiber_intake: 30,
      food_preference_id: 1, membership_start_date: day(-2), membership_end_date: day(28),
    },
    phone,
  );
  return phone;
}

/** The "get-food-items" reply for this search text and page. */
const foodPage = (app: App, search: string, page: string) =>
  app.page.waitForResponse((r) => {
    // Both parameters must match exactly, so the unfiltered first page or a reply for another
    // search text does not end the wait.
    const u = new URL(r.url());
    return u.pathname.endsWith("/get-food-items") && u.searchParams.get("search") === search && u.searchParams.get("page") === page;
  });

const button = (app: App, name: RegExp) => app.page.getByRole("button", { name }).locator("visible=true");

test("browse the day's plan, swap and dislike foods, search and log dal, see it on the dashboard and in my meals", async ({ app }) => {
  const phone = await member(app);
  await app.open("/");
  await signInExisting(app, phone);

  // the plan of today
  const plan = app.waitForApi("fetch-meals");
  await app.tap("Meals");
  expect((await (await plan).json()).status).toBe(true);
  await expect(app.text("Breakfast")).toBeVisible();
  await expect(button(app, /^Replace /).first()).toBeVisible();
  await app.shot("daily-meals");

  // swap the first food for a similar one
  const first = (await button(app, /^Replace /).first().getAttribute("aria-label"))!.replace(/^Replace /, "");
  const similar = app.waitForApi("similar-food-items");
  await button(app, /^Replace /).first().click();
  await similar;
  await expect(app.text(`Here are few similar food items to replace with ${first}.`)).toBeVisible();
  await app.shot("replace-dialog");
  const choice = (await button(app, /^Select /).first().getAttribute("aria-label"))!.replace(/^Select /, "");
  const replaced = app.waitForApi("replace-food-item");
  await button(app, /^Select /).first().click();
  expect((await (await replaced).json()).status).toBe(true);
  await expect(app.text("Food Item Replaced")).toBeVisible();
  // The name goes into a regular expression, so its parentheses need a backslash: those in "Moong
  // dal (cooked)" would otherwise form a group and not match the label. The anchors keep a longer
  // name that merely contains this one from passing.
  await expect(button(app, new RegExp(`^Replace ${choice.replace(/[()]/g, "\\$&")}$`)).first()).toBeVisible();

  // dislike another and take it out of the plan
  await button(app, /^Dislike /).nth(1).click();
  await expect(app.text("Do you want to replace this food Item from your diet plan too?")).toBeVisible();
  await app.shot("dislike-dialog");
  // It is the tap on Yes that sends the rating. This reply carries the text "success" as its
  // status, where the plan and swap replies carry true.
  const rated = app.waitForApi("like-dislike-food-item");
  await app.tap("Yes");
  expect((await (await rated).json()).status).toBe("success");
  await expect(app.text("Action submitted")).toBeVisible();

  // search "dal" for lunch and load a second page
  const firstPage = app.waitForApi("get-food-items");
  await button(app, /^Add food to Lunch$/).first().click();
  await firstPage;
  await expect(app.text("ADD FOOD TO LUNCH")).toBeVisible();
  const searched = foodPage(app, "dal", "1");
  await app.page.getByLabel("Search Food").locator("visible=true").fill("dal");
  expect((await (await searched).json()).total).toBeGreaterThan(20);
  await expect(app.page.getByLabel(/^Food Dal /).first()).toBeVisible();
  await app.shot("food-list-dal");
  const second = foodPage(app, "dal", "2");
  const list = app.page.getByTestId("food-results");
  // Wheel events go to whatever lies under the mouse pointer, so it must rest on the list first.
  // The twelve turns add up to 9,600 px, enough for the list to ask for page 2.
  await list.hover();
  for (let i = 0; i < 12; i++) await app.page.mouse.wheel(0, 800);
  expect((await (await second).json()).data.length).toBeGreaterThan(0);
  // the header has scrolled away with the rows; the search band stays pinned above them
  await expect(app.text("ADD FOOD TO LUNCH")).not.toBeInViewport();
  const field = await app.page.getByLabel("Search Food").locator("visible=true").boundingBox();
  // boundingBox gives null for an element that is not visible; y is then undefined and the check
  // fails rather than passing.
  expect(field?.y).toBeGreaterThanOrEqual(0);
  expect(field?.y).toBeLessThan(70);
  await app.shot("food-list-scrolled");

  // 1.5 cups of moong dal
  await app.page.getByLabel("Search Food").locator("visible=true").fill("moong dal (cooked)");
  await expect(app.page.getByLabel("Food Moong dal (cooked)")).toBeVisible();
  await app.settle(); // the result rows are handed to their slots over a few frames
  await button(app, /^Add Moong dal \(cooked\)$/).first().click();
  await expect(app.text("Add Moong dal (cooked) to your meal")).toBeVisible();
  // Labels match by case-insensitive substring unless exact is set, so "Increase quantity" would
  // match here as well.
  await expect(app.page.getByLabel("Quantity", { exact: true }).last()).toHaveValue("1.00");
  await app.tap("Increase quantity");
  await app.tap("Increase quantity");
  await expect(app.page.getByLabel("Quantity", { exact: true }).last()).toHaveValue("1.50");
  // 318.0 for 1.5 portions means 212 for one; the dashboard check further down relies on the same
  // 318.
  await expect(app.page.getByText(/Calories: 318\.0/)).toBeVisible();
  await app.shot("quantity-dialog");
  const saved = app.waitForApi("save-intake-food-item");
  const reloaded = app.waitForApi("get-dashboard-data");
  await app.tap("Add");
  // The field shows 1.50, but the request carries the string "1.5". toMatchObject ignores any
  // further fields in the body.
  expect((await (await saved).request()).postDataJSON()).toMatchObject({ quantity: "1.5", meal_id: "3" });
  await reloaded;
  await expect(app.text("Food item added successfully")).toBeVisible();

  // the dashboard follows
  await app.page.goBack();
  await app.tap("Home");
  // 318 is the portion just logged and 1800.0 the member's daily_calorie_intake, so foods that are
  // merely planned do not count as eaten.
  await expect(app.text("318/1800.0", { exact: false }).locator("visible=true").first()).toBeVisible();
  await app.shot("dashboard-after-dal");

  // my meals of today show the entry
  await app.tap("Meals");
  const mine = app.waitForApi("fetch-my-meals");
  await app.tap("Track Meals");
  expect((await (await mine).json()).data[0].name).toBe("Lunch");
  await expect(app.text("TRACK MY DAILY MEAL")).toBeVisible();
  await expect(app.page.getByLabel("Food Moong dal (cooked)").locator("visible=true")).toBeVisible();
  await app.shot("my-meals");
});
