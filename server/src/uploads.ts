import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServerContext } from "./context";
import type { UploadedPart } from "./http";
import { withoutMetadata } from "./image_metadata";

/** Largest file accepted, in bytes (also the multipart per-file limit). */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Largest multipart request: a questionnaire with several reports and a picture fits. */
export const MAX_REQUEST_UPLOAD_BYTES = 30 * 1024 * 1024;

/** Where files being received wait: beside the uploads folder, so nothing serves them. */
export function incomingDir(ctx: ServerContext): string {
  const dir = `${path.resolve(ctx.settings.uploadsDir)}.incoming`;
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export type FileType = "png" | "jpeg" | "webp" | "pdf";

/** What a file is for; decides the accepted types and the name prefix. */
export type UploadKind = "profile" | "progress" | "report";

const ACCEPTED: Record<UploadKind, FileType[]> = {
  profile: ["png", "jpeg", "webp"],
  progress: ["png", "jpeg", "webp"],
  report: ["png", "jpeg", "webp", "pdf"],
};

const EXTENSION: Record<FileType, string> = { png: "png", jpeg: "jpg", webp: "webp", pdf: "pdf" };

/** A refused upload; its message is meant for the user. */
export class UploadError extends Error {
  // Sent as a 200 envelope so the app shows the message instead of a transport error.
  statusCode = 200;
  code = "VERDALUNE_UPLOAD";
}

/** The file type by its leading bytes, whatever name or content type the client gave. */
export function sniffType(data: Buffer): FileType | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpeg";
  if (data.length >= 12 && data.toString("latin1", 0, 4) === "RIFF" && data.toString("latin1", 8, 12) === "WEBP") return "webp";
  if (data.length >= 5 && data.toString("latin1", 0, 5) === "%PDF-") return "pdf";
  return null;
}

/** Kinds whose files are private to their owner: served only through signed, expiring links. */
export const PRIVATE_KINDS: readonly UploadKind[] = ["progress", "report"];

function leadingBytes(file: string, n: number): Buffer {
  const fd = fs.openSync(file, "r");
  try {
    const buf = Buffer.alloc(n);
    return buf.subarray(0, fs.readSync(fd, buf, 0, n, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Checks a file (type by content, size) and stores it under a random name in the uploads folder,
 * pictures without their metadata (position, camera, time). Takes a received part (moved into
 * place) or the bytes themselves. Returns its public path ("/uploads/<name>"); make it an address
 * with `fileLink`. Throws `UploadError` for a refused file.
 */
export function saveUpload(ctx: ServerContext, file: Buffer | UploadedPart, kind: UploadKind): string {
  const size = Buffer.isBuffer(file) ? file.length : file.size;
  if (size === 0) throw new UploadError("The file is empty.");
  if (size > MAX_UPLOAD_BYTES) throw new UploadError("The file is larger than 5 MB.");
  const type = sniffType(Buffer.isBuffer(file) ? file : leadingBytes(file.path, 16));
  if (!type || !ACCEPTED[kind].includes(type)) {
    throw new UploadError(kind === "report" ? "Please upload an image or a PDF file." : "Please upload a PNG, JPEG or WebP image.");
  }
  const name = `${kind}_${crypto.randomBytes(16).toString("hex")}.${EXTENSION[type]}`;
  fs.mkdirSync(ctx.settings.uploadsDir, { recursive: true });
  const target = path.join(ctx.settings.uploadsDir, name);
  if (type === "pdf" && !Buffer.isBuffer(file)) {
    fs.renameSync(file.path, target);
    fs.chmodSync(target, 0o644);
  } else {
    const data = Buffer.isBuffer(file) ? file : fs.readFileSync(file.path);
    fs.writeFileSync(target, withoutMetadata(type, data), { flag: "wx", mode: 0o644 });
  }
  return `/uploads/${name}`;
}

/** Removes a stored upload given its public path (ignores anything else, and missing files). */
export function deleteUpload(ctx: ServerContext, publicPath: string | null | undefined): void {
  const m = /^\/uploads\/([a-z]+_[0-9a-f]{32}\.(?:png|jpg|webp|pdf))$/.exec(publicPath ?? "");
  if (!m) return;
  fs.rmSync(path.join(ctx.settings.uploadsDir, m[1]), { force: true });
}
