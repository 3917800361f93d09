/** The new and the edit contact-record form: one parameter table, the two forms' differences marked. */

import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { contactPicker } from "../../patterns/pickers/contactPicker.ts";
import { customerPicker, optionPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";

export function activityForm(form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  // the two forms name the our-side user differently
  const userField = create ? "own_usr_name" : "sale_name";
  return {
    app: "activity",
    labels: "activity",
    form,
    browse: { action: "browseContact" },
    template: "linkmanDetail",
    titleField: create ? undefined : "title",
    save: create ? "addContact" : "updateContact",
    checks: [
      { field: "title", message: "请输入联系主题！" },
      { field: "contact_time", message: "请选择联系时间！" },
      { field: "cus_name", message: "请选择客户！" },
      { field: userField, message: "请选择我方人员！" },
    ],
    calendars: [{ field: "contact_time" }],
    actingUser: create ? { name: "own_usr_name", id: "own_usr" } : undefined,
    pickers: [
      {
        field: "contact_type",
        kind: optionPicker({ title: "联系类别", module: "activityType", list: { name: "b_contact^contact_type" } }),
      },
      {
        field: "contact_mode",
        kind: optionPicker({ title: "联系方式", module: "activityMode", list: { name: "b_contact^contact_mode" } }),
      },
      { field: "cus_name", kind: customerPicker() },
      // the edit form keeps the contact's id beside its name, so a new contact never goes with the old id
      {
        field: "linkman_name",
        kind: contactPicker({ phoneField: "link_tel", hiddenName: create ? undefined : "linkman_id" }),
      },
      {
        field: userField,
        kind: userPicker({
          title: "我方人员",
          module: "relativeUser",
          close: "chosen",
          ...(create ? { idField: "#relativeUserIdLink" } : { hiddenName: "own_usr" }),
        }),
      },
    ],
    success: create ? { list: "activity" } : { detail: "activity_detail" },
  };
}
