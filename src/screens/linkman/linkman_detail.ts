/** A contact: banner with its call control, its three tables, the edit form and the delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "linkman",
  overlay: "content",
  browse: "browseLinkman",
  template: "customerDetail",
  edit: { page: "linkman_update" },
  remove: { kind: "contact", list: "linkman" },
});
