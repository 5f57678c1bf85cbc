// `npm run test:builds`: the builds the other tests never make.
// - The Android JavaScript bundle (Hermes, offline): catches an import that exists only
//   on one platform, which the web build and Jest never resolve for Android.
// - A development web export (__DEV__ on, no tree shaking, as `expo start --web` serves
//   it), loaded once in Chromium until the welcome screen's button is there: a module
//   that only the release build's tree shaking hides (an import loop, a dev-only check
//   that throws) stops it starting.
// Options: --only=android or --only=dev-web.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startService } from "../bench/lib/context.mjs";
import { chromiumArgs, findChromium } from "./chromium.cjs";
import { copyWebAssets } from "./copy_web_assets.mjs";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7);
const ARTIFACTS = path.join(root, "e2e", "artifacts");
// what the welcome screen shows once the whole app has loaded and started
const STARTED_MARKER = "Get Started";
// the login screen's phone field
const LOGIN_MARKER = "Mobile no";

/** `npx expo export` into `outDir`; throws with Metro's output when it fails. */
export function expoExport(platform, outDir, { dev = false, cwd = root } = {}) {
  const args = ["expo", "export", "--platform", platform, "--output-dir", outDir, ...(dev ? ["--dev"] : [])];
  const started = Date.now();
  const res = spawnSync("npx", args, {
    cwd,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) throw new Error(`expo export --platform ${platform}${dev ? " --dev" : ""} failed:\n${res.stdout}${res.stderr}`);
  return (Date.now() - started) / 1000;
}

function checkAndroid(tmp) {
  const out = path.join(tmp, "android");
  const seconds = expoExport("android", out);
  console.log(`check_builds: the Android bundle builds (${seconds.toFixed(0)} s)`);
}

async function checkDevWeb(tmp) {
  const out = path.join(tmp, "web-dev");
  copyWebAssets({ quiet: true });
  const seconds = expoExport("web", out, { dev: true });
  console.log(`check_builds: development web export made (${seconds.toFixed(0)} s)`);
  const service = await startService(out);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (err) => errors.push(String(err.stack ?? err)));
    // React's development warnings are printed, not failed on; a development build also
    // looks for the dev server's live-reload sockets, and there is none here
    const warned = new Set();
    page.on("console", (msg) => {
      const text = msg.text();
      if (msg.type() !== "error" || /WebSocket connection to .*\/(hot|message)\b/.test(text) || warned.has(text)) return;
      warned.add(text);
      console.log(`check_builds: the page warned: ${text.slice(0, 300)}`);
    });
    mkdirSync(ARTIFACTS, { recursive: true });
    // a step that waits for what the screen shows; the screenshot is taken either way
    const step = async (what, shot, act) => {
      try {
        await act();
      } catch {
        throw new Error(`the development build ${what}${errors.length ? `:\n${errors.join("\n")}` : ""}`);
      } finally {
        await page.screenshot({ path: path.join(ARTIFACTS, shot) }).catch(() => undefined);
      }
    };
    await page.goto(`${service.origin}/`, { waitUntil: "commit" });
    const button = page.getByLabel(STARTED_MARKER, { exact: true });
    await step(`did not start ("${STARTED_MARKER}" never appeared)`, "dev-build-start.png", () => button.waitFor({ state: "visible", timeout: 90_000 }));
    // the next screen's modules run only when it first opens
    await step("did not open the login screen", "dev-build-login.png", async () => {
      await button.click();
      await page.getByLabel(LOGIN_MARKER).waitFor({ state: "visible", timeout: 30_000 });
      await button.waitFor({ state: "hidden", timeout: 30_000 }); // the fade between the screens is over
    });
    if (errors.length) throw new Error(`the development build threw while starting:\n${errors.join("\n")}`);
    console.log("check_builds: the development web build starts in the browser");
  } finally {
    await browser.close();
    await service.close();
  }
}

async function main() {
  const tmp = mkdtempSync(path.join(tmpdir(), "verdalune-builds-"));
  try {
    if (!only || only === "android") checkAndroid(tmp);
    if (!only || only === "dev-web") await checkDevWeb(tmp);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`check_builds: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  });
}
