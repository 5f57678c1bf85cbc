/*
 * Pins the short age texts by stopping the clock at NOW and passing times a known distance before
 * it. Counts are rounded down and a month is 30 days, so 45 days read 1m and 364 days read 12m,
 * while 365 days already read 1y.
 */
import { Helper } from "../helper";
import { parseUtcStamp } from "../time_ago";

const NOW = new Date("2024-06-15T12:00:00Z");
/**
 * Keeps the first 19 characters, such as "2024-06-15T11:59:58", without milliseconds and zone.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString().slice(0, 19);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe("Helper.timeAgoSinceDate", () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ["2 s", ago(2 * S), "just now"],
    ["3 s", ago(3 * S), "3s"],
    ["59 s", ago(59 * S), "59s"],
    ["60 s", ago(60 * S), "1min"],
    ["59 min 59 s", ago(59 * MIN + 59 * S), "59min"],
    ["3 h 10 min", ago(3 * H + 10 * MIN), "3h"],
    ["23 h 59 min", ago(23 * H + 59 * MIN), "23h"],
    ["1 d", ago(D), "1d"],
    ["29 d", ago(29 * D), "29d"],
    ["30 d", ago(30 * D), "1m"],
    ["45 d", ago(45 * D), "1m"],
    ["364 d", ago(364 * D), "12m"],
    ["exactly 365 d", ago(365 * D), "1y"],
    ["400 d", ago(400 * D), "1y"],
    ["800 d", ago(800 * D), "2y"],
    ["in the future", ago(-5 * MIN), "just now"],
  ])("%s → %s", (_name, createdAt, text) => expect(Helper.timeAgoSinceDate(createdAt)).toBe(text));

  it("ignores anything after the seconds and reads the time as UTC", () => {
    expect(Helper.timeAgoSinceDate("2024-06-15T11:59:00.000000Z")).toBe("1min");
    // The offset is ignored: 09:00 counts as UTC, 3 hours before noon. Applying +05:30 would give
    // 03:30 and an age of 8h.
    expect(Helper.timeAgoSinceDate("2024-06-15T09:00:00+05:30")).toBe("3h");
  });

  it.each(["", "yesterday", "2024-06-15 11:00:00", "2024-02-30T10:00:00", "2024-06-15T25:00:00"])("an unreadable time %j gives an empty age", (text) => {
    expect(Helper.timeAgoSinceDate(text)).toBe("");
    expect(parseUtcStamp(text)).toBeNull();
  });
});
