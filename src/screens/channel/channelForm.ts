/** The new and the edit channel form: one parameter table, the two forms' differences marked. */
import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { optionPicker, type PickerUse } from "../../patterns/pickers/pickPanel.ts";
import { cityPicker, provincePicker } from "../../patterns/pickers/regionPickers.ts";

/** The option pickers: field, panel title, user-defined list; each panel's module key is the field and "LinkType". */
const options = [
  ["importance", "渠道等级", "Channel.Importance"],
  ["satisfaction", "信誉度", "Channel.Satisfaction"],
  ["scope", "规模", "Channel.Scope"],
  ["trade", "所属行业", "Customer.Trade"],
  ["type", "类型", "Channel.Type"],
  ["state", "状态", "Channel.State"],
  ["area", "区域", "Customer.Area"],
] as const;

const pickers: PickerUse[] = [
  ...options.map(([field, title, list]) => ({
    field,
    kind: optionPicker({ title, module: `${field}LinkType`, list: { ByUser: list } }),
  })),
  { field: "province", kind: provincePicker() },
  { field: "city", kind: cityPicker() },
];

export function channelForm(form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  return {
    app: "linkman",
    labels: "channel",
    form,
    // the new form's browse names no record at all: it only asks for the proposed number
    browse: { action: "browseChannel", sendId: !create },
    overlay: { show: true },
    template: "linkmanDetail",
    save: create ? "addChannel" : "updateChannel",
    checks: [{ field: "name", message: "请输入渠道名称！" }],
    // a calendar writes today into an empty field: a new form starts both empty, an edit form each empty one
    calendars: ["nextTouchTime", "periodsStar"].map((field) => ({
      field,
      time: false,
      empty: create ? "always" : "whenEmpty",
    })),
    actingUser: create ? { name: "personName", id: "personID" } : undefined,
    pickers,
    success: { list: "channel" },
  };
}
