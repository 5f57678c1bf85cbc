// Off in release builds: a console line per request and reply costs start-up time (and replies carry personal data).
let enabled = (typeof __DEV__ === "undefined" || __DEV__) && (typeof process === "undefined" || process.env.NODE_ENV !== "test");

/** Plain debug lines. Never pass a token or a header value here. */
export const log = {
  debug: (...parts: unknown[]): void => {
    if (enabled) console.log(...parts);
  },
  setEnabled: (on: boolean): void => {
    enabled = on;
  },
};
