/** DOM-test kit of the task detail and forms: their captions, and a screen opened signed in (user 7, 李华). */
import { openScreen, storedUser } from "./screenHarness.ts";

/** The label map's `task` captions as a company configures them. */
export const TASK_LABELS = {
  title: "任务主题",
  info: "任务内容",
  start_time: "开始时间",
  end_time: "结束时间",
  t_type: "任务类别",
  start_name: "发起人",
  own_usr_name: "负责人",
  other_name: "相关人员",
};

/** A task (`taskRecord`) as browseTask gives it: started by 李华 (7), owned by 孙丽 (9), not yet published. */
export const TASK_RECORD = {
  id: 5,
  title: "季度报告",
  info: "整理签单",
  start_time: "2027-03-15 09:00:00",
  end_time: "2027-03-18 18:00:00",
  start_id: 7,
  start_name: "李华",
  own_usr: 9,
  own_usr_name: "孙丽",
  other_id: "8,2",
  other_name: "刘洋,王建国",
  t_type: "报告",
  chance_id: 3,
  chance_name: "仓储管理系统",
  cus_name: "华东贸易",
  status: "待发布",
};

/** Opens `app/<page>.html` with its screen at `<page>.html<address>`; `user` changes the stored user. */
export function openTaskScreen(page: string, address = "", user: Record<string, unknown> = {}) {
  return openScreen(page, `task/${page}`, {
    href: `http://app.test/${page}.html${address}`,
    store: {
      serverUrl: "http://crm.test",
      currentUser: storedUser(user),
      fieldName: JSON.stringify({ task: TASK_LABELS }),
    },
  });
}
