/**
 * The field-work request's new and edit forms (their fields in app/templates/wqdForm.html): the calendars,
 * the checks in order (the category before the worker), the acting user and the four pickers.
 */
import { checkInPicker } from "../../patterns/pickers/checkInPicker.ts";
import { customerPicker, optionPicker, type PickerUse, userPicker } from "../../patterns/pickers/pickPanel.ts";
import type { RequestFormTable } from "../../patterns/requests/requestKinds.ts";

// the customer's id goes into the hidden `cus_id` after `bfkh`: the new form's list makes it on its first
// opening, the edit form's template holds it
const pickers: readonly PickerUse[] = [
  {
    field: "wq_type",
    kind: optionPicker({ title: "外勤类别", module: "demandMode", list: { name: "b_wqd^wq_type" } }),
  },
  { field: "singin_name", kind: checkInPicker() },
  {
    field: "wq_name",
    kind: userPicker({ title: "外勤人员", module: "selectSaleUser", close: "anyTap", idField: "wq_id" }),
  },
  { field: "bfkh", kind: customerPicker({ title: "拜访客户" }) },
];

export const fieldWorkForm: RequestFormTable = {
  app: "activity",
  actions: { browse: "browseWqd", add: "addWqd", edit: "editWqd" },
  list: "wqd",
  template: "wqdForm",
  calendars: ["wq_begin_time", "wq_end_time"],
  checks: [
    { field: "wq_begin_time", message: "请选择开始时间！" },
    { field: "wq_end_time", message: "请选择结束时间！" },
    { field: "days", message: "请填写外勤天数！" },
    { field: "wq_type", message: "请选择类别！" },
    { field: ["wq_name", "wq_id"], message: "请选择外勤人员！" },
  ],
  actingUser: { name: "wq_name", id: "wq_id" },
  // nothing covers the form while the empty record is fetched
  overlayWhileBrowsing: false,
  pickers: { create: pickers, edit: pickers },
};
