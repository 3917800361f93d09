/** The project list: the status filter, the search and the swipe approval of pending projects. */

import { swipeAuditRow } from "../../patterns/approvals/swipeAuditRow.ts";
import { listPage } from "../../patterns/list/listPage.ts";
import { projectStatusFilter } from "../../patterns/list/titleFilter.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("chance", () => {
  // in the view of every status a decided project stays, without its actions
  const audit = swipeAuditRow(velmor, { host: "#orderList", group: "chance", stays: () => view() === "all" });
  const page = listPage(velmor, {
    host: "#orderList",
    url: velmor.serviceUrl("getChanceData"),
    template: "#chanceItem",
    param: { status: -1, keyword: "" },
    filter: { param: "status", listItem: projectStatusFilter },
    onLoad: audit.rowStep,
  });
  const view = () => page.filter?.currentKey;
});
