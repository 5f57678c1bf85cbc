const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "node_modules/*", "public/*", "e2e/artifacts/*", "bench/fixture-blank/dist/*", "android/*", "ios/*", "data/*"],
  },
]);
