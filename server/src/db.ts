import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type Db = Database.Database;

/** Folder of the numbered migrations ("NNN_name.sql"). */
export const MIGRATIONS_DIR = path.join(__dirname, "migrations");

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Lists the migrations of a folder in version order; two files with one number are an error. */
export function listMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const seen = new Map<number, string>();
  const out: Migration[] = [];
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith(".sql")) continue;
    const m = MIGRATION_FILE.exec(file);
    if (!m) throw new Error(`Bad migration file name: ${file}`);
    const version = Number(m[1]);
    const other = seen.get(version);
    if (other) throw new Error(`Migrations ${other} and ${file} share number ${m[1]}`);
    seen.set(version, file);
    out.push({ version, name: file, sql: fs.readFileSync(path.join(dir, file), "utf8") });
  }
  return out.sort((a, b) => a.version - b.version);
}

/**
 * Applies the migrations not yet recorded, each in its own savepoint, all under one write lock:
 * a second process starting on the same fresh database waits, then finds them applied.
 * Returns the names applied.
 */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  const all = listMigrations(dir);
  return db.transaction(() => applyMigrations(db, all)).immediate();
}

function applyMigrations(db: Db, all: Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    db.prepare("SELECT version FROM schema_migrations").all().map((r) => (r as { version: number }).version),
  );
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const applied: string[] = [];
  for (const m of all) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    applied.push(m.name);
  }
  return applied;
}

/** Opens (creating if needed) the database with WAL and foreign keys, and migrates it. */
export function openDb(dbPath: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (dbPath !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // first, so that switching a fresh file to WAL while another process does the same waits too
  db.pragma("busy_timeout = 5000");
  db.pragma("journal_mode = WAL");
  // payments and memberships must survive a power cut: every commit is synced to disk (a file
  // already in WAL mode would otherwise open with the library's WAL default, NORMAL)
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  migrate(db, migrationsDir);
  return db;
}
