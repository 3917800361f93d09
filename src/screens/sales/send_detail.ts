/** A shipment: its rows, the row of its shipped lines, its buttons. */
import { documentDetail } from "../../patterns/sales/documentDetail.ts";
import { linesPanel } from "../../patterns/sales/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "send", { panels: [linesPanel("send")] });
