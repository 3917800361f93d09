/** The customers waiting for the user's approval; a row opens the customer approval detail. */
import { pendingList } from "../../patterns/sales/pendingList.ts";
import { velmor } from "../../velmor/index.ts";

pendingList(velmor, "customer");
