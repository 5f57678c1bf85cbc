// Builds the web app once (skipped when dist/ is up to date) and gives the run its
// own copy of it, so a rebuild in this tree meanwhile cannot change files under the tests.
// VERDALUNE_DIST names a web build of one's own to test instead (no build then).
import { rmSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

interface BuildWeb {
  buildWeb: (o: { quiet?: boolean }) => boolean;
  snapshotDist: (prefix?: string, from?: string) => string;
}

export default async function globalSetup(): Promise<() => void> {
  const script = pathToFileURL(path.join(__dirname, "..", "scripts", "build_web.mjs")).href;
  const { buildWeb, snapshotDist } = (await import(script)) as BuildWeb;
  const own = process.env.VERDALUNE_DIST;
  if (!own && process.env.E2E_SKIP_BUILD !== "1") buildWeb({ quiet: false });
  const dir = snapshotDist("verdalune-e2e-dist-", own ? path.resolve(own) : undefined);
  process.env.E2E_DIST = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
