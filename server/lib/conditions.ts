/**
 * WHERE clauses of list actions made of constant SQL, every outside value bound:
 *
 *   const filter = where(status !== null && ["c.status = ?", status], textIn(["c.title", "cu.name"], keyword));
 *   db.prepare(`SELECT ... FROM chances c ${filter.sql} ORDER BY c.id DESC`).all(...filter.values);
 */
import type { ListQuery } from "./paging.ts";
import { LIKE_ESCAPE, likeContains } from "./search.ts";

/** A condition's SQL with a "?" for each of its values; `false` (or "") for one that does not apply. */
export type Condition = readonly [sql: string, ...values: unknown[]] | false | "";

/** "WHERE" and the conditions that apply joined by AND, or nothing when none does. */
export function where(...conditions: Condition[]): { sql: string; values: unknown[] } {
  const applied = conditions.filter((c): c is readonly [string, ...unknown[]] => Array.isArray(c));
  return {
    sql: applied.length ? `WHERE ${applied.map(([sql]) => `(${sql})`).join(" AND ")}` : "",
    values: applied.flatMap(([, ...values]) => values),
  };
}

/**
 * A list query over the conditions that apply: `select` (the SELECT and FROM text, constant), then their WHERE
 * clause, then `order` (constant).
 *
 *   filteredQuery("SELECT c.id, c.name FROM customers c", "ORDER BY c.id DESC", ["c.status = ?", status])
 */
export function filteredQuery(select: string, order: string, ...conditions: Condition[]): ListQuery {
  const filter = where(...conditions);
  return { sql: `${select} ${filter.sql} ${order}`, values: filter.values };
}

/** Any of the columns (constant names) containing the text literally; no condition for the empty text. */
export function textIn(columns: readonly string[], text: string): Condition {
  if (text === "") return false;
  const pattern = likeContains(text);
  return [columns.map((column) => `${column} LIKE ? ${LIKE_ESCAPE}`).join(" OR "), ...columns.map(() => pattern)];
}
