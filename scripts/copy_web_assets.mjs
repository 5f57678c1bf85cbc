// Copies files the web build must serve itself (so nothing is fetched from a CDN) into public/.
// Runs at postinstall; never fails the install.
import { copyFileSync, existsSync, mkdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const ASSETS = [
  { from: "node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm", to: "public/dotlottie-player.wasm" },
];

export function copyWebAssets({ quiet = false } = {}) {
  let copied = 0;
  for (const { from, to } of ASSETS) {
    const src = join(root, from);
    const dst = join(root, to);
    if (!existsSync(src)) {
      console.log(`copy_web_assets: ${from} not found, skipped`);
      continue;
    }
    const s = statSync(src);
    if (existsSync(dst)) {
      const d = statSync(dst);
      // A copy of the same size and no older than its source counts as current. A source of
      // another size is copied whatever its date.
      if (d.size === s.size && d.mtimeMs >= s.mtimeMs) continue;
    }
    mkdirSync(dirname(dst), { recursive: true });
    copyFileSync(src, dst);
    // Skipped and missing files are not counted, so 0 means nothing was written.
    copied++;
    if (!quiet) console.log(`copy_web_assets: ${from} -> ${to}`);
  }
  return copied;
}

// Holds when the script is run directly, not when it is imported for copyWebAssets. An importer
// gets the error thrown; here it is logged and the exit code stays 0.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    copyWebAssets();
  } catch (err) {
    console.log(`copy_web_assets: ${err instanceof Error ? err.message : err} (ignored)`);
  }
}
