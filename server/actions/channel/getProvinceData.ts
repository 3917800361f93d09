/*
 * Checks the requested country, then pages through that country's provinces by id.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { HOME_COUNTRY } from "../../lib/records.ts";

export const BAD_COUNTRY = "不支持的国家！";

/** The provinces of the one country served (`countyId` 1), in their order, paged. */
export const getProvinceData = defineAction({
  name: "getProvinceData",
  readOnly: true,
  params(p) {
    // The comparison is on text, so "01" or an empty `countyId` is refused too; `run` therefore
    // binds the constant, not the request's value.
    if (p.text("countyId") !== String(HOME_COUNTRY)) return refuse(BAD_COUNTRY);
    return { paging: readPaging(p) };
  },
  run({ db }, { paging }) {
    return listPage(
      db,
      { sql: "SELECT id, province FROM provinces WHERE country_id = ? ORDER BY id", values: [HOME_COUNTRY] },
      paging,
    );
  },
});
