/**
 * A work report: its rows, the edit link for every status but "已审核" and "已归档" (the server refuses to change
 * either), and one review button by the
 * status alone; the server decides who may review. A review or its withdrawal steps back.
 */
import type { AuditGroup } from "../../patterns/approvals/auditButtons.ts";
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { reportHelpers, reportKind, reportTitle } from "../../patterns/reports/reportKinds.ts";
import { velmor } from "../../velmor/index.ts";
import { BAR_TITLE } from "../../velmor/pageSkeleton.ts";

const READ_ONLY = ["已审核", "已归档"];

const review = (status: string[], id: string, label: string, confirm: string, action: string): AuditGroup => ({
  status,
  buttons: [{ id, label, confirm, request: { action }, onSuccess: "back" }],
});

detailPage(velmor, {
  app: "daily",
  overlay: "page",
  browse: "browseDaily",
  template: "customerDetail",
  helpers: reportHelpers,
  edit: { page: "daily_update", when: (report) => !READ_ONLY.includes(String(report.status)) },
  auditButtons: {
    groups: [
      review(["待审核", "草稿", "驳回"], "auditAgree", "批阅", "确定通过审批吗？", "auditDaliy"),
      review(["已审核"], "auditReject", "取消批阅", "确定取消审批吗？", "cancelDaliy"),
    ],
  },
  ready(report) {
    velmor.$(BAR_TITLE).text(reportTitle(report));
    // until the record is in, the back link opens the list without a kind
    velmor.$("#backLink").attr("href", `daily.html?type=${reportKind(report.type)?.type ?? ""}`);
  },
});
