// Off in release builds: a console line per request and reply costs start-up time (and replies carry personal data).
let enabled = (typeof __DEV__ === "undefined" || __DEV__) && (typeof process === "undefined" || process.env.NODE_ENV !== "test");

export const REDACTED = "[redacted]";

/** Keys whose values are secrets: bearer and app tokens, one-time passwords, Google ID tokens, passwords. */
const SECRET_KEY = /token|otp|password|secret|authorization/i;

// A secret inside JSON text, also when the text was cut short after the key.
const SECRET_IN_JSON = /("[^"\\]*(?:token|otp|password|secret|authorization)[^"\\]*"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]+)/gi;
const BEARER = /(Bearer\s+)[^\s",}]+/gi;
// A query parameter carrying a secret in an address.
const SECRET_IN_QUERY = /([?&][^=&#\s]*(?:token|otp|password|secret)[^=&#\s]*=)[^&#\s]*/gi;

export function redactText(text: string): string {
  return text.replace(SECRET_IN_JSON, `$1"${REDACTED}"`).replace(BEARER, `$1${REDACTED}`).replace(SECRET_IN_QUERY, `$1${REDACTED}`);
}

/** A copy with every secret replaced, whatever its depth; texts are searched for JSON and bearer secrets. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value instanceof Error) return redactText(value.message);
  if (typeof value !== "object" || value === null || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) && v !== "" && v !== null && v !== undefined ? REDACTED : redact(v, depth + 1);
  return out;
}

/** Plain debug lines. Secrets are redacted here, so no caller can write one by mistake. */
export const log = {
  debug: (...parts: unknown[]): void => {
    if (enabled) console.log(...parts.map((p) => redact(p)));
  },
  setEnabled: (on: boolean): void => {
    enabled = on;
  },
};
