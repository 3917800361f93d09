/**
 * The product lines of the sales order and quote forms: the product picker of the new forms, the line
 * editor, and the document's total and amount due (`sumPrice`). A form screen takes all three in one:
 *
 *   const lines = productLines(velmor, { picker: create });
 *   formPage(velmor, { ..., pickers: [customer, user, ...lines.pickers], ready: lines.ready });
 *
 * The form's template provides, inside its form: the read-only product field `selectProduct`, the line
 * container `selectedProduct`, the total `productPrice`, the discount amount `discountPrice` (posted as
 * `discount`) and, where the form has one, the amount due `applyPrice` (templates/productLines.html); the
 * page holds the line template `productLine` (templates/productLine.html).
 *
 * A line is keyed by its product's id and posts, in this order: `detailId` (stored lines only), `price`,
 * `quantity`, `detailDiscount` (a percent, 100 is none), `detailTotal`, `product_id`, `product_name`.
 * A change of a line's price, quantity or discount recomputes its amount, then the totals; a change of the
 * discount amount recomputes the totals. Nothing is recomputed when the form opens: stored amounts show as
 * stored until the first change. Amounts are exact decimals rounded once (money.ts); a typed price and the
 * discount amount count in the whole cents the server stores them in.
 *
 * The picker keeps the chosen products across searches: the lines are the choice. After a search the rows
 * of chosen products show marked, a tap adds or removes only its own product, and the product field and
 * `product_selected_id` always name every line's product, in line order.
 */

import { putMarkup } from "../../velmor/dom/markup.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { type PickerUse, reloadCodes } from "../pickers/pickPanel.ts";
import { cents, difference, lineAmount, money, sum } from "./money.ts";

export interface ProductLinesOptions {
  /** New forms: a tap on the product field opens the picker. Edit forms: the stored lines, the field inert. */
  picker: boolean;
}

export interface ProductLines {
  /** The product picker on `#selectProduct` (none on an edit form). */
  pickers: PickerUse[];
  /** The form's own set-up once it is in (`ready` of formPage): the stored lines of an edit form, the editor. */
  ready(form: HTMLFormElement, reply: Record<string, unknown>): void;
}

const PICKED = "product_selected_id";
/** The figures of a line the user edits, in their order in the amount. */
const FIGURES = ["price", "quantity", "detailDiscount"];

const byId = (id: string) => document.getElementById(id);
const named = (line: Element, name: string) => line.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const lines = () => [...(byId("selectedProduct")?.children ?? [])] as HTMLElement[];

export function productLines(velmor: Velmor, options: ProductLinesOptions): ProductLines {
  /** Appends a line made of a `documentLine`'s fields (a new one has no `id`). */
  const addLine = (values: Record<string, unknown>) => {
    const lines = byId("selectedProduct");
    if (lines) putMarkup(lines, velmor.template(velmor.$("#productLine"), values) ?? "", "beforeend");
  };
  const field = () => byId("selectProduct") as HTMLInputElement;

  const pickers: PickerUse[] = [
    {
      field: "#selectProduct",
      kind: {
        title: "选择商品",
        module: "selectProduct",
        hostClass: "relative-user",
        action: "selectProduct",
        select: {
          className: "widget-select2",
          filedText: "name",
          hiddenName: PICKED,
          multiple: true,
          onLoad() {
            // after a search the rows of products that have a line show marked
            const chosen = lines().map((line) => line.dataset.product);
            this.items.forEach((item, at) => {
              if (chosen.includes(String(velmor.$(item).data("id"))) && !this.isSelected(item)) this.selected(at);
            });
            writeChoice(field());
          },
        },
        search: reloadCodes("value", "输入商品名称...", false),
        close: "confirm",
        confirmClass: "widget-btn6",
        onRow({ field, row, chosen }) {
          const line = lines().find((l) => l.dataset.product === String(row.id));
          // a new line starts with the list's price, also as its amount; without a price it counts as 0
          const price = row.price ?? "";
          if (chosen && !line) {
            addLine({
              product_id: row.id,
              product_name: row.name,
              price,
              quantity: 1,
              discount: 100,
              total: price || "0.00",
            });
          }
          if (!chosen) line?.remove();
          writeChoice(field);
          sumPrice();
          velmor.$(".system-detail").scrollArea("refresh");
        },
      },
    },
  ];

  return {
    pickers: options.picker ? pickers : [],
    ready(_form, reply) {
      if (!options.picker) {
        // an edit form's stored lines, their products in the field and their ids beside it
        putMarkup(field(), `<input type="hidden" name="${PICKED}">`, "afterend");
        for (const row of Array.isArray(reply.detail) ? reply.detail : []) if (isReplyRecord(row)) addLine(row);
        writeChoice(field());
      }
      const onFigure = (event: Event) => {
        const target = event.target as HTMLInputElement;
        const line = target.closest(".product-line");
        if (!line || !FIGURES.includes(target.name)) return;
        const [price, quantity, discount] = FIGURES.map((name) => named(line, name).value);
        named(line, "detailTotal").value = money(lineAmount(cents(price), quantity, discount));
        sumPrice();
      };
      // typing shows the amounts at once; a change (a spinner, a paste) too
      for (const type of ["input", "change"]) {
        byId("selectedProduct")?.addEventListener(type, onFigure);
        byId("discountPrice")?.addEventListener(type, () => sumPrice());
      }
    },
  };
}

/** The total (the sum of the lines' amounts) into `productPrice`, the total less the discount into `applyPrice`. */
export function sumPrice(): void {
  const total = sum(lines().map((line) => named(line, "detailTotal").value));
  const [shown, due] = [byId("productPrice"), byId("applyPrice")];
  if (shown) shown.textContent = money(total);
  if (due) due.textContent = money(difference(total, cents((byId("discountPrice") as HTMLInputElement | null)?.value)));
}

/** The product field and `product_selected_id` name the products of the lines, in line order. */
function writeChoice(field: HTMLInputElement): void {
  field.value = lines()
    .map((line) => named(line, "product_name").value)
    .join(",");
  const picked = field.nextElementSibling as HTMLInputElement | null;
  if (picked?.name === PICKED)
    picked.value = lines()
      .map((line) => line.dataset.product)
      .join(",");
}
