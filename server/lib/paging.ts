/**
 * Paging of every list action: read it in the action's `params` with `readPaging(p)`, answer with
 * `listPage(db, { sql, values }, paging)`. Both keep `page` and `pageSize` in range before any arithmetic.
 */
import type { Database, Statement } from "better-sqlite3";
import { countingFrom, reversedOrder, type SplitQuery, splitQuery } from "./pageQueries.ts";
import type { Params } from "./params.ts";
import type { Json, ListReply } from "./replies.ts";

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE = 1_000_000;
/** The largest page the screens ask for: the contact and project pickers take everything in one page. */
export const MAX_PAGE_SIZE = 10000;

export interface Paging {
  page: number;
  pageSize: number;
}

/** A whole number of the text, given in decimal digits and above zero; anything else counts as not given. */
function positiveWhole(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

const clamp = (n: number, max: number) => Math.min(Math.max(Math.trunc(n) || 1, 1), max);

/** Paging in range (page 1 to 1000000, size 1 to 10000), so that no offset outgrows what SQLite takes. */
export function clampPaging(paging: Paging): Paging {
  return { page: clamp(paging.page, MAX_PAGE), pageSize: clamp(paging.pageSize, MAX_PAGE_SIZE) };
}

/** `page` and `pageSize` of the request: a positive whole number each (else 1 and 10), clamped to range. */
export function readPaging(params: Params): Paging {
  return clampPaging({
    page: positiveWhole(params.text("page")) ?? 1,
    pageSize: positiveWhole(params.text("pageSize")) ?? DEFAULT_PAGE_SIZE,
  });
}

/** A list query: SQL made of constant text only, with every outside value in `values`. */
export interface ListQuery {
  sql: string;
  values?: unknown[];
}

/** How many rows the query answers, counted over its tables alone where its shape allows (see pageQueries.ts). */
export function countRows(db: Database, query: ListQuery): number {
  const values = query.values ?? [];
  const split = splitQuery(query.sql, values);
  const count = split && prepared(db, `SELECT COUNT(*) AS n ${countingFrom(split)} ${split.where}`);
  if (count) return (count.get(...split.values.from, ...split.values.where) as { n: number }).n;
  return (
    (
      prepared(db, `SELECT COUNT(*) AS n FROM (${query.sql})`) ?? db.prepare(`SELECT COUNT(*) AS n FROM (${query.sql})`)
    ).get(...values) as { n: number }
  ).n;
}

// The statements of the lists, kept per connection by their text: a list's page prepares three, and preparing
// a query with its joins costs more than running it for one page. The texts are the lists' own, so they are few.
const statements = new WeakMap<Database, Map<string, Statement | undefined>>();
const KEPT_STATEMENTS = 500;

/** The statement, or undefined when SQLite refuses the text (a clause naming a column of the SELECT list). */
function prepared(db: Database, sql: string): Statement | undefined {
  const kept = statements.get(db) ?? new Map<string, Statement | undefined>();
  statements.set(db, kept);
  if (kept.has(sql)) return kept.get(sql);
  let statement: Statement | undefined;
  try {
    statement = db.prepare(sql);
  } catch {
    statement = undefined;
  }
  if (kept.size >= KEPT_STATEMENTS) kept.clear();
  kept.set(sql, statement);
  return statement;
}

/**
 * The rows of a page found by their ids first: the ids over the query's tables, read from the nearer end (a
 * page past the middle reads backwards from the last row when the order ends with the base table's id), then
 * the rows of those ids with every column. Undefined where that would not give the very rows of the query as
 * it stands (a join that repeats a row), so the caller reads the page as it stands.
 */
function pageById(db: Database, split: SplitQuery, n: number, start: number, pageSize: number): Json[] | undefined {
  if (split.order === "") return undefined;
  const end = Math.min(start + pageSize, n);
  const backwards = start > n / 2 ? reversedOrder(split) : undefined;
  const findIds = prepared(
    db,
    `SELECT ${split.base}.rowid AS id ${split.from} ${split.where} ORDER BY ${backwards ?? split.order} LIMIT ? OFFSET ?`,
  );
  if (!findIds) return undefined;
  const { from, where, columns, order } = split.values;
  const ids = findIds.pluck().all(...from, ...where, ...order, end - start, backwards ? n - end : start);
  if (backwards) ids.reverse();
  if (new Set(ids).size !== ids.length) return undefined;
  const readRows = prepared(
    db,
    `SELECT ${split.columns} ${split.from} WHERE ${split.base}.rowid IN (SELECT value FROM json_each(?))
      ORDER BY ${split.order}`,
  );
  if (!readRows) return undefined;
  const rows = readRows.all(...columns, ...from, JSON.stringify(ids), ...order) as Json[];
  return rows.length === ids.length ? rows : undefined;
}

/**
 * One page of a query as a `listReply`. A page past the end is an empty page of the true totals; an empty list
 * still counts one page, so the client's pager never keeps a page count of an earlier list. The count and the
 * page are read in one transaction, so they agree while another process writes. `count`, where given, is a
 * query of one row whose `n` is the query's number of rows, read from a table of counts instead of the rows.
 */
export function listPage<Row extends Json = { [column: string]: Json }>(
  db: Database,
  query: ListQuery,
  paging: Paging,
  count?: ListQuery,
): ListReply<Row> {
  const { page, pageSize } = clampPaging(paging);
  const values = query.values ?? [];
  return db.transaction(() => {
    const n = count
      ? ((prepared(db, count.sql) ?? db.prepare(count.sql)).get(...(count.values ?? [])) as { n: number }).n
      : countRows(db, query);
    const start = (page - 1) * pageSize;
    const split = start < n ? splitQuery(query.sql, values) : undefined;
    const rows =
      start >= n
        ? []
        : ((split && pageById(db, split, n, start, pageSize)) ??
          ((prepared(db, `${query.sql} LIMIT ? OFFSET ?`) ?? db.prepare(`${query.sql} LIMIT ? OFFSET ?`)).all(
            ...values,
            pageSize,
            start,
          ) as Row[]));
    return { result: rows as Row[], pageCount: Math.max(1, Math.ceil(n / pageSize)), allNum: n };
  })();
}

/** One page of rows made in code (not by a query), as `listPage` pages a query. */
export function pageOfRows<Row extends Json>(rows: readonly Row[], paging: Paging): ListReply<Row> {
  const { page, pageSize } = clampPaging(paging);
  return {
    result: rows.slice((page - 1) * pageSize, page * pageSize),
    pageCount: Math.max(1, Math.ceil(rows.length / pageSize)),
    allNum: rows.length,
  };
}
