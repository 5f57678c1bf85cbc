import { defineConfig } from "@playwright/test";
import os from "node:os";
import path from "node:path";

const root = path.join(__dirname, "..");

export default defineConfig({
  testDir: __dirname,
  testMatch: "**/*.spec.ts",
  outputDir: path.join(root, "test-results"),
  globalSetup: path.join(__dirname, "global_setup.ts"),
  // each test starts its own service and browser
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // a flow that times out on a busy shared machine runs once more; the report names it flaky
  retries: 1,
  forbidOnly: !!process.env.CI,
  reporter: [["list"], ["json", { outputFile: path.join(root, "test-results", "e2e-results.json") }]],
});
