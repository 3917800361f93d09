import type { Database } from "better-sqlite3";
import { companyNow, DEFAULT_COMPANY } from "../lib/company.ts";
import type { SeedSettings } from "../settings.ts";
import type { Migration } from "./migration.ts";

/**
 * Applies the steps the database has not seen yet, in order; returns the names applied now. `today` is the
 * company's date the seed is written on (by default the machine's clock in the default company's zone).
 */
export function migrate(
  db: Database,
  steps: readonly Migration[],
  seed: SeedSettings,
  today = companyNow(DEFAULT_COMPANY, Date.now).date,
): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  )`);
  const applied = new Set(
    (db.prepare("SELECT name FROM schema_migrations").all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare("INSERT INTO schema_migrations (name) VALUES (?)");
  const done: string[] = [];
  for (const step of steps) {
    if (applied.has(step.name)) continue;
    db.transaction(() => {
      step.up(db, seed, today);
      record.run(step.name);
    })();
    done.push(step.name);
  }
  return done;
}
