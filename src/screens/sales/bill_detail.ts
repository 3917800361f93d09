/** An invoice: its rows, the row of its invoiced orders, its buttons. */
import { documentDetail } from "../../patterns/sales/documentDetail.ts";
import { linesPanel } from "../../patterns/sales/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "bill", { panels: [linesPanel("bill")] });
