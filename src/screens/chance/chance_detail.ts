/** A project: its rows, its product lines in a panel, and "通过" and "驳回" while it waits for approval. */
import { pendingGroup } from "../../patterns/approvals/auditButtons.ts";
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "chance",
  overlay: "content",
  browse: "browseChance",
  template: "chanceDetail",
  panels: [
    {
      form: "oneShot",
      tile: "chanceRelative",
      module: "chanceRelative",
      title: "相关商品",
      action: "browseChanceDetail",
      field: "detail",
      rows: "chanceProductItem",
    },
  ],
  auditButtons: { groups: [pendingGroup("chance")] },
});
