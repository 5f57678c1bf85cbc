/*
 * Checks the day helpers by round trip: a text goes through parseDay and back through dayText, so
 * zero padding and calendar validity show in one comparison. formatDate is held against date-fns's
 * format on the same dates and patterns. Dates are built and read in local time, so no expected
 * value names a time zone.
 */
import { format } from "date-fns/format";

import { addDays, dayText, formatDate, parseDay, sameDay } from "../day";

describe("day texts", () => {
  it.each([
    ["2024-02-29", "2024-02-29"],
    ["2024-2-9", "2024-02-09"],
    ["0999-12-31", "0999-12-31"],
  ])("%s reads as the day %s", (text, day) => {
    expect(dayText(parseDay(text) as Date)).toBe(day);
  });

  it.each(["2023-02-29", "2024-13-01", "2024-00-10", "2024-01-32", "2024-01-01x", "", "01/02/2024"])("%s is no day", (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it("steps calendar days across month and year ends", () => {
    expect(dayText(addDays(parseDay("2024-12-31") as Date, 1))).toBe("2025-01-01");
    // 1 March minus one day asks setDate for day 0, which is the last day of February, the 29th in
    // leap year 2024.
    expect(dayText(addDays(parseDay("2024-03-01") as Date, -1))).toBe("2024-02-29");
  });
});

describe("formatDate", () => {
  // the patterns the screens use, against the general library's own formatter
  const patterns = ["EEEE", "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", "HH:mm", "d MMM, HH:mm", "EEEE, MMM d, yy"];
  // Months count from 0 here, so (2024, 1, 29) is 29 February.
  const dates = [new Date(2024, 1, 29, 0, 0, 0), new Date(2009, 11, 6, 23, 59, 7), new Date(2031, 5, 1, 9, 5, 30), new Date(1999, 0, 3, 12, 0, 1)];
  it.each(patterns)("%s reads as the general formatter writes it", (pattern) => {
    for (const d of dates) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });

  it("sameDay compares local calendar days", () => {
    expect(sameDay(new Date(2024, 2, 9, 0, 0), new Date(2024, 2, 9, 23, 59))).toBe(true);
    expect(sameDay(new Date(2024, 2, 9, 23, 59), new Date(2024, 2, 10, 0, 0))).toBe(false);
  });
});
