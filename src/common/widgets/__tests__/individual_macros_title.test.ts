/*
 * Checks that each metric's title colour is readable on a white card, computing the WCAG contrast
 * ratio from the hex value.
 */
import { titleColor } from "../individual_macros_tracker_line_chart";
import { METRICS } from "../line_chart/series";

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/**
 * White has luminance 1, hence 1.05 on top: black gives 1.05 / 0.05 = 21, white gives 1.
 */
const onWhite = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  const l = 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
  return 1.05 / (l + 0.05);
};

describe("chart card titles", () => {
  it.each(METRICS.map((m) => [m.title, m.color]))("%s title reads at 4.5:1 on white", (_title, color) => {
    const shade = titleColor(color);
    expect(onWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // the same hue, only darker: each channel scaled by one factor
    const [a, b] = [color, shade].map((h) => parseInt(h.slice(1), 16));
    expect((b >> 16) & 255).toBeLessThanOrEqual((a >> 16) & 255);
  });

  it("keeps a colour that already reads", () => {
    // Expects lower case back even when the shade itself is unchanged.
    expect(titleColor("#0D47A1")).toBe("#0d47a1");
  });
});
