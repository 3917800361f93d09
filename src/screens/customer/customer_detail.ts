/** A customer: banner with its call control, the tiles of its orders, contacts and contact records, its rows. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { listPanel } from "../../patterns/detail/relatedList.ts";
import { velmor } from "../../velmor/index.ts";

// The three panels hand the customer over under the same parameter, `cus_id`, and differ in tile,
// module key, action and row template. The record comes from browseCus, the action the edit form
// also loads from. Unlike the channel's detail, no titleField is set here.
detailPage(velmor, {
  app: "customer",
  overlay: "content",
  browse: "browseCus",
  template: "customerDetail",
  edit: { page: "customer_update" },
  remove: { kind: "customer", list: "customer" },
  panels: [
    listPanel({
      tile: "orderLink",
      module: "customerOrderLink",
      action: "getOrderFromCus",
      parent: "cus_id",
      rows: "customerOrderItem",
    }),
    listPanel({
      tile: "linkmanLink",
      module: "customerlinkman",
      action: "getLinkmanFromCus",
      parent: "cus_id",
      rows: "customerLinkmanItem",
    }),
    listPanel({
      tile: "contactLink",
      module: "customerContactLink",
      action: "getContactFromCus",
      parent: "cus_id",
      rows: "customerContactItem",
    }),
  ],
});
