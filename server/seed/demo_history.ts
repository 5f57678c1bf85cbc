// Weeks of history for a user who has used the app for a while: logged meals,
// water and weekly weigh-ins, with the gaps real people leave (days with
// nothing logged, days with water only). Deterministic for a given user and day.
import type { Db } from "../src/db";
import { seeded } from "../src/seeded";

const DAY_MS = 86_400_000;
const dayText = (d: Date): string => d.toISOString().slice(0, 10);

/**
 * Dishes with their nutrients per serving: kcal, carbs, protein, fat, fiber (g), and the catalogue
 * food each is logged as, whose diet mark and picture it shows.
 */
const DISHES: Record<string, [string, number, number, number, number, number, string][]> = {
  Breakfast: [
    ["Vegetable poha", 250, 45, 6.5, 5, 3, "Kanda poha"],
    ["Moong dal chilla", 210, 26, 12, 6, 4, "Moong dal chilla"],
    ["Oats upma", 230, 36, 8, 6, 5, "Masala oats"],
    ["Idli with sambar", 280, 50, 10, 4, 6, "Idli sambar"],
  ],
  "Morning Snack": [
    ["Apple", 95, 25, 0.5, 0.3, 4.4, "Apple"],
    ["Roasted chana", 120, 18, 7, 2, 5, "Roasted chana"],
    ["Buttermilk", 60, 5, 3, 2.5, 0, "Buttermilk (chaas)"],
  ],
  Lunch: [
    ["Dal and rice", 520, 70, 18, 14, 8, "Dal tadka"],
    ["Rajma with roti", 480, 62, 20, 12, 11, "Rajma curry"],
    ["Paneer bhurji with roti", 540, 40, 26, 28, 5, "Paneer bhurji"],
    ["Chicken curry with rice", 610, 58, 38, 22, 3, "Chicken curry"],
  ],
  "Evening Snack": [
    ["Sprouts salad", 150, 22, 9, 2, 6, "Sprouts salad"],
    ["Masala tea", 90, 12, 3, 3, 0, "Masala chai (with milk and sugar)"],
    ["Makhana", 110, 20, 4, 1, 2, "Makhana (roasted fox nuts)"],
  ],
  Dinner: [
    ["Mixed vegetable khichdi", 400, 60, 14, 10, 7, "Masala khichdi"],
    ["Grilled fish with salad", 380, 12, 40, 18, 4, "Tandoori fish"],
    ["Palak paneer with roti", 460, 38, 22, 24, 6, "Palak paneer"],
  ],
};

/** The catalogue foods the dishes are logged as. */
export const DEMO_DISH_FOODS: readonly string[] = Object.values(DISHES).flatMap((list) => list.map((d) => d[6]));

export interface DemoHistoryOptions {
  /** The last day of the history (usually today). */
  today: Date;
  /** How many days back the history goes (today included). */
  days?: number;
  startWeight?: number;
  targetWeight?: number;
}

/**
 * Writes `days` days of meals, water and weekly weight entries for the user,
 * ending on `today`. About one day in seven has nothing at all, a few more
 * have water only; the weight drifts down with day-to-day noise.
 */
export function seedDemoHistory(db: Db, userId: number, opts: DemoHistoryOptions): void {
  const days = opts.days ?? 42;
  const start = opts.startWeight ?? 84.6;
  const target = opts.targetWeight ?? 75;
  const random = seeded(userId * 2654435761 + Math.floor(opts.today.getTime() / DAY_MS));
  const created = opts.today.toISOString();
  const food = db.prepare(
    `INSERT INTO food_intake (user_id, date, meal_name, food_id, food_name, quantity, unit, calories, carbs, protein, fat, fiber, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'serving', ?, ?, ?, ?, ?, ?)`,
  );
  // a catalogue without the food (a bare test database) logs the dish on its own
  const catalogueId = db.prepare("SELECT id FROM foods WHERE name = ?");
  const foodId = (name: string) => (catalogueId.get(name) as { id: number } | undefined)?.id ?? null;
  const water = db.prepare(
    `INSERT INTO water_intake (user_id, date, quantity, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, date) DO UPDATE SET quantity = excluded.quantity, updated_at = excluded.updated_at`,
  );
  const weight = db.prepare("INSERT INTO weight_history (user_id, date, current_weight, target_weight, created_at) VALUES (?, ?, ?, ?, ?)");
  const r1 = (n: number) => Math.round(n * 10) / 10;

  db.transaction(() => {
    for (let i = days - 1; i >= 0; i--) {
      const date = dayText(new Date(opts.today.getTime() - i * DAY_MS));
      const roll = random();
      if (i > 0 && roll < 0.14) continue; // nothing logged that day
      const waterOnly = i > 0 && roll < 0.22;
      if (!waterOnly) {
        for (const [meal, dishes] of Object.entries(DISHES)) {
          // snacks are skipped now and then
          if (meal.includes("Snack") && random() < 0.35) continue;
          const [name, kcal, carbs, protein, fat, fiber, as] = dishes[Math.floor(random() * dishes.length)];
          const q = [1, 1, 1, 1.5, 0.5][Math.floor(random() * 5)];
          food.run(userId, date, meal, foodId(as), name, q, r1(kcal * q), r1(carbs * q), r1(protein * q), r1(fat * q), r1(fiber * q), created);
        }
      }
      water.run(userId, date, Math.round(1200 + random() * 2000), created);
    }
    // weigh-ins every 5–9 days, losing about half a kilo a week
    const weighIns: number[] = [];
    for (let i = days - 1; i > 0; i -= 5 + Math.floor(random() * 5)) weighIns.push(i);
    weighIns.push(0);
    for (const i of weighIns) {
      const done = (days - 1 - i) / 7;
      const kg = Math.max(target, start - done * 0.5 + (random() - 0.5) * 0.6);
      weight.run(userId, dayText(new Date(opts.today.getTime() - i * DAY_MS)), Math.round(kg * 10) / 10, target, created);
    }
  })();
}

export const DEMO_PHONE = "9876500000";
/** The demo user's plan: the 90-day package, bought on the day the history starts. */
const DEMO_PACKAGE = "Premium";
const DEMO_PLAN_DAYS = 90;

/**
 * The demo user (phone 9876500000, signs in with the service's OTP): registered six weeks ago
 * with a plan's daily targets, bought the 90-day package that day (order, payment and
 * membership rows match the user's plan dates), and has that history. Does nothing when the
 * user already has a history, and adds the purchase only when it has no membership.
 */
export function seedDemoUser(db: Db, now: Date, days = 42): number {
  const since = new Date(now.getTime() - (days - 1) * DAY_MS).toISOString();
  const planEnd = new Date(new Date(since.slice(0, 10)).getTime() + DEMO_PLAN_DAYS * DAY_MS).toISOString().slice(0, 10);
  const row = db.prepare("SELECT id FROM users WHERE phone = ?").get(DEMO_PHONE) as { id: number } | undefined;
  const id =
    row?.id ??
    Number(
      db
        .prepare(
          `INSERT INTO users (username, fname, lname, full_name, phone, gender, age, height, weight, target_weight, daily_water,
             daily_calorie_intake, daily_carbs_intake, daily_fiber_intake, daily_protein_intake, daily_fats_intake,
             membership_start_date, membership_end_date, created_at, registered_at)
           VALUES ('demo', 'Meera', 'Iyer', 'Meera Iyer', ?, 'F', 34, '162.0', '84.6', '75.0', 3, 1750, 200, 30, 80, 55, ?, ?, ?, ?)`,
        )
        .run(DEMO_PHONE, since.slice(0, 10), planEnd, since, since).lastInsertRowid,
    );
  seedDemoPurchase(db, id, since);
  const has = db.prepare("SELECT 1 FROM weight_history WHERE user_id = ? LIMIT 1").get(id);
  if (!has) seedDemoHistory(db, id, { today: now, days });
  return id;
}

/** The order, payment and membership behind the demo user's plan dates, paid on `paidAt`. */
function seedDemoPurchase(db: Db, userId: number, paidAt: string): void {
  if (db.prepare("SELECT 1 FROM memberships WHERE user_id = ? LIMIT 1").get(userId)) return;
  const pkg = db.prepare("SELECT id, title, price, discounted_price FROM packages WHERE title = ?").get(DEMO_PACKAGE) as
    | { id: number; title: string; price: number; discounted_price: number | null }
    | undefined;
  const user = db.prepare("SELECT membership_start_date AS start, membership_end_date AS end FROM users WHERE id = ?").get(userId) as
    | { start: string | null; end: string | null }
    | undefined;
  if (!pkg || !user?.start || !user.end) return;
  const price = pkg.discounted_price ?? pkg.price;
  const orderRef = `order_demo_${userId}`;
  db.transaction(() => {
    const order = db
      .prepare(
        `INSERT INTO orders (user_id, gateway_order_id, package_id, package_name, price, amount_paise, status, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
      )
      .run(userId, orderRef, pkg.id, pkg.title, price, Math.round(price * 100), paidAt, paidAt);
    const payment = db
      .prepare(
        `INSERT INTO payments (user_id, order_id, gateway_order_id, gateway_payment_id, package_id, package_name, amount, method, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'upi', ?)`,
      )
      .run(userId, order.lastInsertRowid, orderRef, `pay_demo_${userId}`, pkg.id, pkg.title, price, paidAt);
    db.prepare(
      `INSERT INTO memberships (user_id, package_id, package_name, payment_id, order_id, amount, start_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, pkg.id, pkg.title, payment.lastInsertRowid, order.lastInsertRowid, price, user.start, user.end, paidAt);
  })();
}
