import type { FastifyReply, FastifyRequest } from "fastify";
import { safeEqual, userByToken } from "./auth";
import type { ServerContext } from "./context";
import type { UserRow } from "./users";

declare module "fastify" {
  interface FastifyInstance {
    /** The service context, reachable from any request as `req.server.verdalune`. */
    verdalune: ServerContext;
  }
}

export type Envelope = { status: boolean | string; msg: string; data?: unknown; [extra: string]: unknown };

/** A success envelope: {"status": true, "msg", "data", ...extra}; `extra.msg` overrides the message. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { status: true, msg: "Success", data, ...extra };
}

/** Sends a failure envelope {"status": false, "msg"}; HTTP 200 unless told otherwise. Returns the reply. */
export function fail(reply: FastifyReply, msg: string, code = 200, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(code).send({ status: false, msg, ...extra });
}

/** The bearer token of the request ("" when absent or "Bearer " alone). */
export function bearerToken(req: FastifyRequest): string {
  const value = req.headers.authorization ?? "";
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : "";
}

/**
 * The signed-in user of the request, or null after sending the 401 envelope.
 * Use as: `const user = requireUser(req, reply); if (!user) return reply;`
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const ctx = req.server.verdalune;
  const user = userByToken(ctx.db, ctx.settings.tokenSecret, bearerToken(req));
  if (!user) {
    fail(reply, "Unauthenticated. Please log in again.", 401);
    return null;
  }
  return user;
}

/** onRequest hook of the API scope: the "USER" and "KEY" headers must match the settings. */
export async function checkClientHeaders(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const { apiUser, apiKey } = req.server.verdalune.settings;
  const user = req.headers["user"];
  const key = req.headers["key"];
  if (typeof user !== "string" || typeof key !== "string" || !safeEqual(user, apiUser) || !safeEqual(key, apiKey)) {
    return fail(reply, "Unauthorized client.", 401);
  }
}

const SANE_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** "http://host:port" the request came to, for absolute addresses of images and uploads. */
export function publicBase(req: FastifyRequest): string {
  const host = req.host;
  if (host && SANE_HOST.test(host)) return `${req.protocol}://${host}`;
  const { host: h, port } = req.server.verdalune.settings;
  return `http://${h}:${port}`;
}

/** Request data as texts: the query of a GET, the JSON body of a POST. Non-text values are JSON-encoded. */
export function input(req: FastifyRequest): Record<string, string> {
  const source = (req.method === "GET" ? req.query : req.body) as Record<string, unknown> | undefined;
  const out: Record<string, string> = {};
  if (source && typeof source === "object") {
    for (const [k, v] of Object.entries(source)) {
      if (v === null || v === undefined) continue;
      out[k] = typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
    }
  }
  return out;
}

export interface UploadedPart {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/**
 * Reads a multipart form (text fields and files, within the service's multipart limits);
 * for a JSON request, the body's fields and no files. Store files with `saveUpload`.
 */
export async function readMultipart(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedPart[] }> {
  if (!req.isMultipart()) return { fields: input(req), files: [] };
  const fields: Record<string, string> = {};
  const files: UploadedPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === "file") {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    } else {
      fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
    }
  }
  return { fields, files };
}
