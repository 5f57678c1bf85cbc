import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

import type { ExpoConfig } from "expo/config";
import { AndroidConfig, type ConfigPlugin, withAndroidColors, withAndroidManifest, withAndroidStyles, withDangerousMod } from "expo/config-plugins";

// Deployment settings come from the environment at build time; the defaults
// point at the local service started by `npm start`.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const ACCENT = "#0D4726";

// Firebase / Google sign-in settings are never committed. A file named explicitly
// must exist (a release without push would otherwise build silently); the default
// one is used only when present, so a plain checkout still prebuilds.
function googleServicesFile(): string | undefined {
  const named = process.env.VERDALUNE_GOOGLE_SERVICES_FILE;
  const file = named || "./google-services.json";
  if (existsSync(resolve(__dirname, file))) return file;
  if (named) throw new Error(`VERDALUNE_GOOGLE_SERVICES_FILE names a missing file: ${named}`);
  return undefined;
}

// The launcher-badge permissions of the badge library that expo-notifications bundles; the
// app sets no badge count and Android 8+ shows notification dots from the channel instead.
const LAUNCHER_BADGE_PERMISSIONS = [
  "com.sec.android.provider.badge.permission.READ",
  "com.sec.android.provider.badge.permission.WRITE",
  "com.htc.launcher.permission.READ_SETTINGS",
  "com.htc.launcher.permission.UPDATE_SHORTCUT",
  "com.sonyericsson.home.permission.BROADCAST_BADGE",
  "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
  "com.anddoes.launcher.permission.UPDATE_COUNT",
  "com.majeur.launcher.permission.UPDATE_BADGE",
  "com.huawei.android.launcher.permission.CHANGE_BADGE",
  "com.huawei.android.launcher.permission.READ_SETTINGS",
  "com.huawei.android.launcher.permission.WRITE_SETTINGS",
  "android.permission.READ_APP_BADGE",
  "com.oppo.launcher.permission.READ_SETTINGS",
  "com.oppo.launcher.permission.WRITE_SETTINGS",
  "me.everything.badger.permission.BADGE_COUNT_READ",
  "me.everything.badger.permission.BADGE_COUNT_WRITE",
];

// The image picker's camera refuses to start on Android 9 and older without storage
// write access; later versions need none, so the permission ends at API 28.
const WRITE_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
const withCameraStorageUpToAndroid9: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (c) => {
    const manifest = c.modResults.manifest;
    const others = (manifest["uses-permission"] ?? []).filter((p) => p.$["android:name"] !== WRITE_STORAGE);
    const entry = { $: { "android:name": WRITE_STORAGE, "android:maxSdkVersion": "28", "tools:replace": "android:maxSdkVersion" } };
    manifest["uses-permission"] = [...others, entry as (typeof others)[number]];
    return c;
  });

// Launch screen: our mark centred on the accent green. The mark is drawn once at 512 px
// and placed as xxxhdpi only (128 dp), so Android scales it for lower densities.
const SPLASH_LOGO = "./assets/icons/splash_icon.png";
const SPLASH_THEME = { name: "Theme.App.SplashScreen", parent: "AppTheme" };
const SPLASH_DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>
</layer-list>
`;
const withLaunchScreen: ConfigPlugin = (cfg) => {
  cfg = withAndroidColors(cfg, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: "splashscreen_background", value: ACCENT });
    return c;
  });
  cfg = withAndroidStyles(cfg, (c) => {
    const items: [string, string][] = [
      ["android:windowBackground", "@drawable/splashscreen"],
      // Android 12+ draws its own launch screen from these (the launcher icon on this colour)
      ["android:windowSplashScreenBackground", "@color/splashscreen_background"],
    ];
    for (const [name, value] of items) {
      c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, { add: true, parent: SPLASH_THEME, name, value });
    }
    return c;
  });
  return withDangerousMod(cfg, [
    "android",
    (c) => {
      const res = join(c.modRequest.platformProjectRoot, "app/src/main/res");
      for (const dpi of ["mdpi", "hdpi", "xhdpi", "xxhdpi"]) rmSync(join(res, `drawable-${dpi}/splashscreen_logo.png`), { force: true });
      mkdirSync(join(res, "drawable-xxxhdpi"), { recursive: true });
      copyFileSync(resolve(c.modRequest.projectRoot, SPLASH_LOGO), join(res, "drawable-xxxhdpi/splashscreen_logo.png"));
      writeFileSync(join(res, "drawable/splashscreen.xml"), SPLASH_DRAWABLE);
      return c;
    },
  ]);
};

const config: ExpoConfig = {
  name: "Dietitian",
  slug: "verdalune",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  scheme: "verdalune",
  icon: "./assets/icons/app_icon.png",
  primaryColor: ACCENT,
  android: {
    package: env("VERDALUNE_ANDROID_PACKAGE", "in.verdalune.app"),
    softwareKeyboardLayoutMode: "pan",
    adaptiveIcon: {
      foregroundImage: "./assets/icons/adaptive_foreground.png",
      monochromeImage: "./assets/icons/adaptive_foreground.png",
      backgroundColor: ACCENT,
    },
    googleServicesFile: googleServicesFile(),
    // Camera for photos, notifications for pushes, the network for the server;
    // VIBRATE for the wheels' haptic ticks (Vibration.vibrate needs it).
    permissions: ["android.permission.CAMERA", "android.permission.POST_NOTIFICATIONS", "android.permission.INTERNET", "android.permission.VIBRATE"],
    // Added by the template or by libraries' manifests, and not used by the app.
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.ACCESS_WIFI_STATE",
      "android.permission.RECEIVE_BOOT_COMPLETED",
      "android.permission.FOREGROUND_SERVICE",
      "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.READ_MEDIA_VIDEO",
      "android.permission.READ_MEDIA_AUDIO",
      "com.google.android.gms.permission.AD_ID",
      ...LAUNCHER_BADGE_PERMISSIONS,
    ],
  },
  web: {
    name: "Dietitian",
    shortName: "Dietitian",
    bundler: "metro",
    output: "single",
  },
  plugins: [
    "expo-status-bar",
    "expo-secure-store",
    "expo-font",
    ["expo-video", { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // photos only: no microphone for video capture
    ["expo-image-picker", { microphonePermission: false }],
    [
      "expo-notifications",
      {
        icon: "./assets/icons/notification_icon.png",
        color: ACCENT,
        defaultChannel: "high_importance_channel",
      },
    ],
    // reads the client ids from the google-services file above
    "@react-native-google-signin/google-signin",
  ],
  extra: {
    serverBaseUrl: env("VERDALUNE_SERVER_URL", "http://127.0.0.1:8080"),
    // unset: the web build takes its pages from the origin it was loaded from
    webBaseUrl: process.env.VERDALUNE_WEB_URL || undefined,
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
    // the OAuth web client id: Google signs the phone's ID token for it, and the service checks that
    googleWebClientId: env("VERDALUNE_GOOGLE_WEB_CLIENT_ID", ""),
  },
};

export default withLaunchScreen(withCameraStorageUpToAndroid9(config));
