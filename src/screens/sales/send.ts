/** The shipment list: status filter, search and swipe approval, by the kind table. */
import { documentList } from "../../patterns/sales/documentList.ts";
import { velmor } from "../../velmor/index.ts";

documentList(velmor, "send");
