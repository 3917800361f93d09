/**
 * A customer waiting for approval: its rows under fixed captions, its name as the bar title, its contacts in
 * a panel (20 a page, pulled for more), "通过" and "驳回" whatever its status, then the pending customers.
 */
import { decisionButtons } from "../../patterns/approvals/auditButtons.ts";
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { listPanel } from "../../patterns/detail/relatedList.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "customer",
  overlay: "content",
  browse: "browseCus",
  template: "customerDetail",
  titleField: "name",
  panels: [
    listPanel({
      tile: "linkmanLink",
      module: "customerlinkman",
      action: "getLinkmanFromCus",
      parent: "cus_id",
      rows: "customerLinkmanRow",
      back: false,
      pageSize: 20,
      loadModule: 1,
    }),
  ],
  auditButtons: { groups: [{ buttons: decisionButtons("customer", { open: "member_audit_customer" }) }] },
});
