// Progress photos and medical reports are their owner's alone. The app shows them through plain
// image addresses (an <img> or a native image view sends no bearer token), so the replies that
// hand them to their owner carry signed addresses that expire; "/uploads/" serves a private file
// only through such an address.
import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { safeEqual } from "./auth";
import type { ServerContext } from "./context";
import { fail } from "./http";
import { PRIVATE_KINDS } from "./uploads";
import { absolute } from "./users";

const STORED = /^\/uploads\/(([a-z]+)_[0-9a-f]{32}\.(?:png|jpg|webp|pdf))$/;

export const LINK_REFUSED = "This link has expired. Please open the page again.";

function signature(secret: string, name: string, expires: number): string {
  return crypto.createHmac("sha256", secret).update(`file-link|${name}|${expires}`, "utf8").digest("base64url");
}

const isPrivate = (kind: string) => (PRIVATE_KINDS as readonly string[]).includes(kind);

/**
 * The address the app is given for a stored file: absolute, and for a private file signed and
 * expiring. The expiry is rounded up to a whole period, so the address stays the same (and image
 * caches keep working) for at least one period and stays valid for at least `fileLinkTtlSeconds`.
 */
export function fileLink(ctx: ServerContext, stored: string, base: string): string {
  const m = STORED.exec(stored);
  if (!m || !isPrivate(m[2])) return absolute(stored, base);
  const period = Math.max(60, ctx.settings.fileLinkTtlSeconds);
  const nowSeconds = Math.floor(ctx.now().getTime() / 1000);
  const expires = (Math.floor(nowSeconds / period) + 2) * period;
  return `${base}${stored}?expires=${expires}&signature=${signature(ctx.settings.tokenSecret, m[1], expires)}`;
}

/** onRequest hook of "/uploads/": a private file needs a valid, unexpired signed address. */
export async function checkFileLink(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const [pathPart, queryPart = ""] = req.url.split("?", 2);
  let name: string;
  try {
    name = decodeURIComponent(pathPart.replace(/^\/uploads\//, ""));
  } catch {
    return fail(reply, "Unknown endpoint", 404);
  }
  const kind = /^([a-z]+)_/.exec(name)?.[1];
  if (kind === undefined || !isPrivate(kind)) return;
  const ctx = req.server.verdalune;
  const q = new URLSearchParams(queryPart);
  const expires = Number(q.get("expires"));
  const given = q.get("signature") ?? "";
  const valid =
    Number.isSafeInteger(expires) &&
    expires * 1000 > ctx.now().getTime() &&
    safeEqual(given, signature(ctx.settings.tokenSecret, name, expires));
  if (!valid) return fail(reply, LINK_REFUSED, 403);
  reply.header("Cache-Control", `private, max-age=${Math.max(0, Math.floor(expires - ctx.now().getTime() / 1000))}`);
}
