/**
 * The new and edit forms of shipments, collections and invoices: one table of the three kinds over the form
 * pattern and one template (templates/sourceForm.html, whose rows are a table of its own by the app name). A
 * new form picks the customer with its open items (sourceOrderPick.ts); an edit form changes the header
 * only, its customer inert, the stored acting user kept.
 */
import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { optionPicker, type PickerUse, userPicker } from "../../patterns/pickers/pickPanel.ts";
import { type SourceKind, sourceOrderPick } from "../../patterns/sales/sourceOrderPick.ts";
import { documentKinds } from "../../patterns/shared/salesKinds.ts";
import type { Velmor } from "../../velmor/namespace.ts";

/**
 * By kind: the acting user's and the time's words, the time field; the header amount that
 * follows the entries with its check; the option picker's list, title and field.
 */
const KINDS: Record<SourceKind, readonly string[]> = {
  send: ["发货人", "发货时间", "send_time"],
  charge: [
    "收款人",
    "收款时间",
    "charge_time",
    "chargeMoney",
    "请输入本次收款金额！",
    "b_charge^pay_type",
    "支付方式",
    "pay_type",
  ],
  bill: ["开票人", "开票时间", "bill_time", "billTotal", "请输入金额！", "b_bill^bill_type", "发票类型", "bill_type"],
};

export function sourceForm(velmor: Velmor, source: SourceKind, form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  const kind = documentKinds[source];
  const [user, timeWord, time, total, totalMessage, list, title, option] = KINDS[source] as string[];
  const pickers: PickerUse[] = [
    // a tap writes the row's name (none when it takes the choice back) and its id, and closes
    {
      field: "sale_name",
      kind: userPicker({ title: user!, module: "selectSaleUser", close: "anyTap", idField: "#selectUserId" }),
    },
  ];
  if (create) pickers.unshift({ field: "cus_name", kind: sourceOrderPick(velmor, { source, total }) });
  if (list)
    pickers.push({
      field: option!,
      kind: optionPicker({ title: title!, module: "activityMode", list: { name: list } }),
    });
  return {
    app: source,
    labels: source,
    form,
    browse: { action: kind.actions.browse },
    overlay: { show: true },
    template: "quoteDetail",
    save: create ? kind.actions.add : kind.actions.update,
    checks: [
      ...(create ? [] : [{ field: "code", message: "请输入编号！" }]),
      { field: "cus_name", message: "请选择客户！" },
      { field: "sale_name", message: `请选择${user}！` },
      ...(total ? [{ field: `#${total}`, message: totalMessage! }] : []),
      { field: time!, message: `请选择${timeWord}！` },
    ],
    calendars: [{ field: time! }],
    actingUser: create ? { name: "sale_name", id: "#selectUserId" } : undefined,
    pickers,
    success: create ? { list: kind.pages.list } : { detail: kind.pages.detail },
  };
}
