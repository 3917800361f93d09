/**
 * The new and edit screens of an office request kind, over the form pattern, from the kind's form table:
 *
 *   requestForm(velmor, leaveForm, "create");   // "edit" on the edit screen
 *
 * Both render the kind's one form template (it reads `edit`; the edit form's stored hidden fields come
 * first: the record's id, the person's id, then the frame's `storedFields`); both open the list after
 * "success", the edit form too.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { formPage } from "../form/formPage.ts";
import type { RequestForm, RequestFormTable } from "./requestKinds.ts";

/** The members of the record every kind's edit form sends back as they were browsed, in this order. */
const storedFields = [
  "status",
  "own_usr",
  "own_usr_name",
  "own_dpt",
  "own_dpt_name",
  "leader_id",
  "leader_name",
  "leader_comment",
  "leader_time",
  "create_time",
];

export function requestForm(v: Velmor, table: RequestFormTable, form: RequestForm): void {
  const create = form === "create";
  formPage(v, {
    app: table.app,
    labels: table.list,
    form,
    browse: { action: table.actions.browse },
    overlay: { show: table.overlayWhileBrowsing },
    template: table.template,
    save: create ? table.actions.add : table.actions.edit,
    checks: table.checks,
    calendars: table.calendars.map((field) => ({ field })),
    actingUser: create ? table.actingUser : undefined,
    pickers: table.pickers[form],
    success: { list: table.list },
    data: () => ({ storedFields }),
  });
}
