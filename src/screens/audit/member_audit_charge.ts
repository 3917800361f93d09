/** The collections waiting for the user's decision. */
import { pendingList } from "../../patterns/sales/pendingList.ts";
import { velmor } from "../../velmor/index.ts";

pendingList(velmor, "charge");
