/**
 * A list's search text over the columns of its rows, found through the trigram indexes of the large tables
 * (schema step `searchIndexes`) instead of reading every row:
 *
 *   textSearch(["r.title", "c.name"], keyword, { table: "contact_records", alias: "r", via: { c: ["customers", "customer_id"] } })
 *
 * The rows it takes are exactly those `textIn` takes (every column's LIKE, literal text, ASCII letters in
 * either case): the index only finds the candidates, which the LIKE then checks. A text under three
 * characters, which a trigram cannot hold, is looked for in every row (a joined table's columns in that table
 * once); any column without an index by `textIn`.
 */
import { type Condition, textIn } from "./conditions.ts";
import { LIKE_ESCAPE, likeContains } from "./search.ts";

/** The columns each large table's trigram index holds; its name is the table's with "_search". */
export const SEARCH_INDEXES: Readonly<Record<string, readonly string[]>> = {
  customers: ["name", "code", "telephone"],
  linkmen: ["name", "mobile"],
  contact_records: ["title"],
  sales_orders: ["code", "title"],
  attendance_days: ["day"],
};

/** The shortest text a trigram index finds. */
export const INDEXED_TEXT = 3;

/** How the rows of a list reach the searched columns: their own table, and tables joined by a key of theirs. */
export interface SearchedRows {
  table: string;
  alias: string;
  /** A joined table's alias, with its table and the rows' column that holds its id. */
  via?: Readonly<Record<string, readonly [table: string, key: string]>>;
}

/** The rows of the customer lists (`c`), of the contact list (`l`, with its customer `c`), of the contact records (`r`). */
export const CUSTOMERS: SearchedRows = { table: "customers", alias: "c" };
export const CONTACTS: SearchedRows = { table: "linkmen", alias: "l", via: { c: ["customers", "customer_id"] } };
export const CONTACT_RECORDS: SearchedRows = {
  table: "contact_records",
  alias: "r",
  via: { c: ["customers", "customer_id"] },
};

/** An FTS5 phrase of the text: every character literal, a quote doubled. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** The searched columns by the alias of the table that holds them. */
function columnsByAlias(columns: readonly string[]): Map<string, string[]> {
  const byAlias = new Map<string, string[]>();
  for (const column of columns) {
    const [alias, name] = column.split(".") as [string, string];
    byAlias.set(alias, [...(byAlias.get(alias) ?? []), name]);
  }
  return byAlias;
}

const anyLike = (alias: string, names: readonly string[]) =>
  names.map((name) => `${alias}.${name} LIKE ? ${LIKE_ESCAPE}`).join(" OR ");

/**
 * A text too short for the index, read in every row: a joined table's columns through the ids of its rows
 * that hold the text, each read once, not through a look-up of the joined row for every row of the list.
 */
function shortTextIn(columns: readonly string[], text: string, rows: SearchedRows): Condition {
  const terms: string[] = [];
  const values: unknown[] = [];
  const pattern = likeContains(text);
  for (const [alias, names] of columnsByAlias(columns)) {
    const via = alias === rows.alias ? undefined : rows.via?.[alias];
    if (alias !== rows.alias && !via) return textIn(columns, text);
    terms.push(
      via
        ? `${rows.alias}.${via[1]} IN (SELECT id FROM ${via[0]} ${alias} WHERE ${anyLike(alias, names)})`
        : anyLike(alias, names),
    );
    values.push(...names.map(() => pattern));
  }
  return [terms.join(" OR "), ...values];
}

export function textSearch(columns: readonly string[], text: string, rows: SearchedRows): Condition {
  if (text === "") return false;
  if ([...text].length < INDEXED_TEXT) return shortTextIn(columns, text, rows);
  const sets: string[] = [];
  const values: unknown[] = [];
  const pattern = likeContains(text);
  for (const [alias, names] of columnsByAlias(columns)) {
    const [table, key] = alias === rows.alias ? [rows.table, undefined] : (rows.via?.[alias] ?? []);
    if (!table) return textIn(columns, text);
    const indexed = names.every((name) => SEARCH_INDEXES[table]?.includes(name));
    // a joined table without an index is read for the text once (a few hundred users, say)
    if (!indexed && !key) return textIn(columns, text);
    const found = indexed
      ? `SELECT id FROM ${table} WHERE id IN (SELECT rowid FROM ${table}_search WHERE ${table}_search MATCH ?)
            AND (${anyLike(table, names)})`
      : `SELECT id FROM ${table} WHERE ${anyLike(table, names)}`;
    sets.push(key ? `SELECT id FROM ${rows.table} WHERE ${key} IN (${found})` : found);
    if (indexed) values.push(`{${names.join(" ")}} : ${phrase(text)}`);
    values.push(...names.map(() => pattern));
  }
  return [`${rows.alias}.id IN (${sets.join(" UNION ")})`, ...values];
}
