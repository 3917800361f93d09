import type { Database } from "better-sqlite3";
import type { SeedSettings } from "../settings.ts";

/**
 * One step of the schema with the demo rows of what it adds. Steps run once each, in the order of the list,
 * each in its own transaction; a step that was applied is never changed afterwards, a change is a new step.
 */
export interface Migration {
  /** Unique and stable: it is what the database records as applied. */
  name: string;
  /** `today`: the company's date the seed is written on ("YYYY-MM-DD"); dated demo rows are placed around it. */
  up(db: Database, seed: SeedSettings, today: string): void;
}
