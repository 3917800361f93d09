/**
 * Paging of every list action: read it in the action's `params` with `readPaging(p)`, answer with
 * `listPage(db, { sql, values }, paging)`. Both keep `page` and `pageSize` in range before any arithmetic.
 */
import type { Database } from "better-sqlite3";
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

/**
 * One page of a query as a `listReply`. A page past the end is an empty page of the true totals; an empty list
 * still counts one page, so the client's pager never keeps a page count of an earlier list.
 */
export function listPage<Row extends Json = { [column: string]: Json }>(
  db: Database,
  query: ListQuery,
  paging: Paging,
): ListReply<Row> {
  const { page, pageSize } = clampPaging(paging);
  const values = query.values ?? [];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${query.sql})`).get(...values) as { n: number };
  const rows = db.prepare(`${query.sql} LIMIT ? OFFSET ?`).all(...values, pageSize, (page - 1) * pageSize) as Row[];
  return { result: rows, pageCount: Math.max(1, Math.ceil(n / pageSize)), allNum: n };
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
