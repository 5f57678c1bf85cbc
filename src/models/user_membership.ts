import { reader } from "../common/helper/json";

/** ISO-8601 text to a date; a missing value gives `fallback`, a bad one fails the reading. */
export function isoDateOr(key: string, value: unknown, fallback: Date): Date {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new Error(`"${key}": expected a date text`);
  // A date alone is a local calendar day, not UTC midnight.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const d = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(value);
  if (Number.isNaN(d.getTime())) throw new Error(`"${key}": not an ISO-8601 date: ${value}`);
  return d;
}

/** One bought membership (a diet package over some months). */
export class UserMembership {
  id = 0;
  userId = 0;
  membership = "";
  month = 0;
  startDate: Date;
  endDate: Date;
  active = false;
  createdAt: Date;
  /** "end_date" as the server wrote it, for showing the day as stored. */
  endDateText = "";

  constructor(now: Date = new Date()) {
    this.startDate = now;
    this.endDate = now;
    this.createdAt = now;
  }

  /** Throws on a value of the wrong kind: the whole list reply is then unreadable. */
  static fromJson(json: unknown): UserMembership {
    const now = new Date();
    const m = new UserMembership(now);
    const r = reader(json, "membership");
    m.id = r.int("id", 0);
    m.userId = r.int("user_id", 0);
    m.membership = r.text("membership", "");
    m.month = r.int("month", 0);
    m.startDate = isoDateOr("start_date", r.raw("start_date"), now);
    m.endDate = isoDateOr("end_date", r.raw("end_date"), now);
    m.endDateText = typeof r.raw("end_date") === "string" ? (r.raw("end_date") as string) : "";
    m.active = r.raw("active") === 1;
    m.createdAt = isoDateOr("created_at", r.raw("created_at"), now);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      membership: this.membership,
      month: this.month,
      start_date: this.startDate.toISOString(),
      end_date: this.endDate.toISOString(),
      active: this.active,
      created_at: this.createdAt.toISOString(),
    };
  }
}
