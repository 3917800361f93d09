import type { Migration } from "../migration.ts";
import { users } from "./001-users.ts";
import { columnLabels } from "./002-column-labels.ts";
import { managers } from "./003-managers.ts";
import { sessionTimes } from "./004-session-times.ts";
import { attendance } from "./005-attendance.ts";
import { crmRecords } from "./006-crm-records.ts";
import { customerRelations } from "./007-customer-relations.ts";
import { contactRecords } from "./008-contact-records.ts";
import { cardScans } from "./009-card-scans.ts";
import { salesDocuments } from "./010-sales-documents.ts";
import { channels } from "./011-channels.ts";
import { demands } from "./012-demands.ts";
import { leaveRequests } from "./013-leave-requests.ts";
import { signIns } from "./014-sign-ins.ts";
import { visitPlans } from "./015-visit-plans.ts";
import { workCentre } from "./016-work-centre.ts";
import { tasks } from "./017-tasks.ts";
import { fieldWorkRequests } from "./018-field-work-requests.ts";
import { workReports } from "./019-work-reports.ts";
import { listIndexes } from "./020-list-indexes.ts";
import { searchIndexes } from "./021-search-indexes.ts";
import { attentionIndexes } from "./022-attention-indexes.ts";
import { attendanceDayCounts } from "./023-attendance-day-counts.ts";
import { customerPositions } from "./024-customer-positions.ts";
import { ordersLeft } from "./025-orders-left.ts";
import { attendanceSearch } from "./026-attendance-search.ts";
import { customerTypeCounts } from "./027-customer-type-counts.ts";

/**
 * Every schema step, oldest first. A new step is a file of its own in this folder, named "NNN-what-it-adds.ts"
 * with NNN the next number, whose `name` is that file name without ".ts"; it goes at the end of this list. A
 * step imports nothing but the database layer (`../migration.ts`), holds no demo rows (those are in
 * `db/seed/`), and is never edited once applied: a change is a new step.
 */
export const migrations: readonly Migration[] = [
  users,
  columnLabels,
  managers,
  sessionTimes,
  attendance,
  crmRecords,
  customerRelations,
  contactRecords,
  cardScans,
  salesDocuments,
  channels,
  demands,
  leaveRequests,
  signIns,
  visitPlans,
  workCentre,
  tasks,
  fieldWorkRequests,
  workReports,
  listIndexes,
  searchIndexes,
  attentionIndexes,
  attendanceDayCounts,
  customerPositions,
  ordersLeft,
  attendanceSearch,
  customerTypeCounts,
];

/** Names the steps were recorded under before they were numbered: a database that holds one has that step. */
export const FORMER_NAMES: Readonly<Record<string, string>> = {
  "customer-relations": "007-customer-relations",
  "contact-records": "008-contact-records",
  "card-scans": "009-card-scans",
  "sales-documents": "010-sales-documents",
  channels: "011-channels",
  demands: "012-demands",
  "leave-requests": "013-leave-requests",
  "sign-ins": "014-sign-ins",
  "visit-plans": "015-visit-plans",
  "work-centre": "016-work-centre",
  tasks: "017-tasks",
  "field-work-requests": "018-field-work-requests",
  "work-reports": "019-work-reports",
};
