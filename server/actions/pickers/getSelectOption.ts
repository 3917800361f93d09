import { defineAction, refuse } from "../../lib/action.ts";
import { isOptionList, type OptionForm } from "../../lib/optionLists.ts";
import { listPage, MAX_PAGE_SIZE } from "../../lib/paging.ts";

export const BAD_OPTION_LIST = "不支持的选项列表！";

/** One option list, whole, in its order: `id` and the text under `text` (`name` form) or `custom` (`ByUser`). */
export const getSelectOption = defineAction({
  name: "getSelectOption",
  readOnly: true,
  params(p) {
    const form: OptionForm = p.has("ByUser") ? "ByUser" : "name";
    const list = p.text(form);
    if (!isOptionList(form, list)) return refuse(BAD_OPTION_LIST);
    return { form, list };
  },
  run({ db }, { form, list }) {
    // the column's name is one of two constants, chosen by the form
    const column = form === "ByUser" ? "custom" : "text";
    return listPage(
      db,
      { sql: `SELECT id, text AS ${column} FROM select_options WHERE list = ? ORDER BY position, id`, values: [list] },
      { page: 1, pageSize: MAX_PAGE_SIZE },
    );
  },
});
