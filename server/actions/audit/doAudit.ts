import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { BAD_KIND, BAD_OPERATE } from "../../lib/approvals.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { checkRights } from "../../lib/rights.ts";
import { APPROVED, REJECTED } from "../../lib/status.ts";
import { approvalKindOf } from "./approvalKinds.ts";

export { BAD_RECORD_ID as BAD_ID } from "../../lib/recordId.ts";
export { NOT_PENDING } from "./approvalKinds.ts";

const decisionOf = allowList({ agree: APPROVED, back: REJECTED } as const);

/**
 * Approves ("agree") or rejects ("back") one record of a kind of the approval table, by the kind's rules:
 * only the record's approver decides it, only while it waits; anything else is refused with nothing changed.
 */
export const doAudit = defineAction({
  name: "doAudit",
  params(p) {
    const kind = approvalKindOf(p.text("group"));
    if (!kind) return refuse(BAD_KIND);
    const decision = decisionOf(p.text("operate"));
    if (!decision) return refuse(BAD_OPERATE);
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(kind.badId);
    return { kind, decision, id };
  },
  run({ db, user }, { kind, decision, id }) {
    return checkRights(user, { module: kind.flag }) ?? kind.decide(db, user, id, decision);
  },
});
