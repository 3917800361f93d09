/** The contact list: the search alone, so a stored search text reopens page 1 of that search. */
import { listPage } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("linkman", () => {
  listPage(velmor, {
    host: "#linkmanList",
    url: velmor.serviceUrl("getLinkmanData"),
    template: "#linkmanItem",
  });
});
