/** A contact record: its fields, the bar title from its `title`, the edit form and the delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "activity",
  overlay: "page",
  browse: "browseContact",
  template: "activityDetail",
  titleField: "title",
  edit: { page: "activity_update" },
  remove: { kind: "contactRecord", list: "activity" },
});
