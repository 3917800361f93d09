/** The collections waiting for the user's decision. */
import { pendingList } from "../../patterns/pendingList.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("member", () => pendingList(velmor, "charge"));
