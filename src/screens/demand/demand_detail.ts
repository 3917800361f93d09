/** A demand: its banner and fields under an empty bar title, the edit form and the delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "activity",
  overlay: "page",
  browse: "browseDemand",
  template: "activityDetail",
  edit: { page: "demand_update" },
  remove: { kind: "demand", list: "demand" },
});
