import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import type { SeedSettings } from "../settings.ts";
import { migrate } from "./migrate.ts";
import { migrations } from "./migrations/index.ts";

export const DATABASE_FILE = "crm.sqlite";

/** Opens (creating and seeding on first use) the database in `dataDir`, or in memory for ":memory:". */
export function openDatabase(dataDir: string, seed: SeedSettings): Database {
  let db: Database;
  if (dataDir === ":memory:") {
    db = new Sqlite(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Sqlite(join(dataDir, DATABASE_FILE));
    db.pragma("journal_mode = WAL");
  }
  db.pragma("foreign_keys = ON");
  migrate(db, migrations, seed);
  return db;
}
