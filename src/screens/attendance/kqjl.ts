/** The attendance records of the people in view, by name or date; a stored search reopens page 1 of it. */
import { listPage } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("kqjl", () => {
  listPage(velmor, { host: "#demandList", url: velmor.serviceUrl("getKaoQinQdData"), template: "#listItem" });
});
