/**
 * The leave request's new and edit forms (their fields in app/templates/leaveForm.html): the calendars, the
 * checks in order, the acting user and the pickers.
 */
import { optionPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";
import type { RequestFormTable } from "../../patterns/requests/requestKinds.ts";

const categories = {
  field: "qj_type",
  kind: optionPicker({ title: "请假类别", module: "demandMode", list: { name: "b_qjd^qj_type" } }),
};

export const leaveForm: RequestFormTable = {
  app: "task",
  actions: { browse: "browseQjd", add: "addQjd", edit: "editQjd" },
  list: "qjd",
  template: "leaveForm",
  calendars: ["qj_begin_time", "qj_end_time"],
  checks: [
    { field: "qj_begin_time", message: "请选择开始时间！" },
    { field: "qj_end_time", message: "请选择结束时间！" },
    { field: "days", message: "请选择请假天数！" },
    { field: ["qj_name", "qj_id"], message: "请选择请假人！" },
    { field: "qj_type", message: "请选择请假类别！" },
  ],
  actingUser: { name: "qj_name", id: "qj_id" },
  overlayWhileBrowsing: true,
  // the new form's person picker closes once a row is chosen, the edit form's after any tap
  pickers: {
    create: [
      {
        field: "qj_name",
        kind: userPicker({ title: "我方人员", module: "relativeUser", close: "chosen", idField: "qj_id" }),
      },
      categories,
    ],
    edit: [
      {
        field: "qj_name",
        kind: userPicker({ title: "请假人", module: "taskDutyUser", close: "anyTap", idField: "qj_id" }),
      },
      categories,
    ],
  },
};
