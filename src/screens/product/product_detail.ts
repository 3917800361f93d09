/** A product: its rows, the bar title from its `title` once it arrives, and the delete of a product. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "product",
  overlay: "page",
  browse: "browseProduct",
  template: "activityDetail",
  titleField: "title",
  remove: { kind: "product", list: "product" },
});
