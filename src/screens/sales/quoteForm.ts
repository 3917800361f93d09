/** The new and the edit quote: one parameter table, the two forms' differences marked. */

import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { customerProjectPicker } from "../../patterns/pickers/customerProjectPicker.ts";
import { customerPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";
import { productLines } from "../../patterns/sales/productLines.ts";
import { setFieldText } from "../../patterns/shared/formFields.ts";
import { documentKinds } from "../../patterns/shared/salesKinds.ts";
import type { Velmor } from "../../velmor/namespace.ts";

/**
 * Both forms use the same checks, calendars and pickers. "create" picks the quoteDetail template,
 * the add action, a pre-filled acting user and the return to the list; "edit" picks orderDetail,
 * the update action, no acting user and the return to the detail page. The order of the checks is
 * the order of the messages: with all five fields empty, a save names the subject first. The
 * pickers and the ready hook must come from the same productLines result, so it is built once up
 * front.
 */
export function quoteForm(velmor: Velmor, form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  const lines = productLines(velmor, { picker: create });
  const quote = documentKinds.quote;
  return {
    app: "quote",
    labels: "quote",
    form,
    browse: { action: quote.actions.browse },
    overlay: { show: true },
    template: create ? "quoteDetail" : "orderDetail",
    save: create ? quote.actions.add : quote.actions.update,
    checks: [
      { field: "title", message: "请输入报价单主题！" },
      { field: "valid_time", message: "请选择有效期！" },
      { field: "sale_name", message: "请选择报价人员！" },
      { field: "quote_time", message: "请选择开单时间！" },
      { field: "cus_name", message: "请选择客户！" },
    ],
    calendars: [
      { field: "valid_time", time: false },
      { field: "quote_time", time: false },
    ],
    actingUser: create ? { name: "sale_name", id: "#selectUserId" } : undefined,
    pickers: [
      {
        field: "sale_name",
        kind: userPicker({ title: "报价人员", module: "selectSaleUser", close: "anyTap", idField: "#selectUserId" }),
      },
      // the edit form's stored customer is not marked: the tapped row's id goes into the form's own field
      {
        field: "cus_name",
        kind: create
          ? customerPicker()
          : customerPicker({
              hiddenName: "",
              // Name and id have to change together: after a tap on a row with id 4, the save and
              // the project picker both read 4 from this input.
              onRow: ({ form, row }) => setFieldText(form, "#relativeCustomerIdLink", row.id),
            }),
      },
      { field: "chance_name", kind: customerProjectPicker() },
      ...lines.pickers,
    ],
    success: create ? { list: quote.pages.list } : { detail: quote.pages.detail },
    ready: lines.ready,
  };
}
