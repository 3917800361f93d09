import { defineAction, refuse } from "../../lib/action.ts";
import { listPage, MAX_PAGE_SIZE, readPaging } from "../../lib/paging.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { commandReply } from "../../lib/replies.ts";
import { UNKNOWN_PROVINCE } from "./channelForm.ts";

/**
 * The cities of one province (`province`, its id). The form asks for page 1 only, so without a `pageSize`
 * the page holds every city of the province.
 */
export const getCityData = defineAction({
  name: "getCityData",
  readOnly: true,
  params(p) {
    const province = readRecordId(p.text("province"));
    if (province === undefined) return refuse(UNKNOWN_PROVINCE);
    const paging = readPaging(p);
    return { province, paging: p.has("pageSize") ? paging : { ...paging, pageSize: MAX_PAGE_SIZE } };
  },
  run({ db }, { province, paging }) {
    if (!db.prepare("SELECT 1 FROM provinces WHERE id = ?").get(province)) return commandReply(UNKNOWN_PROVINCE);
    return listPage(
      db,
      { sql: "SELECT id, city FROM cities WHERE province_id = ? ORDER BY id", values: [province] },
      paging,
    );
  },
});
