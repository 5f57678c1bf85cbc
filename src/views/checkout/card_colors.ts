// The package cards' colours: three fixed, then a random one each draw that white text stays legible on.
import { accentGreen } from "../../common/styles/colors";

const hex = (n: number) => `#${n.toString(16).padStart(6, "0")}`;

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** Contrast of white text on the colour `rgb` (0xRRGGBB): 21 on black, 1 on white. */
export function whiteContrast(rgb: number): number {
  const l = 0.2126 * channel((rgb >> 16) & 255) + 0.7152 * channel((rgb >> 8) & 255) + 0.0722 * channel(rgb & 255);
  return 1.05 / (l + 0.05);
}

/** A uniformly random colour among those that keep white text at 4.5:1 at least. */
export function randomCardRgb(random: () => number = Math.random): number {
  for (;;) {
    const rgb = Math.floor(random() * 0x1000000);
    if (whiteContrast(rgb) >= 4.5) return rgb;
  }
}

/** Card colour by position: green, blue accent, black 87 %, then a fresh random colour each draw. */
export function cardColor(index: number, random: () => number = Math.random): { rgb: string; alpha: number } {
  if (index === 0) return { rgb: accentGreen, alpha: 1 };
  if (index === 1) return { rgb: "#448AFF", alpha: 1 };
  if (index === 2) return { rgb: "#000000", alpha: 0.87 };
  return { rgb: hex(randomCardRgb(random)), alpha: 1 };
}


/** The colour `rgb` ("#RRGGBB"), darkened just enough for text in it on white to keep 4.5:1. */
export function textOnWhite(rgb: string): string {
  const n = parseInt(rgb.slice(1), 16);
  const shade = (f: number) => (Math.round(((n >> 16) & 255) * f) << 16) | (Math.round(((n >> 8) & 255) * f) << 8) | Math.round((n & 255) * f);
  let f = 1;
  while (whiteContrast(shade(f)) < 4.5 && f > 0) f = Math.max(0, f - 0.02);
  return hex(shade(f));
}
