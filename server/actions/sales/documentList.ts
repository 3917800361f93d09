import { allowList } from "../../lib/allowList.ts";
import { type Condition, textIn, where } from "../../lib/conditions.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import type { SessionUser } from "../../lib/session.ts";
import { type Action, defineAction } from "../action.ts";
import { APPROVED, type DocumentTable, DRAFT, OWNER_JOIN, PENDING, REJECTED, visibleTo } from "./documents.ts";

/** The status filter's codes and the status each lists; -1, and any code the filter lacks, lists every one. */
const statusOf = allowList<string>({ "1": DRAFT, "2": REJECTED, "3": PENDING, "4": APPROVED });

/**
 * The rows of a kind's lists, newest first: `id`, `code`, `title` (quote, order), `cus_name`, `status`, the
 * kind's date (`order_time` on orders), `own_usr_name`, `own_dpt_name`; only documents the user sees, and
 * of those the ones every further condition takes.
 */
export function documentRows(kind: DocumentTable, user: SessionUser, ...conditions: Condition[]): ListQuery {
  const filter = where(visibleTo(user), ...conditions);
  return {
    sql: `SELECT d.id, ${kind.rowColumns}, COALESCE(cu.name, '') AS cus_name, d.status,
                 d.${kind.date.column} AS ${kind.date.field}, COALESCE(o.name, '') AS own_usr_name,
                 COALESCE(od.name, '') AS own_dpt_name
            FROM ${kind.table} d
            LEFT JOIN customers cu ON cu.id = d.customer_id
            ${OWNER_JOIN}
            LEFT JOIN departments od ON od.id = o.depart_id
           ${filter.sql}
           ORDER BY d.id DESC`,
    values: filter.values,
  };
}

/** A kind's list action (`getOrderData`): by `status` and by a text in the number, subject or customer's name. */
export function documentListAction(kind: DocumentTable, name: string): Action {
  return defineAction({
    name,
    readOnly: true,
    params: (p) => ({ status: statusOf(p.text("status")), keyword: p.text("keyword"), paging: readPaging(p) }),
    run({ db, user }, { status, keyword, paging }) {
      const query = documentRows(
        kind,
        user,
        status !== undefined && ["d.status = ?", status],
        textIn([...kind.searched, "cu.name"], keyword),
      );
      return listPage(db, query, paging);
    },
  });
}
