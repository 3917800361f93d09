/** What the visit-plan actions share: the fields both forms send and what the database must confirm of them. */
import type { Database } from "better-sqlite3";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import {
  colleagueExists,
  customerExists,
  FOREIGN_CONTACT,
  isContactOf,
  isDateTime,
  NO_USER,
  UNKNOWN_CUSTOMER,
  UNKNOWN_USER,
} from "../../lib/records.ts";

export const NO_PURPOSE = "请输入拜访主题！";
export const NO_CUSTOMER = "请选择拜访客户！";
export const BAD_TIME = "预计时间不正确！";
export const BAD_DURATION = "预计耗时应为数字！";
export const NOT_FOUND = "该拜访计划不存在！";

/** The plan's contacts, in the order chosen, joined by "," (the empty text for none). */
export const CONTACT_IDS = `COALESCE((SELECT group_concat(linkman_id, ',' ORDER BY position)
                                        FROM visit_plan_contacts WHERE plan_id = r.id), '')`;

/** The fields both forms send, read in the order of the forms' checks; absent ones only on an edit. */
export interface PlanFields {
  purpose: string;
  content: string;
  address: string;
  touchTime: string;
  duration: string;
  /** Undefined: not sent (an edit keeps the stored customer). */
  customerId: number | undefined;
  /** Undefined: not sent (an edit keeps the stored contacts). */
  contactIds: number[] | undefined;
  userId: number;
}

/** Contact ids joined by ",", each once in the order given; undefined when one is no id. */
function readContactIds(text: string): number[] | undefined {
  if (text === "") return [];
  const ids = text.split(",").map(readRecordId);
  if (ids.some((id) => id === undefined)) return undefined;
  return [...new Set(ids as number[])];
}

/**
 * Reads a plan's fields; a message for the first fault. `keepMissing` (the edit form): a `cus_id` or
 * `linkman_id` left out of the request keeps the stored value, where a new plan needs its customer.
 */
export function readPlanFields(p: Params, keepMissing: boolean): PlanFields | string {
  const purpose = p.text("purpose");
  if (purpose === "") return NO_PURPOSE;
  const touchTime = p.text("touch_time");
  if (touchTime !== "" && !isDateTime(touchTime)) return BAD_TIME;
  const duration = p.text("duration");
  if (duration !== "" && !/^\d{1,6}(\.\d{1,2})?$/.test(duration)) return BAD_DURATION;
  const keepCustomer = keepMissing && !p.has("cus_id");
  const customerId = keepCustomer ? undefined : readRecordId(p.text("cus_id"));
  if (customerId === undefined && !keepCustomer) return NO_CUSTOMER;
  const keepContacts = keepMissing && !p.has("linkman_id");
  const contactIds = keepContacts ? undefined : readContactIds(p.text("linkman_id"));
  if (contactIds === undefined && !keepContacts) return FOREIGN_CONTACT;
  const userId = readRecordId(p.text("own_usr"));
  if (userId === undefined) return NO_USER;
  return {
    purpose,
    content: p.text("content"),
    address: p.text("address"),
    touchTime,
    duration,
    customerId,
    contactIds,
    userId,
  };
}

/** The values of the columns purpose, content, address, touch_time and duration. */
export function leadingValues(f: PlanFields): unknown[] {
  return [f.purpose, f.content, f.address, f.touchTime, f.duration];
}

/** What the database must confirm: the customer, every contact as one of that customer's, the user. */
export function planFieldsRefusal(
  db: Database,
  comId: string,
  customerId: number,
  contactIds: readonly number[],
  userId: number,
): string | undefined {
  if (!customerExists(db, customerId)) return UNKNOWN_CUSTOMER;
  if (contactIds.some((id) => !isContactOf(db, customerId, id))) return FOREIGN_CONTACT;
  if (!colleagueExists(db, comId, userId)) return UNKNOWN_USER;
  return undefined;
}

/** Puts the plan's contacts in place of those it had, in their order. */
export function storeContacts(db: Database, planId: number, contactIds: readonly number[]): void {
  db.prepare("DELETE FROM visit_plan_contacts WHERE plan_id = ?").run(planId);
  const add = db.prepare("INSERT INTO visit_plan_contacts (plan_id, linkman_id, position) VALUES (?, ?, ?)");
  contactIds.forEach((id, i) => {
    add.run(planId, id, i + 1);
  });
}
