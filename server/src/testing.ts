// Helpers for the service's tests: a fresh in-memory service and signed-in users.
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildServer, type ServerOptions } from "./app";
import type { ServerContext } from "./context";
import type { UserRow } from "./users";

export const TEST_OTP = "123456";
export { phoneJpeg, TINY_PNG } from "./test_pictures";

/** Settings a production-mode service starts with: no development secret, no fixed or printed OTP. */
export const PRODUCTION_SETTINGS: ServerOptions = {
  mode: "production",
  apiKey: "test-production-api-key",
  tokenSecret: "test-production-token-secret",
  gatewayKeyId: "rzp_live_TestProduction",
  gatewaySecret: "test-production-gateway-secret",
  gatewayApiUrl: "http://127.0.0.1:9",
  publicUrl: "https://diet.example.in",
  otpFixed: null,
  logOtp: false,
  googleClientIds: ["1234-web.apps.googleusercontent.com"],
};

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
