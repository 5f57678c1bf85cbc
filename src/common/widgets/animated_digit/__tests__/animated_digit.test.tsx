/*
 * Checks the rolling number in two layers: first the pure planning of positions and steps, then
 * the rendered widget. The planning tests place one value, plan the next from those positions and
 * compare how far each strip rolls. Position keys carry a digit's identity from one plan to the
 * next, so much here rests on whether a key survives.
 */
import { render, screen } from "@testing-library/react-native";
import { PixelRatio, StyleSheet } from "react-native";

import { AnimatedDigitWidget } from "../src/animated_digit_widget";
import { formatDigits, isNegative, planPositions, rollSteps, type Position } from "../src/digit_plan";

let key = 0;
const nextKey = () => ++key;
/**
 * Plans from no positions, as the widget does on its first render.
 */
const place = (v: number) => planPositions([], v, true, nextKey).positions;

/** Steps each digit strip rolls going from `a` to `b` (a dot rolls nothing). */
function rolls(a: number, b: number): { recreated: boolean; steps: (number | null)[] } {
  const before = place(a);
  const plan = planPositions(before, b, false, nextKey);
  const steps = plan.positions.map((p: Position) => {
    if (p.char === ".") return null;
    // A surviving key rolls on from the digit it showed; a recreated position has no past and
    // starts at 0.
    const from = plan.recreated ? "0" : (before.find((q) => q.key === p.key)?.char ?? "0");
    return rollSteps(from, p.char);
  });
  return { recreated: plan.recreated, steps };
}

describe("formatDigits", () => {
  // The decimal is cut, not rounded (2.76 gives 2.7), and the sign is left out because the widget
  // draws the minus separately.
  it.each([
    [2.75, "2.7"],
    [2.76, "2.7"],
    [3, "3.0"],
    [0.3, "0.3"],
    [-0.1, "0.1"],
    [10.25, "10.2"],
    [1e-7, "0.0"],
  ])("%p → %p", (v, text) => expect(formatDigits(v)).toBe(text));

  // In JavaScript -0 < 0 is false, so a plain comparison would miss this case.
  it("knows negative zero", () => expect([isNegative(-0), isNegative(0), isNegative(-0.1)]).toEqual([true, false, true]));
});

describe("roll plans", () => {
  // Strips only roll forward, wrapping after 9: from 1.5 to 0.0 the 1 takes 9 steps and the 5
  // takes 5. The null stands for the dot.
  it.each([
    ["0.0 → 0.3: only the fraction rolls, three steps", 0, 0.3, false, [0, null, 3]],
    ["0.9 → 1.2: 0 → 1 and 9 → 2 forward", 0.9, 1.2, false, [1, null, 3]],
    ["9.9 → 10.2: four new positions roll up from 0", 9.9, 10.2, true, [1, 0, null, 2]],
    ["1.5 → 0.0: the count stays, 5 passes 6…9 to 0", 1.5, 0, false, [9, null, 5]],
    ["1.5 → 1.8: one strip moves", 1.5, 1.8, false, [0, null, 3]],
  ])("%s", (_, a, b, recreated, steps) => {
    expect(rolls(a as number, b as number)).toEqual({ recreated, steps });
  });

  it("unchanged positions keep their identity; a change of count replaces them all", () => {
    const before = place(1.5);
    const same = planPositions(before, 1.8, false, nextKey).positions;
    expect(same.map((p) => p.key)).toEqual(before.map((p) => p.key));
    // The very same object, not just an equal one: the memoised digit can then skip rendering when
    // its other props are unchanged too.
    expect(same[0]).toBe(before[0]);
    const grown = planPositions(before, 12.5, false, nextKey).positions;
    expect(grown.some((p) => before.some((q) => q.key === p.key))).toBe(false);
  });

  it("a zero value with fewer characters keeps the first two and the last position", () => {
    const before = place(10.2);
    const after = planPositions(before, 0, false, nextKey).positions;
    // "10.2" has four positions and "0.0" three, so the third is dropped and the second turns from
    // a digit into the dot.
    expect(after.map((p) => p.key)).toEqual([before[0].key, before[1].key, before[3].key]);
    expect(after.map((p) => p.char).join("")).toBe("0.0");
  });
});

describe("AnimatedDigitWidget", () => {
  it("shows the minus apart from the digits and the suffix", async () => {
    await render(<AnimatedDigitWidget value={-0.1} suffix="L" textStyle={{ fontSize: 15 }} />);
    expect(screen.getByLabelText("-0.1L")).toBeTruthy();
  });

  it("follows a new value", async () => {
    const { rerender } = await render(<AnimatedDigitWidget value={0.9} suffix="L" textStyle={{ fontSize: 15 }} />);
    await rerender(<AnimatedDigitWidget value={1.2} suffix="L" textStyle={{ fontSize: 15 }} />);
    expect(screen.getByLabelText("1.2L")).toBeTruthy();
  });

  it.each([
    [1, 21],
    [1.3, 28],
  ])("at a system font scale of %s each digit's window is %s high, the line left to the system", async (scale, window) => {
    // Mocked before rendering because the widget reads the scale once, on mount. At 1.3 the window
    // is 21 * 1.3 = 27.3, rounded up to 28.
    const spy = jest.spyOn(PixelRatio, "getFontScale").mockReturnValue(scale);
    try {
      await render(<AnimatedDigitWidget value={7} textStyle={{ fontSize: 15 }} />);
      const faces = screen.getAllByText("7", { includeHiddenElements: true }).map((n) => StyleSheet.flatten(n.props.style));
      // Only the strip's faces set a height; the invisible copy that sizes the box does not, so it
      // is filtered out.
      const strip = faces.filter((f) => f.height !== undefined);
      // Without this, an empty list would let the loop below pass unchecked.
      expect(strip.length).toBeGreaterThan(0);
      // 15 * 1.35 rounds up to a 21 line; the system grows the line itself as it grows the font
      for (const f of strip) expect([f.height, f.lineHeight]).toEqual([window, 21]);
    } finally {
      // In finally, so a failed expectation does not leave the mocked scale to later tests.
      spy.mockRestore();
    }
  });
});
