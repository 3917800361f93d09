/** What the demand actions share: the fields both forms send, what the database must confirm of them. */
import type { Database } from "better-sqlite3";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import {
  colleagueExists,
  customerExists,
  NO_CUSTOMER,
  NO_USER,
  UNKNOWN_CUSTOMER,
  UNKNOWN_USER,
} from "../../lib/records.ts";

export const DEMAND_TYPES = "b_demand^d_type";
export const DEMAND_SITUATIONS = "b_demand^difficulty";

export const NO_TITLE = "请输入需求主题！";
export const BAD_TYPE = "不支持的需求类别！";
export const BAD_SITUATION = "不支持的需求情况！";
export const NOT_FOUND = "该需求不存在！";

/** The fields both forms send, read in the order of the forms' checks. */
export interface DemandFields {
  title: string;
  content: string;
  customerId: number;
  userId: number;
  type: string;
  situation: string;
}

/** Reads the demand's fields; a message for the first fault. */
export function readDemandFields(p: Params): DemandFields | string {
  const title = p.text("title");
  if (title === "") return NO_TITLE;
  const customerId = readRecordId(p.text("cus_id"));
  if (customerId === undefined) return NO_CUSTOMER;
  const userId = readRecordId(p.text("own_usr"));
  if (userId === undefined) return NO_USER;
  return {
    title,
    content: p.text("content"),
    customerId,
    userId,
    type: p.text("d_type"),
    situation: p.text("difficulty"),
  };
}

/** The values of the columns title, content, customer_id, own_usr_id, d_type and difficulty. */
export function demandValues(f: DemandFields): unknown[] {
  return [f.title, f.content, f.customerId, f.userId, f.type, f.situation];
}

/** What the database must confirm of the fields: the customer, the user of the company, the two options. */
export function demandFieldsRefusal(db: Database, comId: string, fields: DemandFields): string | undefined {
  if (!customerExists(db, fields.customerId)) return UNKNOWN_CUSTOMER;
  if (!colleagueExists(db, comId, fields.userId)) return UNKNOWN_USER;
  if (!isOptionOrEmpty(db, DEMAND_TYPES, fields.type)) return BAD_TYPE;
  if (!isOptionOrEmpty(db, DEMAND_SITUATIONS, fields.situation)) return BAD_SITUATION;
  return undefined;
}
