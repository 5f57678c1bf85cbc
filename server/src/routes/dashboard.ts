/*
 * Serves the dashboard, the water and weight updates, the weight history and the macro tracker,
 * each for the signed-in user only. Dates arrive as yyyy-MM-dd text, are checked by parseDay and
 * then handled as UTC midnights, and dayText turns them back into the text the tables are queried
 * by. Food and water are read as maps keyed by that text and joined per day in dayMacros. Weights
 * are kept as text on the user row and as numbers in weight_history, so num and kgText convert
 * between the two.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import type { Db } from "../db";
import { fail, input, ok, requireUser } from "../http";
import type { UserRow } from "../users";

/** The meals of a day, with the ids the meal plan uses for them. */
export const MEALS = [
  { id: 1, name: "Breakfast" },
  { id: 2, name: "Morning Snack" },
  { id: 3, name: "Lunch" },
  { id: 4, name: "Evening Snack" },
  { id: 5, name: "Dinner" },
] as const;

/** More than this in one day is a typing slip, not a drink. */
export const MAX_WATER_ML = 20_000;
export const MIN_WEIGHT_KG = 20;
export const MAX_WEIGHT_KG = 400;
/** The longest analytics range the service answers. */
export const MAX_RANGE_DAYS = 366;
/** A healthy pace for the target date estimate. */
const KG_PER_WEEK = 0.5;
/**
 * Holds for every step because days are UTC midnights, which no daylight saving shift moves.
 */
const DAY_MS = 86_400_000;

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** "yyyy-MM-dd" of a real calendar day, else null. */
export function parseDay(text: string | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = new Date(`${text}T00:00:00Z`);
  // The date parser can roll an impossible day over: 2023-02-30 may be read as 2 March, whose text
  // then differs from the input and gives null. The NaN check must come first, as toISOString
  // throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text ? d : null;
}
const dayText = (d: Date): string => d.toISOString().slice(0, 10);

/** A finite decimal from its text, else null. */
function decimal(text: string | undefined): number | null {
  // Number alone would turn an empty string into 0 and accept forms such as 0x10 or 1e3, so the
  // pattern admits plain decimals only. A sign is allowed, which leaves negative values for the
  // callers to refuse.
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}

interface Sums {
  calories: number;
  carb: number;
  protein: number;
  fat: number;
  fiber: number;
}

/**
 * Both ends are included. Comparing dates as text works because yyyy-MM-dd sorts in calendar
 * order. A day without food has no entry in the map.
 */
function foodSums(db: Db, userId: number, from: string, to: string): Map<string, Sums> {
  const rows = db
    .prepare(
      `SELECT date, SUM(calories) AS calories, SUM(carbs) AS carb, SUM(protein) AS protein, SUM(fat) AS fat, SUM(fiber) AS fiber
       FROM food_intake WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY date`,
    )
    .all(userId, from, to) as (Sums & { date: string })[];
  return new Map(rows.map((r) => [r.date, r]));
}

/**
 * No sum is needed: the upsert in update-water-intake keeps a single row per user and day.
 */
function waterByDay(db: Db, userId: number, from: string, to: string): Map<string, number> {
  const rows = db.prepare("SELECT date, quantity FROM water_intake WHERE user_id = ? AND date BETWEEN ? AND ?").all(userId, from, to) as {
    date: string;
    quantity: number;
  }[];
  return new Map(rows.map((r) => [r.date, r.quantity]));
}

/** One day's consumption; water in millilitres for today's card, in litres for the series. */
function dayMacros(date: string, food: Sums | undefined, waterMl: number, waterInLitres: boolean) {
  return {
    date,
    calories: round2(food?.calories ?? 0),
    carb: round2(food?.carb ?? 0),
    protein: round2(food?.protein ?? 0),
    fat: round2(food?.fat ?? 0),
    fiber: round2(food?.fiber ?? 0),
    water: waterInLitres ? round2(waterMl / 1000) : round2(waterMl),
  };
}

/**
 * Reads the whole range with two queries, then walks it day by day, both ends included. With
 * onlyLogged false, empty days appear as zeros, so the dashboard's range from six days back gives
 * exactly seven entries; with true they are left out and the result may be empty.
 */
function series(db: Db, userId: number, from: Date, to: Date, onlyLogged: boolean) {
  const a = dayText(from);
  const b = dayText(to);
  const food = foodSums(db, userId, a, b);
  const water = waterByDay(db, userId, a, b);
  const out = [];
  for (let t = from.getTime(); t <= to.getTime(); t += DAY_MS) {
    const day = dayText(new Date(t));
    // Presence counts, not the amount: a day whose water was set to 0 ml is still a logged day.
    if (onlyLogged && !food.has(day) && !water.has(day)) continue;
    out.push(dayMacros(day, food.get(day), water.get(day) ?? 0, true));
  }
  return out;
}

/**
 * Reads a weight kept as text; an empty or unreadable one counts as 0.
 */
const num = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The highest id is the entry made last, which also settles several updates on the same day.
 */
function latestWeight(db: Db, userId: number): { current_weight: number; target_weight: number } | undefined {
  return db.prepare("SELECT current_weight, target_weight FROM weight_history WHERE user_id = ? ORDER BY id DESC LIMIT 1").get(userId) as
    | { current_weight: number; target_weight: number }
    | undefined;
}

/**
 * Until a first update is recorded, the current weight is the registration weight. The target
 * comes from the user row, not from the history.
 */
function weights(db: Db, user: UserRow) {
  const initial = num(user.weight);
  const current = latestWeight(db, user.id)?.current_weight ?? initial;
  return { initial, current, target: num(user.target_weight) };
}

/** When the target is reached at a healthy pace from `from`. */
export function targetDate(from: Date, current: number, target: number): string {
  // Works for losing and gaining alike. From 80 to 75 kg is 5 / 0.5 = 10 weeks, so 70 days; from
  // 80 to 79.8 kg is 2.8 days, rounded up to 3. Equal weights give the start day itself.
  const weeks = Math.abs(current - target) / KG_PER_WEEK;
  return dayText(new Date(from.getTime() + Math.ceil(weeks * 7) * DAY_MS));
}

/**
 * Whole numbers keep one decimal: 70 becomes "70.0", while 70.5 stays "70.5".
 */
const kgText = (n: number): string => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Returns the message to show, or null when the weight is acceptable; both limits are themselves
 * accepted.
 */
function checkWeight(value: number | null, what: string): string | null {
  if (value === null) return `Please enter your ${what} in kg.`;
  if (value < MIN_WEIGHT_KG || value > MAX_WEIGHT_KG) return `Your ${what} must be between ${MIN_WEIGHT_KG} and ${MAX_WEIGHT_KG} kg.`;
  return null;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get("/get-dashboard-data", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { date } = input(req);
    // The day comes from the request, not the server's clock, and everything below is reckoned
    // from it, including the target date.
    const day = parseDay(date);
    if (!day) return fail(reply, "Please send a valid date (yyyy-MM-dd).");
    const today = dayText(day);
    const food = foodSums(db, user.id, today, today).get(today);
    const water = waterByDay(db, user.id, today, today).get(today) ?? 0;
    const perMeal = db
      .prepare(
        `SELECT meal_name, SUM(calories) AS calories, SUM(carbs) AS carb, SUM(protein) AS protein, SUM(fat) AS fat, SUM(fiber) AS fiber
         FROM food_intake WHERE user_id = ? AND date = ? GROUP BY meal_name`,
      )
      .all(user.id, today) as (Sums & { meal_name: string })[];
    // Looked up by the exact names in MEALS. Food logged under another name counts in the day's
    // totals but in no meal.
    const byMeal = new Map(perMeal.map((r) => [r.meal_name, r]));
    const w = weights(db, user);
    // today_macros carries the daily figures set on the user row, while today_macros_consumed
    // carries what was logged.
    return ok({
      today_macros: {
        date: today,
        calories: round2(user.daily_calorie_intake),
        carb: round2(user.daily_carbs_intake),
        protein: round2(user.daily_protein_intake),
        fat: round2(user.daily_fats_intake),
        fiber: round2(user.daily_fiber_intake),
        water: round2(user.daily_water),
      },
      today_macros_consumed: dayMacros(today, food, water, false),
      weekly_macros_consumed: series(db, user.id, new Date(day.getTime() - 6 * DAY_MS), day, false),
      meal_macros_consumed: MEALS.map((m) => {
        // Water is recorded per day, not per meal, so each meal reports a fixed 0.
        const { date: _date, water: _water, ...macros } = dayMacros(today, byMeal.get(m.name), 0, false);
        return { id: m.id, name: m.name, image: "", macros: { ...macros, water: 0 } };
      }),
      my_current_weight: kgText(w.current),
      my_target_weight: kgText(w.target),
      initial_weight: kgText(w.initial),
      target_date: targetDate(day, w.current, w.target),
    });
  });

  app.post("/update-water-intake", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { quantity, date } = input(req);
    const day = parseDay(date);
    if (!day) return fail(reply, "Please send a valid date (yyyy-MM-dd).");
    const ml = decimal(quantity);
    if (ml === null) return fail(reply, "Please send the water quantity in ml.");
    if (ml < 0) return fail(reply, "Water intake cannot be less than 0 ml.");
    if (ml > MAX_WATER_ML) return fail(reply, `Water intake cannot be more than ${MAX_WATER_ML / 1000} litres a day.`);
    const stored = round2(ml);
    // The quantity is the day's new total, not an addition: sending 250 and then 500 leaves 500.
    db.prepare(
      `INSERT INTO water_intake (user_id, date, quantity, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, date) DO UPDATE SET quantity = excluded.quantity, updated_at = excluded.updated_at`,
    ).run(user.id, dayText(day), stored, ctx.now().toISOString());
    return ok({ date: dayText(day), quantity: stored }, { msg: "Water intake updated.", quantity: stored });
  });

  app.post("/update-current-weight", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const current = decimal(input(req).current_value);
    const problem = checkWeight(current, "current weight");
    if (problem) return fail(reply, problem);
    const now = ctx.now();
    // Each history row carries both weights, so the present target is copied in. The registration
    // weight on the user row stays untouched, since it is reported as the initial weight.
    db.prepare("INSERT INTO weight_history (user_id, date, current_weight, target_weight, created_at) VALUES (?, ?, ?, ?, ?)").run(
      user.id,
      dayText(now),
      current,
      num(user.target_weight),
      now.toISOString(),
    );
    return ok({ current_weight: kgText(current!) }, { msg: "Current weight updated." });
  });

  app.post("/update-target-weight", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const fields = input(req);
    const current = decimal(fields.current_value);
    const target = decimal(fields.target_value);
    // A null from checkWeight means no problem, so ?? moves on to the target only when the current
    // weight passed. Past the next line neither value can be null.
    const problem = checkWeight(current, "current weight") ?? checkWeight(target, "target weight");
    if (problem) return fail(reply, problem);
    const now = ctx.now();
    // One transaction, so the target on the user row and the newest history row cannot disagree if
    // a write fails.
    db.transaction(() => {
      db.prepare("UPDATE users SET target_weight = ? WHERE id = ?").run(kgText(target!), user.id);
      db.prepare("INSERT INTO weight_history (user_id, date, current_weight, target_weight, created_at) VALUES (?, ?, ?, ?, ?)").run(
        user.id,
        dayText(now),
        current,
        target,
        now.toISOString(),
      );
    })();
    return ok({ target_weight: kgText(target!) }, { msg: "Target weight updated." });
  });

  app.get("/fetch-weight-history", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const rows = db
      .prepare("SELECT date, current_weight, target_weight FROM weight_history WHERE user_id = ? ORDER BY id")
      .all(user.id) as { date: string; current_weight: number; target_weight: number }[];
    const list = rows.map((r) => ({ date: r.date, current_weight: kgText(r.current_weight), target_weight: kgText(r.target_weight) }));
    // before any update the history starts from the registration weight
    if (list.length === 0 && num(user.weight) > 0) {
      // Keeps only the day of the timestamp; the creation time stands in when no registration time
      // is set. This entry is made for the reply and not stored.
      const since = (user.registered_at ?? user.created_at).slice(0, 10);
      list.push({ date: since, current_weight: kgText(num(user.weight)), target_weight: kgText(num(user.target_weight)) });
    }
    return ok(list);
  });

  app.get("/fetch-macro-tracker-data", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { start_date, end_date } = input(req);
    const from = parseDay(start_date);
    const to = parseDay(end_date);
    if (!from || !to) return fail(reply, "Please send valid start and end dates (yyyy-MM-dd).");
    if (from.getTime() > to.getTime()) return fail(reply, "The start date must not be after the end date.");
    // The 1 is added because both end days count: 1 January to 31 December of a leap year is 365
    // days apart but 366 days long, and just fits.
    if ((to.getTime() - from.getTime()) / DAY_MS + 1 > MAX_RANGE_DAYS) return fail(reply, `Please choose at most ${MAX_RANGE_DAYS} days.`);
    return ok(series(db, user.id, from, to, true));
  });
}
