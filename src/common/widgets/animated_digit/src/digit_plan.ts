/**
 * The odometer's arithmetic, apart from drawing: the characters of a value and
 * how far each digit strip rolls. Strips only move forward (…8, 9, 0, 1…).
 */

/** One decimal cut (not rounded), no sign: 2.76 → "2.7", 3 → "3.0", −0.1 → "0.1". */
export function formatDigits(value: number): string {
  let text = String(value);
  if (text.startsWith("-")) text = text.slice(1);
  const normal = String(Number(text));
  // exponent forms (1e21, 5e-7) have no fraction to cut; print them plainly
  const plain = /e/i.test(normal) ? Math.abs(value).toFixed(20).replace(/0+$/, "") : normal;
  const [int, frac = "0"] = plain.split(".");
  return `${int}.${(frac + "0").slice(0, 1)}`;
}

export const isNegative = (value: number): boolean => value < 0 || Object.is(value, -0);

/** Steps forward from digit `from` to digit `to` (0 when equal). */
export function rollSteps(from: string, to: string): number {
  const a = Number(from);
  const b = Number(to);
  return b >= a ? b - a : b - a + 10;
}

export interface Position {
  key: number;
  char: string;
  /** The character before the last change ("0" for a new position). */
  previous: string;
}

export interface Plan {
  positions: Position[];
  /** True when every position was created anew (they then roll up from 0). */
  recreated: boolean;
}

/**
 * The positions after a new value: all new on a rebuild or when a non-zero value
 * changes the character count; a zero value with fewer characters drops the
 * positions from the third up to the last; then the first L get their characters.
 */
export function planPositions(current: Position[], value: number, rebuild: boolean, nextKey: () => number): Plan {
  const text = formatDigits(value);
  const L = text.length;
  if (rebuild || (value !== 0 && L !== current.length) || current.length === 0) {
    return { positions: [...text].map((c) => ({ key: nextKey(), char: c, previous: "0" })), recreated: true };
  }
  let kept = current;
  if (value === 0 && L < current.length) kept = [...current.slice(0, 2), current[current.length - 1]];
  const positions = kept.map((p, i) => (i < L && p.char !== text[i] ? { ...p, previous: p.char, char: text[i] } : p));
  return { positions, recreated: false };
}

export const isDigit = (c: string): boolean => /^[0-9]$/.test(c);
