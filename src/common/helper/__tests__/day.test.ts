import { addDays, dayText, parseDay } from "../day";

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
    expect(dayText(addDays(parseDay("2024-03-01") as Date, -1))).toBe("2024-02-29");
  });
});
