/** The new and the edit contact form: one parameter table, the two forms' differences marked. */
import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { customerPicker } from "../../patterns/pickers/pickPanel.ts";

/**
 * Builds the parameters for `formPage`. Creating leaves the bar title alone and ends at the list;
 * editing takes the title from the record's `name` and ends at the detail. The order of `checks`
 * matters: only the first failing message is shown.
 */
export function linkmanForm(form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  return {
    app: "linkman",
    labels: "linkman",
    form,
    browse: { action: "browseLinkman" },
    overlay: { show: true },
    template: "linkmanDetail",
    titleField: create ? undefined : "name",
    save: create ? "addLinkman" : "updateLinkman",
    checks: [
      { field: "name", message: "请输入联系人名称！" },
      { field: "cus_name", message: "请选择所属客户！" },
    ],
    pickers: [{ field: "cus_name", kind: customerPicker() }],
    success: create ? { list: "linkman" } : { detail: "linkman_detail" },
  };
}
