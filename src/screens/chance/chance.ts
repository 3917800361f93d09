/** The project list: the status filter, the search and the swipe approval of pending projects. */

import { swipeAuditRow } from "../../patterns/approvals/swipeAuditRow.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../../patterns/list/listPage.ts";
import { projectStatusFilter } from "../../patterns/list/titleFilter.ts";
import { velmor } from "../../velmor/index.ts";

const request: ListRequestOptions = {
  mode: "filtered",
  url: velmor.serviceUrl("getChanceData"),
  param: { status: -1, keyword: "" },
  filter: { param: "status", listItem: projectStatusFilter },
};
requestListAhead(velmor, request);

velmor.app("chance", () => {
  // in the view of every status a decided project stays, without its actions
  const audit = swipeAuditRow(velmor, { host: "#orderList", group: "chance", stays: () => view() === "all" });
  const page = listPage(velmor, { ...request, host: "#orderList", template: "#chanceItem", onLoad: audit.rowStep });
  const view = () => page.filter?.currentKey;
});
