/**
 * The contact picker, a dependent kind of the picker frame (pickPanel.ts) on the customer chosen on the
 * same form:
 *
 *   pickers: [
 *     { field: "cus_name", kind: customerPicker() },
 *     { field: "linkman_name", kind: contactPicker({ phoneField: "link_tel" }) },
 *   ]
 *
 * Kept apart from the frame so that forms without contacts do not carry it.
 */
import { fieldText, setFieldText } from "../shared/formFields.ts";
import { dependentPicker, type PickerKind } from "./pickPanel.ts";

/**
 * A contact of the chosen customer: a chosen contact's `mobile` goes into the phone field and the panel
 * closes. Another customer empties the contact (and its hidden id, when the form keeps one), and the phone
 * when it still holds the mobile copied here; a number the user typed stays.
 */
export function contactPicker(use: { phoneField: string; hiddenName?: string }): PickerKind {
  let copied: string | undefined;
  return dependentPicker({
    title: "联系人",
    module: "relativeLinkman",
    hostClass: "activity-type",
    action: "getLinkmanData",
    actionParams: { pageSize: 10000 },
    select: { filedValue: "id", filedText: "name", hiddenName: use.hiddenName },
    close: "chosen",
    parent: {
      field: "cus_name",
      hidden: "cus_id",
      refusal: "请选择客户！",
      param: "cus_id",
      onParentChange(form) {
        if (use.hiddenName) setFieldText(form, use.hiddenName, "");
        if (copied !== undefined && fieldText(form, use.phoneField) === copied) setFieldText(form, use.phoneField, "");
        copied = undefined;
      },
    },
    onRow({ form, row, chosen }) {
      if (!chosen) return;
      copied = row.mobile === undefined || row.mobile === null ? "" : String(row.mobile);
      setFieldText(form, use.phoneField, copied);
    },
  });
}
