/**
 * Approval from a list row: a pending row swiped to the left shows "通过" and "驳回", and a tap sends
 * `doAudit` at once with the screen's approval kind and the row's `data-id`.
 *
 *   const audit = swipeAuditRow(velmor, { host: "#orderList", group: "chance", stays: () => view() === "all" });
 *   listPage(velmor, { ..., onLoad: audit.rowStep });
 *
 * On "success" the row either stays as an ordinary row without its mark and actions (`stays` answers true:
 * the view of every status) or leaves the list, which checks itself again without a request.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { type RowActionItem, type RowActions, removeRow, rowActions, settleRow } from "../list/rowActions.ts";
import { type ApprovalGroup, auditRequest, type Decision } from "./approvalRequests.ts";

/** The mark of a row whose record waits for approval ("待审核"). */
export const pendingMark = "order-audit";

export interface AuditItem extends RowActionItem {
  /** `operate` of `doAudit`. */
  operate: Decision;
}

export interface SwipeAuditRowOptions {
  /** The list host. */
  host: string | Collection;
  /** The approval kind, `group` of `doAudit` ("chance", "order", ...). */
  group: ApprovalGroup;
  /** The texts of the two actions; default "通过" and "驳回". */
  labels?: readonly [agree: string, reject: string];
  /** Selector of the rows that get the actions; default the pending rows. The work centre's lists: every row. */
  rows?: string;
  /** Asked at each success: whether the decided row stays in the list. Default: it leaves. */
  stays?: () => boolean;
}

export function swipeAuditRow(v: Velmor, options: SwipeAuditRowOptions): RowActions {
  const [agree, reject] = options.labels ?? ["通过", "驳回"];
  const items: readonly AuditItem[] = [
    { className: "agree", text: agree, operate: "agree" },
    { className: "reject", text: reject, operate: "back" },
  ];
  const rows = options.rows ?? `.${pendingMark}`;
  const host = typeof options.host === "string" ? v.$(options.host) : options.host;
  return rowActions(v, {
    host,
    operateList: (row) => (row.matches(rows) ? items : undefined),
    request: (item, row) => auditRequest(options.group, item.operate, row.dataset.id),
    done(_item, row) {
      if (options.stays?.()) settleRow(row, pendingMark);
      else removeRow(row, host);
    },
  });
}
