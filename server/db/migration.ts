import type { Database } from "better-sqlite3";

/**
 * One step of the schema: tables, columns, indexes, triggers, and what existing rows need to fit them. A step
 * is self-contained (it imports nothing but the database layer, so what it does never changes with the live
 * code), runs once in its own transaction, and is never changed once applied: a change is a new step.
 */
export interface Migration {
  /** "NNN-what-it-adds", the number its place in the list; it is what the database records as applied. */
  name: string;
  up(db: Database): void;
}
