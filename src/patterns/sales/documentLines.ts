/**
 * The one related panel of a quote, shipment, collection or invoice detail: the document's own lines or
 * entries (`detail` of its lines action by `pid`), behind one related row with an arrow.
 *
 *   documentDetail(velmor, "send", { browse: "browseSend", panels: [linesPanel("send")] });
 *
 * The quote's lines are the order's tab strip of product lines (documentPanes.ts); the others' entries a
 * scrolling list of read-only rows (template `documentEntries`, app/templates/documentEntries.html): a
 * shipped line's product and quantity, an invoiced order's code and amount, a write-off's order code (with
 * its instalment's name) over the total it is written off against and the amount written off.
 */
import { isReplyRecord } from "../../velmor/replies.ts";
import type { RelatedOneShotPanel } from "../detail/relatedPanel.ts";
import { tabPanel } from "./documentPanes.ts";

export type LinesKind = "quote" | "send" | "charge" | "bill";

// the related row, the panel's module key and title, the lines action
const linesPanels: Record<LinesKind, [string, string, string, string]> = {
  quote: ["quoteRelative", "quoteRelative", "报价单明细", "browseQuoteDetail"],
  send: ["sendRelative", "relativeSend", "发货明细", "browseSendDetail"],
  charge: ["chargeRelative", "relativeCharge", "相关核销", "browseChargeDetail"],
  bill: ["billRelative", "relativeBill", "开票明细", "browseBillDetail"],
};

export function linesPanel(kind: LinesKind): RelatedOneShotPanel {
  const [tile, module, title, action] = linesPanels[kind];
  const panel = { tile, module, title, action, field: "detail" };
  if (kind === "quote") return tabPanel({ ...panel, pane: "line" });
  return {
    ...panel,
    form: "oneShot",
    rows: "documentEntries",
    data: (records) => ({ records: records.filter(isReplyRecord), entry: kind }),
  };
}
