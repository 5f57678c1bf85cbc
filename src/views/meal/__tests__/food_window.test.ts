import { assignSlots, RowHeights, rowsOnScreen, ScrollSpeed, slotsToUpdate, windowRange } from "../food_window";

const rowsOf = (count: number, estimate = 100) => {
  const r = new RowHeights(estimate);
  r.reset(count);
  return r;
};

describe("RowHeights", () => {
  it("adds up measured heights and finds the row under a position", () => {
    const r = rowsOf(5);
    r.set(0, 100);
    r.set(2, 150);
    expect([0, 1, 2, 3, 4, 5].map((i) => r.offset(i))).toEqual([0, 100, 200, 350, 450, 550]);
    expect(r.total()).toBe(550);
    expect([-10, 0, 99.5, 100, 349, 350, 549, 10_000].map((y) => r.indexAt(y))).toEqual([0, 0, 0, 1, 2, 3, 4, 4]);
  });

  it("takes the first measured height as the estimate of the rows not measured yet", () => {
    const r = rowsOf(4, 100);
    expect(r.set(1, 108)).toBe(true);
    expect(r.total()).toBe(4 * 108);
    // later measurements only move their own row
    expect(r.set(3, 120)).toBe(true);
    expect(r.set(3, 120)).toBe(false);
    expect(r.total()).toBe(3 * 108 + 120);
  });

  it("updates the offsets below a row measured after them", () => {
    const r = rowsOf(4);
    r.set(0, 100);
    expect(r.offset(4)).toBe(400);
    r.set(1, 130);
    expect([r.offset(2), r.offset(3), r.total()]).toEqual([230, 330, 430]);
  });

  it("keeps the measured rows when a next page grows the list, and forgets them on new results", () => {
    const r = rowsOf(2);
    r.set(0, 100);
    r.set(1, 140);
    r.grow(4);
    expect([r.offset(2), r.total()]).toEqual([240, 440]);
    r.reset(3);
    expect(r.total()).toBe(300);
  });

  it.each([
    [-1, 50],
    [9, 50],
    [0, Number.NaN],
    [0, -5],
  ])("ignores row %p measured as %p", (index, height) => {
    const r = rowsOf(3);
    expect(r.set(index, height)).toBe(false);
    expect(r.total()).toBe(300);
  });
});

describe("windowRange", () => {
  // rows 100 high; a viewport of 300 shows 3 or 4 rows
  it.each([
    // scrollTop, viewport, maxRows, below, expected
    [0, 300, 10, 0.5, { start: 0, end: 10 }],
    [1000, 300, 10, 0.5, { start: 7, end: 17 }],
    [1000, 300, 10, 0.75, { start: 8, end: 18 }],
    [1000, 300, 10, 0.25, { start: 5, end: 15 }],
    [1050, 300, 10, 0.5, { start: 7, end: 17 }],
    // at the end of the list the spare rows all go above
    [9700, 300, 10, 0.75, { start: 90, end: 100 }],
    // a viewport taller than the pool: the rows from the top of the screen
    [2000, 5000, 10, 0.5, { start: 20, end: 30 }],
    // scrolled past the end (a stale offset after the list shrank)
    [50_000, 300, 10, 0.5, { start: 90, end: 100 }],
  ])("at %p with a %p viewport and %p slots (%p below)", (top, viewport, max, below, expected) => {
    const r = rowsOf(100);
    const range = windowRange(r, top, viewport, max, below);
    expect(range).toEqual(expected);
    expect(range.end - range.start).toBeLessThanOrEqual(max);
    // every row on screen is in the range, when the slots are enough for them
    const { first, last } = rowsOnScreen(r, top, viewport);
    if (last - first < max) expect(range.start <= first && last < range.end).toBe(true);
  });

  it.each([
    [0, 10, { start: 0, end: 0 }],
    [4, 10, { start: 0, end: 4 }],
    [4, 0, { start: 0, end: 0 }],
  ])("a list of %p rows with %p slots renders them all", (count, max, expected) => {
    expect(windowRange(rowsOf(count), 0, 300, max)).toEqual(expected);
  });
});

describe("assignSlots", () => {
  it("puts row i in slot i mod pool, so rows staying in range keep their slot", () => {
    expect(assignSlots({ start: 0, end: 4 }, 4)).toEqual([0, 1, 2, 3]);
    expect(assignSlots({ start: 5, end: 9 }, 4)).toEqual([8, 5, 6, 7]);
    expect(assignSlots({ start: 0, end: 2 }, 4)).toEqual([0, 1, null, null]);
    // a range wider than the pool is cut to the pool
    expect(assignSlots({ start: 2, end: 20 }, 4)).toEqual([4, 5, 2, 3]);
  });

  it("moves only the slots of rows that left the range when it slides", () => {
    const before = assignSlots({ start: 10, end: 18 }, 8);
    const after = assignSlots({ start: 13, end: 21 }, 8);
    const changed = before.flatMap((row, s) => (row === after[s] ? [] : [s]));
    // rows 10-12 left, 18-20 came in: their slots and no other
    expect(changed).toEqual([2, 3, 4]);
    expect(changed.map((s) => after[s])).toEqual([18, 19, 20]);
  });
});

describe("slotsToUpdate", () => {
  it.each([
    // shown, wanted, first, last, expected order
    [[0, 1, 2, 3], [0, 1, 2, 3], 0, 1, []],
    // rows on screen first, then the nearest ones, ties by slot
    [[0, 1, 2, 3], [4, 5, 6, 7], 6, 6, [2, 1, 3, 0]],
    [[8, 9, 10, 11], [12, 9, 10, 11], 9, 10, [0]],
    // slots to empty come after every row to draw
    [[0, 1, 2, 3], [null, 5, null, 7], 5, 5, [1, 3, 0, 2]],
    // a slot showing nothing yet
    [[null, null], [0, 1], 1, 1, [1, 0]],
  ])("from %p to %p with rows %p-%p on screen", (shown, wanted, first, last, expected) => {
    expect(slotsToUpdate(shown, wanted, first, last)).toEqual(expected);
  });
});

describe("ScrollSpeed", () => {
  it.each([
    // positions (time, top) and the speed at the last one
    ["no movement yet", [[0, 0]], 0],
    ["steady 1 px/ms", [[0, 0], [16, 16], [32, 32], [48, 48]], 1],
    ["only the last 100 ms count", [[0, 0], [50, 1000], [200, 1000], [216, 1016]], 16 / 100],
    // the first step after a long rest is measured over the window, not over the rest
    ["a jump after a rest", [[0, 0], [5000, 600]], 6],
    ["at rest again", [[0, 0], [16, 600], [300, 600]], 0],
  ])("%s", (_, track, expected) => {
    const s = new ScrollSpeed(100);
    for (const [t, top] of track) s.add(t, top);
    expect(s.at(track[track.length - 1][0])).toBeCloseTo(expected, 5);
  });
});
