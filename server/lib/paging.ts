import type { Database } from "better-sqlite3";
import type { Params } from "./params.ts";
import type { Json, ListReply } from "./replies.ts";

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 10000;

export interface Paging {
  page: number;
  pageSize: number;
}

// Fifteen digits stay exact as numbers; a longer page number is no page the client can have shown.
const WHOLE = /^\d{1,15}$/;

function positiveWhole(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** `page`: a positive whole number, else 1. `pageSize`: a positive whole number, else 10, at most 10000. */
export function readPaging(params: Params): Paging {
  const page = positiveWhole(params.text("page")) ?? 1;
  const pageSize = Math.min(positiveWhole(params.text("pageSize")) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { page, pageSize };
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
  const values = query.values ?? [];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${query.sql})`).get(...values) as { n: number };
  const offset = BigInt(paging.page - 1) * BigInt(paging.pageSize);
  const rows = db.prepare(`${query.sql} LIMIT ? OFFSET ?`).all(...values, paging.pageSize, offset) as Row[];
  return { result: rows, pageCount: Math.max(1, Math.ceil(n / paging.pageSize)), allNum: n };
}
