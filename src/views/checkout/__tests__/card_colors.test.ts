/*
 * Checks the contrast arithmetic behind the package cards: white text on a drawn colour, and a
 * card's colour used as text on white, must both reach 4.5:1.
 */
import { cardColor, randomCardRgb, textOnWhite, whiteContrast } from "../card_colors";

describe("package card colours", () => {
  it.each([
    [0x000000, 21],
    [0xffffff, 1],
    [0x767676, 4.54],
    [0x777777, 4.48],
  ])("white on %s has a contrast of %s", (rgb, ratio) => expect(whiteContrast(rgb)).toBeCloseTo(ratio, 2));

  it("draws again until white text keeps 4.5:1 on the colour", () => {
    // yellow, light grey, then a dark blue
    const draws = [0xffff00 / 0x1000000, 0xcccccc / 0x1000000, 0x1a237e / 0x1000000];
    // Each fraction is a colour divided by 2^24, standing in for Math.random; the first two
    // colours are too light, so the third draw is returned.
    const random = jest.fn(() => draws.shift()!);
    expect(randomCardRgb(random)).toBe(0x1a237e);
    expect(random).toHaveBeenCalledTimes(3);
    expect(cardColor(3, () => 0x1a237e / 0x1000000)).toEqual({ rgb: "#1a237e", alpha: 1 });
  });

  it.each([
    ["#448AFF", false],
    ["#0D4726", true],
  ])("a label in the card's colour %s on the white button is darkened only as needed", (rgb, kept) => {
    // #448AFF falls short of 4.5:1 and must change; #0D4726 already passes and stays.
    const text = textOnWhite(rgb);
    expect(whiteContrast(parseInt(text.slice(1), 16))).toBeGreaterThanOrEqual(4.5);
    expect(text.toUpperCase() === rgb).toBe(kept);
  });

  it("every fourth-card colour leaves white text legible", () => {
    for (let i = 0; i < 500; i++) expect(whiteContrast(parseInt(cardColor(4).rgb.slice(1), 16))).toBeGreaterThanOrEqual(4.5);
  });
});
