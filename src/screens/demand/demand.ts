/** The demand list: the search alone, so a stored search text reopens page 1 of that search. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "demand", {
  mode: "plain",
  host: "#demandList",
  url: velmor.serviceUrl("getDemandData"),
  template: "#demandItem",
});
