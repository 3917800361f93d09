/**
 * The new and edit forms of shipments, collections and invoices: one table of the three kinds over the form
 * pattern and one template (templates/sourceForm.html), which prints the rows the table gives it. A new form
 * picks the customer with its open items (sourceOrderPick.ts); an edit form changes the header only, its
 * customer inert, the stored acting user kept.
 */
import type { FormCheck, FormPageParams } from "../../patterns/formPage.ts";
import { optionPicker, type PickerUse, userPicker } from "../../patterns/pickPanel.ts";
import { documentKinds } from "../../patterns/salesKinds.ts";
import { type SourceKind, sourceOrderPick } from "../../patterns/sourceOrderPick.ts";
import type { Velmor } from "../../velmor/namespace.ts";

/**
 * A row of the template: caption column (also the record's member an edit form shows), element id, posted
 * name (none: shown, never sent), placeholder, the new form's value; `readonly`, `area` (multi-line),
 * `required` (the mark "*"), and a hidden field right after it.
 */
export interface SourceRow {
  column: string;
  id?: string;
  name?: string;
  placeholder?: string;
  start?: string;
  readonly?: true;
  area?: true;
  required?: true;
  hidden?: { id?: string; name: string };
}

interface SourceFormKind {
  /** The acting user's word ("发货人"): picker title, placeholder, check. */
  user: string;
  /** The edit form's hidden fields before the rows, and the ids of its code and customer fields. */
  editHidden: readonly string[];
  codeId: string;
  customerId: string;
  /** The header amount that follows the entries, and its check. */
  total?: { id: string; message: string };
  time: { name: string; id: string; word: string };
  /** The rows after the customer, the user and the time. */
  rows: readonly SourceRow[];
  option?: { title: string; field: string; list: string };
}

const remark: SourceRow = { column: "remark", name: "remark", area: true, placeholder: "请填写备注" };

const KINDS: Record<SourceKind, SourceFormKind> = {
  send: {
    user: "发货人",
    editHidden: ["id"],
    codeId: "codeLink",
    customerId: "customerLink",
    time: { name: "send_time", id: "sendTime", word: "发货时间" },
    rows: [
      { column: "receive_name", name: "receive_name", placeholder: "请填写收货人" },
      { column: "receive_phone", name: "receive_phone", placeholder: "请填写收货电话" },
      { column: "receive_address", name: "receive_address", placeholder: "请填写收货地址" },
      remark,
    ],
  },
  charge: {
    user: "收款人",
    editHidden: ["id", "cus_id"],
    codeId: "codeLink",
    customerId: "customerLink",
    total: { id: "chargeMoney", message: "请输入本次收款金额！" },
    time: { name: "charge_time", id: "chargeTime", word: "收款时间" },
    rows: [
      { column: "p_no", name: "p_no", placeholder: "请输入票据号" },
      { column: "pay_type", id: "payType", name: "pay_type", placeholder: "请选择支付方式" },
      remark,
    ],
    option: { title: "支付方式", field: "pay_type", list: "b_charge^pay_type" },
  },
  bill: {
    user: "开票人",
    editHidden: ["id", "cus_id"],
    codeId: "billCode",
    customerId: "relativeCustomerLink",
    total: { id: "billTotal", message: "请输入金额！" },
    time: { name: "bill_time", id: "billTime", word: "开票时间" },
    rows: [
      { column: "bill_code", name: "bill_code", placeholder: "请输入票据号" },
      { column: "bill_type", id: "billType", name: "bill_type", placeholder: "请选择发票类型" },
      remark,
    ],
    option: { title: "发票类型", field: "bill_type", list: "b_bill^bill_type" },
  },
};

/** The form's rows in screen order. */
function rowsOf(source: SourceKind, create: boolean): SourceRow[] {
  const kind = KINDS[source];
  const total: SourceRow[] = [];
  // the collection's amount is posted; the invoice's is shown and checked, never sent
  if (source === "charge")
    total.push({ column: "charge_money", id: "chargeMoney", name: "charge_money", start: "0.00" });
  if (source === "bill") total.push({ column: "total", id: "billTotal", readonly: true, start: "0.00" });
  const customer = {
    column: "cus_name",
    name: "cus_name",
    readonly: true,
    required: true,
    placeholder: "请选择客户",
  } as const;
  return [
    ...(create
      ? [{ ...customer, id: "relativeCustomerLink" }]
      : [
          { column: "code", id: kind.codeId, name: "code", readonly: true, required: true } as const,
          { ...customer, id: kind.customerId },
        ]),
    {
      column: "sale_name",
      id: "selectUser",
      name: "sale_name",
      readonly: true,
      required: true,
      placeholder: `请选择${kind.user}`,
      hidden: { id: "selectUserId", name: "sale_id" },
    },
    ...total,
    {
      column: kind.time.name,
      id: kind.time.id,
      name: kind.time.name,
      readonly: true,
      required: true,
      placeholder: `请选择${kind.time.word}`,
    },
    ...kind.rows,
  ];
}

export function sourceForm(velmor: Velmor, source: SourceKind, form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  const kind = KINDS[source];
  const { actions, pages } = documentKinds[source];
  const checks: FormCheck[] = [
    ...(create ? [] : [{ field: "code", message: "请输入编号！" }]),
    { field: "cus_name", message: "请选择客户！" },
    { field: "sale_name", message: `请选择${kind.user}！` },
    ...(kind.total ? [{ field: `#${kind.total.id}`, message: kind.total.message }] : []),
    { field: kind.time.name, message: `请选择${kind.time.word}！` },
  ];
  const pickers: PickerUse[] = [
    // a tap writes the row's name (none when it takes the choice back) and its id, and closes
    {
      field: "sale_name",
      kind: userPicker({ title: kind.user, module: "selectSaleUser", close: "anyTap", idField: "#selectUserId" }),
    },
  ];
  if (create) pickers.unshift({ field: "cus_name", kind: sourceOrderPick(velmor, { source, total: kind.total?.id }) });
  if (kind.option) {
    const { title, field, list } = kind.option;
    pickers.push({ field, kind: optionPicker({ title, module: "activityMode", list: { name: list } }) });
  }
  return {
    app: source,
    labels: source,
    form,
    browse: { action: actions.browse },
    overlay: { show: true },
    template: "quoteDetail",
    save: create ? actions.add : actions.update,
    checks,
    calendars: [{ field: kind.time.name }],
    actingUser: create ? { name: "sale_name", id: "#selectUserId" } : undefined,
    pickers,
    success: create ? { list: pages.list } : { detail: pages.detail },
    data: () => ({ rows: rowsOf(source, create), hiddenFields: create ? [] : kind.editHidden }),
  };
}
