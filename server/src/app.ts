import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { createContext } from "./context";
import { openDb } from "./db";
import { checkFileLink } from "./file_links";
import { checkClientHeaders, removeReceivedFiles } from "./http";
import { limitJsonDepth, securityHeaders, serverLimits } from "./limits";
import { routeModules } from "./routes";
import { loadSettings, ProductionRefusal, productionRefusals, type Settings } from "./settings";
import { MAX_UPLOAD_BYTES } from "./uploads";

export interface ServerOptions extends Partial<Settings> {
  /** Clock of the service (defaults to the real time). */
  clock?: () => Date;
}

const PUBLIC_DIR = path.join(__dirname, "..", "public");
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** Lets a dev server on another loopback port call the API; nothing else gets CORS headers. */
async function loopbackCors(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const origin = req.headers.origin;
  if (typeof origin !== "string" || !LOOPBACK_ORIGIN.test(origin)) return;
  reply.header("Access-Control-Allow-Origin", origin);
  reply.header("Vary", "Origin");
  if (req.method === "OPTIONS") {
    reply.header("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    reply.header("Access-Control-Allow-Headers", "Content-Type, USER, KEY, Authorization");
    reply.header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  }
}

/** Builds the service (not listening). Options override the settings read from the environment. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const { clock, ...overrides } = opts;
  const settings: Settings = { ...loadSettings(), ...overrides };
  if (settings.mode === "production") {
    const refusals = productionRefusals(settings);
    if (refusals.length > 0) throw new ProductionRefusal(refusals);
  }
  const db = openDb(settings.dbPath);
  const ctx = createContext(db, settings, clock);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ...serverLimits(settings) });
  app.decorate("verdalune", ctx);
  app.addHook("onClose", async () => db.close());
  app.addHook("onRequest", loopbackCors);
  app.addHook("onSend", securityHeaders);
  app.addHook("onResponse", removeReceivedFiles);
  app.addHook("onRequestAbort", removeReceivedFiles);
  limitJsonDepth(app);

  // files stream to disk (see readMultipart); text fields are held, so they stay small
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 20, fields: 200, fieldSize: 64 * 1024, parts: 250, headerPairs: 100 },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // a body that cannot be parsed must not hide that the endpoint does not exist
    if (req.is404) return reply.code(404).send({ status: false, msg: "Unknown endpoint" });
    if (err.code === "VERDALUNE_UPLOAD") return reply.code(200).send({ status: false, msg: err.message });
    // A too-large file is a refusal the user should read, like any other upload refusal.
    if (err.code === "FST_REQ_FILE_TOO_LARGE") return reply.code(200).send({ status: false, msg: "The file is larger than 5 MB." });
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // the body parser's and multipart reader's own wording is not meant for people
    if (code === 413 && err.code !== "VERDALUNE_TOO_LARGE") return reply.code(413).send({ status: false, msg: "The request is too large." });
    if (code >= 500) console.error(`[error] ${req.method} ${req.url.split("?")[0]}:`, err);
    return reply.code(code).send({ status: false, msg: code >= 500 ? "Something went wrong. Please try again." : err.message });
  });

  const webIndex = path.join(settings.staticDir, "index.html");
  const hasWeb = fs.existsSync(webIndex);
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split("?")[0];
    const isPage = (req.method === "GET" || req.method === "HEAD") && !/^\/(api|static|uploads)(\/|$)/.test(p);
    if (isPage && hasWeb) {
      return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(fs.readFileSync(webIndex));
    }
    if (isPage && p === "/") return reply.type("text/plain; charset=utf-8").send("Verdalune local service. No web build found: run npm start.");
    return reply.code(404).send({ status: false, msg: "Unknown endpoint" });
  });

  await app.register(
    async (api) => {
      api.addHook("onRequest", checkClientHeaders);
      for (const m of routeModules) await m.register?.(api, ctx);
    },
    { prefix: "/api/v1" },
  );
  for (const m of routeModules) await m.registerPages?.(app, ctx);
  if (settings.mode === "demo") for (const m of routeModules) await m.registerDemoPages?.(app, ctx);

  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: "/static/", index: false, maxAge: "1d" });
  fs.mkdirSync(settings.uploadsDir, { recursive: true });
  await app.register(async (files) => {
    // progress photos and reports only through the signed addresses their owner was given
    files.addHook("onRequest", checkFileLink);
    await files.register(fastifyStatic, {
      root: path.resolve(settings.uploadsDir),
      prefix: "/uploads/",
      decorateReply: false,
      index: false,
      dotfiles: "deny",
      cacheControl: false,
    });
  });
  if (hasWeb) {
    // dotfiles (the build stamp, editor and VCS leftovers) are not part of the app
    await app.register(fastifyStatic, { root: path.resolve(settings.staticDir), prefix: "/", decorateReply: false, dotfiles: "deny" });
  }
  return app;
}
