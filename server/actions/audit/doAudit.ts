import { allowList } from "../../lib/allowList.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { defineAction, refuse } from "../action.ts";
import { APPROVED, approvalKindOf, PENDING, REJECTED } from "./approvalKinds.ts";

export const BAD_KIND = "不支持的审批类型！";
export const BAD_OPERATE = "不支持的审批操作！";
export const BAD_ID = "记录编号不正确！";
export const NOT_PENDING = "只能审批待审核的记录！";

const decisionOf = allowList({ agree: APPROVED, back: REJECTED } as const);

/**
 * Approves ("agree") or rejects ("back") one record of a kind. Only the record's approver decides it (a
 * manager does not), only while it waits; anything else is refused with nothing changed.
 */
export const doAudit = defineAction({
  name: "doAudit",
  params(p) {
    const kind = approvalKindOf(p.text("group"));
    if (!kind) return refuse(BAD_KIND);
    const decision = decisionOf(p.text("operate"));
    if (!decision) return refuse(BAD_OPERATE);
    const id = p.text("id");
    if (!/^[1-9]\d{0,15}$/.test(id) || !Number.isSafeInteger(Number(id))) return refuse(BAD_ID);
    return { kind, decision, id: Number(id) };
  },
  run({ db, user }, { kind, decision, id }) {
    const row = kind.find(db, id);
    const denied = checkRights(user, { module: kind.flag }, { approve: row });
    if (denied) return denied;
    if (row?.status !== PENDING || !kind.decide(db, id, decision)) return commandReply(NOT_PENDING);
    return commandReply(SUCCESS);
  },
});
