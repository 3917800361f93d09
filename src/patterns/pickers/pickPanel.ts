/**
 * Record pickers of the form screens. A picker is a read-only form field whose first tap builds a slide-in
 * panel on `mainPage` (under the kind's module key) holding a `select` list of a pick-list action and, for
 * searchable kinds, a search box and a letter bar; every tap opens that panel. Closing it changes nothing:
 * the form's fields are the picker's only output.
 *
 * A kind is a parameter record (`PickerKind`); the kinds below cover customers, option lists and users,
 * and other modules add theirs (contacts of the chosen customer, products, projects, ...) on the same frame,
 * each in a module of its own so that a form carries only the kinds it uses:
 *
 *   bindPickers(velmor, form, [
 *     { field: "cus_name", kind: customerPicker() },
 *     { field: "linkman_name", kind: contactPicker({ phoneField: "link_tel" }) },   // contactPicker.ts
 *   ]);
 */

import type { Velmor } from "../../velmor/namespace.ts";
import { PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import type { SelectInstance, SelectOptions } from "../../velmor/widgets/select.ts";
import { formField, setFieldText } from "../shared/formFields.ts";

/**
 * When a row tap closes the panel: on any tap; only when the tapped row ends up chosen (a tap that takes
 * the choice away leaves the panel open, the field empty); or never (multiple choice: the head tool "确定").
 */
export type CloseRule = "anyTap" | "chosen" | "confirm";

/** Reload parameters of a searchable kind: a search by the box's text, and (with a letter bar) by letters. */
export interface PickerSearch {
  /** Placeholder of the search box ("输入客户名称..."). */
  placeholder: string;
  byText(text: string): Record<string, unknown>;
  /** Without it the panel has no letter bar. */
  byLetters?(letters: string): Record<string, unknown>;
}

/** What a kind's row step gets after a row tap has been applied to the list and the fields. */
export interface PickedRow {
  form: HTMLFormElement;
  field: HTMLInputElement;
  /** The tapped row's record as the list action gave it, and its option element. */
  row: Record<string, unknown>;
  item: HTMLElement;
  /** The tap left the row chosen. */
  chosen: boolean;
  select: SelectInstance;
}

/** The list a dependent kind belongs to: the record chosen in another field. */
export interface ParentLink {
  /** The parent's text field and its hidden id field (a field name, or "#" and an element id). */
  field: string;
  hidden: string;
  /** Alerted, with nothing opened, when the parent's text or id is empty. */
  refusal: string;
  /** The list parameter that carries the parent's id. */
  param: string;
  /** Runs when the parent picker's row tap has changed the parent, after the field's text was emptied. */
  onParentChange?(form: HTMLFormElement, field: HTMLInputElement): void;
  /** The field keeps its text through a change of the parent until its own list has been built. */
  keepUntilBuilt?: boolean;
}

/** The `select` options a kind gives under their own names; the frame adds `url`, `loadElement`, `onSelect`. */
export type PickerSelectOptions = Partial<
  Pick<
    SelectOptions,
    | "filedValue"
    | "filedText"
    | "hiddenName"
    | "scrollLoad"
    | "className"
    | "multiple"
    | "param"
    | "bindEnter"
    | "useScrollArea"
    | "onLoad"
  >
>;

/** One kind of picker. */
export interface PickerKind {
  /** Panel title. */
  title: string;
  /** Module key of the panel on `mainPage` ("relativeCustomer"). */
  module: string;
  /** Class of the list host (`activity-type`, `relative-user`). */
  hostClass: string;
  /** The pick-list action and the fixed parameters of its address. */
  action: string;
  actionParams?: Record<string, unknown>;
  select: PickerSelectOptions;
  search?: PickerSearch;
  close: CloseRule;
  /** Extra class of the head tool "确定" of the close rule "confirm" (`panel-define` always). */
  confirmClass?: string;
  /** The kind's own step after each row tap, before the close rule. */
  onRow?(picked: PickedRow): void;
  /** The kind's own step when the user types into the field (a field that takes typing). */
  onType?(form: HTMLFormElement, field: HTMLInputElement): void;
  parent?: ParentLink;
}

/** A picker on a form: the field (name, or "#" and an element id) and its kind. */
export interface PickerUse {
  field: string;
  kind: PickerKind;
}

/** Reload codes of the pick lists: `type` 2 with the box's text, `type` 1 with the letters, under `key`. */
export function reloadCodes(key: string, placeholder: string, letters = true): PickerSearch {
  return {
    placeholder,
    byText: (text) => ({ type: 2, [key]: text }),
    byLetters: letters ? (chosen) => ({ type: 1, [key]: chosen }) : undefined,
  };
}

const builtMark = "pickBuilt";

/** A bound picker, and what follows its row taps. */
interface Picker {
  use: PickerUse;
  field: HTMLInputElement;
  /** Row taps of this picker, with the tapped row's value, heard by the pickers that depend on it. */
  followers: ((value: unknown) => void)[];
}

/** Binds each picker to a tap on its field; a dependent picker follows the picker of its parent field. */
export function bindPickers(velmor: Velmor, form: HTMLFormElement, uses: readonly PickerUse[]): void {
  const byField = new Map<HTMLElement, Picker>();
  const pickers: Picker[] = [];
  for (const use of uses) {
    const field = formField(form, use.field);
    if (!(field instanceof HTMLInputElement)) continue;
    const picker: Picker = { use, field, followers: [] };
    byField.set(field, picker);
    pickers.push(picker);
    field.addEventListener("click", () => tapField(velmor, form, picker));
    const onType = use.kind.onType;
    if (onType) field.addEventListener("input", () => onType(form, field));
  }
  for (const picker of pickers) {
    const link = picker.use.kind.parent;
    if (!link) continue;
    const parentField = formField(form, link.field);
    const parent = parentField ? byField.get(parentField) : undefined;
    parent?.followers.push((value) => followParent(velmor, form, picker, value));
  }
}

function tapField(velmor: Velmor, form: HTMLFormElement, picker: Picker): void {
  const { kind } = picker.use;
  const page = velmor.$(PAGE_ROOT);
  let param: Record<string, unknown> = {};
  if (kind.parent) {
    const text = formField(form, kind.parent.field);
    const hidden = formField(form, kind.parent.hidden);
    const id = hidden instanceof HTMLInputElement ? hidden.value : "";
    if (!(text instanceof HTMLInputElement) || text.value === "" || id === "") {
      velmor.alert(kind.parent.refusal);
      return;
    }
    param = { [kind.parent.param]: id };
  }
  if (velmor.$(picker.field).data(builtMark) !== true) build(velmor, form, picker, param);
  widgetOf(page, "panel", kind.module)?.open();
  velmor.$(picker.field).data(builtMark, true);
}

function build(velmor: Velmor, form: HTMLFormElement, picker: Picker, parentParam: Record<string, unknown>): void {
  const { kind } = picker.use;
  const doc = form.ownerDocument;
  const host = doc.createElement("div");
  host.className = kind.hostClass;
  const page = velmor.$(PAGE_ROOT);
  page.panel({
    url: host,
    title: kind.title,
    back: true,
    module: kind.module,
    className: "widget-panel2",
    onCreate() {
      const panel = this;
      velmor.$(picker.field).select({
        ...kind.select,
        param: { ...kind.select.param, ...parentParam },
        url: velmor.serviceUrl(kind.action, kind.actionParams),
        loadElement: host,
        onSelect(select) {
          tapRow(velmor, form, picker, select, this, () => panel.close());
        },
      });
      if (kind.search) addSearch(velmor, panel.panelBodyElement, host, picker, kind.search);
      if (kind.close === "confirm") {
        const done = doc.createElement("button");
        done.type = "button";
        done.className = kind.confirmClass ? `panel-define ${kind.confirmClass}` : "panel-define";
        done.textContent = "确定";
        done.addEventListener("click", () => panel.close());
        panel.addTool(done);
      }
    },
  });
}

function addSearch(velmor: Velmor, body: HTMLElement, host: HTMLElement, picker: Picker, search: PickerSearch): void {
  const doc = body.ownerDocument;
  const box = doc.createElement("div");
  box.className = "search-form";
  const input = doc.createElement("input");
  input.type = "text";
  input.placeholder = search.placeholder;
  input.setAttribute("aria-label", search.placeholder);
  box.append(input);
  body.prepend(box);
  body.classList.add("panel-search");
  host.classList.add("search-result");
  const field = velmor.$(picker.field);
  const text = velmor.$(input);
  text.search({
    onSubmit() {
      if (search.byLetters) widgetOf(velmor.$(body), "letterFilter")?.reset();
      widgetOf(field, "select")?.updateSelect(search.byText(this.getValue()));
    },
  });
  const byLetters = search.byLetters;
  if (!byLetters) return;
  velmor.$(body).letterFilter({
    itemClick(item) {
      widgetOf(text, "search")?.clearValue();
      widgetOf(field, "select")?.updateSelect(byLetters(String(velmor.$(item).data("letter") ?? "")));
    },
  });
}

/** The tapped row's record: the list keeps every row it received, the option element its value. */
function rowOf(velmor: Velmor, select: SelectInstance, item: HTMLElement): Record<string, unknown> {
  const key = select.options.filedValue;
  const value = String(velmor.$(item).data(key) ?? "");
  const row = select.data.find((r) => isReplyRecord(r) && String(r[key] ?? "") === value);
  return isReplyRecord(row) ? row : {};
}

function tapRow(
  velmor: Velmor,
  form: HTMLFormElement,
  picker: Picker,
  select: SelectInstance,
  item: HTMLElement,
  close: () => void,
): void {
  const { kind } = picker.use;
  const row = rowOf(velmor, select, item);
  const chosen = select.isSelected(item);
  kind.onRow?.({ form, field: picker.field, row, item, chosen, select });
  if (kind.close === "anyTap" || (kind.close === "chosen" && chosen)) close();
  const value = row[select.options.filedValue];
  for (const follow of picker.followers) follow(value === undefined || value === null ? "" : value);
}

/**
 * The parent changed: the dependent field starts empty, and a built list shows the tapped parent's rows,
 * none of the earlier parent's in the meantime.
 */
function followParent(velmor: Velmor, form: HTMLFormElement, picker: Picker, parentId: unknown): void {
  const link = picker.use.kind.parent;
  if (!link) return;
  const built = velmor.$(picker.field).data(builtMark) === true;
  if (link.keepUntilBuilt && !built) return;
  picker.field.value = "";
  link.onParentChange?.(form, picker.field);
  if (!built) return;
  // the earlier parent's rows go at once: while the new ones load, none of them can be chosen
  const list = widgetOf(velmor.$(picker.field), "select");
  list?.selectElement.replaceChildren();
  list?.updateSelect({ [link.param]: parentId });
}

// ---- kinds ----

/**
 * A customer (`customerItem`): search by name, letters, scroll loading; the id into `cus_id`; any tap closes.
 * `param` stands in every request of the list (a form's own `pageSize`); `onRow` is the form's own step.
 */
export function customerPicker(
  use: {
    title?: string;
    module?: string;
    hiddenName?: string;
    param?: Record<string, unknown>;
    onRow?: PickerKind["onRow"];
  } = {},
): PickerKind {
  return {
    title: use.title ?? "所属客户",
    module: use.module ?? "relativeCustomer",
    hostClass: "relative-user",
    // without a pageSize of the form's, the server's page size applies
    action: "getCustomerSelectData",
    select: {
      className: "widget-select2",
      filedValue: "id",
      filedText: "name",
      hiddenName: use.hiddenName ?? "cus_id",
      scrollLoad: true,
      param: use.param,
    },
    search: reloadCodes("keyword", "输入客户名称..."),
    close: "anyTap",
    onRow: use.onRow,
  };
}

/** A server-kept option list: a dictionary list by `name` ("b_contact^contact_type"), or a user-defined one by `ByUser`. */
export type OptionList = { name: string } | { ByUser: string };

/** An option of a list: only its text is shown, written and posted; the panel closes when a row ends up chosen. */
export function optionPicker(use: { title: string; module: string; list: OptionList }): PickerKind {
  return {
    title: use.title,
    module: use.module,
    hostClass: "activity-type",
    action: "getSelectOption",
    actionParams: { ...use.list },
    select: { filedValue: "id", filedText: "ByUser" in use.list ? "custom" : "text" },
    close: "chosen",
  };
}

/** A picker whose list belongs to the record chosen in another field (`parent`); see `ParentLink`. */
export function dependentPicker(kind: PickerKind & { parent: ParentLink }): PickerKind {
  return kind;
}

/**
 * A user (`userItem`): search by name and letters under `value`. The id goes into the hidden field
 * `hiddenName` (the list writes it, names and ids joined by ","), or, for uses without one, the tapped
 * row's id is copied into `idField` on every tap, whether it chose the row or not.
 */
export function userPicker(use: {
  title: string;
  module: string;
  close: CloseRule;
  hiddenName?: string;
  idField?: string;
  multiple?: boolean;
}): PickerKind {
  const idField = use.idField;
  return {
    title: use.title,
    module: use.module,
    hostClass: "relative-user",
    action: "getManageUser",
    select: {
      className: "widget-select2",
      filedValue: "id",
      filedText: "name",
      hiddenName: use.hiddenName,
      multiple: use.multiple === true,
    },
    search: reloadCodes("value", "输入用户名称..."),
    close: use.close,
    onRow: idField ? ({ form, row }) => setFieldText(form, idField, row.id) : undefined,
  };
}
