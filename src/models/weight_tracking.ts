import { JsonTypeError, parseDecimal, reader, type JsonReader } from "../common/helper/json";

function requiredWeight(r: JsonReader, key: string): number {
  const v = r.raw(key);
  if (typeof v === "number" || typeof v === "string") return parseDecimal(String(v), key);
  throw new JsonTypeError(key, "weight", v);
}

/** One entry of the weight history; both weights are required. */
export class WeightTracking {
  constructor(
    public date = "",
    public currentWeight = 0,
    public targetWeight = 0,
  ) {}

  /** Throws JsonTypeError when a weight is absent or not numeric. */
  static fromJson(json: unknown): WeightTracking {
    const r = reader(json, "weight entry");
    return new WeightTracking(r.text("date", ""), requiredWeight(r, "current_weight"), requiredWeight(r, "target_weight"));
  }
}
