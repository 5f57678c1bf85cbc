const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

// The floors of src/, lowest first: a file may import its own floor and those below it, never
// one above (docs/architecture.md). The top (start-up, app root, route table, boot) may import all.
const FLOORS = ["config", "common", "platform", "models", "services", "controllers", "views"];
const TOP = ["./src/routes", "./src/boot", "./src/main.ts", "./src/app.tsx"];
const zonesFor = (floor, { allowTypesFrom = [] } = {}) => {
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1).filter((f) => !allowTypesFrom.includes(f));
  return [
    {
      target: `./src/${floor}`,
      from: [...above.map((f) => `./src/${f}`), ...TOP.filter((t) => !allowTypesFrom.includes(t.replace("./src/", "")))],
      message: `src/${floor}/ may not import a higher floor (see docs/architecture.md).`,
    },
  ];
};

const typesOnly = (dirs) => [
  "error",
  { patterns: dirs.map((d) => ({ group: [`**/${d}/**`], allowTypeImports: true, message: `Only types may be imported from ${d}/ here.` })) },
];

module.exports = defineConfig([
  expoConfig,
  {
    // tools, the local service, tests in the browser and benchmarks run on Node
    files: ["scripts/**", "server/**", "e2e/**", "bench/**", "jest/**", "metro/**", "*.config.js", "*.config.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  ...FLOORS.map((floor) => ({
    files: [`src/${floor}/**/*.{ts,tsx}`],
    ignores: ["**/__tests__/**", ...(floor === "common" ? ["src/common/view_factory.ts"] : [])],
    rules: {
      // screens name their props type after the route table, as a type only
      "import/no-restricted-paths": ["error", { zones: zonesFor(floor, { allowTypesFrom: floor === "views" ? ["routes"] : [] }) }],
      ...(floor === "views" ? { "@typescript-eslint/no-restricted-imports": typesOnly(["routes"]) } : {}),
    },
  })),
  {
    // the view factory names the views it hands out, as types only
    files: ["src/common/view_factory.ts"],
    rules: {
      "import/no-restricted-paths": ["error", { zones: zonesFor("common", { allowTypesFrom: ["views"] }) }],
      "@typescript-eslint/no-restricted-imports": typesOnly(["views"]),
    },
  },
  {
    // a module that imports one that imports it back runs half-initialised, depending on who loads first
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/__tests__/**"],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true, commonjs: true }] },
  },
  {
    ignores: ["dist/*", "node_modules/*", "public/*", "e2e/artifacts/*", "bench/fixture-blank/dist/*", "dist-android/*", "bench/fixture-blank/dist-android/*", "android/*", "ios/*", "data/*"],
  },
]);
