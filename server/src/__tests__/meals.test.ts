/*
 * Exercises the food catalogue, the weekly meal plan, intake logging and the food pictures, mostly
 * through the HTTP routes. Each test starts its own server with the clock held at 5 June 2024, so
 * plans and logged meals from one test can't reach another. The get and post helpers add the
 * version prefix and the user's headers, then return the status code with the parsed JSON. Replies
 * are checked against the FOODS seed, where a food's id is taken to be its position plus one.
 */
import { DEMO_DISH_FOODS } from "../../seed/demo_history";
import { FOODS } from "../../seed/foods";
import { addUser, testServer, type TestServer } from "../testing";

let s: TestServer;
beforeEach(async () => {
  // The intake tests log on this same date, so their entries belong to the server's current day.
  s = await testServer({ clock: () => new Date("2024-06-05T09:00:00Z") });
});
afterEach(() => s.close());

async function get(token: string, url: string) {
  const r = await s.app.inject({ method: "GET", url: `/api/v1/${url}`, headers: s.headers(token) });
  // The body is always parsed as JSON here, so the picture tests call inject directly instead.
  return { code: r.statusCode, body: r.json() };
}
async function post(token: string, url: string, payload: object) {
  const r = await s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: s.headers(token), payload });
  return { code: r.statusCode, body: r.json() };
}
/**
 * The plan test depends on these values: preference 1 must yield only type "V", allergen 2 must be
 * absent, and 1800 is the base of the energy range. The allergens are passed as JSON text.
 */
const vegUser = () => addUser(s.ctx, { daily_calorie_intake: 1800, food_preference_id: 1, allergen_ids: "[2]" });

describe("food catalogue", () => {
  it("holds at least 300 foods with plausible energy (within 30 % of 4/4/9 kcal per g)", () => {
    expect(FOODS.length).toBeGreaterThanOrEqual(300);
    // Foods of 20 kcal or less are left out because rounding weighs too much there: a single gram
    // of fat is already 9 kcal.
    for (const f of FOODS.filter((x) => x.calories > 20)) {
      // For example, 10 g carbs, 5 g protein and 2 g fat make 40 + 20 + 18 = 78 kcal. Against a
      // listed 100 that is 22 % off and passes.
      expect(Math.abs(4 * f.carbs + 4 * f.protein + 9 * f.fat - f.calories) / f.calories).toBeLessThan(0.3);
    }
  });

  it("searches case-insensitively, prefix matches first, in pages of 20 with the total", async () => {
    const { token } = vegUser();
    const p1 = await get(token, "get-food-items?search=DAL&page=1");
    expect(p1.body.status).toBe(true);
    expect(p1.body.total).toBeGreaterThan(20);
    expect(p1.body.data).toHaveLength(20);
    expect(p1.body.data[0].name.toLowerCase().startsWith("dal")).toBe(true);
    expect(typeof p1.body.data[0].calories).toBe("string");
    const all: string[] = [];
    // Walks every page, so a total of 45 would take 3 requests. The set of names matches the total
    // only if no food is repeated or lost between pages. The lower-case search must also agree
    // with the upper-case one above.
    for (let page = 1; page <= Math.ceil(p1.body.total / 20); page++) all.push(...(await get(token, `get-food-items?search=dal&page=${page}`)).body.data.map((f: { name: string }) => f.name));
    expect(new Set(all).size).toBe(p1.body.total);
    expect((await get(token, "get-food-items?search=&page=1")).body.total).toBe(FOODS.length);
    // "%" is a character to find, not a wildcard
    expect((await get(token, "get-food-items?search=%25&page=1")).body.data.map((f: { name: string }) => f.name)).toEqual(["Dark chocolate (70%)"]);
    // Pages count from 1, so 0 is refused instead of being read as the first page.
    expect((await get(token, "get-food-items?page=0")).body.status).toBe(false);
  });

  it("needs a signed-in user", async () => {
    expect((await get("", "get-food-items?page=1")).code).toBe(401);
  });
});

describe("meal plans", () => {
  it("generates a deterministic week that keeps to the diet and allergies", async () => {
    const { token } = vegUser();
    const monday = await get(token, "fetch-meals?day=1");
    expect(monday.body.data.map((m: { name: string }) => m.name)).toEqual(["Breakfast", "Morning Snack", "Lunch", "Evening Snack", "Dinner"]);
    const items = monday.body.data.flatMap((m: { meal_plan_items: { type: string; id: number }[] }) => m.meal_plan_items);
    expect(items.length).toBeGreaterThanOrEqual(7);
    expect(items.every((f: { type: string }) => f.type === "V")).toBe(true);
    // Ids of the foods with allergen 2, taken from their position in the seed. The 0 put in for
    // all other foods does no harm, since ids start at 1.
    const lactose = new Set(FOODS.map((f, i) => (f.allergens.includes(2) ? i + 1 : 0)));
    expect(items.some((f: { id: number }) => lactose.has(f.id))).toBe(false);
    const kcal = monday.body.data.reduce((t: number, m: { macros: { calories: number } }) => t + m.macros.calories, 0);
    // With a target of 1800, the day's meals must add up to between 1080 and 2520 kcal.
    expect(kcal).toBeGreaterThan(1800 * 0.6);
    expect(kcal).toBeLessThan(1800 * 1.4);
    // Asking again must return the same plan, or the items a user saw could change before they are
    // replaced or logged.
    expect((await get(token, "fetch-meals?day=1")).body).toEqual(monday.body);
    // The days of a plan run from 1 to 7, so 8 is refused.
    expect((await get(token, "fetch-meals?day=8")).body.status).toBe(false);
  });

  it("replaces the first match per meal, and a disliked item with replace true leaves the plan", async () => {
    const { token } = vegUser();
    // Index 2 is Lunch, in the meal order asserted in the test above.
    const lunch = (await get(token, "fetch-meals?day=3")).body.data[2];
    const old = lunch.meal_plan_items[0];
    const similar = (await get(token, `similar-food-items?food_item_id=${old.id}`)).body.data;
    expect(similar.length).toBeGreaterThan(0);
    // A substitute is never the item itself and keeps its diet type, so a swap can't put meat into
    // a vegetarian plan.
    expect(similar.every((f: { id: number; type: string }) => f.id !== old.id && f.type === old.type)).toBe(true);
    const r = await post(token, "replace-food-item", { food_item_id: old.id, replace_food_item_id: similar[0].id });
    expect(r.body.status).toBe(true);
    // Fetching the day again shows that the swap was stored and took the old item's place in the
    // list.
    expect((await get(token, "fetch-meals?day=3")).body.data[2].meal_plan_items[0].id).toBe(similar[0].id);

    const victim = (await get(token, "fetch-meals?day=3")).body.data[0].meal_plan_items[0];
    const d = await post(token, "like-dislike-food-item", { food_item_id: victim.id, type: "D", replace: true });
    // This endpoint reports success as the text "success", where the others send true. A refusal
    // is still the boolean false, as the last check here shows.
    expect(d.body.status).toBe("success");
    // The disliked item was picked from day 3 but may recur on other days, so all seven are
    // searched.
    for (let day = 1; day <= 7; day++) {
      const ids = (await get(token, `fetch-meals?day=${day}`)).body.data.flatMap((m: { meal_plan_items: { id: number }[] }) => m.meal_plan_items.map((f) => f.id));
      expect(ids).not.toContain(victim.id);
    }
    expect((await post(token, "like-dislike-food-item", { food_item_id: victim.id, type: "L" })).body.status).toBe("success");
    expect((await post(token, "like-dislike-food-item", { food_item_id: 999999, type: "L" })).body.status).toBe(false);
  });
});

describe("logging intake", () => {
  it("scales the nutrients by quantity ÷ serving size and lists the entry under its meal", async () => {
    const { token } = vegUser();
    const dal = (await get(token, "get-food-items?search=moong dal (cooked)&page=1")).body.data[0];
    // Ids and quantity are sent as text. Meal "3" is the third of the day, which is why the entry
    // comes back under Lunch.
    const r = await post(token, "save-intake-food-item", { food_id: String(dal.id), meal_id: "3", quantity: "1.5", date: "2024-06-05" });
    expect(r.body).toMatchObject({ status: true, msg: "Food item added successfully" });
    const mine = (await get(token, "fetch-my-meals?date=2024-06-05")).body;
    expect(mine.data).toHaveLength(1);
    expect(mine.data[0].name).toBe("Lunch");
    // serving_size now carries the logged quantity, with two decimals. 318.00 at 1.5 corresponds
    // to 212.00 at a quantity of 1.
    expect(mine.data[0].meal_plan_items[0]).toMatchObject({ id: dal.id, serving_size: "1.50", calories: "318.00" });
    // Entries belong to their date: the day before stays an empty list, without empty meals in it.
    expect((await get(token, "fetch-my-meals?date=2024-06-04")).body.data).toEqual([]);
  });

  // Each row spoils a single field and leaves the others valid, so the message must come from that
  // field. Meal 6 is one past the five meals, 10000.5 is just over the maximum, and 30 February
  // has the right pattern but is no real day.
  it.each([
    [{ food_id: "999999", meal_id: "1", quantity: "1.0", date: "2024-06-05" }, "Food item not found."],
    [{ food_id: "1", meal_id: "6", quantity: "1.0", date: "2024-06-05" }, "Please choose a meal."],
    [{ food_id: "1", meal_id: "1", quantity: "0.0", date: "2024-06-05" }, "Please enter a quantity more than 0."],
    [{ food_id: "1", meal_id: "1", quantity: "-2", date: "2024-06-05" }, "Please enter a quantity more than 0."],
    [{ food_id: "1", meal_id: "1", quantity: "10000.5", date: "2024-06-05" }, "Please enter a quantity of at most 10000."],
    [{ food_id: "1", meal_id: "1", quantity: "1.0", date: "2024-02-30" }, "Please send a valid date (yyyy-MM-dd)."],
  ])("refuses %j: %s", async (payload, msg) => {
    const { token } = vegUser();
    expect((await post(token, "save-intake-food-item", payload)).body).toMatchObject({ status: false, msg });
  });
});

describe("diet marks and pictures", () => {
  it("marks meat and fish as such, in the catalogue and in the demo history's logged dishes", () => {
    // An unknown name gives undefined, which is what the loop over the demo dishes tests for.
    const typeOf = (name: string) => FOODS.find((f) => f.name === name)?.type;
    expect(["Chicken curry", "Tandoori fish", "Caesar salad"].map(typeOf)).toEqual(["NV", "NV", "NV"]);
    expect(typeOf("Croissant")).toBe("EG");
    // every dish of the history stands for a food of the catalogue
    for (const name of DEMO_DISH_FOODS) expect(typeOf(name)).toBeDefined();
  });

  it("serves each food with its own picture", async () => {
    const { token } = vegUser();
    const page = await get(token, "get-food-items?search=blueberr&page=1");
    // The search text is only part of a name and may match several foods, so the exact one is
    // picked from the page.
    const blueberries = page.body.data.find((f: { name: string }) => f.name === "Blueberries");
    expect(blueberries.image).toMatch(/\/static\/foods\/blueberries\.png$/);
    // The image must be an absolute URL, or new URL would throw. Only its path is passed to
    // inject.
    const picture = await s.app.inject({ method: "GET", url: new URL(blueberries.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // a PNG of 240 x 240 (width and height in its header), the same again from the cache
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
    // Width and height follow at bytes 16 and 20, high byte first.
    expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)]).toEqual([240, 240]);
    expect((await s.app.inject({ method: "GET", url: new URL(blueberries.image).pathname })).rawPayload.equals(picture.rawPayload)).toBe(true);
    // the drawing itself is still there
    expect((await s.app.inject({ method: "GET", url: "/static/foods/blueberries.svg" })).headers["content-type"]).toMatch(/image\/svg\+xml/);
  });

  // Covers a food that doesn't exist, encoded steps out of the directory, a doubled extension and
  // an empty base name. Each must end in a 404 and not in a drawn picture.
  it.each(["nothing-like-it.png", "..%2F..%2Fpackage.png", "%2E%2E.png", "blueberries.svg.png", ".png"])("has no picture at /static/foods/%s", async (file) => {
    const r = await s.app.inject({ method: "GET", url: `/static/foods/${file}` });
    expect(r.statusCode).toBe(404);
    expect(r.headers["content-type"]).not.toBe("image/png");
  });
});
