/** The new and the edit task form: one parameter table, the two forms' differences marked. */
import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { optionPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";
import { projectPicker } from "../../patterns/pickers/projectPicker.ts";

export function taskForm(form: "create" | "edit"): FormPageParams {
  // `create` settles the differences. A new task is filled with the signed-in user, saved by
  // addTask and followed by the list; an edited one shows its title in the bar, is saved by
  // updateTask and followed by its detail.
  const create = form === "create";
  // The required owner is checked on the visible #taskDutyUserLink, while the id travels in the
  // hidden own_usr; un-choosing the user has to empty both. The owner picker takes one user and
  // closes on a tap, whereas 相关人员 takes several, joins their ids with commas as in "7,9", and
  // stays open until 确定.
  return {
    app: "task",
    labels: "task",
    form,
    browse: { action: "browseTask" },
    template: "taskDetail",
    titleField: create ? undefined : "title",
    save: create ? "addTask" : "updateTask",
    checks: [
      { field: "title", message: "请填写任务标题！" },
      { field: "start_time", message: "请选择任务开始时间！" },
      { field: "end_time", message: "请选择任务结束时间！" },
      { field: "#taskDutyUserLink", message: "请选择任务负责人！" },
    ],
    calendars: [{ field: "start_time" }, { field: "end_time" }],
    // a new task is the signed-in user's to start, and at first to carry out
    actingUser: create
      ? [
          { name: "#taskDutyUserLink", id: "own_usr" },
          { name: "#taskSendUserName", id: "start_id" },
        ]
      : undefined,
    pickers: [
      {
        field: "#taskDutyUserLink",
        kind: userPicker({ title: "任务负责人", module: "taskDutyUser", close: "anyTap", hiddenName: "own_usr" }),
      },
      {
        field: "#relativeUserLink",
        kind: userPicker({
          title: "相关人员",
          module: "relativeUser",
          close: "confirm",
          hiddenName: "other_id",
          multiple: true,
        }),
      },
      {
        field: "t_type",
        kind: optionPicker({ title: "任务类别", module: "taskType", list: { name: "b_task^t_type" } }),
      },
      { field: "#chanceLink", kind: projectPicker() },
    ],
    success: create ? { list: "task" } : { detail: "task_detail" },
  };
}
