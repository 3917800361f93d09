/** A collection: its rows, the row of its write-offs, its buttons. */
import { documentDetail } from "../../patterns/sales/documentDetail.ts";
import { linesPanel } from "../../patterns/sales/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "charge", { panels: [linesPanel("charge")] });
