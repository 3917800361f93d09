/** The location check-ins: the search alone, so a stored search text reopens page 1 of that search. */
import { listPage } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("sign", () => {
  listPage(velmor, { host: "#signList", url: velmor.serviceUrl("getSignData"), template: "#signItem" });
});
