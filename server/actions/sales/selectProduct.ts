import { defineAction, refuse } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { BAD_RELOAD } from "../../lib/pickList.ts";

/** The product picker's page: the picker asks for the first only, so a search finds what lies beyond it. */
export const PRODUCT_PICK_PAGE_SIZE = 20;

/**
 * The product pick list of the order and quote forms (`productItem`: `id`, `name`, `price`; a product
 * without a price has the empty text), in catalogue order; `type` 2 with `value` finds a text in the name.
 */
export const selectProduct = defineAction({
  name: "selectProduct",
  readOnly: true,
  params(p) {
    const type = p.text("type");
    if (type !== "" && type !== "2") return refuse(BAD_RELOAD);
    const paging = { ...readPaging(p), pageSize: PRODUCT_PICK_PAGE_SIZE };
    return { value: type === "2" ? p.text("value") : "", paging };
  },
  run({ db }, { value, paging }) {
    const filter = where(textIn(["name"], value));
    return listPage(
      db,
      { sql: `SELECT id, name, price FROM products ${filter.sql} ORDER BY id`, values: filter.values },
      paging,
    );
  },
});
