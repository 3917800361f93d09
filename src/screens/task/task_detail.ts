/**
 * A task: its rows and the decisions of the signed-in user's part in it. Its starter publishes, deletes and
 * edits it while it is not published, returned or stopped; otherwise its owner confirms or rejects it while
 * it waits for confirmation. Every decision opens the task list.
 */
import { type AuditButton, type RecordCondition, userIs } from "../../patterns/approvals/auditButtons.ts";
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

const starterOfOpen: RecordCondition = { status: ["待发布", "退回", "中止"], when: userIs("start_id") };

const decision = (id: string, label: string, operate: string): AuditButton => ({
  id,
  label,
  confirm: `确定${label}吗？`,
  request: { action: "doAuditTask", params: { operate } },
  onSuccess: { open: "task" },
});

detailPage(velmor, {
  app: "task",
  overlay: "page",
  browse: "browseTask",
  template: "taskDetail",
  edit: { page: "task_update", ...starterOfOpen },
  auditButtons: {
    groups: [
      {
        ...starterOfOpen,
        buttons: [
          decision("send", "发布", "任务发布"),
          {
            id: "delete",
            label: "删除",
            confirm: "确定删除吗？",
            request: { delete: "task" },
            onSuccess: { open: "task" },
          },
        ],
      },
      {
        status: ["待确认"],
        when: userIs("own_usr"),
        buttons: [decision("agree", "确认", "确认任务"), decision("reject", "拒绝", "拒绝任务")],
      },
    ],
  },
});
