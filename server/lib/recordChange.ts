import type { SignedInContext } from "./action.ts";
import { companyNow } from "./company.ts";
import { nextStamp, STALE } from "./records.ts";
import { commandReply, type Json } from "./replies.ts";
import { checkRights } from "./rights.ts";

/** Tables whose records keep an owner (`own_usr_id`) and a change stamp (`update_time`). */
export type StampedTable = "contact_records" | "demands" | "linkmen" | "visit_plans";

/**
 * The guard of an edit form's save: the record's owner or a manager, and only from the version the form was
 * opened on (`updateTime` as stored). The stamp the change is to carry, or the refusal to answer with.
 */
export function changeFromVersion(
  { db, user, company, now }: SignedInContext,
  table: StampedTable,
  id: number,
  updateTime: string,
): { stamp: string } | { refusal: Json } {
  const row = db
    .prepare(`SELECT own_usr_id AS ownerId, update_time AS updateTime FROM ${table} WHERE id = ?`)
    .get(id) as { ownerId: number | null; updateTime: string } | undefined;
  const denied = checkRights(user, { change: row });
  if (denied) return { refusal: denied };
  if (row?.updateTime !== updateTime) return { refusal: commandReply(STALE) };
  return { stamp: nextStamp(companyNow(company, now), row.updateTime) };
}
