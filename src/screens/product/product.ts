/** The product list: the search alone, so a stored search text reopens page 1 of that search. */
import { listPage } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("product", () => {
  listPage(velmor, {
    host: "#productList",
    url: velmor.serviceUrl("getProductData"),
    template: "#productItem",
  });
});
