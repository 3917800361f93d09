/** A shipment: its rows, the row of its shipped lines, its buttons. */
import { documentDetail } from "../../patterns/documentDetail.ts";
import { linesPanel } from "../../patterns/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "send", { panels: [linesPanel("send")] });
