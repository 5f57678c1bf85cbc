import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawn } from "node:child_process";
import { listMigrations, migrate, openDb } from "../db";

const ROOT = path.join(__dirname, "..", "..", "..");

/** Runs `openDb(file)` in a separate Node process that starts its work at `startAt` (ms since epoch). */
function openInProcess(file: string, startAt: number): Promise<{ code: number | null; output: string }> {
  // JSON.stringify turns both paths into valid string literals, so backslashes or quotes in them
  // survive. The loop spins until `startAt` and only then loads db.ts; a child that is ready late
  // skips the wait.
  const script = `
    while (Date.now() < ${startAt}) {}
    const db = require(${JSON.stringify(path.join(ROOT, "server", "src", "db.ts"))}).openDb(${JSON.stringify(file)});
    console.log("up", db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get().n);
    db.close();`;
  // Resolves whatever the exit code is and never rejects. Because stderr is gathered into the same
  // text, a failed child's stack trace shows up in the caller's comparison.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", "-e", script], { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (c) => (output += c));
    child.stderr.on("data", (c) => (output += c));
    child.on("exit", (code) => resolve({ code, output }));
  });
}

function tmp(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "verdalune-db-"));
}

describe("migrations", () => {
  it("run once: reopening a database file applies nothing and keeps the data", () => {
    const dir = tmp();
    // tmp() makes only `dir`, so `openDb` has to create "nested" itself.
    const file = path.join(dir, "nested", "app.sqlite");
    try {
      const db = openDb(file);
      db.prepare("INSERT INTO users (username, phone) VALUES ('a', '9876543210')").run();
      const versions = db.prepare("SELECT version FROM schema_migrations ORDER BY version").all();
      expect(versions.length).toBe(listMigrations().length);
      // openDb has already applied the whole folder, so a second pass returns an empty list of
      // names.
      expect(migrate(db)).toEqual([]);
      db.close();

      const again = openDb(file);
      expect(again.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 1 });
      expect(again.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n: versions.length });
      // WAL mode is stored in the file, while foreign-key enforcement belongs to each connection,
      // so the reopened handle must have it on in its own right.
      expect(again.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(again.pragma("foreign_keys", { simple: true })).toBe(1);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("lets several processes start on one fresh database file: each comes up, each migration runs once", async () => {
    const dir = tmp();
    const file = path.join(dir, "fresh.sqlite");
    try {
      // the processes take a moment to load; all begin opening at the same instant
      const startAt = Date.now() + 4000;
      const runs = await Promise.all(Array.from({ length: 4 }, () => openInProcess(file, startAt)));
      const n = listMigrations().length;
      // Each child prints the total recorded, not its own share, so all four must report the same
      // n. The exact match also fails on any extra output, such as a "database is locked" error.
      expect(runs).toEqual(runs.map(() => ({ code: 0, output: `up ${n}\n` })));
      const db = openDb(file);
      expect(db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it("syncs every commit to disk, also after a restart on an existing database", () => {
    const dir = tmp();
    try {
      const file = path.join(dir, "app.sqlite");
      openDb(file).close();
      // a file already in WAL mode opens with the library's WAL default, NORMAL (1), which can
      // lose the last commits (a payment, a membership) in a power cut; 2 = FULL
      const again = openDb(file);
      expect(again.pragma("synchronous", { simple: true })).toBe(2);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("applies only the new files, in number order", () => {
    const dir = tmp();
    // The folder is still empty here, so opening applies nothing and the migrate calls below do
    // all the work.
    const db = openDb(":memory:", dir);
    fs.writeFileSync(path.join(dir, "002_b.sql"), "CREATE TABLE b (x INTEGER REFERENCES a (x));");
    fs.writeFileSync(path.join(dir, "001_a.sql"), "CREATE TABLE a (x INTEGER PRIMARY KEY);");
    expect(migrate(db, dir)).toEqual(["001_a.sql", "002_b.sql"]);
    // Numbers may leave gaps: 010 follows 002 directly, and the two files already recorded are not
    // run again.
    fs.writeFileSync(path.join(dir, "010_c.sql"), "ALTER TABLE a ADD COLUMN y TEXT;");
    expect(migrate(db, dir)).toEqual(["010_c.sql"]);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("rolls a failing migration back completely and does not record it", () => {
    const dir = tmp();
    // The first statement succeeds and the second fails, so table t would stay behind if the file
    // did not run as one unit.
    fs.writeFileSync(path.join(dir, "001_bad.sql"), "CREATE TABLE t (x INTEGER); INSERT INTO nowhere VALUES (1);");
    // Opens with a different, empty folder, so that the bad file is first met by the migrate call
    // under test.
    const db = openDb(":memory:", tmp());
    expect(() => migrate(db, dir)).toThrow(/nowhere/);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    expect(db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n: 0 });
    db.close();
  });

  it.each([
    [["001_a.sql", "001_b.sql"], /share number 001/],
    [["1_a.sql"], /Bad migration file name/],
    [["001-a.sql"], /Bad migration file name/],
  ])("refuses the folder %j", (files, error) => {
    const dir = tmp();
    for (const f of files) fs.writeFileSync(path.join(dir, f), "SELECT 1;");
    expect(() => listMigrations(dir)).toThrow(error);
  });

  it("deletes a user's sessions with the user", () => {
    const db = openDb(":memory:");
    const id = db.prepare("INSERT INTO users (username, phone) VALUES ('a', '9876543210')").run().lastInsertRowid;
    db.prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES ('h', ?, 'now')").run(id);
    db.prepare("DELETE FROM users WHERE id = ?").run(id);
    expect(db.prepare("SELECT COUNT(*) AS n FROM tokens").get()).toEqual({ n: 0 });
    // No user has id 999, so this insert shows that the key is enforced, not merely declared.
    expect(() => db.prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES ('x', 999, 'now')").run()).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it("keeps phone numbers unique but allows many users without one", () => {
    const db = openDb(":memory:");
    db.prepare("INSERT INTO users (username, phone) VALUES ('a', '9876543210')").run();
    // Leaves phone out. Under a plain UNIQUE index SQLite lets NULL repeat, whereas an empty text
    // stored in its place would make g2 collide with g1.
    db.prepare("INSERT INTO users (username, email) VALUES ('g1', 'a@b.in')").run();
    db.prepare("INSERT INTO users (username, email) VALUES ('g2', 'c@d.in')").run();
    expect(() => db.prepare("INSERT INTO users (username, phone) VALUES ('b', '9876543210')").run()).toThrow(/UNIQUE/);
    db.close();
  });
});
