/*
 * Pins the three readers behind a user's profile. UserMembership and UserPayment throw on a value
 * of the wrong type, whereas ProgressImage falls back to an empty image dated at the moment of the
 * read. Its date key is spelled created_At, and the ordinary spelling is ignored.
 */
import { ProgressImage } from "../progress_image";
import { UserMembership } from "../user_membership";
import { UserPayment } from "../user_payment";

describe("UserMembership.fromJson", () => {
  it("reads every key and writes them back", () => {
    const json = { id: 3, user_id: 5, membership: "Gold", month: 3, start_date: "2025-01-01T00:00:00.000Z", end_date: "2025-04-01T00:00:00.000Z", active: 1, created_at: "2025-01-01T00:00:00.000Z" };
    const m = UserMembership.fromJson(json);
    // active arrives as 1 and leaves as true, the one key whose written form differs from what was
    // read.
    expect(m.toJson()).toEqual({ ...json, active: true });
    expect(m.endDateText).toBe("2025-04-01T00:00:00.000Z");
  });

  // 1.0 is the same number as 1 in JavaScript, so it counts as active; true and the text 1 do not.
  it.each([
    [{ active: 0 }, false],
    [{ active: true }, false],
    [{ active: "1" }, false],
    [{ active: 1.0 }, true],
  ])("active %j → %s", (json, active) => expect(UserMembership.fromJson(json).active).toBe(active));

  it.each([{ id: "3" }, { month: 1.5 }, { membership: 7 }, { end_date: 20250101 }, { start_date: "someday" }])("%j is unreadable", (json) =>
    expect(() => UserMembership.fromJson(json)).toThrow(),
  );
});

describe("UserPayment.fromJson", () => {
  it("keeps the price's value and the gateway response as sent", () => {
    const p = UserPayment.fromJson({ id: 1, price: 1499, status: "S", response: { a: [1] }, created_at: "2025-01-01T10:00:00Z" });
    // The gateway response is passed on without a type check, so an object keeps its structure.
    expect([p.price, p.status, p.response]).toEqual([1499, "S", { a: [1] }]);
    expect(UserPayment.fromJson({ price: 499.5 }).price).toBe(499.5);
  });
  it.each([{ price: "1499" }, { status: 1 }, { user_membership_id: "2" }])("%j is unreadable", (json) => expect(() => UserPayment.fromJson(json)).toThrow());
});

describe("ProgressImage.fromJson", () => {
  // Taken while the tests are being registered, so it precedes the reads and is a valid lower
  // bound for dates filled from the clock.
  const before = Date.now();
  // In the text id case the image and date are valid but lost as well, since a wrong type empties
  // the whole record.
  it.each([
    ["a full record", { id: 1, image: "http://x/a.jpg", created_At: "2025-02-03T04:05:06Z" }, "http://x/a.jpg", "2025-02-03T04:05:06.000Z"],
    ["an empty date", { image: "http://x/a.jpg", created_At: "" }, "http://x/a.jpg", null],
    ["the key spelled created_at", { image: "http://x/a.jpg", created_at: "2020-01-01T00:00:00Z" }, "http://x/a.jpg", null],
    ["a text id", { id: "1", image: "http://x/a.jpg", created_At: "2025-02-03T04:05:06Z" }, "", null],
    ["a numeric image", { image: 5 }, "", null],
  ])("%s", (_n, json, image, created) => {
    const p = ProgressImage.fromJson(json);
    expect(p.image).toBe(image);
    if (created) expect(p.createdAt.toISOString()).toBe(created);
    else expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});
