/** An invoice: its rows, the row of its invoiced orders, its buttons. */
import { documentDetail } from "../../patterns/documentDetail.ts";
import { linesPanel } from "../../patterns/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "bill", { panels: [linesPanel("bill")] });
