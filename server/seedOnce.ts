import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { openDatabase } from "./db/database.ts";
import { loadSettings } from "./settings.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** A file holding the seeded database, which every server test copies. */
    seededDatabase: string;
  }
}

/**
 * Before the server tests: the seed written once for the whole run (it hashes every password on purpose
 * slowly), not once in every test file's first test.
 */
export default function seedOnce(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), "velmor-seed-"));
  const file = join(dir, "seeded.sqlite");
  const db = openDatabase(":memory:", loadSettings({}).seed);
  writeFileSync(file, db.serialize());
  db.close();
  project.provide("seededDatabase", file);
  return () => rmSync(dir, { recursive: true, force: true });
}
