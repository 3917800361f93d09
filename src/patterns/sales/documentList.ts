/**
 * The list screen of one sales document kind: the status filter on the bar title, the search, the stored
 * search state and the swipe approval of pending rows, all by the kind's entry in the kind table.
 *
 *   documentList(velmor, "order");
 *
 * The page holds the list `orderList`, the search field and the shared row template `documentItem`
 * (app/templates/documentRow.html), which reads the kind's row fields from the template data `documentRow`.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { swipeAuditRow } from "../approvals/swipeAuditRow.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../list/listPage.ts";
import { documentStatusFilter } from "../list/titleFilter.ts";
import { type DocumentKind, documentKinds } from "../shared/salesKinds.ts";

/** The page entry of the kind's list screen (its app name is the kind); the first page leaves before it. */
export function documentList(v: Velmor, kind: DocumentKind): void {
  const entry = documentKinds[kind];
  const request: ListRequestOptions = {
    mode: "filtered",
    url: v.serviceUrl(entry.actions.list),
    param: { status: -1, keyword: "" },
    filter: { param: "status", listItem: documentStatusFilter },
  };
  requestListAhead(v, request);
  v.app(kind, () => {
    v.template.setData("documentRow", { ...entry.row, detail: entry.pages.detail });
    const audit = swipeAuditRow(v, {
      host: "#orderList",
      group: kind,
      // in the view of every status a decided row stays, without its actions, where the kind says so
      stays: () => entry.decidedRowStays && page.filter?.currentKey === "all",
    });
    const page = listPage(v, { ...request, host: "#orderList", template: "#documentItem", onLoad: audit.rowStep });
  });
}
