/** The new and the edit customer form: one parameter table, the two forms' differences marked. */
import type { FormPageParams } from "../../patterns/form/formPage.ts";

export function customerForm(form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  return {
    app: "customer",
    labels: "customer",
    form,
    browse: { action: "browseCus" },
    overlay: { show: true },
    template: create ? "linkmanDetail" : "updateForm",
    region: create ? "system-detail" : "system-create",
    titleField: create ? undefined : "name",
    save: create ? "addCustomer" : "updateCustomer",
    checks: [{ field: "name", message: "请输入客户名称！" }],
    // a calendar fills an empty field with the moment it is put on: an empty registration stays empty
    calendars: create ? [] : [{ field: "record_time", empty: "whenEmpty", hiddenName: "record_time" }],
    success: create ? { list: "customer" } : { detail: "customer_detail" },
  };
}
