// What keeps one client from tying the service up or a page from being misused: time-outs,
// a depth limit on JSON, envelopes for the errors Node answers itself, and the page headers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Socket } from "node:net";
import { publicBase } from "./http";
import type { Settings } from "./settings";

/** Deeper JSON than any request of the app; a deeply nested body only costs time to walk. */
export const MAX_JSON_DEPTH = 32;

/** Header bytes a request may carry (Node's own default, stated here so the 431 is ours). */
export const MAX_HEADER_BYTES = 16 * 1024;

/** Fastify and Node options for the time-outs of the settings. */
export function serverLimits(s: Pick<Settings, "requestTimeoutSeconds" | "headersTimeoutSeconds" | "idleTimeoutSeconds">) {
  const request = s.requestTimeoutSeconds * 1000;
  // Node wants the header time-out within the request time-out
  const headers = Math.min(s.headersTimeoutSeconds * 1000, request || Infinity);
  return {
    requestTimeout: request,
    connectionTimeout: s.idleTimeoutSeconds * 1000,
    keepAliveTimeout: Math.min(5000, s.idleTimeoutSeconds * 1000 || 5000),
    http: { headersTimeout: headers, requestTimeout: request, maxHeaderSize: MAX_HEADER_BYTES, connectionsCheckingInterval: 1000 },
    clientErrorHandler,
  };
}

/** Nesting depth of a JSON text (brackets outside strings); stops counting past `limit`. */
export function jsonDepth(text: string, limit: number = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

class BadBody extends Error {
  statusCode = 400;
}

/** Replaces the JSON body parser with one that refuses deep nesting before parsing. */
export function limitJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(new BadBody("The request is nested too deeply."), undefined);
    parse(req, text, done);
  });
}

const ENVELOPES: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "The request headers are too large."],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "The request took too long. Please try again."],
};

/** Errors Node meets before a request reaches Fastify, answered with the usual envelope. */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const [code, reason, msg] = ENVELOPES[err.code ?? ""] ?? [400, "Bad Request", "The request could not be read."];
  const body = JSON.stringify({ status: false, msg });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/**
 * The web app's policy: its own scripts only (no inline ones), inline styles (the web renderer
 * writes them), pictures from the service, data and blob addresses; never framed. 'unsafe-eval':
 * the Lottie player's WebAssembly glue builds its bindings with `new Function`, and without it no
 * animation plays.
 */
export function appPolicy(origin: string): string {
  const own = origin ? ` ${origin}` : "";
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${own} data: blob:`,
    "font-src 'self' data:",
    `media-src 'self'${own} data: blob:`,
    `connect-src 'self'${own} data: blob:`,
    `frame-src 'self'${own}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** onSend hook: no type sniffing and no referrer anywhere; pages get their policy and are never framed. */
export async function securityHeaders(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header("X-Content-Type-Options", "nosniff");
  reply.header("Referrer-Policy", "no-referrer");
  const type = String(reply.getHeader("content-type") ?? "");
  if (type.startsWith("text/html") && !reply.hasHeader("content-security-policy")) {
    reply.header("Content-Security-Policy", appPolicy(new URL(publicBase(req)).origin));
    reply.header("X-Frame-Options", "DENY");
  }
  return payload;
}
