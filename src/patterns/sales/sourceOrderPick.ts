/**
 * The customer pick of the new shipment, collection and invoice: the customer picker's panel on
 * `getCustomerAndOrderSelect&type=<source kind>`, whose rows carry the customer's open items (`detail`).
 * Choosing a customer fills the entry area `selectedProduct` with one entry per item, in order, dropping
 * the earlier customer's entries with what was typed into them; taking the choice back empties it.
 *
 *   pickers: [{ field: "cus_name", kind: sourceOrderPick(velmor, { source: "charge", total: "chargeMoney" }) }]
 *
 * The entries come from the page's template `sourceEntry` (templates/sourceEntry.html: one table of hidden
 * fields, shown rows and the amount over the three kinds), which prints every value as text. With `total`,
 * that field holds the sum of the entries' amounts (class `checkMoney`), each in the whole cents the server
 * stores it in, rewritten after each choice or clearing ("0.00") and each change of an amount.
 */

import { putMarkup } from "../../velmor/dom/markup.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { customerPicker, type PickerKind } from "../pickers/pickPanel.ts";
import { centsTotal, difference, money } from "./money.ts";

export type SourceKind = "send" | "charge" | "bill";

export function sourceOrderPick(velmor: Velmor, use: { source: SourceKind; total?: string }): PickerKind {
  const area = () => document.getElementById("selectedProduct");
  const writeTotal = () => {
    const field = use.total ? (document.getElementById(use.total) as HTMLInputElement | null) : null;
    if (field)
      field.value = money(
        centsTotal([...(area()?.querySelectorAll<HTMLInputElement>(".checkMoney") ?? [])].map((f) => f.value)),
      );
  };
  let listening = false;
  const kind = customerPicker({
    onRow({ row, chosen }) {
      const entries = area();
      if (!entries) return;
      if (!listening) {
        // an amount reports its change when the field is left
        entries.addEventListener("change", writeTotal);
        listening = true;
      }
      // what is left to collect, exactly: 100.1 less 100 is 0.10
      const items = (chosen && Array.isArray(row.detail) ? row.detail.filter(isReplyRecord) : []).map((item) => ({
        ...item,
        unpaid: money(difference(item.fact_money, item.over_money)),
      }));
      putMarkup(entries, velmor.template(velmor.$("#sourceEntry"), { items }) ?? "");
      writeTotal();
      velmor.$(".system-detail").scrollArea("refresh");
    },
  });
  return { ...kind, action: "getCustomerAndOrderSelect", actionParams: { type: use.source } };
}
