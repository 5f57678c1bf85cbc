// Which packages and files make up the scripts index.html loads eagerly (the first screen).
// Build with source maps first:
//   EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --source-maps --output-dir /tmp/dist-perf
//   node bench/bundle_breakdown.mjs /tmp/dist-perf [--files] [--top=N] [--all]
// Prints raw bytes per package (and per app file with --files), largest first. --all counts
// every chunk, not only the eager ones.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map");

const args = process.argv.slice(2);
const dist = path.resolve(args.find((a) => !a.startsWith("--")) ?? "/tmp/dist-perf");
const showFiles = args.includes("--files");
const all = args.includes("--all");
const top = Number(args.find((a) => a.startsWith("--top="))?.slice(6) ?? 30);

const JS_DIR = path.join(dist, "_expo", "static", "js", "web");

// the bundler's scripts only: a small hand-written script of the page has no map
function eagerScripts() {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1])).filter((f) => f.startsWith(JS_DIR));
}

/** "node_modules/@scope/name/..." -> "@scope/name"; app files -> "app:src/..." */
function owner(source) {
  const s = source.replace(/\\/g, "/");
  const i = s.lastIndexOf("node_modules/");
  if (i < 0) return { pkg: "(app)", file: s };
  const rest = s.slice(i + "node_modules/".length).split("/");
  const pkg = rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  return { pkg, file: s.slice(i) };
}

/** Bytes of generated code per original source (column spans between mappings). */
async function bytesBySource(jsFile) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`no source map beside ${jsFile}: export with --source-maps`);
  const code = readFileSync(jsFile, "utf8");
  const lines = code.split("\n");
  const raw = JSON.parse(readFileSync(mapFile, "utf8"));
  const sizes = new Map();
  const consumer = await new SourceMapConsumer(raw);
  let prev = null;
  const flush = (endLine, endCol) => {
    if (!prev || !prev.source) return;
    let n;
    if (endLine === prev.line) n = endCol - prev.col;
    else {
      n = lines[prev.line - 1].length - prev.col;
      for (let l = prev.line + 1; l < endLine; l++) n += lines[l - 1].length + 1;
      n += endCol + 1;
    }
    sizes.set(prev.source, (sizes.get(prev.source) ?? 0) + Math.max(0, n));
  };
  consumer.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    prev = { line: m.generatedLine, col: m.generatedColumn, source: m.source };
  });
  flush(lines.length, lines.at(-1).length);
  consumer.destroy?.();
  return sizes;
}

const kb = (n) => `${(n / 1024).toFixed(1)} K`;

async function main() {
  const files = all ? readdirSync(JS_DIR).filter((f) => f.endsWith(".js")).map((f) => path.join(JS_DIR, f)) : eagerScripts();
  const pkgs = new Map();
  const appFiles = new Map();
  let total = 0;
  for (const f of files) {
    const size = readFileSync(f).length;
    total += size;
    const mine = new Map();
    for (const [source, n] of await bytesBySource(f)) {
      const o0 = owner(source);
      mine.set(o0.pkg, (mine.get(o0.pkg) ?? 0) + n);
    }
    const largest = [...mine].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([p, n]) => `${p} ${kb(n)}`);
    console.log(`${path.basename(f)}: ${kb(size)}${largest.length ? ` (${largest.join(", ")})` : ""}`);
    for (const [source, n] of await bytesBySource(f)) {
      const o = owner(source);
      pkgs.set(o.pkg, (pkgs.get(o.pkg) ?? 0) + n);
      if (o.pkg === "(app)") appFiles.set(o.file, (appFiles.get(o.file) ?? 0) + n);
    }
  }
  console.log(`\n${all ? "all chunks" : "eager scripts"}: ${kb(total)} raw\n\nby package:`);
  for (const [p, n] of [...pkgs].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${kb(n).padStart(9)}  ${p}`);
  if (showFiles) {
    console.log("\napp files:");
    for (const [p, n] of [...appFiles].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${kb(n).padStart(9)}  ${p}`);
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
