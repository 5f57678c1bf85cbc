import type { FastifyReply, FastifyRequest } from "fastify";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { safeEqual, sessionUser } from "./auth";
import type { ServerContext } from "./context";
import { incomingDir, MAX_REQUEST_UPLOAD_BYTES, MAX_UPLOAD_BYTES, UploadError } from "./uploads";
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

export const SESSION_EXPIRED = "Your session has expired. Please log in again.";

/**
 * The signed-in user of the request, or null after sending the 401 envelope.
 * Use as: `const user = requireUser(req, reply); if (!user) return reply;`
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const ctx = req.server.verdalune;
  const { tokenSecret, tokenIdleDays, tokenMaxAgeDays } = ctx.settings;
  const user = sessionUser(ctx.db, tokenSecret, bearerToken(req), ctx.now(), { idleDays: tokenIdleDays, maxAgeDays: tokenMaxAgeDays });
  if (user === "expired") {
    fail(reply, SESSION_EXPIRED, 401);
    return null;
  }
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

/**
 * "http://host:port" of the service, for absolute addresses of images and uploads: the configured
 * public address, else the address it listens on. Never the request's Host header, which the
 * client chooses.
 */
export function publicBase(req: FastifyRequest): string {
  const { publicUrl, host, port } = req.server.verdalune.settings;
  if (publicUrl) return publicUrl;
  const address = req.server.server.address();
  const listening = typeof address === "object" && address ? address.port : port;
  const name = host === "" || host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${listening}`;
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
  /** The received file, in the uploads folder's incoming area until `saveUpload` moves it. */
  path: string;
  size: number;
}

/** Files received for a request; removed once it is answered (`saveUpload` moves the ones kept). */
const received = new WeakMap<FastifyRequest, string[]>();

/** onResponse / onRequestAbort hook: deletes what a request left in the incoming area. */
export async function removeReceivedFiles(req: FastifyRequest): Promise<void> {
  for (const file of received.get(req) ?? []) fs.rmSync(file, { force: true });
  received.delete(req);
}

/** A request that is too large as a whole; answered 413 with the usual envelope. */
class TooLarge extends Error {
  statusCode = 413;
  code = "VERDALUNE_TOO_LARGE";
}

const tooLargeMessage = () => `The upload is larger than ${MAX_REQUEST_UPLOAD_BYTES / (1024 * 1024)} MB.`;

/**
 * Reads a multipart form (text fields and files, within the service's multipart limits);
 * for a JSON request, the body's fields and no files. Files stream to disk: a file over the
 * per-file limit and a request over the per-request limit are refused before they are held.
 * Store files with `saveUpload`.
 */
export async function readMultipart(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedPart[] }> {
  if (!req.isMultipart()) return { fields: input(req), files: [] };
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > MAX_REQUEST_UPLOAD_BYTES) throw new TooLarge(tooLargeMessage());
  const fields: Record<string, string> = {};
  const files: UploadedPart[] = [];
  const incoming = incomingDir(req.server.verdalune);
  const mine = received.get(req) ?? [];
  received.set(req, mine);
  let total = 0;
  for await (const part of req.parts()) {
    if (part.type === "file") {
      const file = path.join(incoming, crypto.randomBytes(16).toString("hex"));
      mine.push(file);
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          total += chunk.length;
          if (size > MAX_UPLOAD_BYTES) return done(new UploadError(`The file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`));
          if (total > MAX_REQUEST_UPLOAD_BYTES) return done(new TooLarge(tooLargeMessage()));
          done(null, chunk);
        },
      });
      await pipeline(part.file, counter, fs.createWriteStream(file, { flags: "wx", mode: 0o600 }));
      // the multipart reader stops at its own per-file limit and flags the part instead of failing
      if (part.file.truncated) throw new UploadError(`The file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path: file, size });
    } else {
      fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
    }
  }
  return { fields, files };
}
