// Two projects: the app on the jest-expo (native) preset, the local service on plain node.
const transformIgnore = [
  "node_modules/(?!(jose|(jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|d3-.*|internmap|@quidone/.*|lottie-react-native|@lottiefiles/.*|@shopify/flash-list|react-native-.*|date-fns|content-disposition|cookie|set-cookie-parser|toad-cache|glob|minimatch|@isaacs|brace-expansion|balanced-match|minipass|path-scurry))",
];

module.exports = {
  // screen tests render whole pages; a shared or busy machine needs more than the 5 s default
  testTimeout: 30_000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)"],
      transform: { "\\.[mc]?[jt]sx?$": ["babel-jest", { caller: { name: "metro", bundler: "metro", platform: "ios" } }] },
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
      moduleFileExtensions: ["ts", "tsx", "js", "jsx", "mjs", "cjs", "json"],
    },
    {
      // the generated Android project, checked offline; the bench's own logic
      displayName: "scripts",
      testEnvironment: "node",
      testMatch: ["<rootDir>/scripts/**/*.test.ts", "<rootDir>/bench/**/*.test.ts"],
      transform: { "\\.[mc]?[jt]sx?$": "babel-jest" },
      moduleFileExtensions: ["ts", "tsx", "js", "jsx", "mjs", "cjs", "json"],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
      // Fastify's dependencies include ES-only modules that Node requires natively but Jest must transform
      transformIgnorePatterns: ["node_modules/(?!(jose|content-disposition|cookie|set-cookie-parser|toad-cache|glob|minimatch|@isaacs|brace-expansion|balanced-match|minipass|path-scurry)/)"],
    },
  ],
};
