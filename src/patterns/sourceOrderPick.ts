/**
 * The customer pick of the new shipment, collection and invoice: the customer picker's panel on
 * `getCustomerAndOrderSelect&type=<source kind>`, whose rows carry the customer's open items (`detail`).
 * Choosing a customer fills the entry area `selectedProduct` with one entry per item, in order, dropping
 * the earlier customer's entries with what was typed into them; taking the choice back empties it.
 *
 *   pickers: [{ field: "cus_name", kind: sourceOrderPick(velmor, { source: "charge", total: "chargeMoney" }) }]
 *
 * An entry is hidden fields, captioned texts and one amount field, as `sourceEntries` gives them; every
 * value goes in as text, never as markup. With `total`, that field holds the sum of the entries' amounts
 * in exact decimals, rewritten after each choice or clearing ("0.00") and each change of an amount.
 */
import type { Velmor } from "../velmor/namespace.ts";
import { isReplyRecord } from "../velmor/replies.ts";
import { difference, money, sum } from "./money.ts";
import { customerPicker, type PickerKind } from "./pickPanel.ts";

export type SourceKind = "send" | "charge" | "bill";

type Item = Record<string, unknown>;
type Value = (item: Item) => unknown;

/** One kind's entry: hidden fields (posted name, value) in order, shown rows (caption, value), the amount. */
export interface EntryShape {
  hidden: readonly (readonly [string, Value])[];
  rows: readonly (readonly [string, Value])[];
  amount: { caption: string; name: string; placeholder: string; start: Value };
}

const of =
  (name: string): Value =>
  (item) =>
    item[name];
const fixed =
  (text: string): Value =>
  () =>
    text;
/** What is left to collect, exactly: 100.1 less 100 is 0.10. */
const unpaid: Value = (item) => money(difference(item.fact_money, item.over_money));

export const sourceEntries: Record<SourceKind, EntryShape> = {
  send: {
    hidden: [
      ["orderCode", of("sale_code")],
      ["orderId", of("sale_id")],
      ["detailId", of("id")],
      ["productId", of("product_id")],
      ["productName", of("product_name")],
    ],
    rows: [
      ["销售单号", of("sale_code")],
      ["商品名称", of("product_name")],
      ["应发货数量", of("quantity")],
      ["已发货数量", of("deliver")],
      ["待发货数量", of("undeliver")],
    ],
    // the quantity of THIS shipment, under the name the item gives to what was shipped before
    amount: { caption: "本次发货数量", name: "deliver", placeholder: "请输入本次发货数量", start: of("undeliver") },
  },
  charge: {
    hidden: [
      ["form_code", of("code")],
      ["form_id", of("id")],
      ["b_type", fixed("b_order")],
      ["collectDetailId", fixed("0")],
    ],
    rows: [
      ["单据编码", of("code")],
      ["金额", of("fact_money")],
      ["已收款金额", of("over_money")],
      ["未收款金额", unpaid],
    ],
    amount: { caption: "本次收款金额", name: "checkMoney", placeholder: "请输入本次收款金额", start: unpaid },
  },
  bill: {
    hidden: [
      ["form_code", of("code")],
      ["form_id", of("id")],
      ["b_type", fixed("b_order")],
    ],
    rows: [
      ["单据编码", of("code")],
      ["金额", of("bill_total")],
      ["已开票金额", of("bill_collected")],
      ["未开票金额", of("bill_uncollected")],
    ],
    amount: {
      caption: "本次开票金额",
      name: "checkMoney",
      placeholder: "请输入本次开票金额",
      start: of("bill_uncollected"),
    },
  },
};

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** One entry's block for an item, made of elements, every value as text. */
export function sourceEntry(doc: Document, source: SourceKind, item: Item): HTMLElement {
  const shape = sourceEntries[source];
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className = "") => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    return element;
  };
  const caption = (words: string) => {
    const span = make("span", "line-caption");
    span.textContent = words;
    return span;
  };
  const entry = make("div", "product-line source-entry");
  for (const [name, value] of shape.hidden) {
    const field = make("input");
    field.type = "hidden";
    field.name = name;
    field.value = text(value(item));
    entry.append(field);
  }
  for (const [words, value] of shape.rows) {
    const row = make("div", "form1-item");
    const shown = make("span", "line-name");
    shown.textContent = text(value(item));
    row.append(caption(words), shown);
    entry.append(row);
  }
  const { amount } = shape;
  const label = make("label", "form1-item");
  const field = make("input", source === "send" ? "" : "checkMoney");
  field.type = "number";
  field.step = "any";
  field.inputMode = "decimal";
  field.name = amount.name;
  field.placeholder = amount.placeholder;
  field.value = text(amount.start(item));
  label.append(caption(amount.caption), field);
  entry.append(label);
  return entry;
}

/** The pick of a new form of the source kind; `total` the id of the header amount that follows the entries. */
export function sourceOrderPick(velmor: Velmor, use: { source: SourceKind; total?: string }): PickerKind {
  const area = () => document.getElementById("selectedProduct");
  const writeTotal = () => {
    const field = use.total ? document.getElementById(use.total) : null;
    if (!(field instanceof HTMLInputElement)) return;
    const amounts = [...(area()?.querySelectorAll<HTMLInputElement>(".checkMoney") ?? [])].map((f) => f.value);
    field.value = money(sum(amounts));
  };
  let listening = false;
  const kind = customerPicker({
    onRow({ form, row, chosen }) {
      const entries = area();
      if (!entries) return;
      if (!listening) {
        // an amount reports its change when the field is left
        entries.addEventListener("change", writeTotal);
        listening = true;
      }
      const items = chosen && Array.isArray(row.detail) ? row.detail.filter(isReplyRecord) : [];
      entries.replaceChildren(...items.map((item) => sourceEntry(form.ownerDocument, use.source, item)));
      writeTotal();
      velmor.$(".system-detail").scrollArea("refresh");
    },
  });
  return { ...kind, action: "getCustomerAndOrderSelect", actionParams: { type: use.source } };
}
