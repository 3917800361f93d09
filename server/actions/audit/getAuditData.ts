import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { type ApprovalKind, BAD_KIND } from "../../lib/approvals.ts";
import { approvedBy, type DocumentTable, documentRows, documentTables } from "../../lib/documents.ts";
import { chanceRows, customerRows } from "../../lib/listRows.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { PENDING } from "../../lib/status.ts";
import { approvalKinds } from "./approvalKinds.ts";

interface PendingList {
  kind: ApprovalKind;
  /** What waits for the user's decision, as the kind's list rows; the same records its pending count counts. */
  rows(user: SessionUser): ListQuery;
}

/** A document waits for the approver of its owner. */
const documents = (table: DocumentTable): PendingList => ({
  kind: approvalKinds[table.kind],
  rows: (user) => documentRows(table, user, approvedBy(user), ["d.status = ?", PENDING]),
});

/** A project or a customer waits for the approver it names. */
const pendingLists = allowList<PendingList>({
  quote: documents(documentTables.quote),
  order: documents(documentTables.order),
  send: documents(documentTables.send),
  charge: documents(documentTables.charge),
  bill: documents(documentTables.bill),
  chance: {
    kind: approvalKinds.chance,
    rows: (user) => chanceRows(["c.approver_id = ?", user.id], ["c.status = ?", PENDING]),
  },
  customer: {
    kind: approvalKinds.customer,
    rows: (user) => customerRows(["c.approver_id = ?", user.id], ["c.status = ?", PENDING]),
  },
});

/**
 * The work centre's pending list of one approval kind (`group`): the records "待审核" whose approver is the
 * user, newest first, in the rows of the kind's own list; for the users of the kind's module only.
 */
export const getAuditData = defineAction({
  name: "getAuditData",
  readOnly: true,
  params(p) {
    const list = pendingLists(p.text("group"));
    if (!list) return refuse(BAD_KIND);
    return { list, paging: readPaging(p) };
  },
  run({ db, user }, { list, paging }) {
    return checkRights(user, { module: list.kind.flag }) ?? listPage(db, list.rows(user), paging);
  },
});
