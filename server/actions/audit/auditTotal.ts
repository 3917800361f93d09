import type { Database } from "better-sqlite3";
import type { SessionUser } from "../../lib/session.ts";
import { defineAction, noParams } from "../action.ts";
import { approvalKinds } from "./approvalKinds.ts";

/** How many records of one kind wait for the user (an approval, or attention). */
export type AuditCounter = (db: Database, user: SessionUser) => number;

const nothingYet: AuditCounter = () => 0;

/**
 * Every count the client reads. A kind whose records the server does not keep yet counts nothing; when a
 * module adds its records, its entry becomes the query of that module's pending records.
 */
export const auditCounters = {
  order: approvalKinds.order.pendingFor,
  bill: approvalKinds.bill.pendingFor,
  send: approvalKinds.send.pendingFor,
  charge: approvalKinds.charge.pendingFor,
  chance: approvalKinds.chance.pendingFor,
  quote: approvalKinds.quote.pendingFor,
  customer: nothingYet,
  birthdayMan: nothingYet,
  contract: nothingYet,
  needContactCus: nothingYet,
  needChargeCus: nothingYet,
  orderNum: nothingYet,
  chargeCus: nothingYet,
} satisfies Record<string, AuditCounter>;

export type AuditCounts = Record<keyof typeof auditCounters, number>;

export const getAuditTotal = defineAction({
  name: "getAuditTotal",
  readOnly: true,
  params: noParams,
  run({ db, user }) {
    const counts: Record<string, number> = {};
    for (const [kind, count] of Object.entries(auditCounters)) counts[kind] = count(db, user);
    return counts as AuditCounts;
  },
});
