/*
 * Checks how a user record is built from JSON and when a membership counts as active. The reading
 * tests share one valid record and change one part of it per case, so a differing result comes
 * from that change. A failed reading still returns a user, and the expectations show which fields
 * survive. The membership tests skip JSON and set the two dates directly on an empty user.
 */
import { hasActiveMembership, User } from "../user";

/**
 * Height, weight, target weight and calorie intake are text here while water and the other intakes
 * are numbers; the cases below rely on that difference to provoke failures.
 */
const base = {
  id: 7, fname: "Asha", lname: "Rao", full_name: "Asha Rao", username: "asha", email: "a@b.in", phone: "9876543210",
  gender: "F", bio: "", token: "tok", age: 31, country: "India", image: "", login_type: "O", height: "165.5", weight: "68",
  target_weight: "60", daily_water: 2500, daily_calorie_intake: "1800.5", daily_carbs_intake: 200, daily_fiber_intake: 30,
  daily_protein_intake: 90, daily_fats_intake: 60, membership_start_date: "2025-01-01", membership_end_date: "2025-03-31T10:00:00Z",
  created_at: "2024-12-01T08:30:00Z",
};

describe("User.fromJSON", () => {
  it("reads every field; numbers as text or numbers where allowed, ISO dates", () => {
    const u = User.fromJSON(base);
    expect(u).toMatchObject({ id: 7, name: "Asha Rao", mobile: "9876543210", token: "tok", height: 165.5, weight: 68, dailyCalorieIntake: 1800.5, age: 31 });
    // a day without a time is that day's local midnight, in every zone
    expect(u.membershipStartDate?.getTime()).toBe(new Date(2025, 0, 1).getTime());
    expect(u.membershipEndDate?.toISOString()).toBe("2025-03-31T10:00:00.000Z");
    expect(u.createdAt.toISOString()).toBe("2024-12-01T08:30:00.000Z");
  });

  // The change is typed loosely so that a case can hold wrong types; the expectation names only
  // the fields that matter to it.
  type Case = [string, Record<string, unknown>, Partial<User>];
  // Failing rows reveal the reading order by what survives: a null username leaves the token
  // empty, a numeric height keeps "tok" but leaves height 0, and a numeric target_weight keeps
  // weight 68 but leaves dailyWater 0.
  it.each<Case>([
    ["no full_name and empty parts → a blank", { full_name: undefined, fname: "", lname: "" }, { name: " ", id: 7 }],
    ["full_name null → first + last", { full_name: null }, { name: "Asha Rao" }],
    ["no login_type → O", { login_type: undefined }, { loginType: "O" }],
    ["empty membership end → none", { membership_end_date: "" }, { membershipEndDate: null }],
    ["height as a number fails after the token", { height: 170 }, { id: 0, name: "", username: "", token: "tok", height: 0 }],
    ["no daily_water fails at that key", { daily_water: undefined }, { id: 0, height: 165.5, weight: 68, dailyWater: 0 }],
    ["username null fails before the token", { username: null }, { id: 0, name: "", token: "" }],
    ["country a number fails", { country: 3 }, { id: 0, token: "tok", image: "" }],
    ["target_weight a number fails after weight", { target_weight: 60 }, { id: 0, weight: 68, dailyWater: 0 }],
    ["id as text fails", { id: "7" }, { id: 0 }],
  ])("%s", (_name, change, expected) => {
    // The change is spread last so it wins over base; an undefined value also overrides, which is
    // how a row removes a key.
    const u = User.fromJSON({ ...base, ...change });
    expect(u).toMatchObject(expected);
  });

  it("after a failed reading both membership dates are now, not none", () => {
    // Taken before the reading, so a date set during it cannot be earlier, even within the same
    // millisecond.
    const before = Date.now();
    const u = User.fromJSON({ ...base, height: 170 });
    expect(u.membershipStartDate!.getTime()).toBeGreaterThanOrEqual(before);
    expect(u.membershipEndDate!.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("the empty user and toJson", () => {
    expect(new User()).toMatchObject({ id: 0, age: 0, name: "", token: "", loginType: "O", membershipEndDate: null });
    // toEqual rejects extra keys, so adding the token or body figures to toJson would fail here.
    expect(User.fromJSON(base).toJson()).toEqual({
      user_id: 7, first_name: "Asha", last_name: "Rao", name: "Asha Rao", username: "asha", email: "a@b.in", mobile: "9876543210", gender: "F", bio: "", age: 31,
    });
  });
});

describe("hasActiveMembership", () => {
  // A fixed moment is passed in, so the results don't depend on the day the tests run.
  const now = new Date("2026-12-20T10:00:00Z");
  const user = (start: string | null, end: string | null) => {
    const u = new User();
    // Null is kept apart because new Date(null) would be 1970, not an absent date.
    u.membershipStartDate = start === null ? null : new Date(start);
    u.membershipEndDate = end === null ? null : new Date(end);
    return u;
  };
  it.each([
    ["never bought (skipped)", null, null, false],
    ["running", "2026-12-01T00:00:00Z", "2026-12-31T00:00:00Z", true],
    ["ends later today", "2026-11-20T00:00:00Z", "2026-12-20T18:00:00Z", true],
    ["expired", "2026-10-01T00:00:00Z", "2026-11-01T00:00:00Z", false],
    ["a start without an end", "2026-12-01T00:00:00Z", null, false],
  ])("%s → %s", (_label, start, end, active) => {
    expect(hasActiveMembership(user(start, end), now)).toBe(active);
  });
});
