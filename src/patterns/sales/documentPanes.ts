/**
 * The tab strips of a document's related records: one header per record (in reply order) and, beside the
 * strip, one pane per record of fixed captions and values. The pane layouts (caption, member, what stands
 * for an empty value) are one table per kind of record, kept with the strip's template `documentTabs`
 * (app/templates/documentTabs.html), which every page with such a panel includes:
 *
 *   line    a product line of an order or a quote ("单价：" shows 未填写 also for a price of 0, and "折扣："
 *           the line's discount followed by "%")
 *   send    a shipment, bill an invoice, charge a collection (the order's related documents)
 *
 *   panels: [tabPanel({ tile: "orderRelative", module: "relativeProduct", title: "商品明细",
 *                       action: "browseOrderDetail", field: "detail", pane: "line" })]
 */
import { isReplyRecord } from "../../velmor/replies.ts";
import type { RelatedOneShotPanel } from "../detail/relatedPanel.ts";

export type PaneLayout = "line" | "send" | "bill" | "charge";

export interface TabPanelOptions extends Omit<RelatedOneShotPanel, "form" | "rows" | "data" | "present"> {
  pane: PaneLayout;
}

/** A one-shot related panel whose records become a tab strip (look `widget-tab1`) of the layout's panes. */
export function tabPanel({ pane, ...panel }: TabPanelOptions): RelatedOneShotPanel {
  return {
    ...panel,
    form: "oneShot",
    rows: "documentTabs",
    // a member that is no record has nothing to show
    data: (records) => ({ records: records.filter(isReplyRecord), pane }),
    present: (placed) => {
      placed.addClass("widget-tab1").tab({});
    },
  };
}
