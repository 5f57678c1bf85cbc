// `npm run test:e2e`: builds the web app if needed, runs the Playwright flows
// headless and ends with a "N passed, N failed" line. Extra arguments go to
// Playwright (a file, --grep ..., --workers 1). VERDALUNE_DIST=<folder> tests that
// web build instead of building dist/.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildWeb } from "./build_web.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const results = join(root, "test-results", "e2e-results.json");

try {
  if (process.env.VERDALUNE_DIST) console.log(`e2e: testing the web build in ${process.env.VERDALUNE_DIST}`);
  else buildWeb();
} catch (err) {
  console.error(`e2e: ${err instanceof Error ? err.message : err}`);
  console.log("0 passed, 1 failed");
  process.exit(1);
}

rmSync(results, { force: true });
const run = spawnSync(
  join(root, "node_modules", ".bin", "playwright"),
  ["test", "-c", join(root, "e2e", "playwright.config.ts"), ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit", env: { ...process.env, E2E_SKIP_BUILD: "1", PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" } },
);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(results)) {
  const { stats, errors = [] } = JSON.parse(readFileSync(results, "utf8"));
  passed = stats.expected + stats.flaky;
  failed = stats.unexpected + errors.length;
  skipped = stats.skipped;
} else {
  failed = 1; // the runner died before writing its report
}
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
