/*
 * Serves the food catalogue with its search, a weekly meal plan per user, the log of what was
 * eaten, and the ratings that can change the plan. Handlers first resolve the user, then check
 * their input and work on the database. The plan is made on demand: `ensurePlan` has to run before
 * plan rows are read or edited, because it discards them when the user's calorie target, diet or
 * allergies no longer match the stored basis. Until then the stored rows stand, so replacements
 * made by the user persist. Plan, similar foods and dislikes share one suitability test.
 */
import type { FastifyInstance } from "fastify";
import { pictureFile } from "../../seed/food_pictures";
import { FOOD_GROUPS, FOODS, type FoodType } from "../../seed/foods";
import type { ServerContext } from "../context";
import type { Db } from "../db";
import { fail, input, ok, publicBase, requireUser } from "../http";
import type { UserRow } from "../users";
import { seeded } from "../seeded";
import { MEALS } from "./dashboard";
import { pngFile } from "./food_pictures";

export const PAGE_SIZE = 20;
const SIMILAR_LIMIT = 5;
/** Share of the day's calories per meal, in MEALS order. */
const MEAL_SHARE = [0.25, 0.1, 0.3, 0.1, 0.25];
/**
 * Read by the same index as `MEAL_SHARE` and `MEALS`, so the three must stay in step. A meal added
 * after the fifth would have no slot here, and `pickMeal` would throw on the missing course list.
 * The second and fourth meals share the "S" courses.
 */
const MEAL_SLOT = ["B", "S", "L", "S", "D"];
/** The food groups each course of a meal is drawn from. */
const COURSES: Record<string, number[][]> = {
  B: [[15, 1, 7], [5, 6, 12]],
  S: [[5, 10, 11, 12, 6]],
  L: [[1, 2], [3, 4, 7, 8, 9], [14, 6]],
  D: [[1, 2], [3, 4, 7, 8, 9], [14]],
};
/**
 * Used when the user's target is not above 0. The plan basis stores the user's own value rather
 * than this one, so setting a real target later, even 1800, remakes the plan.
 */
const DEFAULT_DAILY_KCAL = 1800;
const MAX_QUANTITY = 10_000;
const DAY_MS = 86_400_000;

/**
 * Nutrients are for one serving of `serving_size` units. `meals` is a text of slot letters tested
 * with `includes`, and `allergens` is an id list in text form, read through `idList`.
 */
export interface FoodRow {
  id: number;
  name: string;
  food_group_id: number;
  type: FoodType;
  serving_size: number;
  serving_unit: string;
  calories: number;
  carbs: number;
  protein: number;
  fat: number;
  fiber: number;
  meals: string;
  allergens: string;
  active: number;
  created_at: string;
  updated_at: string;
}

/**
 * Gives text with two fixed decimals, 3.5 becoming "3.50", for food items; `round2` gives the
 * number 3.5, for the macro totals.
 */
const num2 = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Address of the picture of the catalogue food named `name` (drawn by server/seed/food_pictures.ts, served as PNG by ./food_pictures). */
export function foodImage(base: string, name: string): string {
  return `${base}/static/foods/${pngFile(pictureFile(name))}`;
}

/** A food item as the app reads it: every nutrient and serving value as text. */
export function foodJson(f: FoodRow, base: string): Record<string, unknown> {
  return {
    id: f.id,
    name: f.name,
    food_group_id: f.food_group_id,
    serving_size: num2(f.serving_size),
    serving_unit: f.serving_unit,
    calories: num2(f.calories),
    total_fat: num2(f.fat),
    total_carbohydrates: num2(f.carbs),
    protein: num2(f.protein),
    dietary_fiber: num2(f.fiber),
    image: foodImage(base, f.name),
    calorie_unit: "kcal",
    // the app tells only non-vegetarian and egg apart
    type: f.type === "VG" ? "V" : f.type,
    comments: FOOD_GROUPS[f.food_group_id] ?? "",
    active: f.active,
    created_at: f.created_at,
    updated_at: f.updated_at,
  };
}

/** Fills the catalogue once; existing rows (and the ids plans refer to) stay. */
export function seedFoods(db: Db, now: Date): void {
  // a database seeded before a food's diet type was corrected gets the right type
  const retype = db.prepare("UPDATE foods SET type = ? WHERE name = ? AND type <> ?");
  // Runs before the count check below, so a full catalogue is corrected too. The `type <> ?`
  // condition means that a row which already has the right type is not written.
  db.transaction(() => {
    for (const f of FOODS) retype.run(f.type, f.name, f.type);
  })();
  const count = (db.prepare("SELECT COUNT(*) AS n FROM foods").get() as { n: number }).n;
  // Counts all rows, active or not. If even one is lacking, the whole list is run through the
  // insert, where `OR IGNORE` skips a row that would break a uniqueness constraint and leaves the
  // stored one with its id.
  if (count >= FOODS.length) return;
  const stamp = now.toISOString();
  const insert = db.prepare(`INSERT OR IGNORE INTO foods
    (name, food_group_id, type, serving_size, serving_unit, calories, carbs, protein, fat, fiber, meals, allergens, created_at, updated_at)
    VALUES (@name, @group, @type, @servingSize, @servingUnit, @calories, @carbs, @protein, @fat, @fiber, @meals, @allergens, @stamp, @stamp)`);
  db.transaction(() => {
    for (const f of FOODS) insert.run({ ...f, allergens: f.allergens.join(","), stamp });
  })();
}

/** A whole number from request text, or null. */
function intOf(text: string | undefined): number | null {
  // Takes "12", " 12 ", "12.0" and "-3", but not "12.5", "1e3" or an empty text. Negative numbers
  // pass, so callers that need a range, such as page and day, check it themselves.
  if (text === undefined || !/^\s*-?\d+(\.0+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function dayOf(text: string | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = new Date(`${text}T00:00:00Z`);
  // The pattern checks only the shape. Comparing the date written back with the text refuses days
  // that do not exist: 2023-02-30 is null whether the engine rolls it over to March or calls it
  // invalid. The NaN test must come first, as `toISOString` throws on an invalid date.
  return Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== text ? null : d;
}

/** Ids in a stored list: a JSON array or comma-separated numbers. */
export function idList(stored: string | null): number[] {
  // "[3,5]" is read as a JSON array and "7" as a single JSON number, while "3,5" makes
  // `JSON.parse` throw and falls through to the comma split. Null or empty text gives no ids.
  if (!stored) return [];
  try {
    const v = JSON.parse(stored);
    if (Array.isArray(v)) return v.map(Number).filter(Number.isInteger);
    if (typeof v === "number") return [v];
  } catch {
    // comma list
  }
  // In "3, 5," the piece after the last comma becomes 0, and `n > 0` drops it, leaving 3 and 5.
  return stored.split(",").map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
}

/** Types a diet preference allows: 1 vegetarian, 2 non-vegetarian, 3 eggetarian, 4 vegan. */
export function allowedTypes(preferenceId: number | null): FoodType[] {
  switch (preferenceId) {
    case 2:
      return ["VG", "V", "EG", "NV"];
    case 3:
      return ["VG", "V", "EG"];
    case 4:
      return ["VG"];
    // Null and unknown preferences are treated as vegetarian, the same as 1.
    default:
      return ["VG", "V"];
  }
}

/** Whether a food suits the user: diet preference, allergies and dislikes. */
function suitsUser(user: UserRow, disliked: Set<number>): (f: FoodRow) => boolean {
  // The sets are built once and kept by the returned test, so filtering a long list of foods does
  // not read the user's lists again for each food.
  const types = new Set(allowedTypes(user.food_preference_id));
  const allergies = new Set(idList(user.allergen_ids));
  return (f) =>
    f.active === 1 && types.has(f.type) && !disliked.has(f.id) && !idList(f.allergens).some((a) => allergies.has(a));
}

function dislikedFoods(db: Db, userId: number): Set<number> {
  // A dislike counts only when it was sent with replace. A plain dislike is stored with replace 0
  // and leaves the food eligible for plans and suggestions.
  const rows = db.prepare("SELECT food_id FROM food_ratings WHERE user_id = ? AND kind = 'D' AND replace = 1").all(userId) as { food_id: number }[];
  return new Set(rows.map((r) => r.food_id));
}

function planBasis(user: UserRow): string {
  // Passing allergies through `idList` gives "3,5" and "[3,5]" the same basis, though a different
  // order counts as a change. Dislikes are not part of it, so a new dislike does not remake the
  // plan by itself; the rating handler edits the rows instead.
  return JSON.stringify([user.daily_calorie_intake, user.food_preference_id, idList(user.allergen_ids)]);
}

/** Picks the foods of one meal: a course at a time, each within what is left of the meal's calories. */
export function pickMeal(candidates: FoodRow[], slot: string, targetKcal: number, random: () => number): FoodRow[] {
  // For a lunch of 540 kcal the first course aims at 270. If it takes 200, 340 are left for two
  // courses, so the second aims at 170; if that takes 150, the last aims at the remaining 190.
  const picked: FoodRow[] = [];
  let left = targetKcal;
  const courses = COURSES[slot];
  courses.forEach((groups, i) => {
    const pool = candidates.filter((f) => f.meals.includes(slot) && groups.includes(f.food_group_id) && !picked.includes(f));
    // A course with no eligible food is skipped and its calories pass to the later ones. Under 40
    // kcal left also skips a course, but not the first, so a tiny target can still yield one food.
    if (pool.length === 0 || (i > 0 && left < 40)) return;
    // the first course takes about half of the meal (all of a snack), later ones share what is left
    const aim = i === 0 ? targetKcal * (courses.length === 1 ? 1 : 0.5) : left / (courses.length - i);
    // An aim of 200 accepts 70 to 250 kcal. When nothing fits, the choice is among the three
    // nearest foods, so a non-empty pool still gives a food. `random` must return less than 1, or
    // the index would run past the end.
    const fitting = pool.filter((f) => f.calories <= aim * 1.25 && f.calories >= aim * 0.35);
    const choices = fitting.length > 0 ? fitting : [...pool].sort((a, b) => Math.abs(a.calories - aim) - Math.abs(b.calories - aim)).slice(0, 3);
    const food = choices[Math.floor(random() * choices.length)];
    picked.push(food);
    left -= food.calories;
  });
  return picked;
}

/** Makes (or remakes, when targets or diet changed) the user's weekly plan. */
export function ensurePlan(db: Db, user: UserRow, now: Date): void {
  const basis = planBasis(user);
  const existing = db.prepare("SELECT basis FROM meal_plans WHERE user_id = ?").get(user.id) as { basis: string } | undefined;
  // An unchanged basis leaves the rows alone, which is what keeps replaced foods in the plan from
  // one request to the next.
  if (existing?.basis === basis) return;
  const suits = suitsUser(user, dislikedFoods(db, user.id));
  const candidates = (db.prepare("SELECT * FROM foods WHERE active = 1 ORDER BY id").all() as FoodRow[]).filter(suits);
  const daily = user.daily_calorie_intake > 0 ? user.daily_calorie_intake : DEFAULT_DAILY_KCAL;
  const insert = db.prepare("INSERT INTO meal_plan_items (user_id, day, meal_id, position, food_id) VALUES (?, ?, ?, ?, ?)");
  // Old rows, new rows and the basis change together. If the basis were saved without its rows,
  // the check above would accept an incomplete plan from then on.
  db.transaction(() => {
    db.prepare("DELETE FROM meal_plan_items WHERE user_id = ?").run(user.id);
    for (let day = 1; day <= 7; day++) {
      MEALS.forEach((meal, m) => {
        // The seed uses only user, day and meal, nothing from the clock: user 2, day 3 and meal id
        // 4 give 15838 + 93 + 4 = 15935. The factor 31 keeps the seeds of one week apart while
        // meal ids span fewer than 31.
        const random = seeded(user.id * 7919 + day * 31 + meal.id);
        pickMeal(candidates, MEAL_SLOT[m], daily * MEAL_SHARE[m], random).forEach((f, position) => insert.run(user.id, day, meal.id, position, f.id));
      });
    }
    db.prepare("INSERT INTO meal_plans (user_id, basis, generated_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET basis = excluded.basis, generated_at = excluded.generated_at").run(
      user.id,
      basis,
      now.toISOString(),
    );
  })();
}

/** The date of weekday `day` (1 = Monday) in the week of `now`. */
function dateOfWeekday(now: Date, day: number): string {
  // `getUTCDay` gives 0 for Sunday; as 7 it closes the week instead of opening the next. On a
  // Sunday, day 1 is therefore six days back, and on a Wednesday two days back. All of it is
  // counted in UTC.
  const today = now.getUTCDay() === 0 ? 7 : now.getUTCDay();
  return new Date(now.getTime() + (day - today) * DAY_MS).toISOString().slice(0, 10);
}

interface Totals {
  calories: number;
  carb: number;
  protein: number;
  fat: number;
  fiber: number;
}

const macrosJson = (date: string, t: Totals) => ({
  date,
  calories: round2(t.calories),
  carb: round2(t.carb),
  protein: round2(t.protein),
  fat: round2(t.fat),
  fiber: round2(t.fiber),
  water: 0,
});

/** Foods close in calories from the same group and of the same type, that suit the user. */
export function similarFoods(db: Db, user: UserRow, food: FoodRow, exclude: Set<number> = new Set()): FoodRow[] {
  const suits = suitsUser(user, dislikedFoods(db, user.id));
  const rows = db.prepare("SELECT * FROM foods WHERE food_group_id = ? AND type = ? AND id != ? AND active = 1").all(food.food_group_id, food.type, food.id) as FoodRow[];
  // Exclusions are applied before the cut to five, so they use up no places. For a food of 200
  // kcal, candidates of 190, 215 and 205 come out as 205, 190, 215; equal distances go by id,
  // which keeps the order repeatable.
  return rows
    .filter((f) => suits(f) && !exclude.has(f.id))
    .sort((a, b) => Math.abs(a.calories - food.calories) - Math.abs(b.calories - food.calories) || a.id - b.id)
    .slice(0, SIMILAR_LIMIT);
}

/**
 * An inactive food counts as not found, so it cannot be logged, rated or chosen as a replacement.
 */
const findFood = (db: Db, id: number): FoodRow | undefined => db.prepare("SELECT * FROM foods WHERE id = ? AND active = 1").get(id) as FoodRow | undefined;

/** Replaces, in each meal of each day, the first plan row of `oldId`. Returns how many meals changed. */
function replaceInPlan(db: Db, userId: number, oldId: number, newId: number): number {
  // Grouping by day and meal gives one row per meal, with the lowest position. If the food stands
  // at positions 0 and 2 of one meal, only position 0 changes and the meal counts once.
  const rows = db
    .prepare("SELECT MIN(position) AS position, day, meal_id FROM meal_plan_items WHERE user_id = ? AND food_id = ? GROUP BY day, meal_id")
    .all(userId, oldId) as { position: number; day: number; meal_id: number }[];
  const update = db.prepare("UPDATE meal_plan_items SET food_id = ? WHERE user_id = ? AND day = ? AND meal_id = ? AND position = ? AND food_id = ?");
  for (const r of rows) update.run(newId, userId, r.day, r.meal_id, r.position, oldId);
  return rows.length;
}

function escapeLike(text: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character the
  // queries name: "50%" becomes "50\%" and matches a literal percent sign.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  seedFoods(db, ctx.now());

  app.get("/get-food-items", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const data = input(req);
    const search = (data.search ?? "").trim().toLowerCase().slice(0, 100);
    const page = data.page === undefined ? 1 : intOf(data.page);
    if (page === null || page < 1) return fail(reply, "Please send a valid page number.");
    // An empty search gives "%%", which matches any name, so the whole catalogue is paged. For
    // "dal", a name starting with it ranks 0, one with it after a space or an opening bracket 1,
    // and one with it inside a word 2.
    const like = `%${escapeLike(search)}%`;
    const prefix = `${escapeLike(search)}%`;
    const word = `% ${escapeLike(search)}%`;
    const paren = `%(${escapeLike(search)}%`;
    // The test for an empty search is needed because every name includes the empty text, so all
    // groups would match.
    const groups = Object.entries(FOOD_GROUPS)
      .filter(([, name]) => search !== "" && name.toLowerCase().includes(search))
      .map(([id]) => Number(id));
    // These ids are keys of `FOOD_GROUPS`, not request text, which is why they can be written
    // straight into the SQL. "0" fills the list when no group matches.
    const groupList = groups.length > 0 ? groups.join(",") : "0";
    // ranked: name starts with the text, a word of it does, it holds the text, its group matches
    const where = `active = 1 AND (lower(name) LIKE @like ESCAPE '\\' OR food_group_id IN (${groupList}))`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM foods WHERE ${where}`).get({ like }) as { n: number }).n;
    // Shares its condition with the count above, so `total` and the pages agree. Page 3 skips 40
    // rows. Ending the order with `id` keeps foods of equal rank and name from moving between
    // pages.
    const rows = db
      .prepare(
        `SELECT *, CASE WHEN lower(name) LIKE @prefix ESCAPE '\\' THEN 0
                        WHEN lower(name) LIKE @word ESCAPE '\\' OR lower(name) LIKE @paren ESCAPE '\\' THEN 1
                        WHEN lower(name) LIKE @like ESCAPE '\\' THEN 2 ELSE 3 END AS rank
         FROM foods WHERE ${where} ORDER BY rank, name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
      )
      .all({ like, prefix, word, paren, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as FoodRow[];
    const base = publicBase(req);
    return ok(rows.map((f) => foodJson(f, base)), { total, page, per_page: PAGE_SIZE });
  });

  app.get("/similar-food-items", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = intOf(input(req).food_item_id);
    const food = id === null ? undefined : findFood(db, id);
    if (!food) return fail(reply, "Food item not found.");
    const base = publicBase(req);
    return ok(similarFoods(db, user, food).map((f) => foodJson(f, base)));
  });

  app.get("/fetch-meals", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const day = intOf(input(req).day);
    if (day === null || day < 1 || day > 7) return fail(reply, "Please send a day from 1 (Monday) to 7 (Sunday).");
    const now = ctx.now();
    ensurePlan(db, user, now);
    const rows = db
      .prepare(
        `SELECT f.*, p.meal_id AS plan_meal FROM meal_plan_items p JOIN foods f ON f.id = p.food_id
         WHERE p.user_id = ? AND p.day = ? ORDER BY p.meal_id, p.position`,
      )
      .all(user.id, day) as (FoodRow & { plan_meal: number })[];
    const base = publicBase(req);
    const date = dateOfWeekday(now, day);
    return ok(
      MEALS.map((meal) => {
        // Every meal is returned, even one for which no food could be picked; it then has an empty
        // list and zero totals.
        const items = rows.filter((r) => r.plan_meal === meal.id);
        const sum = items.reduce<Totals>(
          (t, f) => ({ calories: t.calories + f.calories, carb: t.carb + f.carbs, protein: t.protein + f.protein, fat: t.fat + f.fat, fiber: t.fiber + f.fiber }),
          { calories: 0, carb: 0, protein: 0, fat: 0, fiber: 0 },
        );
        return { id: meal.id, name: meal.name, image: "", meal_plan_items: items.map((f) => foodJson(f, base)), macros: macrosJson(date, sum) };
      }),
      { day, date },
    );
  });

  app.get("/fetch-my-meals", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const date = input(req).date;
    if (!dayOf(date)) return fail(reply, "Please send a valid date (yyyy-MM-dd).");
    // The left join keeps entries whose food has no catalogue row; these get an empty picture
    // address and type "V". Name and nutrients come from the log itself, not from the catalogue.
    const rows = db
      .prepare(
        `SELECT i.*, f.name AS catalogue_name, f.type FROM food_intake i LEFT JOIN foods f ON f.id = i.food_id
         WHERE i.user_id = ? AND i.date = ? ORDER BY i.id`,
      )
      .all(user.id, date) as {
      id: number;
      meal_name: string;
      food_id: number | null;
      food_name: string;
      quantity: number;
      unit: string | null;
      calories: number;
      carbs: number;
      protein: number;
      fat: number;
      fiber: number;
      created_at: string;
      catalogue_name: string | null;
      type: FoodType | null;
    }[];
    const base = publicBase(req);
    // Log entries are tied to meals by name, so renaming a meal in `MEALS` would hide entries
    // stored under its old name. Unlike in the plan, meals without entries are left out.
    const meals = MEALS.filter((m) => rows.some((r) => r.meal_name === m.name)).map((meal) => {
      const items = rows.filter((r) => r.meal_name === meal.name);
      const sum = items.reduce<Totals>(
        (t, r) => ({ calories: t.calories + r.calories, carb: t.carb + r.carbs, protein: t.protein + r.protein, fat: t.fat + r.fat, fiber: t.fiber + r.fiber }),
        { calories: 0, carb: 0, protein: 0, fat: 0, fiber: 0 },
      );
      return {
        id: meal.id,
        name: meal.name,
        image: "",
        // a logged entry shows what was eaten: its quantity and the nutrients of that quantity
        meal_plan_items: items.map((r) => ({
          id: r.food_id ?? 0,
          name: r.food_name,
          serving_size: num2(r.quantity),
          serving_unit: r.unit ?? "",
          calories: num2(r.calories),
          total_fat: num2(r.fat),
          total_carbohydrates: num2(r.carbs),
          protein: num2(r.protein),
          dietary_fiber: num2(r.fiber),
          image: r.catalogue_name ? foodImage(base, r.catalogue_name) : "",
          calorie_unit: "kcal",
          type: r.type === "VG" || r.type === null ? "V" : r.type,
          created_at: r.created_at,
        })),
        macros: macrosJson(date!, sum),
      };
    });
    return ok(meals, { date });
  });

  app.post("/save-intake-food-item", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const data = input(req);
    const foodId = intOf(data.food_id);
    const food = foodId === null ? undefined : findFood(db, foodId);
    if (!food) return fail(reply, "Food item not found.");
    const mealId = intOf(data.meal_id);
    const meal = MEALS.find((m) => m.id === mealId);
    if (!meal) return fail(reply, "Please choose a meal.");
    const quantity = /^\s*\d+(\.\d+)?\s*$/.test(data.quantity ?? "") ? Number(data.quantity) : NaN;
    // Written as a negation so that it also catches NaN, which the line above gives for texts such
    // as "1e3", "-1" or ".5"; `quantity <= 0` would let NaN through.
    if (!(quantity > 0)) return fail(reply, "Please enter a quantity more than 0.");
    if (quantity > MAX_QUANTITY) return fail(reply, `Please enter a quantity of at most ${MAX_QUANTITY}.`);
    if (!dayOf(data.date)) return fail(reply, "Please send a valid date (yyyy-MM-dd).");
    // Quantity is in the food's serving unit, not in servings: 150 of a food with 80 kcal per 100
    // gives 1.5, so 120 kcal. The scaled values are stored with the entry, and later catalogue
    // changes do not alter what was logged.
    const factor = quantity / food.serving_size;
    const info = db
      .prepare(
        `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, data.date, meal.name, food.id, food.name, quantity, food.serving_unit, food.calories * factor, food.carbs * factor, food.protein * factor, food.fat * factor, food.fiber * factor, ctx.now().toISOString());
    return ok({ id: Number(info.lastInsertRowid), food_id: food.id, meal_id: meal.id, quantity, date: data.date, calories: round2(food.calories * factor) }, { msg: "Food item added successfully" });
  });

  app.post("/replace-food-item", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const data = input(req);
    const oldId = intOf(data.food_item_id);
    const newId = intOf(data.replace_food_item_id);
    const replacement = newId === null ? undefined : findFood(db, newId);
    if (oldId === null || !replacement) return fail(reply, "Food item not found.");
    if (oldId === newId) return fail(reply, "Please choose another food item.");
    // Brings the plan up to date before the swap. Otherwise the swap could land in an outdated
    // plan, and the next call to `ensurePlan` would discard it.
    ensurePlan(db, user, ctx.now());
    const changed = db.transaction(() => replaceInPlan(db, user.id, oldId, replacement.id))();
    if (changed === 0) return fail(reply, "This food item is not in your meal plan.");
    return ok({ food_item_id: oldId, replace_food_item_id: replacement.id }, { msg: "Food Item Replaced" });
  });

  app.post("/like-dislike-food-item", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const data = input(req);
    const id = intOf(data.food_item_id);
    const food = id === null ? undefined : findFood(db, id);
    if (!food) return fail(reply, "Food item not found.");
    if (data.type !== "L" && data.type !== "D") return fail(reply, "Please send type L or D.");
    const replace = data.type === "D" && data.replace === "true";
    // The rating and the plan edits take effect together. A later rating overwrites the earlier
    // one, so a like after a dislike sets replace back to 0 and makes the food eligible again.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO food_ratings (user_id, food_id, kind, replace, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, food_id) DO UPDATE SET kind = excluded.kind, replace = excluded.replace, created_at = excluded.created_at`,
      ).run(user.id, food.id, data.type, replace ? 1 : 0, ctx.now().toISOString());
      if (!replace) return;
      // Comes after the rating is stored, so a plan remade here already leaves the food out and
      // the list of places below is empty. With an unchanged basis the old rows remain and are
      // handled one by one.
      ensurePlan(db, user, ctx.now());
      // the disliked food leaves the plan: each of its places takes the closest similar food, or is dropped
      const places = db.prepare("SELECT id, day, meal_id FROM meal_plan_items WHERE user_id = ? AND food_id = ?").all(user.id, food.id) as { id: number; day: number; meal_id: number }[];
      for (const p of places) {
        // Read again for each place, because an earlier pass may have changed the same meal. A
        // food that stands twice in one meal thus gets two different substitutes, or loses a place
        // when only one is available.
        const inMeal = db.prepare("SELECT food_id FROM meal_plan_items WHERE user_id = ? AND day = ? AND meal_id = ?").all(user.id, p.day, p.meal_id) as { food_id: number }[];
        const next = similarFoods(db, user, food, new Set(inMeal.map((r) => r.food_id)))[0];
        if (next) db.prepare("UPDATE meal_plan_items SET food_id = ? WHERE id = ?").run(next.id, p.id);
        else db.prepare("DELETE FROM meal_plan_items WHERE id = ?").run(p.id);
      }
    })();
    return { status: "success", msg: data.type === "L" ? "Food Items added to liked items." : "Action submitted" };
  });
}
