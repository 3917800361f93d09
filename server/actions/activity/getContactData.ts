/*
 * Serves one page of the contact-record list. The request is reduced to a keyword and paging, the
 * keyword becomes a condition over both searched columns, and listPage runs the finished
 * statement.
 */
import { defineAction } from "../../lib/action.ts";
import { where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { OWNER_TEXT, RECORD_JOINS } from "../../lib/records.ts";
import { CONTACT_RECORDS, textSearch } from "../../lib/textSearch.ts";

/** The contact-record list: by a text in the subject or the customer's name; newest first. */
export const getContactData = defineAction({
  name: "getContactData",
  readOnly: true,
  params(p) {
    return { keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { keyword, paging }) {
    // The condition's text and its values belong together: filter.sql goes into the statement and
    // filter.values must accompany it.
    const filter = where(textSearch(["r.title", "c.name"], keyword, CONTACT_RECORDS));
    return listPage(
      db,
      {
        sql: `SELECT r.id, r.title, COALESCE(c.name, '') AS cus_name, r.contact_time, ${OWNER_TEXT} AS own_usr_name
                FROM contact_records r
                ${RECORD_JOINS}
               ${filter.sql}
               ORDER BY r.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
