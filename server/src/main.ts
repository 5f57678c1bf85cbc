/*
 * Starts the service: settings are loaded, the app is built and bound to its port, then demo
 * history is seeded if wanted and signal handlers are installed that close the app before exiting.
 */
import { DEMO_PHONE, seedDemoUser } from "../seed/demo_history";
import { buildServer } from "./app";
import { loadSettings, ProductionRefusal } from "./settings";

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // For a TCP socket address() is an object holding the port really bound, which matters when the
  // configured port is 0.
  const port = typeof address === "object" && address ? address.port : settings.port;
  console.log(`Verdalune local service (${settings.mode} mode) on http://${settings.host}:${port}`);
  // A person trying the app gets a user with weeks of history to look at.
  if (settings.mode === "demo" && process.env.VERDALUNE_DEMO_USER !== "0") {
    seedDemoUser(app.verdalune.db, new Date());
    console.log(`Demo user with six weeks of history: sign in with ${DEMO_PHONE}`);
  }
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof ProductionRefusal ? err.message : err);
  process.exit(1);
});
