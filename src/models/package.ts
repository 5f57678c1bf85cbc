import { JsonTypeError, parseDecimal, reader, type JsonReader } from "../common/helper/json";

/** An ISO-8601 date-time text, or absent; anything else fails the record. */
export function readDate(r: JsonReader, key: string): Date | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "date text", v);
  // "2024-05-01 10:00:00" is ISO-8601 with a blank for the "T"
  const d = new Date(/^\d{4}-\d{2}-\d{2} \d/.test(v) ? v.replace(" ", "T") : v);
  if (!/^\d{4}-\d{2}-\d{2}/.test(v) || Number.isNaN(d.getTime())) throw new JsonTypeError(key, "ISO-8601 date", v);
  return d;
}

/** A number or a text, read from its text form ("499.00" and 499 alike); absent gives the fallback. */
function decimalFromText(r: JsonReader, key: string, fallback: number): number {
  const v = r.raw(key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" && typeof v !== "string") throw new JsonTypeError(key, "number", v);
  return parseDecimal(String(v), key);
}

/** A positive whole number of days (a number or its text); anything else gives no term rather than failing the catalogue. */
function termDays(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** One diet package of the catalogue. Fields are absent on a record made without JSON. */
export class Package {
  id?: number;
  title?: string;
  description?: string;
  price?: number;
  discountedPrice?: number;
  image?: string;
  /** The plan's term in days, where the catalogue gives one. */
  durationDays?: number;
  active?: boolean;
  createdAt?: Date;
  updatedAt?: Date;

  /** Throws JsonTypeError on a value it cannot read (the catalogue update then fails). */
  static fromJson(json: unknown): Package {
    const r = reader(json, "package");
    const p = new Package();
    const id = r.raw("id");
    // a number or a text only: String() would read the array [7] as "7"
    const idText = typeof id === "number" || typeof id === "string" ? String(id) : "";
    if (!/^[+-]?\d+$/.test(idText.trim())) throw new JsonTypeError("id", "integer", id);
    p.id = Number(idText.trim());
    p.title = r.text("title", "");
    p.description = r.text("description", "");
    p.price = decimalFromText(r, "price", 0);
    p.discountedPrice = decimalFromText(r, "discounted_price", 0);
    p.image = r.text("image", "");
    p.durationDays = termDays(r.raw("duration_days"));
    p.active = r.raw("active") === 1;
    p.createdAt = readDate(r, "created_at");
    p.updatedAt = readDate(r, "updated_at");
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? "",
      description: this.description ?? "",
      price: this.price ?? 0,
      discounted_price: this.discountedPrice ?? 0,
      image: this.image ?? "",
      active: this.active === true,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}
