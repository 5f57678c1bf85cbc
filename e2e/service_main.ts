// Starts the local service for one end-to-end test. Settings come from the
// environment (as for `npm start`); the port may be 0, and the address the
// service really listens on is printed on one line for the harness to read.
import { buildServer } from "../server/src/app";
import { loadSettings } from "../server/src/settings";

async function start(): Promise<void> {
  const settings = loadSettings(process.env);
  const app = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`E2E_SERVICE_LISTENING ${address}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

start().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
