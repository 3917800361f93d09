import type { Database } from "better-sqlite3";
import type { SeedSettings } from "../../settings.ts";

/**
 * One part of the demo company's rows. The parts run once, on a new database after every schema step, in
 * the order of `seed/index.ts`, all in one transaction; `today` is the company's date the seed is written on
 * ("YYYY-MM-DD"), which dated rows are placed around.
 */
export interface SeedPart {
  run(db: Database, seed: SeedSettings, today: string): void;
}
