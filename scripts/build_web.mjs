// Exports the web build into dist/, skipping the export when dist/ is newer than
// every input. `--force` always rebuilds.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { copyWebAssets } from "./copy_web_assets.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = join(root, "dist");
const STAMP = join(DIST, ".build-stamp");
const LOCK = join(root, ".build-web.lock");

const INPUTS = [
  "src",
  "assets",
  "public",
  "index.ts",
  "app.config.ts",
  "app.json",
  "babel.config.js",
  "metro.config.js",
  "metro",
  ".env",
  "package-lock.json",
  "patches",
];

// app.config.ts reads these at build time, so a change must rebuild.
const envKey = () =>
  createHash("sha1")
    .update(
      JSON.stringify(
        Object.keys(process.env)
          .filter((k) => k.startsWith("VERDALUNE_"))
          .sort()
          .map((k) => [k, process.env[k]]),
      ),
    )
    .digest("hex");

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs; // catches deleted files
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === "__tests__" || entry.name.startsWith(".")) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

export function webBuildIsFresh() {
  if (!existsSync(STAMP) || !existsSync(join(DIST, "index.html"))) return false;
  if (readFileSync(STAMP, "utf8").trim() !== envKey()) return false;
  const built = statSync(STAMP).mtimeMs;
  return INPUTS.every((p) => newestMtime(join(root, p)) < built);
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Several people share this tree: one export at a time into dist/.
function withLock(fn) {
  for (let waited = 0; ; waited += 200) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, "pid"), String(process.pid));
      break;
    } catch (err) {
      if (err.code !== "EEXIST") throw err;
      let pid = 0;
      try {
        pid = Number(readFileSync(join(LOCK, "pid"), "utf8"));
      } catch {
        // being created or removed
      }
      if ((pid && !alive(pid)) || waited > 300_000) rmSync(LOCK, { recursive: true, force: true });
      else sleep(200);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Copies dist/ to a temporary folder, so a rebuild meanwhile cannot pull files from under a run. */
export function snapshotDist(prefix = "verdalune-dist-", from = DIST) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  withLock(() => cpSync(from, dir, { recursive: true }));
  return dir;
}

/** Exports the app for the web unless dist/ is up to date. Returns true when it built. */
export function buildWeb(options = {}) {
  return withLock(() => build(options));
}

// Babel inlines the app's configuration into expo-constants, and Metro's transform cache does not
// know it depends on app.config.ts or the environment: a stale cache would ship old settings.
function configChanged() {
  if (!existsSync(STAMP)) return true;
  if (readFileSync(STAMP, "utf8").trim() !== envKey()) return true;
  return newestMtime(join(root, "app.config.ts")) >= statSync(STAMP).mtimeMs;
}

function build({ force = false, quiet = false }) {
  copyWebAssets({ quiet: true });
  if (!force && webBuildIsFresh()) {
    if (!quiet) console.log("build_web: dist/ is up to date");
    return false;
  }
  const started = Date.now();
  const clear = configChanged() ? ["--clear"] : [];
  const res = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist", ...clear], {
    cwd: root,
    stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit",
    // tree shaking drops unused exports: about 5 % less first-screen JavaScript
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1", EXPO_UNSTABLE_TREE_SHAKING: "1", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1" },
    encoding: "utf8",
  });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout ?? ""}${res.stderr ?? ""}`);
    throw new Error(`expo export failed (exit ${res.status ?? res.signal})`);
  }
  // the welcome screen's first frame written into index.html, painted before any script runs
  const frame = spawnSync(process.execPath, [join(root, "scripts", "prerender_first_frame.mjs"), DIST], { cwd: root, stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit", encoding: "utf8" });
  if (frame.status !== 0) {
    if (quiet) process.stderr.write(`${frame.stdout ?? ""}${frame.stderr ?? ""}`);
    console.warn("build_web: the first frame is not in index.html; the page paints it once its scripts have run");
  }
  writeFileSync(STAMP, `${envKey()}\n`);
  // Dated to the start, so an edit made during the export still counts as newer.
  utimesSync(STAMP, started / 1000, started / 1000);
  if (!quiet) console.log(`build_web: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    buildWeb({ force: process.argv.includes("--force") });
  } catch (err) {
    console.error(`build_web: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
