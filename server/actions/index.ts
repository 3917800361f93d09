/**
 * Every action of `/mobile/service.htm`, by the name in `from`, one group per module folder.
 *
 * A module's actions live in `server/actions/<module>/`, one action per file, defined with `defineAction`
 * (its parameters read and checked in `params`, its work in `run`, which gets the session's user as
 * `ctx.user`). The folder's `index.ts` exports one group, `actionGroup(flag, [actions])`, where `flag` is the
 * visibility flag of `SessionUser.flags` every action of the folder needs ("customer1" for customers); add
 * the group to the list below. Record rights are the action's own: `checkRights` in `lib/rights.ts`. A folder
 * imports `lib/` and its own files only: what two modules share goes to `lib/`.
 */
import { type ActionGroup, actionRegistry } from "../lib/action.ts";
import { activityActions } from "./activity/index.ts";
import { attendanceActions } from "./attendance/index.ts";
import { attendanceDeleteKinds } from "./attendance/records.ts";
import { auditActions } from "./audit/index.ts";
import { cardActions } from "./card/index.ts";
import { chanceActions } from "./chance/index.ts";
import { channelActions } from "./channel/index.ts";
import { customerActions } from "./customer/index.ts";
import { dailyActions } from "./daily/index.ts";
import { demandActions } from "./demand/index.ts";
import { linkmanActions } from "./linkman/index.ts";
import { pickerActions } from "./pickers/index.ts";
import { productActions } from "./product/index.ts";
import { recordActions } from "./records/index.ts";
import { requestDeleteKinds } from "./requests/deleteKinds.ts";
import { requestActions } from "./requests/index.ts";
import { documentDeleteKinds } from "./sales/deleteDocument.ts";
import { salesActions } from "./sales/index.ts";
import { serviceActions } from "./service/index.ts";
import { signActions } from "./sign/index.ts";
import { systemActions } from "./system/index.ts";
import { taskActions } from "./task/index.ts";
import { taskDeleteKinds } from "./task/tasks.ts";
import { touchActions } from "./touch/index.ts";

/** Each module folder under `server/actions/` with its groups, in the order they are registered. */
export const actionModules: readonly (readonly [folder: string, groups: readonly ActionGroup[]])[] = [
  ["system", [systemActions]], // log-in companions, log-out, labels, password
  ["audit", [auditActions]], // counts of what waits for the user
  ["card", [cardActions]], // the business-card scan
  ["attendance", [attendanceActions]], // the attendance clock
  ["customer", [customerActions]], // customers
  ["linkman", [linkmanActions]], // contacts
  ["chance", [chanceActions]], // projects
  ["service", [serviceActions]], // customer care
  ["product", [productActions]], // products
  // deletion of any kind, the contacts of a customer
  [
    "records",
    [recordActions({ ...taskDeleteKinds, ...requestDeleteKinds, ...attendanceDeleteKinds, ...documentDeleteKinds })],
  ],
  ["activity", [activityActions]], // contact records
  ["touch", [touchActions]], // visit plans
  ["pickers", [pickerActions]], // the form pickers' lists
  ["demand", [demandActions]], // demands
  ["channel", [channelActions]], // channels, their provinces and cities, the contact records of either side
  ["sales", salesActions], // quotes, orders, shipments, collections, invoices; submitting and withdrawing them
  ["requests", [requestActions]], // leave and field-work requests, the check-ins a field-work request may name
  ["task", [taskActions]], // tasks and the project pick list of their form
  ["daily", [dailyActions]], // daily, monthly and weekly work reports and their review
  ["sign", [signActions]], // location check-ins and the customers near the phone
];

export const findAction = actionRegistry(actionModules.flatMap(([, groups]) => groups));
