/** A visit plan: its fields, the bar title from its subject, the edit form and the delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "touch",
  overlay: "content",
  browse: "browseTouch",
  template: "touchDetail",
  titleField: "purpose",
  edit: { page: "touch_update" },
  remove: { kind: "visitPlan", list: "touch" },
});
