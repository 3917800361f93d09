/*
 * Checks the task detail screen: which decisions and edit link a user gets, how the record is
 * shown, and what a decision sends. A test opens the screen with a user, answers browseTask with a
 * record, and then reads the DOM, since buttons and rows depend on both. A decision passes through
 * a question, a request and a reply, and the tests follow it along that path, including the
 * cancelled and the refused one.
 */
import { describe, expect, it } from "vitest";
import { answer, paramsOf, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { openTaskScreen, TASK_RECORD } from "../../testing/taskScreens.ts";

/**
 * The user fields adjust the signed-in user, who has id 7 by default. The record's reply must come
 * before anything is read, because the rows and buttons are built from it.
 */
async function openDetail(entity: Record<string, unknown>, user: Record<string, unknown> = {}) {
  const opened = await openTaskScreen("task_detail", "?id=5#2", user);
  await answer(opened.platform, "from=browseTask", { entity });
  return opened;
}

/**
 * Gives the ids in display order, so the comparisons check order as well as presence.
 */
const buttons = () => Array.from(document.querySelectorAll<HTMLElement>(".audit-buttons button"), (b) => b.id);
const editLink = () => document.getElementById("updateLink") as HTMLAnchorElement;
/**
 * Pairs of caption and value, in the order of the rows.
 */
const shown = () =>
  Array.from(document.querySelectorAll(".detail-row"), (row) => [
    row.querySelector(".detail-caption")?.textContent,
    row.querySelector(".detail-value")?.textContent,
  ]);

useScreenTimers();

describe("buttons and the edit link by the user's part and the status", () => {
  // the signed-in user is 7: [part, start_id, own_usr]
  const parts = [
    ["starter", 7, 9],
    ["owner", 9, 7],
    ["both", 7, 7],
    ["neither", 8, 9],
  ] as const;
  // A status missing here means no buttons. 进行中 is missing for each part, so nobody can decide on
  // a task under way.
  const expected: Record<string, Record<string, string[]>> = {
    starter: { 待发布: ["send", "delete"], 退回: ["send", "delete"], 中止: ["send", "delete"] },
    owner: { 待确认: ["agree", "reject"] },
    both: {
      待发布: ["send", "delete"],
      退回: ["send", "delete"],
      中止: ["send", "delete"],
      待确认: ["agree", "reject"],
    },
    neither: {},
  };
  // Four parts by five statuses give twenty cases. "both" shows that the status picks the group of
  // buttons when the user is starter and owner at once.
  for (const [part, start, own] of parts) {
    it.each(["待发布", "待确认", "退回", "中止", "进行中"])(`the ${part}, a task %s`, async (status) => {
      await openDetail({ ...TASK_RECORD, start_id: start, own_usr: own, status });
      const shownButtons = expected[part]![status] ?? [];
      expect(buttons()).toEqual(shownButtons);
      // The edit link follows the same condition as 发布 and 删除, so the presence of "send" decides
      // it too.
      const editable = shownButtons.includes("send");
      expect(editLink().hasAttribute("href")).toBe(editable);
      expect(editLink().textContent).toBe(editable ? "编辑" : "");
      if (editable) expect(editLink().getAttribute("href")).toBe("task_update.html?id=5");
    });
  }

  // The ids are compared as text: 7 equals "7" but not "07". Two missing or two empty ids would be
  // equal as well, yet must not make the user the starter, or the buttons would show for someone
  // without an id.
  it.each([
    ['a start_id 7 against the stored id "7"', { start_id: 7 }, { id: "7" }, ["send", "delete"]],
    ['a start_id "7" against the stored 7', { start_id: "7" }, { id: 7 }, ["send", "delete"]],
    ["a missing start_id against a user without id", { start_id: undefined }, { id: undefined }, []],
    ["an empty start_id against an empty id", { start_id: "" }, { id: "" }, []],
    ['a start_id 7 against the stored id "07"', { start_id: 7 }, { id: "07" }, []],
  ])("%s", async (_case, fields, user, shownButtons) => {
    await openDetail({ ...TASK_RECORD, ...fields }, user);
    expect(buttons()).toEqual(shownButtons);
  });
});

describe("rows", () => {
  it("shows the record under its captions, the banner with the customer and the fixed bar title", async () => {
    await openDetail(TASK_RECORD);
    expect(document.querySelector(".bar-title")?.textContent).toBe("任务详情");
    // White space is removed because the banner's markup puts some around the title and the
    // customer.
    expect(document.querySelector(".detail-banner")?.textContent?.replace(/\s+/g, "")).toBe("季度报告华东贸易");
    expect(shown()).toEqual([
      ["任务主题", "季度报告"],
      ["任务内容", "整理签单"],
      ["开始时间", "2027-03-15 09:00:00"],
      ["结束时间", "2027-03-18 18:00:00"],
      ["任务类别", "报告"],
      ["发起人", "李华"],
      ["负责人", "孙丽"],
      ["相关人员", "刘洋,王建国"],
      ["项目", "仓储管理系统"],
    ]);
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("task.html");
  });

  it("an empty value reads 未填写, but an empty title and owner stay empty", async () => {
    // The record leaves out several fields and gives others as null or an empty string; the
    // missing, the null and the empty ones read alike.
    await openDetail({ id: 5, title: "", info: null, start_time: "", own_usr_name: "", status: "进行中" });
    // Nine values in the order of the captions above; the first is the title and the seventh the
    // owner, the two that stay empty.
    expect(shown().map(([, value]) => value)).toEqual([
      "",
      "未填写",
      "未填写",
      "未填写",
      "未填写",
      "未填写",
      "",
      "未填写",
      "未填写",
    ]);
  });
});

describe("a decision", () => {
  it.each([
    ["send", "待发布", "确定发布吗？", { from: "doAuditTask", operate: "任务发布", id: "5" }],
    ["delete", "退回", "确定删除吗？", { from: "delete", type: "4", id: "5" }],
    ["agree", "待确认", "确定确认吗？", { from: "doAuditTask", operate: "确认任务", id: "5" }],
    ["reject", "待确认", "确定拒绝吗？", { from: "doAuditTask", operate: "拒绝任务", id: "5" }],
  ])("%s asks %s, sends its request and opens the list", async (button, status, question, sent) => {
    // The user is starter and owner here, so the status alone brings up the button under test.
    const { platform } = await openDetail({ ...TASK_RECORD, status, start_id: 7, own_usr: 7 });
    tap(`#${button}`);
    expect(platform.dialogs.messages()).toEqual([question]);
    // Declines the question. The next line then finds no request besides the one that loaded the
    // record.
    platform.dialogs.answer(2);
    expect(platform.http.urls().filter((url) => !url.includes("browseTask"))).toEqual([]);
    // The declined question is gone, so the button has to be tapped again to get a new one.
    tap(`#${button}`);
    platform.dialogs.answer(1);
    const params = Object.fromEntries(paramsOf(platform, `from=${sent.from}`));
    // The callback name belongs to the transport and not to the decision, so it is dropped before
    // the exact comparison.
    delete params.callback;
    expect(params).toEqual(sent);
    await answer(platform, `from=${sent.from}`, { result: "success", status: "进行中" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "task.html" });
  });

  // The refusal must not open the list, hence no "assign" step, and the two requests at the end
  // show that the button was not left locked.
  it("a refusal is shown as it came; the screen stays and the button sends again", async () => {
    const { platform } = await openDetail(TASK_RECORD);
    tap("#send");
    platform.dialogs.answer(1);
    await answer(platform, "from=doAuditTask", { result: "该任务已发布，不能再次发布！" });
    expect(platform.dialogs.messages().at(-1)).toBe("该任务已发布，不能再次发布！");
    expect(platform.location.steps.filter((step) => step.kind === "assign")).toEqual([]);
    // Closes the refusal first, so that the answer after the next tap goes to the new question.
    platform.dialogs.answer();
    tap("#send");
    platform.dialogs.answer(1);
    expect(platform.http.urls().filter((url) => url.includes("from=doAuditTask"))).toHaveLength(2);
  });
});
