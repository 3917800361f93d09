import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage } from "../../lib/paging.ts";
import { seesProjects } from "./tasks.ts";

/** The task form's project picker shows one page of this many. */
export const PROJECT_PICK_PAGE_SIZE = 20;

/**
 * The project pick list of the task form: `id` and `title` of the projects the user may see (none without
 * the project module), by a text in the title under `key`; newest first, the first page only.
 */
export const selectChance = defineAction({
  name: "selectChance",
  readOnly: true,
  params(p) {
    return { key: p.text("key") };
  },
  run({ db, user }, { key }) {
    const filter = where(!seesProjects(user) && ["0"], textIn(["title"], key));
    return listPage(
      db,
      { sql: `SELECT id, title FROM chances ${filter.sql} ORDER BY id DESC`, values: filter.values },
      { page: 1, pageSize: PROJECT_PICK_PAGE_SIZE },
    );
  },
});
