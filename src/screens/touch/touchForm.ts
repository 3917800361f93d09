/** The new and the edit visit-plan form: one parameter table, the two forms' differences marked. */

import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { customerContactsPicker } from "../../patterns/pickers/customerContactsPicker.ts";
import { userPicker } from "../../patterns/pickers/pickPanel.ts";
import type { Velmor } from "../../velmor/namespace.ts";

export function touchForm(velmor: Velmor, form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  return {
    app: "touch",
    labels: "touch",
    form,
    // the new form stands in the page, its action the save path; the edit form comes with the plan
    ...(create ? {} : { browse: { action: "browseTouch" }, overlay: { show: true }, template: "touchDetail" }),
    titleField: create ? undefined : "purpose",
    save: create ? undefined : "updateTouch",
    checks: [
      { field: "purpose", message: "请输入拜访主题！" },
      { field: "#relativeCustomerLink", message: "请选择拜访客户！" },
      { field: "#relativeUserLink", message: "请选择我方人员！" },
    ],
    // a plan without a time keeps none: the time is not required
    calendars: [{ field: "touch_time", empty: create ? "never" : "whenEmpty" }],
    actingUser: create ? { name: "#relativeUserLink", id: "own_usr" } : undefined,
    pickers: [
      { field: "#relativeCustomerLink", kind: customerContactsPicker(velmor) },
      {
        field: "#relativeUserLink",
        kind: userPicker({ title: "我方人员", module: "relativeUser", close: "anyTap", hiddenName: "own_usr" }),
      },
    ],
    success: create ? { list: "touch" } : { detail: "touch_detail" },
  };
}
