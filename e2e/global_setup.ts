// Builds the web app once before the tests (skipped when dist/ is up to date).
import path from "node:path";
import { pathToFileURL } from "node:url";

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === "1") return;
  const script = pathToFileURL(path.join(__dirname, "..", "scripts", "build_web.mjs")).href;
  const { buildWeb } = (await import(script)) as { buildWeb: (o: { quiet?: boolean }) => boolean };
  buildWeb({ quiet: false });
}
