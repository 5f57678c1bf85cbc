// `npm start`: exports the web app to dist/ and runs the local service that serves it and the API.
// PORT / HOST / VERDALUNE_* settings are passed through (see server/README.md).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: "inherit" });

const build = existsSync(join(root, "scripts", "build_web.mjs"))
  ? run(process.execPath, [join(root, "scripts", "build_web.mjs")])
  : run("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"]);
if (build.status !== 0) {
  console.error("start: the web build failed");
  process.exit(build.status ?? 1);
}

const env = {
  ...process.env,
  VERDALUNE_STATIC_DIR: process.env.VERDALUNE_STATIC_DIR || join(root, "dist"),
};
const tsx = join(root, "node_modules", ".bin", "tsx");
const service = spawn(tsx, [join(root, "server", "src", "main.ts")], { cwd: root, env, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
