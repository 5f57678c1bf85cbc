/**
 * Number texts used everywhere. A real's "own text form" is its shortest
 * round-trip form with at least one decimal (60 -> "60.0"); an integer has none.
 */
export function realText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/[eE]/.test(t) ? `${t}.0` : t;
}

/** Own text form of a number whose kind is known: integers bare, reals with a decimal. */
export function ownText(n: number, isReal: boolean): string {
  return isReal ? realText(n) : String(n);
}

/** Round half away from zero to an integer (Math.round rounds -2.5 to -2). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Fixed-decimal text, halves away from zero on the stored double
 * (Number#toFixed already picks the larger magnitude on an exact tie).
 */
export function fixedText(n: number, decimals: number): string {
  if (!Number.isFinite(n)) return String(n);
  const t = n.toFixed(decimals);
  // "-0.0" reads badly on a figure
  return /^-0(\.0+)?$/.test(t) ? t.slice(1) : t;
}

/** "₹799.0": an amount in its own text form right after the rupee sign. */
export const rupees = (n: number): string => `₹${realText(n)}`;

/** A decimal text as a number; text that is not a number reads as 0. */
export function decimalOrZero(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
}

export function formatIfDecimal(value: number, decimals = 2): string {
  return value % 1 === 0 ? fixedText(value, 0) : fixedText(value, decimals);
}

/**
 * A numeric text of an item for display: no decimals for a cup-measured item whose text
 * holds ".00", otherwise one decimal (the item's unit decides, even for calories).
 * A text that is not a number is shown as it is.
 */
export function convertQuantityString(item: { readonly servingUnit: string }, text: string): string {
  const n = Number(text.trim());
  if (text.trim() === "" || !Number.isFinite(n)) return text;
  const decimals = item.servingUnit.toLowerCase() === "cup" && text.includes(".00") ? 0 : 1;
  return fixedText(n, decimals);
}
