import { closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import { companyNow, DEFAULT_COMPANY } from "../lib/company.ts";
import type { SeedSettings } from "../settings.ts";
import { isNewDatabase, migrate } from "./migrate.ts";
import { FORMER_NAMES, migrations } from "./migrations/index.ts";
import { seedDatabase } from "./seed/index.ts";

export const DATABASE_FILE = "crm.sqlite";

/**
 * Opens the database in `dataDir`, or in memory for ":memory:", and applies the schema steps it lacks; a new
 * one is seeded with the demo company, its dated rows placed around `today` (the company's date, by default
 * the machine's clock in the default company's zone).
 */
export function openDatabase(
  dataDir: string,
  seed: SeedSettings,
  today = companyNow(DEFAULT_COMPANY, Date.now).date,
): Database {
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
    tune(db);
  }
  db.pragma("foreign_keys = ON");
  if (isNewDatabase(db)) {
    // a new database gets the schema and the demo company at once, or nothing
    db.transaction(() => {
      migrate(db, migrations, FORMER_NAMES);
      seedDatabase(db, seed, today);
    })();
  } else {
    migrate(db, migrations, FORMER_NAMES);
  }
  // Fresh statistics for the planner at every start, from a sample of each index (a tenth of a second at a
  // company's size): with none, or with those of a far smaller table, it reads a whole table to check a
  // short list of ids against it instead of looking the ids up.
  db.pragma("analysis_limit = 1000");
  db.exec("ANALYZE");
  return db;
}

/**
 * The settings of every connection to a database file, sized for a company's hundreds of megabytes:
 * - reads come from memory-mapped pages (up to 2 GB), which the processes and threads on the file share
 *   instead of each copying pages into its own cache;
 * - each connection keeps 64 MB of pages besides (indexes and the pages it writes);
 * - with the write-ahead log a commit waits for no disk sync (only a power cut may lose the last ones; the
 *   file is never left broken), sorts and temporary tables stay in memory;
 * - a connection that finds the database locked by another's write waits up to 5 s instead of failing.
 */
export function tune(db: Database): void {
  db.pragma("mmap_size = 2147483648");
  db.pragma("cache_size = -65536");
  db.pragma("synchronous = NORMAL");
  db.pragma("temp_store = MEMORY");
  db.pragma("busy_timeout = 5000");
}
