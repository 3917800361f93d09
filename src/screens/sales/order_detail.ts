/** A sales order: its rows and figures, four tiles of its lines and the documents made against it, its buttons. */

import { difference, money } from "../../patterns/sales/decimals.ts";
import { documentDetail } from "../../patterns/sales/documentDetail.ts";
import { type PaneLayout, tabPanel } from "../../patterns/sales/documentPanes.ts";
import { documentKinds, orderRelatedActions } from "../../patterns/shared/salesKinds.ts";
import { velmor } from "../../velmor/index.ts";

// tile, the panel's module key and title, its action and the reply's list, the pane layout of its records
const tiles: [string, string, string, string, string, PaneLayout][] = [
  ["orderRelative", "relativeProduct", "商品明细", documentKinds.order.actions.lines, "detail", "line"],
  ["sendRelative", "sendRelative", "发货信息", orderRelatedActions.send, "send", "send"],
  ["billRelative", "billRelative", "发票信息", orderRelatedActions.bill, "bill", "bill"],
  ["chargeRelative", "chargeRelative", "收款信息", orderRelatedActions.charge, "charge", "charge"],
];

documentDetail(velmor, "order", {
  panels: tiles.map(([tile, module, title, action, field, pane]) =>
    tabPanel({ tile, module, title, action, field, pane }),
  ),
  // 未收款金额: the amount due less the amount collected, exactly, with two decimals
  helpers: { difference, money },
});
