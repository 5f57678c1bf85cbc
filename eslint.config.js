const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  {
    // tools, the local service, tests in the browser and benchmarks run on Node
    files: ["scripts/**", "server/**", "e2e/**", "bench/**", "jest/**", "metro/**", "*.config.js", "*.config.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ["dist/*", "node_modules/*", "public/*", "e2e/artifacts/*", "bench/fixture-blank/dist/*", "dist-android/*", "bench/fixture-blank/dist-android/*", "android/*", "ios/*", "data/*"],
  },
]);
