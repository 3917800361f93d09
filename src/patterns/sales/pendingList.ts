/**
 * The work centre's pending list of one approval kind: what waits for the user's decision, ten rows a page,
 * each row swiped open to "同意" or "驳回"; a decided row always leaves the list, which checks itself again
 * without a request. No search, no filter; a row opens the record's detail screen.
 *
 *   pendingList(velmor, "order");
 *
 * The page holds the list `auditList` and the shared row template `documentItem`
 * (app/templates/documentRow.html), which reads the kind's row fields from the template data `documentRow`.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import type { ApprovalGroup } from "../approvals/approvalRequests.ts";
import { swipeAuditRow } from "../approvals/swipeAuditRow.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../list/listPage.ts";

export interface PendingRow {
  /** The row's heading. */
  title: string;
  /** "owner": the owner's name and department in brackets, or "暂无所属人"; else the customer's name. */
  summary?: "owner";
  /** The date field, shown by its date part. */
  date: string;
  /** The text beside the date. */
  side: string;
  /** The detail screen a row opens. */
  detail: string;
}

/** Each kind's bar caption and row. */
export const pendingKinds: { readonly [G in ApprovalGroup]: { caption: string; row: PendingRow } } = {
  // an order's heading is its subject; every other kind shows its number
  order: {
    caption: "销售单",
    row: { title: "title", date: "order_time", side: "own_usr_name", detail: "order_detail" },
  },
  bill: { caption: "发票单", row: { title: "code", date: "bill_time", side: "own_usr_name", detail: "bill_detail" } },
  send: { caption: "发货单", row: { title: "code", date: "send_time", side: "own_usr_name", detail: "send_detail" } },
  charge: {
    caption: "收款单",
    row: { title: "code", date: "charge_time", side: "own_usr_name", detail: "charge_detail" },
  },
  chance: {
    caption: "项目",
    row: { title: "code", date: "create_time", side: "own_usr_name", detail: "chance_detail" },
  },
  quote: {
    caption: "项目报价",
    row: { title: "code", date: "quote_time", side: "own_usr_name", detail: "quote_detail" },
  },
  customer: {
    caption: "客户",
    row: { title: "name", summary: "owner", date: "record_time", side: "status", detail: "customer_audit_detail" },
  },
};

/** The page entry of the kind's pending list (in the work centre's app); the first page leaves before it. */
export function pendingList(v: Velmor, group: ApprovalGroup): void {
  const request: ListRequestOptions = { mode: "plain", url: v.serviceUrl("getAuditData", { group }), search: false };
  requestListAhead(v, request);
  v.app("member", () => {
    v.template.setData("documentRow", pendingKinds[group].row);
    const audit = swipeAuditRow(v, { host: "#auditList", group, labels: ["同意", "驳回"], rows: ".list2-item" });
    listPage(v, { ...request, host: "#auditList", template: "#documentItem", onLoad: audit.rowStep });
  });
}
