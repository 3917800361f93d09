import type { Database } from "better-sqlite3";

/**
 * The option lists the forms pick from, as the client names them: dictionary lists by table "^" column
 * (`name`, rows carry `text`), user-defined lists by entity "." field (`ByUser`, rows carry `custom`). Only
 * these lists are ever read; a form that needs another adds it here and seeds it.
 */
export const OPTION_LISTS = {
  name: [
    "b_contact^contact_type",
    "b_contact^contact_mode",
    "b_demand^d_type",
    "b_demand^difficulty",
    "b_qjd^qj_type",
    "b_wqd^wq_type",
    "b_task^t_type",
    "b_charge^pay_type",
    "b_bill^bill_type",
  ],
  ByUser: [
    "Channel.Importance",
    "Channel.Satisfaction",
    "Channel.Scope",
    "Channel.State",
    "Channel.Type",
    "Customer.Area",
    "Customer.Trade",
  ],
} as const;

export type OptionForm = keyof typeof OPTION_LISTS;

export function isOptionList(form: OptionForm, list: string): boolean {
  return (OPTION_LISTS[form] as readonly string[]).includes(list);
}

/** Whether the text is an option of the list; the empty text stands for no choice and always passes. */
export function isOptionOrEmpty(db: Database, list: string, text: string): boolean {
  if (text === "") return true;
  return db.prepare("SELECT 1 FROM select_options WHERE list = ? AND text = ?").get(list, text) !== undefined;
}
