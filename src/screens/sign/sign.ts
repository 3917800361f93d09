/** The location check-ins: the search alone, so a stored search text reopens page 1 of that search. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "sign", {
  mode: "plain",
  host: "#signList",
  url: velmor.serviceUrl("getSignData"),
  template: "#signItem",
});
