/**
 * What still refers to a record: rows of other tables whose foreign key names it. Read from the schema, so
 * a table a later step adds with a key to `customers` keeps its customers from being deleted without a
 * list kept by hand. Rows whose key deletes them with the record (ON DELETE CASCADE) are part of it and
 * never hold it back. Table and column names come from the schema, never from a request.
 */
import type { Database } from "better-sqlite3";

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The tables holding at least one row whose key to `table` is `id`, in schema order. */
export function tablesReferring(db: Database, table: string, id: number): string[] {
  const keys = db
    .prepare(
      `SELECT m.name AS source, k."from" AS column
         FROM sqlite_master m, pragma_foreign_key_list(m.name) k
        WHERE m.type = 'table' AND k."table" = ? AND k.on_delete <> 'CASCADE'
        ORDER BY m.rowid`,
    )
    .all(table) as { source: string; column: string }[];
  const found: string[] = [];
  for (const { source, column } of keys) {
    const row = db.prepare(`SELECT 1 FROM ${quoted(source)} WHERE ${quoted(column)} = ? LIMIT 1`).get(id);
    if (row && !found.includes(source)) found.push(source);
  }
  return found;
}
