/*
 * Checks the chart's pure geometry with literal inputs: positions of records, axis ranges, label
 * and grid choices, and SVG path strings. The functions under test share no state, so the cases
 * can run in any order. Path cases either compare the whole string or pull its numbers back out
 * with the two helpers below, which rely on coordinates being written as x,y pairs.
 */
import {
  areaBetweenPath,
  axisValues,
  bottomLabels,
  gridValues,
  isolatedPoints,
  linePath,
  nearestX,
  plotBox,
  thinEvery,
  xDomain,
  xPositions,
  yDomain,
} from "../geometry";

/** Every number in an SVG path. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
/** The y of every point of a path's commands (pairs x,y). */
const ys = (d: string) => numbers(d).filter((_, i) => i % 2 === 1);

describe("x positions", () => {
  it("a record's x is the first label equal to its date, so repeated dates share it", () => {
    // The last entry repeats index 2, so it maps to 2 and not to its own index 4. Position 1 stays
    // unused because index 1 repeats index 0.
    const dates = ["2024-03-01", "2024-03-01", "2024-03-02", "2024-03-04", "2024-03-02"];
    expect(xPositions(dates, dates)).toEqual([0, 0, 2, 3, 2]);
  });

  it("a date missing from the labels has no position", () => {
    expect(xPositions(["x"], ["a"])).toEqual([NaN]);
  });

  it("the x range is the points' range; a single position is centred", () => {
    expect(xDomain([0, 0, 2, 3])).toEqual({ min: 0, max: 3 });
    // A lone position would give a range of zero width. Half a unit is added on each side, so 4
    // sits in the middle of 3.5 to 4.5.
    expect(xDomain([4])).toEqual({ min: 3.5, max: 4.5 });
    expect(xDomain([])).toEqual({ min: 0, max: 1 });
  });
});

describe("axes", () => {
  it("the y axis runs from the first to the last y label", () => {
    expect(yDomain([72, 72.5, 85])).toEqual({ min: 72, max: 85 });
    expect(yDomain([])).toEqual({ min: 0, max: 1 });
  });

  // Both ends count when they are multiples. In the 0.1 row, 0.3 / 0.1 comes out just under 3 in
  // floating point, so the tolerance is what keeps the last label, and rounding turns 3 * 0.1 back
  // into exactly 0.3.
  it.each([
    [{ min: 72, max: 85 }, 1, [72, 73, 74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84, 85]],
    [{ min: 72.4, max: 75.4 }, 1, [73, 74, 75]],
    [{ min: 0, max: 2 }, 0.5, [0, 0.5, 1, 1.5, 2]],
    [{ min: 0, max: 0.3 }, 0.1, [0, 0.1, 0.2, 0.3]],
    [{ min: 0, max: 250 }, 100, [0, 100, 200]],
  ])("left labels of %p every %p", (domain, interval, expected) => {
    expect(axisValues(domain, interval)).toEqual(expected);
  });

  it.each([
    [{ min: 0, max: 2000 }, [1, 4, 5, 6]],
    [{ min: 0, max: 4.5 }, [1, 4]],
    [{ min: 72, max: 85 }, []],
    [{ min: 4, max: 6 }, [4, 5, 6]],
  ])("grid lines only at 1, 4, 5 and 6 inside %p", (domain, expected) => {
    expect(gridValues(domain)).toEqual(expected);
  });

  it("one bottom label per whole x, the label at that position; none where there is no label", () => {
    // The empty text at 2 is skipped without shifting the others: "d" keeps x 3.
    expect(bottomLabels({ min: 0, max: 3 }, ["a", "b", "", "d"])).toEqual([
      { x: 0, text: "a" },
      { x: 1, text: "b" },
      { x: 3, text: "d" },
    ]);
    // Rounding -0.5 up yields negative zero, which toEqual tells apart from 0, so the result must
    // be normalised.
    expect(bottomLabels({ min: -0.5, max: 0.5 }, ["only"])).toEqual([{ x: 0, text: "only" }]);
  });

  it("crowded labels keep every k-th so neighbours stay readable", () => {
    expect(thinEvery(7, 40, 30)).toBe(1);
    // 30 / 0.8 is 37.5, rounded up to 38, because 37 steps would leave less than the wanted gap.
    expect(thinEvery(365, 0.8, 30)).toBe(38);
    expect(thinEvery(1, 0, 30)).toBe(1);
  });

  it("the plot keeps the paddings, the left reserve, the axis name space and the bottom reserve", () => {
    expect(plotBox(360, 300, 42)).toEqual({ left: 10 + 16 + 42, top: 10, right: 360 - 18, bottom: 300 - 4 - 16 - 22 });
  });
});

describe("paths", () => {
  // Flat stretches sit right beside steep ones, which is where a smoothing curve would tend to
  // swing past its points.
  const pts = [
    { x: 0, y: 100 },
    { x: 10, y: 0 },
    { x: 20, y: 0 },
    { x: 30, y: 50 },
    { x: 40, y: 50 },
  ];

  it("curved lines never overshoot the points (monotone)", () => {
    const d = linePath(pts, true);
    expect(d).toMatch(/C/);
    // This includes Bézier control points. A Bézier curve stays within the hull of its control
    // points, so bounding them bounds the drawn curve too.
    const all = ys(d);
    expect(Math.min(...all)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...all)).toBeLessThanOrEqual(100);
  });

  it("straight lines are segments", () => {
    expect(linePath(pts.slice(0, 3), false)).toBe("M0,100L10,0L20,0");
  });

  it("points sharing one x draw without NaN", () => {
    const d = linePath(
      [
        { x: 0, y: 10 },
        { x: 0, y: 30 },
        { x: 20, y: 20 },
      ],
      true,
    );
    expect(d).not.toMatch(/NaN/);
  });

  it("points without a defined neighbour are the isolated ones (drawn as dots)", () => {
    expect(isolatedPoints([{ x: 0, y: 5 }])).toEqual([{ x: 0, y: 5 }]);
    // The points at 2 and 3 have each other, so a segment already shows them.
    expect(isolatedPoints([{ x: 0, y: 1 }, { x: 1, y: NaN }, { x: 2, y: 3 }, { x: 3, y: 4 }, { x: 4, y: NaN }, { x: 5, y: 6 }])).toEqual([
      { x: 0, y: 1 },
      { x: 5, y: 6 },
    ]);
    expect(isolatedPoints(pts)).toEqual([]);
  });

  it("gaps (NaN values) break the line", () => {
    expect(linePath([{ x: 0, y: 1 }, { x: 1, y: 2 }, { x: 2, y: NaN }, { x: 3, y: 3 }, { x: 4, y: 4 }], false)).toBe("M0,1L1,2M3,3L4,4");
  });

  it("the area between two lines runs along the first and back along the second, closed", () => {
    const a = [
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 20, y: 15 },
    ];
    const b = a.map((p) => ({ x: p.x, y: 50 }));
    const d = areaBetweenPath(a, true, b, false);
    expect(d.startsWith("M0,10")).toBe(true);
    // The return trace begins with a line command instead of a move, which keeps both edges in one
    // closed outline.
    expect(d).toContain("L20,50L10,50L0,50Z");
    expect(d).not.toMatch(/NaN/);
    expect(areaBetweenPath(a.slice(0, 1), true, b.slice(0, 1), false)).toBe("");
  });

  it("the back trace of a curved line keeps its x coordinates", () => {
    const a = [
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 20, y: 15 },
    ];
    const d = areaBetweenPath(a, false, a, true);
    // The backward trace runs on negated x values that are flipped back on output, so a missed
    // flip would show up as an x below 0.
    const xs = numbers(d).filter((_, i) => i % 2 === 0);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(20);
  });

  it("a touch picks the nearest point position", () => {
    // The result is a value from the list, not an index: 1.4 lies 0.4 from 1 and 0.6 from 2.
    expect(nearestX([0, 0, 1, 2, 3], 1.4)).toBe(1);
    expect(nearestX([0, 1, 2], 7)).toBe(2);
    expect(nearestX([], 1)).toBeUndefined();
  });
});
