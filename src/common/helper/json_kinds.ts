// JSON.parse reads 3.0 and 3 as the same number; a few figures are printed and sent back in the
// kind the server wrote them, so those replies are read with a parser that sees each number's text.
import { parse } from "lossless-json";

/** A whole number written as a real (3.0, 3e2) until it is put into its holder. */
class WholeReal {
  constructor(readonly value: number) {}
}

/** Per parsed object or array: the keys whose whole-number values were written as reals. */
const wholeReals = new WeakMap<object, Set<string>>();

function readNumber(text: string): unknown {
  const n = Number(text);
  return Number.isInteger(n) && /[.eE]/.test(text) ? new WholeReal(n) : n;
}

function settle(value: unknown): unknown {
  if (value instanceof WholeReal) return value.value;
  if (typeof value !== "object" || value === null) return value;
  const holder = value as Record<string, unknown>;
  let marked: Set<string> | undefined;
  for (const key of Object.keys(holder)) {
    const v = holder[key];
    if (v instanceof WholeReal) {
      holder[key] = v.value;
      (marked ??= new Set()).add(key);
    } else if (typeof v === "object" && v !== null) settle(v);
  }
  if (marked) wholeReals.set(holder, marked);
  return holder;
}

type Reviver = (this: object, key: string, value: unknown, context?: { source?: string }) => unknown;

// Engines that hand a reviver each value's source text (Chromium) let JSON.parse itself tell 3.0
// from 3: the parser in script ran cold on the dashboard's figures as they arrived. Hermes has
// no such context and keeps the script parser.
const sourceTextAccess = ((): boolean => {
  let seen = false;
  const probe: Reviver = (_key, value, context) => {
    seen ||= typeof context?.source === "string";
    return value;
  };
  JSON.parse("1", probe as Parameters<typeof JSON.parse>[1]);
  return seen;
})();

function parseWithSource(text: string): unknown {
  const mark: Reviver = function (key, value, context) {
    if (typeof value === "number" && Number.isInteger(value) && /[.eE]/.test(context?.source ?? "")) {
      let keys = wholeReals.get(this);
      if (!keys) wholeReals.set(this, (keys = new Set()));
      keys.add(key);
    }
    return value;
  };
  return JSON.parse(text, mark as Parameters<typeof JSON.parse>[1]);
}

/**
 * Parses JSON text as JSON.parse does (plain numbers, the last of duplicate keys wins)
 * and remembers which whole numbers were written as reals; throws SyntaxError on bad JSON.
 */
export function parseKeepingKinds(text: string): unknown {
  if (sourceTextAccess) return parseWithSource(text);
  return settle(parse(text, null, { parseNumber: readNumber, onDuplicateKey: ({ newValue }) => newValue }));
}

/**
 * Whether the number under `key` was written as a real: 2.5 always, 3.0 only when the holder
 * came from `parseKeepingKinds` (elsewhere a whole number counts as an integer).
 */
export function writtenAsReal(holder: object, key: string | number): boolean {
  const v = (holder as Record<string, unknown>)[key];
  if (typeof v !== "number") return false;
  return !Number.isInteger(v) || (wholeReals.get(holder)?.has(String(key)) ?? false);
}
