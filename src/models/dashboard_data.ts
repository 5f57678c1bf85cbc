import { fixedText, formatIfDecimal, realText } from "../common/helper/format";
import { JsonTypeError, parseDecimal, reader, type JsonReader } from "../common/helper/json";
import { Macros, type MacroKey } from "./macros";
import { Meal } from "./meal";

/** A weight given as a number or as numeric text; 0 when absent. */
function weight(r: JsonReader, key: string): number {
  if (!r.has(key)) return 0;
  const v = r.raw(key);
  if (typeof v === "number" || typeof v === "string") return parseDecimal(String(v), key);
  throw new JsonTypeError(key, "weight", v);
}

function macrosAt(r: JsonReader, key: string): Macros {
  return r.has(key) ? Macros.fromJson(r.object(key)) : new Macros();
}

function listAt<T>(r: JsonReader, key: string, read: (json: unknown) => T): T[] {
  return r.has(key) ? r.list(key).map((e) => read(e)) : [];
}

/** The reply of "get-dashboard-data". No fallback: any bad part fails the read. */
export class DashboardData {
  todayMacros = new Macros();
  todayMacrosConsumed = new Macros();
  weeklyMacrosConsumed: Macros[] = [];
  meals: Meal[] = [];
  currentWeight = 0;
  targetWeight = 0;
  initialWeight = 0;
  targetDate = "";

  /** Throws JsonTypeError when the reply does not have the expected shape. */
  static fromJson(json: unknown): DashboardData {
    const r = reader(json, "dashboard data");
    const d = new DashboardData();
    d.todayMacros = macrosAt(r, "today_macros");
    d.todayMacrosConsumed = macrosAt(r, "today_macros_consumed");
    d.weeklyMacrosConsumed = listAt(r, "weekly_macros_consumed", (e) => {
      if (typeof e !== "object" || e === null || Array.isArray(e)) throw new JsonTypeError("weekly_macros_consumed", "object", e);
      return Macros.fromJson(e);
    });
    d.meals = listAt(r, "meal_macros_consumed", (e) => Meal.fromJson(e));
    d.currentWeight = weight(r, "my_current_weight");
    d.targetWeight = weight(r, "my_target_weight");
    d.initialWeight = weight(r, "initial_weight");
    d.targetDate = r.text("target_date", "");
    return d;
  }
}

/** Fixed(0) for a whole value, else Fixed(decimals). */

export type Change = { kind: "gain" | "lose" | "gained" | "lost"; amount: string } | null;

/** Every figure the dashboard screens show, derived from one `DashboardData` in one place. */
export const figures = {
  calorieFraction(d: DashboardData): number {
    const q = d.todayMacrosConsumed.calories / d.todayMacros.calories;
    // a zero target gives no finite quotient: show the bar at its minimum
    return q === 0 || !Number.isFinite(q) ? 0.01 : q;
  },
  totalCalories: (d: DashboardData) => `${fixedText(d.todayMacros.calories, 1)} `,
  consumedCalories: (d: DashboardData) => `${fixedText(d.todayMacrosConsumed.calories, 1)} `,
  todayCaloriesText: (d: DashboardData) => `${formatIfDecimal(d.todayMacrosConsumed.calories, 1)}/${fixedText(d.todayMacros.calories, 1)}`,
  caloriesLeft: (d: DashboardData) => `${formatIfDecimal(Math.abs(d.todayMacros.calories - d.todayMacrosConsumed.calories))}\nleft`,
  calorieRingValue(d: DashboardData): number {
    const a = d.todayMacros.calories;
    const b = d.todayMacrosConsumed.calories;
    return a > 0 && b > 0 ? (b / a) * 100 : 0;
  },
  weightLeft: (d: DashboardData) => `${formatIfDecimal(Math.abs(d.currentWeight - d.targetWeight))}\nleft`,
  homeWeightRingValue: (d: DashboardData) => Math.abs(d.currentWeight - d.targetWeight) / 100,
  /** Weights are always reals: 72 reads 72.0. */
  weightText: (kg: number) => realText(kg),
  waterLitres: (d: DashboardData) => d.todayMacrosConsumed.water / 1000,
  waterTargetText: (d: DashboardData) => `${d.todayMacros.ownText("water")} Liters`,
  waterFraction(d: DashboardData): number {
    const ml = d.todayMacrosConsumed.water;
    if (ml === 0) return 0.01;
    const f = ml / 1000 / d.todayMacros.water;
    // a zero target with some intake divides to Infinity: a full bar; below zero the bar stays at its minimum
    return Number.isNaN(f) || f < 0 ? 0.01 : Math.min(1, f);
  },
  macroRatio(d: DashboardData, key: MacroKey): number {
    const a = d.todayMacros[key];
    return a !== 0 ? d.todayMacrosConsumed[key] / a : 0.001;
  },
  macroLabel: (d: DashboardData, key: MacroKey) => formatIfDecimal(d.todayMacrosConsumed[key], 1),
  weightGoal(d: DashboardData): Change {
    if (d.currentWeight < d.targetWeight) return { kind: "gain", amount: formatIfDecimal(Math.abs(d.targetWeight - d.currentWeight)) };
    if (d.targetWeight < d.currentWeight) return { kind: "lose", amount: formatIfDecimal(Math.abs(d.currentWeight - d.targetWeight)) };
    return null;
  },
  weightProgress(d: DashboardData): Change {
    const amount = formatIfDecimal(Math.abs(d.currentWeight - d.initialWeight));
    if (d.initialWeight < d.currentWeight) return { kind: "gained", amount };
    if (d.currentWeight < d.initialWeight) return { kind: "lost", amount };
    return null;
  },
  trackerWeightRingValue(d: DashboardData): number {
    const v = (Math.abs(d.currentWeight - d.targetWeight) / Math.abs(d.initialWeight - d.targetWeight)) * 100;
    // initial equal to target leaves nothing to measure against
    return Number.isFinite(v) ? v : 0;
  },
};
