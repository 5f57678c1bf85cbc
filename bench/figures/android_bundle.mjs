// The phone's JavaScript: the Hermes bundle of `npx expo export --platform android`, against
// the blank Expo app's. Both exports are kept (dist-android/ and the fixture's) and made again
// only when an input is newer.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { BLANK, ROOT, figure, log } from "../lib/context.mjs";

const APP_INPUTS = [".env", "src", "assets", "index.ts", "app.config.ts", "babel.config.js", "metro.config.js", "metro", "package-lock.json", "patches"];
const BLANK_INPUTS = ["index.js", "app.json", "package.json"];

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let n = st.mtimeMs;
  for (const e of readdirSync(p, { withFileTypes: true })) if (e.name !== "__tests__" && !e.name.startsWith(".")) n = Math.max(n, newest(path.join(p, e.name)));
  return n;
}

/** Exports `cwd` for Android into `out` unless it is newer than every input. */
function exportAndroid(cwd, out, inputs) {
  const stamp = path.join(out, ".build-stamp");
  const fresh = existsSync(stamp) && Math.max(...inputs.map(newest)) < statSync(stamp).mtimeMs;
  if (fresh) return;
  log(`exporting the Android bundle of ${path.relative(ROOT, cwd) || "the app"}`);
  const started = Date.now();
  rmSync(out, { recursive: true, force: true });
  const res = spawnSync("npx", ["expo", "export", "--platform", "android", "--output-dir", out], {
    cwd,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    encoding: "utf8",
  });
  if (res.status !== 0) throw new Error(`android export of ${cwd} failed:\n${res.stdout}${res.stderr}`);
  writeFileSync(stamp, "");
  utimesSync(stamp, started / 1000, started / 1000);
}

/** Bytes of the bundle: the .hbc files (plain .js when Hermes is off). */
function bundleBytes(out) {
  const dir = path.join(out, "_expo", "static", "js", "android");
  const files = readdirSync(dir).filter((f) => f.endsWith(".hbc") || f.endsWith(".js"));
  const hbc = files.filter((f) => f.endsWith(".hbc"));
  const counted = hbc.length ? hbc : files;
  return { bytes: counted.reduce((a, f) => a + statSync(path.join(dir, f)).size, 0), files: counted, hermes: hbc.length > 0 };
}

export default async function androidBundle() {
  const appOut = path.join(ROOT, "dist-android");
  const blankOut = path.join(BLANK, "dist-android");
  exportAndroid(ROOT, appOut, APP_INPUTS.map((p) => path.join(ROOT, p)));
  exportAndroid(BLANK, blankOut, [...BLANK_INPUTS.map((p) => path.join(BLANK, p)), path.join(ROOT, "package-lock.json")]);
  const app = bundleBytes(appOut);
  const blank = bundleBytes(blankOut);
  return [figure("android_bundle_bytes", app.bytes, blank.bytes, { files: app.files.length, hermes: app.hermes, command: "npx expo export --platform android" })];
}
