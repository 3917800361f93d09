import { type Action, defineAction } from "../../lib/action.ts";
import { type DocumentTable, documentRows } from "../../lib/documents.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { statusFilterOf } from "../../lib/status.ts";
import { textSearch } from "../../lib/textSearch.ts";

/** The status filter's codes and the status each lists; -1, and any code the filter lacks, lists every one. */

/** A kind's list action (`getOrderData`): by `status` and by a text in the number, subject or customer's name. */
export function documentListAction(kind: DocumentTable, name: string): Action {
  return defineAction({
    name,
    readOnly: true,
    params: (p) => ({ status: statusFilterOf(p.text("status")), keyword: p.text("keyword"), paging: readPaging(p) }),
    run({ db, user }, { status, keyword, paging }) {
      const query = documentRows(
        kind,
        user,
        status !== undefined && ["d.status = ?", status],
        textSearch([...kind.searched, "cu.name"], keyword, {
          table: kind.table,
          alias: "d",
          via: { cu: ["customers", "customer_id"] },
        }),
      );
      return listPage(db, query, paging);
    },
  });
}
