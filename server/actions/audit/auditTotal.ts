import type { Database } from "better-sqlite3";
import { defineAction } from "../../lib/action.ts";
import {
  type AttentionWindow,
  attentionCount,
  attentionKinds,
  attentionWindow,
  readRange,
} from "../../lib/attention.ts";
import { companyNow } from "../../lib/company.ts";
import type { SessionUser } from "../../lib/session.ts";
import { approvalKinds } from "./approvalKinds.ts";

/** How many records of one kind wait for the user's approval, or need attention within the window. */
export type AuditCounter = (db: Database, user: SessionUser, window: AttentionWindow) => number;

const pending =
  (kind: keyof typeof approvalKinds): AuditCounter =>
  (db, user) =>
    approvalKinds[kind].pendingFor(db, user);
const attention =
  (kind: keyof typeof attentionKinds): AuditCounter =>
  (db, user, window) =>
    attentionCount(db, attentionKinds[kind], user, window);

/** Every count the client reads, by its key: each pending count is its kind's, each attention count its query's size. */
export const auditCounters = {
  order: pending("order"),
  bill: pending("bill"),
  send: pending("send"),
  charge: pending("charge"),
  chance: pending("chance"),
  quote: pending("quote"),
  customer: pending("customer"),
  birthdayMan: attention("birthdayMan"),
  contract: attention("contract"),
  needContactCus: attention("needContactCus"),
  needChargeCus: attention("needChargeCus"),
  orderNum: attention("orderNum"),
  chargeCus: attention("chargeCus"),
} satisfies Record<string, AuditCounter>;

export type AuditCounts = Record<keyof typeof auditCounters, number>;

/**
 * The counts for the user: what waits for the user's approval, by kind, and what needs attention within the
 * look-ahead of `range` (1, 2, 3 for 7, 15, 30 days; any other, or none, 7), from the company's today.
 */
export const getAuditTotal = defineAction({
  name: "getAuditTotal",
  readOnly: true,
  params: (p) => ({ days: readRange(p.text("range")) }),
  run({ db, user, company, now }, { days }) {
    const window = attentionWindow(companyNow(company, now).date, days);
    const counts: Record<string, number> = {};
    for (const [kind, count] of Object.entries(auditCounters)) counts[kind] = count(db, user, window);
    return counts as AuditCounts;
  },
});
