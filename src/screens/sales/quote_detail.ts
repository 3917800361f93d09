/** A quote: its rows, the row of its product lines, its buttons. */
import { documentDetail } from "../../patterns/documentDetail.ts";
import { linesPanel } from "../../patterns/documentLines.ts";
import { velmor } from "../../velmor/index.ts";

documentDetail(velmor, "quote", { panels: [linesPanel("quote")] });
