/** The new and the edit sales order: one parameter table, the two forms' differences marked. */
import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { customerPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";
import { productLines } from "../../patterns/sales/productLines.ts";
import { documentKinds } from "../../patterns/shared/salesKinds.ts";
import type { Velmor } from "../../velmor/namespace.ts";

/**
 * Builds the table only; `formPage` turns it into the screen, as order_create.ts does with
 * "create". The value "edit" adds the check on the order code, keeps the user's id in the hidden
 * `sale_id` and leads back to the detail page instead of the list.
 */
export function orderForm(velmor: Velmor, form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  // `lines.pickers` and `lines.ready` below come from this one call and belong together. Only the
  // new form asks for the product picker; on the edit form a tap on the product field opens
  // nothing.
  const lines = productLines(velmor, { picker: create });
  const order = documentKinds.order;
  // The order of `checks` decides which message shows: with title and customer both empty, the
  // title is the one named.
  return {
    app: "order",
    labels: "order",
    form,
    browse: { action: order.actions.browse },
    overlay: { show: true },
    template: "orderDetail",
    save: create ? order.actions.add : order.actions.update,
    checks: [
      { field: "title", message: "请输入订单主题！" },
      ...(create ? [] : [{ field: "code", message: "请输入订单编号！" }]),
      { field: "sale_time", message: "请选择开单时间！" },
      { field: "cus_name", message: "请选择客户！" },
      { field: "sale_name", message: "请选择销售人员！" },
    ],
    calendars: [{ field: "sale_time" }],
    // the new form's user picker writes the tapped row's id itself; the edit form's keeps the stored one
    actingUser: create ? { name: "sale_name", id: "#selectUserId" } : undefined,
    pickers: [
      { field: "cus_name", kind: customerPicker() },
      {
        field: "sale_name",
        kind: userPicker({
          title: "销售人员",
          module: "selectSaleUser",
          close: "anyTap",
          ...(create ? { idField: "#selectUserId" } : { hiddenName: "sale_id" }),
        }),
      },
      ...lines.pickers,
    ],
    success: create ? { list: order.pages.list } : { detail: order.pages.detail },
    ready: lines.ready,
  };
}
