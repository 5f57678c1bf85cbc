// Helpers for the service's tests: a fresh in-memory service and signed-in users.
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildServer, type ServerOptions } from "./app";
import type { ServerContext } from "./context";
import type { UserRow } from "./users";

export const TEST_OTP = "123456";

/** A real 1 x 1 PNG. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const segment = (marker: number, payload: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(marker, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
};

/**
 * A JPEG as a phone writes it: JFIF, then EXIF with the orientation (6: turned right) and a GPS
 * position, an XMP packet and a comment, then the image segments and the scan. The scan bytes are
 * not a real picture: only the segment layout matters to what reads it here. A null orientation
 * gives the same picture without any metadata.
 */
export function phoneJpeg(orientation: number | null = 6): Buffer {
  // EXIF, little-endian: IFD0 with Orientation and the GPS IFD pointer; the GPS IFD with a latitude ref
  const tiff = Buffer.alloc(8 + 2 + 24 + 4 + 2 + 12 + 4);
  tiff.write("II", 0, "latin1");
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation ?? 1, 18);
  tiff.writeUInt16LE(0x8825, 22);
  tiff.writeUInt16LE(4, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt32LE(38, 30);
  tiff.writeUInt16LE(1, 38);
  tiff.writeUInt16LE(0x0001, 40);
  tiff.writeUInt16LE(2, 42);
  tiff.writeUInt32LE(2, 44);
  tiff.write("N\0", 48, "latin1");
  const exif = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff, Buffer.from("GPS 12.9716 N 77.5946 E", "latin1")]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xffe0, Buffer.from("JFIF\0\x01\x01\0\0\x01\0\x01\0\0", "latin1")),
    ...(orientation === null
      ? []
      : [
          segment(0xffe1, exif),
          segment(0xffe1, Buffer.from("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>home</x:xmpmeta>", "latin1")),
          segment(0xfffe, Buffer.from("taken at home", "latin1")),
        ]),
    segment(0xffdb, Buffer.alloc(65, 1)),
    segment(0xffc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
    segment(0xffda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The app's request headers, with the bearer token when given. */
  headers(token?: string): Record<string, string>;
  /** Closes the service and removes its temporary folder. */
  close(): Promise<void>;
}

/** A service on a fresh in-memory database, fixed OTP, temporary uploads folder, no web build. */
export async function testServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "verdalune-test-"));
  const app = await buildServer({
    dbPath: ":memory:",
    uploadsDir: path.join(dir, "uploads"),
    staticDir: path.join(dir, "no-web"),
    otpFixed: TEST_OTP,
    logOtp: false,
    apiUser: "test-user",
    apiKey: "test-key",
    ...opts,
  });
  const { apiUser, apiKey } = app.verdalune.settings;
  return {
    app,
    ctx: app.verdalune,
    headers: (token = "") => ({
      "content-type": "application/json; charset=UTF-8",
      USER: apiUser,
      KEY: apiKey,
      Authorization: `Bearer ${token}`,
    }),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Inserts a user (defaults: a registered one with a phone; an undefined field keeps the column default) and signs it in. */
export function addUser(ctx: ServerContext, fields: Partial<UserRow> = {}): { user: UserRow; token: string } {
  const row: Partial<UserRow> = {
    username: "asha",
    fname: "Asha",
    lname: "Rao",
    full_name: "Asha Rao",
    phone: `9${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`,
    ...fields,
  };
  for (const k of Object.keys(row) as (keyof UserRow)[]) if (row[k] === undefined) delete row[k];
  const keys = Object.keys(row);
  const info = ctx.db
    .prepare(`INSERT INTO users (${keys.join(", ")}) VALUES (${keys.map((k) => "@" + k).join(", ")})`)
    .run(row);
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(info.lastInsertRowid) as UserRow;
  return { user, token: ctx.issueToken(user.id) };
}
