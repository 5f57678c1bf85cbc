// The one place that finds the browser for the end-to-end tests, the bench and the scripts.
// CommonJS, so both the TypeScript tests and the .mjs tools can load it.
const { accessSync, constants } = require("node:fs");
const path = require("node:path");

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "").split(path.delimiter).flatMap((dir) => ["chromium", "chromium-browser"].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/** Flags for a quiet headless run that talks to nothing but what the page asks for. */
function chromiumArgs() {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-quic",
    "--disable-dev-shm-usage",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

module.exports = { findChromium, chromiumArgs };
