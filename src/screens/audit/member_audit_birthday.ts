/** Contacts whose birthday falls within the work centre's range: the contact list's rows and plain search. */

import { listScreen } from "../../patterns/list/listPage.ts";
import { addressId } from "../../patterns/shared/addresses.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "linkman", {
  mode: "plain",
  host: "#linkmanList",
  url: velmor.serviceUrl("getLinkmanData", { range: addressId(velmor, "range") }),
  template: "#linkmanItem",
});
