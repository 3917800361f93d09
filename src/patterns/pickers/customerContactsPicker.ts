/**
 * One customer and any of its contacts, a kind of the picker frame (pickPanel.ts) on the visit-plan forms:
 *
 *   bindPickers(velmor, form, [{ field: "#relativeCustomerLink", kind: customerContactsPicker(velmor) }]);
 *
 * The panel "相关客户" lists customers in single choice, with search box, letter bar and scroll loading,
 * and no row chosen on opening. A customer row's first tap opens under the row a multiple-choice list of
 * that customer's contacts, shown while the row is chosen. The picker writes the field's text itself ("A",
 * or "A（a1 / a2）" in list order) and the hidden `cus_id` and `linkman_id` (the contacts' ids joined by
 * ","). Those two stand right after the field from the first customer-row tap on, `linkman_id` first: a
 * new form holds neither before, an edit form's own ones are moved there, so no name is posted twice and a
 * form opened and closed untouched keeps the record's values. Only "确定", the back control, the cover and
 * a swipe close the panel; closing keeps the choice.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { formField } from "../shared/formFields.ts";
import type { PickerKind } from "./pickPanel.ts";

/** Class of the block a customer row holds its contact list in. */
export const contactBlockClass = "select-contacts";

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The form's own hidden field of that name, else a new one (not yet in the form). */
function hiddenField(form: HTMLFormElement, name: string): HTMLInputElement {
  const own = formField(form, name);
  if (own instanceof HTMLInputElement) return own;
  const made = form.ownerDocument.createElement("input");
  made.type = "hidden";
  made.name = name;
  return made;
}

/** Takes the choice off every contact of one customer row. */
function unchooseAll(contacts: Collection): void {
  const select = widgetOf(contacts, "select");
  select?.items.forEach((item, position) => {
    if (select.isSelected(item)) select.selected(position);
  });
}

export function customerContactsPicker(velmor: Velmor): PickerKind {
  /** `linkman_id` and `cus_id`, from the first customer-row tap on. */
  let hidden: [HTMLInputElement, HTMLInputElement] | undefined;
  return {
    title: "相关客户",
    module: "selectLinkman",
    hostClass: "select-linkman",
    action: "getCustomerSelectData",
    select: {
      className: "widget-select3",
      filedValue: "id",
      filedText: "name",
      param: { pageSize: 20 },
      scrollLoad: true,
      bindEnter: false,
    },
    // every reload sends the whole filter set, so a letter after a search is no search for the letters
    search: {
      placeholder: "输入客户名称...",
      byText: (typed) => ({ type: 2, keyword: typed, group: "", column: "" }),
      byLetters: (letters) => ({ type: "", group: "filter", column: "name", keyword: letters }),
    },
    close: "confirm",
    onRow({ form, field, row, item, chosen, select: customers }) {
      const remeasure = () => velmor.$(customers.loadElement).scrollArea("refresh");
      // a row's first tap since it was loaded: its contact list (a reload's rows start without one)
      if (!item.querySelector(`.${contactBlockClass}`)) {
        const block = item.ownerDocument.createElement("div");
        block.className = contactBlockClass;
        item.append(block);
        velmor.$(item).select({
          url: velmor.serviceUrl("getLinkmanFromCus"),
          // a customer's contacts all in one page: no next page is ever asked
          param: { cus_id: row.id, pageSize: 200 },
          filedValue: "id",
          filedText: "name",
          className: "widget-select4",
          multiple: true,
          bindEnter: false,
          useScrollArea: false,
          loadElement: block,
          onLoad: remeasure,
          onSelect(list) {
            const picked = list.getSelectedData() as Record<string, unknown>[];
            if (hidden) hidden[0].value = picked.map((contact) => text(contact.id)).join(",");
            const names = picked.map((contact) => text(contact.name)).join(" / ");
            field.value = names === "" ? text(row.name) : `${text(row.name)}（${names}）`;
          },
        });
        hidden ??= [hiddenField(form, "linkman_id"), hiddenField(form, "cus_id")];
        if (field.nextElementSibling !== hidden[0] || hidden[0].nextElementSibling !== hidden[1]) {
          field.after(...hidden);
        }
      }
      // the contacts of every other row, and of this one when it was unchosen
      for (const block of customers.selectElement.querySelectorAll(`.${contactBlockClass}`)) {
        const owner = block.parentElement;
        if (owner && (owner !== item || !chosen)) unchooseAll(velmor.$(owner));
      }
      if (!hidden) return;
      hidden[1].value = chosen ? text(row.id) : "";
      field.value = chosen ? text(row.name) : "";
      if (!chosen) field.blur();
      hidden[0].value = "";
      remeasure();
    },
  };
}
