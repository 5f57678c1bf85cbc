// "yyyy-MM-dd" day texts in local time. Small on purpose: these run at start-up, and the
// general date library's parser and locale would weigh on the first bundle.

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The local calendar day of `d` as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** Local midnight of a "yyyy-MM-dd" text (one- or two-digit month and day accepted); null when it is no real day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The same local time `n` calendar days later (not n × 24 hours). */
export function addDays(d: Date, n: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + n);
  return out;
}

export const isValidDate = (d: Date): boolean => !Number.isNaN(d.getTime());

/** A date as "yyyy-MM-dd" in local time. */
export const formatDay = (d: Date): string => dayText(d);

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  MMM: (d) => MONTHS[d.getMonth()],
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  EEEE: (d) => WEEKDAYS[d.getDay()],
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
};

/**
 * `d` in local time by a pattern of the fields above ("EEEE, MMM d, yy", "yyyy-MM-dd HH:mm:ss"), in
 * English; any other character is kept. The general date library's formatter, with its locale and
 * week-numbering code, would be most of its weight in the phone's bundle for these few patterns.
 */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|yy|MMM|MM|dd|d|EEEE|HH|mm|ss/g, (field) => FIELDS[field](d));
}

/** Whether two instants fall on the same local calendar day. */
export const sameDay = (a: Date, b: Date): boolean => dayText(a) === dayText(b);
