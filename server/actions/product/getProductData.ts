import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";

/** The product list, by a text in the name or the code; in catalogue order. */
export const getProductData = defineAction({
  name: "getProductData",
  readOnly: true,
  params: (p) => ({ keyword: p.text("keyword"), paging: readPaging(p) }),
  run({ db }, { keyword, paging }) {
    const filter = where(textIn(["name", "code"], keyword));
    return listPage(
      db,
      { sql: `SELECT id, name, code, price FROM products ${filter.sql} ORDER BY id`, values: filter.values },
      paging,
    );
  },
});
