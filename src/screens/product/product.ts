/** The product list: the search alone, so a stored search text reopens page 1 of that search. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "product", {
  mode: "plain",
  host: "#productList",
  url: velmor.serviceUrl("getProductData"),
  template: "#productItem",
});
