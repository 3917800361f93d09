import { closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import type { SeedSettings } from "../settings.ts";
import { migrate } from "./migrate.ts";
import { migrations } from "./migrations/index.ts";

export const DATABASE_FILE = "crm.sqlite";

/**
 * Opens (creating and seeding on first use) the database in `dataDir`, or in memory for ":memory:"; `today`
 * is the company's date a first seed is written on.
 */
export function openDatabase(dataDir: string, seed: SeedSettings, today?: string): Database {
  let db: Database;
  if (dataDir === ":memory:") {
    db = new Sqlite(":memory:");
  } else {
    // Only this user may read the data: the folder and the files are made so (SQLite gives its journal
    // files the database file's mode). A folder or file that exists keeps the mode it has.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = join(dataDir, DATABASE_FILE);
    if (!existsSync(file)) closeSync(openSync(file, "a", 0o600));
    db = new Sqlite(file);
    db.pragma("journal_mode = WAL");
  }
  db.pragma("foreign_keys = ON");
  migrate(db, migrations, seed, today);
  return db;
}
