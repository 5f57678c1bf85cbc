let enabled = typeof process === "undefined" || process.env.NODE_ENV !== "test";

/** Plain debug lines. Never pass a token or a header value here. */
export const log = {
  debug: (...parts: unknown[]): void => {
    if (enabled) console.log(...parts);
  },
  setEnabled: (on: boolean): void => {
    enabled = on;
  },
};
