/**
 * The list screen of one sales document kind: the status filter on the bar title, the search, the stored
 * search state and the swipe approval of pending rows, all by the kind's entry in the kind table.
 *
 *   velmor.app("order", () => documentList(velmor, "order"));
 *
 * The page holds the list `orderList`, the search field and the shared row template `documentItem`
 * (app/templates/documentRow.html), which reads the kind's row fields from the template data `documentRow`.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { swipeAuditRow } from "../approvals/swipeAuditRow.ts";
import { type ListPage, listPage } from "../list/listPage.ts";
import { documentStatusFilter } from "../list/titleFilter.ts";
import { type DocumentKind, documentKinds } from "../shared/salesKinds.ts";

export function documentList(v: Velmor, kind: DocumentKind): ListPage {
  const entry = documentKinds[kind];
  v.template.setData("documentRow", { ...entry.row, detail: entry.pages.detail });
  const audit = swipeAuditRow(v, {
    host: "#orderList",
    group: kind,
    // in the view of every status a decided row stays, without its actions, where the kind says so
    stays: () => entry.decidedRowStays && page.filter?.currentKey === "all",
  });
  const page = listPage(v, {
    mode: "filtered",
    host: "#orderList",
    url: v.serviceUrl(entry.actions.list),
    template: "#documentItem",
    param: { status: -1, keyword: "" },
    filter: { param: "status", listItem: documentStatusFilter },
    onLoad: audit.rowStep,
  });
  return page;
}
