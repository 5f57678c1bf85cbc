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
