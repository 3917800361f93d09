/** The sales-order list: status filter, search and swipe approval (a decided order always leaves it). */
import { documentList } from "../../patterns/sales/documentList.ts";
import { velmor } from "../../velmor/index.ts";

documentList(velmor, "order");
