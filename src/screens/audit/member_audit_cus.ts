/**
 * The customers of one attention need (`need`) within the work centre's range: the customer list's rows and
 * type filter, which stores its entry key but never reads it back, so every opening lists every type.
 */

import { listScreen } from "../../patterns/list/listPage.ts";
import { customerTypeFilter } from "../../patterns/list/titleFilter.ts";
import { addressId } from "../../patterns/shared/addresses.ts";
import { velmor } from "../../velmor/index.ts";

const [range, need] = [addressId(velmor, "range"), addressId(velmor, "need")];
listScreen(velmor, "customer", {
  mode: "filtered",
  host: "#customerList",
  url: velmor.serviceUrl("getCustomerWorkData", { s_type: "customer", range, need }),
  template: "#customerItem",
  filter: { param: "customer_type", listItem: customerTypeFilter, restoreBy: "key", restore: false },
});
