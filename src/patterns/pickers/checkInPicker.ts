/**
 * One location check-in of the worker chosen on the same form, a dependent kind of the picker frame
 * (pickPanel.ts):
 *
 *   pickers: [
 *     { field: "wq_name", kind: userPicker({ ..., idField: "wq_id" }) },
 *     { field: "singin_name", kind: checkInPicker() },
 *   ]
 *
 * While the worker's name, or else its id, is empty a tap says "请选择外勤人员！" and opens nothing. The
 * first accepted tap builds the panel "签到记录", listing `getSingin` of the worker's id at that moment
 * (value `id`, text `address`; no search, letter bar or further pages). The address goes into the field and
 * the chosen check-in's id into the hidden `singin_id` before it; a tap that takes the choice away empties
 * that id too, so no check-in is sent that the field no longer shows. Another worker empties both at once
 * and, once the list is built, reloads it with the new worker's check-ins (a reply still on its way for the
 * earlier worker is dropped).
 */
import { setFieldText } from "../shared/formFields.ts";
import { dependentPicker, type PickerKind } from "./pickPanel.ts";

const idField = "singin_id";

export function checkInPicker(): PickerKind {
  return dependentPicker({
    title: "签到记录",
    module: "singinType",
    hostClass: "activity-type",
    action: "getSingin",
    select: { filedValue: "id", filedText: "address" },
    close: "chosen",
    parent: {
      field: "wq_name",
      hidden: "wq_id",
      refusal: "请选择外勤人员！",
      param: "id",
      onParentChange(form) {
        setFieldText(form, idField, "");
      },
    },
    onRow({ form, row, chosen }) {
      setFieldText(form, idField, chosen ? row.id : "");
    },
  });
}
