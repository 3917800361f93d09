/** A channel: its two tables, the bar title from its name, the edit form and the delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "customer",
  overlay: "content",
  browse: "browseChannel",
  template: "customerDetail",
  titleField: "name",
  edit: { page: "channel_update" },
  remove: { kind: "channel", list: "channel" },
});
