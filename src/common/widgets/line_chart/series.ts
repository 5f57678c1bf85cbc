import { generateDoubleList } from "../../helper/chart_labels";

/** A day of the macro series as the charts read it (the dashboard's `Macros`). */
export interface MacrosRecord {
  date: string;
  calories: number;
  carb: number;
  protein: number;
  fat: number;
  fiber: number;
  water: number;
  /** The record's JSON form; the metric charts read values by their JSON key. */
  toJson?: () => Record<string, unknown>;
}

/** An entry of the weight history (the dashboard's `WeightTracking`). */
export interface WeightRecord {
  date: string;
  currentWeight: number;
  targetWeight: number;
}

export type MetricKey = "calories" | "carb" | "protein" | "fat" | "fiber" | "water";

/** Settings of the per-metric chart, in the order of the analytics toggles. */
export interface MetricSetting {
  key: MetricKey;
  /** The key with its first letter capitalised: the card title and the toggle label. */
  title: string;
  color: string;
  headroom: number;
  step: number;
  leftInterval: number;
}

export const METRICS: readonly MetricSetting[] = [
  { key: "calories", title: "Calories", color: "#E53935", headroom: 100, step: 50, leftInterval: 100 },
  { key: "carb", title: "Carb", color: "#FFA500", headroom: 10, step: 1, leftInterval: 10 },
  { key: "protein", title: "Protein", color: "#1E88E5", headroom: 10, step: 1, leftInterval: 10 },
  { key: "fat", title: "Fat", color: "#FFD700", headroom: 10, step: 1, leftInterval: 10 },
  { key: "fiber", title: "Fiber", color: "#66BB6A", headroom: 5, step: 1, leftInterval: 10 },
  { key: "water", title: "Water", color: "#00BCD4", headroom: 1, step: 1, leftInterval: 0.5 },
];

/** The five lines of the weekly chart, in drawing order. */
export const WEEKLY_LINES: readonly { key: MetricKey; color: string }[] = [
  { key: "calories", color: "#0D4726" },
  { key: "carb", color: "#FFA500" },
  { key: "protein", color: "#1E88E5" },
  { key: "fat", color: "#FFD700" },
  { key: "fiber", color: "#66BB6A" },
];

export const WEIGHT_COLORS = { current: "#FEA022", target: "#FFD700", fillOpacity: 0.3 } as const;

/** The x labels of a series: each record's date, in record order. */
export function dateLabels(records: readonly { date: string }[]): string[] {
  return records.map((r) => r.date);
}

/** A metric of a record, read by its JSON key; anything but a number counts as 0. */
export function metricValue(record: MacrosRecord, key: MetricKey): number {
  const json: Record<string, unknown> = typeof record.toJson === "function" ? record.toJson() : (record as unknown as Record<string, unknown>);
  const v = json[key];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** y labels of the weekly chart: 0 to the largest daily calories + 100, in steps of 50. */
export function weeklyYLabels(records: readonly MacrosRecord[]): number[] {
  const m = records.reduce((mx, r) => Math.max(mx, metricValue(r, "calories")), records.length ? -Infinity : 0);
  return generateDoubleList(m + 100, 50, 0);
}

/**
 * y labels of a metric chart: 0 to V + headroom, where V is the larger of the
 * metric's largest value and the daily requirement, so the requirement line
 * always stays on the chart (most days fall short of it).
 */
export function metricYLabels(records: readonly MacrosRecord[], metric: MetricSetting, dailyValue: number): number[] {
  let v = 0;
  if (records.length > 0) {
    v = records.reduce((mx, r) => Math.max(mx, metricValue(r, metric.key)), -Infinity);
    v = Math.max(v, dailyValue);
  }
  return generateDoubleList(v + metric.headroom, metric.step, 0);
}

/** y labels of the weight chart: from the lower − 3 to the higher + 3 of the first record's weights, by 0.5. */
export function weightYLabels(records: readonly WeightRecord[]): number[] {
  if (records.length === 0) return [];
  const { currentWeight, targetWeight } = records[0];
  const lo = Math.min(currentWeight, targetWeight);
  const hi = Math.max(currentWeight, targetWeight);
  return generateDoubleList(hi + 3, 0.5, lo - 3);
}
