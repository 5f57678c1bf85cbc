import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServerContext } from "./context";

/** Largest file accepted, in bytes (also the multipart per-file limit). */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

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

/**
 * Checks a file (type by content, size) and stores it under a random name in the uploads folder.
 * Returns its public path ("/uploads/<name>"); make it absolute with `publicBase(req)`.
 * Throws `UploadError` for a refused file.
 */
export function saveUpload(ctx: ServerContext, data: Buffer, kind: UploadKind): string {
  if (data.length === 0) throw new UploadError("The file is empty.");
  if (data.length > MAX_UPLOAD_BYTES) throw new UploadError("The file is larger than 5 MB.");
  const type = sniffType(data);
  if (!type || !ACCEPTED[kind].includes(type)) {
    throw new UploadError(kind === "report" ? "Please upload an image or a PDF file." : "Please upload a PNG, JPEG or WebP image.");
  }
  const name = `${kind}_${crypto.randomBytes(16).toString("hex")}.${EXTENSION[type]}`;
  fs.mkdirSync(ctx.settings.uploadsDir, { recursive: true });
  fs.writeFileSync(path.join(ctx.settings.uploadsDir, name), data, { flag: "wx", mode: 0o644 });
  return `/uploads/${name}`;
}

/** Removes a stored upload given its public path (ignores anything else, and missing files). */
export function deleteUpload(ctx: ServerContext, publicPath: string | null | undefined): void {
  const m = /^\/uploads\/([a-z]+_[0-9a-f]{32}\.(?:png|jpg|webp|pdf))$/.exec(publicPath ?? "");
  if (!m) return;
  fs.rmSync(path.join(ctx.settings.uploadsDir, m[1]), { force: true });
}
