/**
 * One project of the customer chosen on the same form, a dependent kind of the picker frame (pickPanel.ts)
 * on the quote forms; the task forms' project picker (projectPicker.ts) lists projects by title instead.
 *
 *   pickers: [
 *     { field: "cus_name", kind: customerPicker() },
 *     { field: "chance_name", kind: customerProjectPicker() },
 *   ]
 *
 * While the customer's name, or else `cus_id`, is empty a tap says "请选择客户！" and opens nothing. The
 * first accepted tap builds the panel "项目" (module key `relativeLinkman`) on `getChanceNameData` with
 * `pageSize` 10000 and that customer's id, all in one page, in the default look without search. A tap
 * writes the chosen project's id into `chance_id`, or empties it when the tap took the choice away, and
 * closes the panel only when a row ends up chosen. Another customer empties the project and its id at
 * once and, once the list is built, takes its rows away until the new customer's have come: no project of
 * the earlier customer can be chosen meanwhile.
 */
import { setFieldText } from "../shared/formFields.ts";
import type { PickerKind } from "./pickPanel.ts";

const idField = "chance_id";

export function customerProjectPicker(): PickerKind {
  return {
    title: "项目",
    module: "relativeLinkman",
    hostClass: "activity-type",
    action: "getChanceNameData",
    actionParams: { pageSize: 10000 },
    // the value is the list's default, `id`
    select: { filedText: "title" },
    close: "chosen",
    parent: {
      field: "cus_name",
      hidden: "cus_id",
      refusal: "请选择客户！",
      param: "cus_id",
      onParentChange(form) {
        setFieldText(form, idField, "");
      },
    },
    onRow({ form, row, chosen }) {
      setFieldText(form, idField, chosen ? row.id : "");
    },
  };
}
