/**
 * The demo company: every part of its rows, in order (a part may use the rows of those before it). They run
 * once, on a new database, after the schema steps; mending the demo rows is an edit here, never a schema step.
 */
import type { Database } from "better-sqlite3";
import type { SeedSettings } from "../../settings.ts";
import { attendance } from "./attendance.ts";
import { attendanceRecords } from "./attendanceRecords.ts";
import { cardScans } from "./cardScans.ts";
import { channels } from "./channels.ts";
import { collectionWriteOffs } from "./collectionWriteOffs.ts";
import { columnLabels } from "./columnLabels.ts";
import { contactLabels } from "./contactLabels.ts";
import { contactRecords } from "./contactRecords.ts";
import { crmRecords } from "./crmRecords.ts";
import { customerRelations } from "./customerRelations.ts";
import { demands } from "./demands.ts";
import { fieldWorkRequests } from "./fieldWorkRequests.ts";
import { leaveRequests } from "./leaveRequests.ts";
import { managers } from "./managers.ts";
import { orderGiftLine } from "./orderGiftLine.ts";
import { pendingCustomerContacts } from "./pendingCustomerContacts.ts";
import { productPicks } from "./productPicks.ts";
import { salesDocuments } from "./salesDocuments.ts";
import type { SeedPart } from "./seedPart.ts";
import { signIns } from "./signIns.ts";
import { sourceOrders } from "./sourceOrders.ts";
import { tasks } from "./tasks.ts";
import { users } from "./users.ts";
import { visitPlans } from "./visitPlans.ts";
import { workCentre } from "./workCentre.ts";
import { workReports } from "./workReports.ts";

export const seedParts: readonly SeedPart[] = [
  users,
  columnLabels,
  managers,
  attendance,
  crmRecords,
  customerRelations, // orders, contacts and project lines of the customers and projects
  contactRecords, // contact records, option lists, the initials of customers and users
  cardScans, // after the customers and contacts
  salesDocuments, // the five sales documents with lines and entries, and each user's approver
  contactLabels, // captions of the contact screens
  channels, // channels, provinces and cities, the channel side of contacts and contact records
  demands, // demands of the customers, and the captions of their screens
  leaveRequests, // leave requests with their approvers, after each user's approver
  signIns, // check-ins with photos, followed users, the customers' positions
  productPicks, // a product of a round price and one without, for the order and quote forms' picker
  visitPlans, // visit plans of the first customers, with their contacts
  workCentre, // birthdays, contract ends, next contacts; pending customers and orders of the demo user
  orderGiftLine, // a free line on an order that has every kind of document against it
  tasks, // tasks with their related users and type list, after the projects
  fieldWorkRequests, // field-work requests with a customer and a check-in, after the check-ins
  attendanceRecords, // attendance of the seeded users over the working days before the seed, followed users
  pendingCustomerContacts, // e-mails and contacts of the customers waiting for approval
  collectionWriteOffs, // a draft collection with a named and a plain write-off
  sourceOrders, // pay and invoice types; a customer with approved orders for the new shipment, collection and invoice
  workReports, // daily, monthly and weekly reports of the demo user and of 孙丽, whom he approves and follows
];

/** Writes the demo company into a new database, all or nothing. */
export function seedDatabase(db: Database, seed: SeedSettings, today: string, parts = seedParts): void {
  db.transaction(() => {
    for (const part of parts) part.run(db, seed, today);
  })();
}
