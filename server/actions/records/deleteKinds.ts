/**
 * The record kinds `delete` removes, by the code of `type`: the same codes as the client's table of kinds.
 * A kind is a table (a constant name of this file, never a request's text), the module flag its users need,
 * the column of its owner (none: only a manager deletes it) and the members the client must send back as it
 * browsed them. A module adds its kind here when its records can be deleted.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "../../lib/allowList.ts";
import type { CommandReply } from "../../lib/replies.ts";
import type { SessionUser } from "../../lib/session.ts";
import type { VisibilityFlag } from "../../lib/users.ts";
import { deleteAttendanceRecord } from "../attendance/records.ts";
import { FIELD_WORK_MESSAGES } from "../requests/fieldWork.ts";
import { LEAVE_MESSAGES } from "../requests/leaveRequests.ts";
import { OPEN_STATUSES } from "../requests/officeRequests.ts";
import { deleteDocument } from "../sales/deleteDocument.ts";
import { type DocumentTable, documentTables } from "../sales/documents.ts";
import { NOT_DELETABLE, OPEN_STATUSES as TASK_OPEN_STATUSES } from "../task/tasks.ts";

export interface DeleteKind {
  /** What the record is called in a refusal ("客户"). */
  readonly noun: string;
  /** The module flag its users need; null for a kind every signed-in user may see. */
  readonly flag: VisibilityFlag | null;
  readonly table: string;
  /** The owner's column; null when the records have no owner. */
  readonly owner: string | null;
  /** Request parameters that must equal the stored value, with the SQL expression that reads it. */
  readonly echoed?: Readonly<Record<string, string>>;
  /** The values of its `status` a record may be deleted in, and the refusal in any other; none: any status. */
  readonly whileStatus?: { readonly values: readonly string[]; readonly refusal: string };
  /**
   * A kind with rules of its own deletes through them, in place of the ones above; `referred` words the
   * refusal of a record that others still refer to, by their tables.
   */
  readonly remove?: (
    db: Database,
    user: SessionUser,
    id: number,
    referred: (tables: string[]) => CommandReply,
  ) => CommandReply;
}

/** A sales document: seen by the user, deleted with its lines while a draft or rejected (sales/deleteDocument.ts). */
function documentKind(noun: string, kind: DocumentTable): DeleteKind {
  return {
    noun,
    flag: kind.flag,
    table: kind.table,
    owner: "own_usr_id",
    remove: (db, user, id, referred) => deleteDocument(db, kind, user, id, referred),
  };
}

export const deleteKinds = {
  "0": {
    noun: "客户",
    flag: "customer1",
    table: "customers",
    owner: "own_usr_id",
    echoed: { c_type: "CAST(customer_type AS TEXT)" },
  },
  "1": { noun: "联系人", flag: "linkman1", table: "linkmen", owner: "own_usr_id" },
  "2": { noun: "联系记录", flag: "activity1", table: "contact_records", owner: "own_usr_id" },
  "3": { noun: "渠道", flag: null, table: "channels", owner: "person_id" },
  "4": {
    noun: "任务",
    flag: null,
    table: "tasks",
    owner: "start_id",
    whileStatus: { values: TASK_OPEN_STATUSES, refusal: NOT_DELETABLE },
  },
  "5": { noun: "拜访计划", flag: null, table: "visit_plans", owner: "own_usr_id" },
  "112": { noun: "需求", flag: "demand1", table: "demands", owner: "own_usr_id" },
  "7161": {
    noun: "请假单",
    flag: "kqqd1",
    table: "leave_requests",
    owner: "own_usr_id",
    whileStatus: { values: OPEN_STATUSES, refusal: LEAVE_MESSAGES.notDeletable },
  },
  "7162": {
    noun: "外勤单",
    flag: "kqqd1",
    table: "field_work_requests",
    owner: "own_usr_id",
    whileStatus: { values: OPEN_STATUSES, refusal: FIELD_WORK_MESSAGES.notDeletable },
  },
  "7163": {
    noun: "考勤记录",
    flag: "kqqd1",
    table: "attendance_days",
    owner: null,
    remove: (db, user, id) => deleteAttendanceRecord(db, user, id),
  },
  "7168": documentKind("销售单", documentTables.order),
  "7169": documentKind("发票单", documentTables.bill),
  "7170": documentKind("发货单", documentTables.send),
  "7171": documentKind("收款单", documentTables.charge),
  "7172": documentKind("报价单", documentTables.quote),
  "7173": { noun: "商品", flag: "product1", table: "products", owner: null },
} satisfies Record<string, DeleteKind>;

export const deleteKindOf = allowList<DeleteKind>(deleteKinds);

/** How a refusal names the records that still refer to the one to delete, by their table. */
export const referringName = allowList<string>({
  linkmen: "联系人",
  sales_orders: "销售单",
  chances: "项目",
  chance_products: "项目",
  care_records: "客户服务",
  contact_records: "联系记录",
  visit_plans: "拜访计划",
  visit_plan_contacts: "拜访计划",
  demands: "需求",
  field_work_requests: "外勤单",
  quotes: "报价单",
  quote_lines: "报价单",
  sales_order_lines: "销售单",
  shipments: "发货单",
  shipment_lines: "发货单",
  collections: "收款单",
  collection_entries: "收款单",
  invoices: "发票单",
  invoice_entries: "发票单",
  sign_ins: "签到",
});
