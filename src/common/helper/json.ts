/** A JSON value of the wrong type: each record decides what that means for it. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? "null" : Array.isArray(got) ? "array" : typeof got}`);
    this.name = "JsonTypeError";
  }
}

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** Typed readers over one JSON object; each throws JsonTypeError on a wrong type. */
export class JsonReader {
  constructor(readonly obj: JsonObject) {}

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  raw(key: string): unknown {
    return this.obj[key];
  }

  /** Text; `fallback` when absent or null. */
  text(key: string, fallback: string): string {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
    return v;
  }

  /** Required text: absent or null fails. */
  requiredText(key: string): string {
    const v = this.obj[key];
    if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
    return v;
  }

  /** JSON integer; `fallback` when absent or null. */
  int(key: string, fallback: number): number {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "integer", v);
    return v;
  }

  requiredInt(key: string): number {
    const v = this.obj[key];
    if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "integer", v);
    return v;
  }

  /** Any JSON number; `fallback` when absent or null. */
  number(key: string, fallback: number): number {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "number") throw new JsonTypeError(key, "number", v);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "boolean") throw new JsonTypeError(key, "boolean", v);
    return v;
  }

  /** A decimal number held in a JSON text ("72.5"); a JSON number fails. */
  numericText(key: string, fallback: string): number {
    const t = this.text(key, fallback);
    return parseDecimal(t, key);
  }

  /** A number or a numeric text, parsed from its text form; required. */
  numberOrText(key: string): number {
    const v = this.obj[key];
    if (typeof v === "number") return v;
    if (typeof v === "string") return parseDecimal(v, key);
    throw new JsonTypeError(key, "number or numeric text", v);
  }

  /** An array (required). */
  list(key: string): unknown[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) throw new JsonTypeError(key, "array", v);
    return v;
  }

  object(key: string): JsonObject {
    const v = this.obj[key];
    if (!isObject(v)) throw new JsonTypeError(key, "object", v);
    return v;
  }
}

export function reader(json: unknown, what = "record"): JsonReader {
  if (!isObject(json)) throw new JsonTypeError(what, "object", json);
  return new JsonReader(json);
}

/** Parse a decimal number text strictly (no trailing garbage, no empty text). */
export function parseDecimal(text: string, key = "value"): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new JsonTypeError(key, "decimal text", text);
  return Number(t);
}
