import type { Database } from "better-sqlite3";
import type { Migration } from "./migration.ts";

/** Whether the database has never been migrated: it holds no record of applied steps. */
export function isNewDatabase(db: Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get() === undefined
  );
}

/**
 * Applies the steps the database has not seen yet, in order, each in its own transaction; returns the names
 * applied now. A step recorded under one of its `formerNames` (old name to new) counts as applied, and its
 * record takes the new name.
 */
export function migrate(
  db: Database,
  steps: readonly Migration[],
  formerNames: Readonly<Record<string, string>> = {},
): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  )`);
  const rename = db.prepare("UPDATE OR IGNORE schema_migrations SET name = ? WHERE name = ?");
  db.transaction(() => {
    for (const [former, name] of Object.entries(formerNames)) rename.run(name, former);
  })();
  const applied = new Set(
    (db.prepare("SELECT name FROM schema_migrations").all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare("INSERT INTO schema_migrations (name) VALUES (?)");
  const done: string[] = [];
  for (const step of steps) {
    if (applied.has(step.name)) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.name);
    })();
    done.push(step.name);
  }
  return done;
}
