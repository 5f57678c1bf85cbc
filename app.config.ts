import type { ExpoConfig } from "expo/config";

// Deployment settings come from the environment at build time; the defaults
// point at the local service started by `npm start`.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: "Dietitian",
  slug: "verdalune",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  scheme: "verdalune",
  android: {
    package: env("VERDALUNE_ANDROID_PACKAGE", "in.verdalune.app"),
    softwareKeyboardLayoutMode: "pan",
  },
  web: {
    name: "Dietitian",
    shortName: "Dietitian",
    bundler: "metro",
    output: "single",
  },
  plugins: ["expo-status-bar", "expo-secure-store", "expo-font", "expo-video"],
  extra: {
    serverBaseUrl: env("VERDALUNE_SERVER_URL", "http://127.0.0.1:8080"),
    webBaseUrl: env("VERDALUNE_WEB_URL", "http://127.0.0.1:8080/pages/"),
    apiUser: env("VERDALUNE_API_USER", "verdalune-app"),
    apiKey: env("VERDALUNE_API_KEY", "local-dev-key"),
    push: {
      apiKey: env("VERDALUNE_PUSH_API_KEY", "local-push-api-key"),
      appId: env("VERDALUNE_PUSH_APP_ID", "1:000000000000:android:0000000000000000"),
      messagingSenderId: env("VERDALUNE_PUSH_SENDER_ID", "000000000000"),
      projectId: env("VERDALUNE_PUSH_PROJECT_ID", "verdalune-local"),
    },
    gatewayKeyId: env("VERDALUNE_GATEWAY_KEY_ID", "rzp_test_local"),
    placeholderEmail: env("VERDALUNE_PLACEHOLDER_EMAIL", "no-reply@verdalune.local"),
  },
};

export default config;
