/** The customer list: the type filter (stored by its entry key), the search, "新增" in the bar. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { customerTypeFilter } from "../../patterns/list/titleFilter.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "customer", {
  mode: "filtered",
  host: "#customerList",
  url: velmor.serviceUrl("getCustomerData", { s_type: "customer" }),
  template: "#customerItem",
  filter: { param: "customer_type", listItem: customerTypeFilter, restoreBy: "key" },
});
