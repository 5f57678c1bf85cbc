/*
 * Seeds in-memory databases with the demo history and reads the rows back with plain SQL, so the
 * checks rest on what was stored. The first group covers the shape of the history, its
 * repeatability and its use for another user; the second covers the purchase behind the demo
 * user's plan. The tests share one fixed day, because the generator is seeded from the user id and
 * the day.
 */
import { openDb } from "../../src/db";
import { DEMO_PHONE, seedDemoHistory, seedDemoUser } from "../demo_history";

const today = new Date("2024-03-31T09:00:00Z");

describe("the demo history", () => {
  it("covers six weeks with gaps, water-only days and weekly weigh-ins ending today", () => {
    const db = openDb(":memory:");
    const id = seedDemoUser(db, today);
    const foodDays = db.prepare("SELECT DISTINCT date FROM food_intake WHERE user_id = ? ORDER BY date").all(id) as { date: string }[];
    const waterDays = db.prepare("SELECT date FROM water_intake WHERE user_id = ? ORDER BY date").all(id) as { date: string }[];
    const weights = db.prepare("SELECT date, current_weight, target_weight FROM weight_history WHERE user_id = ? ORDER BY id").all(id) as {
      date: string;
      current_weight: number;
      target_weight: number;
    }[];
    // ISO dates compare correctly as strings. The 42 days ending on 31 March start on 19 February,
    // but that first day may be a gap, hence a lower bound and not equality.
    expect(foodDays[0].date >= "2024-02-19").toBe(true);
    expect(foodDays.at(-1)?.date).toBe("2024-03-31");
    // some days have nothing, some water only
    expect(waterDays.length).toBeLessThan(42);
    expect(waterDays.length).toBeGreaterThan(21);
    expect(foodDays.length).toBeLessThan(waterDays.length);
    // Gaps are at most 9 days, so even the sparsest run weighs in 41, 32, 23, 14, 5 and 0 days
    // back.
    expect(weights.length).toBeGreaterThanOrEqual(5);
    expect(weights.at(-1)?.date).toBe("2024-03-31");
    expect(weights.every((w) => w.target_weight === 75 && w.current_weight >= 75 && w.current_weight < 86)).toBe(true);
    // Over 41 days the trend falls by about 2.9 kg, while the noise is at most 0.3 kg either way,
    // so the order holds for any seed.
    expect(weights[0].current_weight).toBeGreaterThan(weights.at(-1)!.current_weight);
    const calories = db.prepare("SELECT SUM(calories) AS c FROM food_intake WHERE user_id = ? GROUP BY date").all(id) as { c: number }[];
    // The largest dish of each meal adds up to 280 + 120 + 610 + 150 + 460 = 1620 kcal, and the
    // largest quantity is 1.5, so a day can't pass 2430.
    expect(Math.max(...calories.map((r) => r.c))).toBeLessThan(2600);
    db.close();
  });

  it("is the same for the same user and day, and a second run adds nothing", () => {
    const a = openDb(":memory:");
    const b = openDb(":memory:");
    const ia = seedDemoUser(a, today);
    const ib = seedDemoUser(b, today);
    const dump = (db: typeof a, id: number) => db.prepare("SELECT date, meal_name, food_name, calories FROM food_intake WHERE user_id = ? ORDER BY id").all(id);
    expect(dump(a, ia)).toEqual(dump(b, ib));
    const count = () => (a.prepare("SELECT COUNT(*) AS n FROM food_intake").get() as { n: number }).n;
    const before = count();
    // The user is found by phone, and the existing weigh-ins stop the history from being written
    // again.
    expect(seedDemoUser(a, today)).toBe(ia);
    expect(count()).toBe(before);
    expect((a.prepare("SELECT full_name, phone FROM users WHERE id = ?").get(ia) as { full_name: string; phone: string }).phone).toBe(DEMO_PHONE);
    a.close();
    b.close();
  });

  it("can be given to any user", () => {
    const db = openDb(":memory:");
    const id = Number(db.prepare("INSERT INTO users (phone, full_name) VALUES ('9000000001', 'Ravi')").run().lastInsertRowid);
    seedDemoHistory(db, id, { today, days: 14, startWeight: 70, targetWeight: 65 });
    const w = db.prepare("SELECT current_weight FROM weight_history WHERE user_id = ?").all(id) as { current_weight: number }[];
    expect(w.length).toBeGreaterThanOrEqual(2);
    expect(w.every((r) => r.current_weight <= 71 && r.current_weight >= 65)).toBe(true);
    db.close();
  });
});

describe("the demo user's plan", () => {
  it("has the order, payment and membership of its 90-day package, dated like its plan, added once", () => {
    const db = openDb(":memory:");
    const id = seedDemoUser(db, today);
    // The repeated call should add no purchase; the one-row arrays expected below would show a
    // second.
    seedDemoUser(db, today);
    const user = db.prepare("SELECT membership_start_date AS start, membership_end_date AS end, created_at FROM users WHERE id = ?").get(id) as Record<string, string>;
    const memberships = db.prepare("SELECT package_name, start_date, end_date, amount, payment_id FROM memberships WHERE user_id = ?").all(id) as Record<string, unknown>[];
    const payments = db.prepare("SELECT id, package_name, amount, created_at FROM payments WHERE user_id = ?").all(id) as Record<string, unknown>[];
    expect(user.start).toBe("2024-02-19");
    // 90 days after 19 February, counting the leap day.
    expect(user.end).toBe("2024-05-19");
    expect(memberships).toEqual([{ package_name: "Premium", start_date: user.start, end_date: user.end, amount: 1999, payment_id: payments[0].id }]);
    expect(payments).toEqual([{ id: payments[0].id, package_name: "Premium", amount: 1999, created_at: user.created_at }]);
    db.close();
  });
});
