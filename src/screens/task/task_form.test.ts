/*
 * Checks the new and the edit task form on a faked clock: their starting values, the required
 * fields, the pickers and the fields posted. A test opens a form through openForm, which answers
 * browseTask so that the form is filled, then types or picks, saves, and reads the request.
 * Visible inputs hold names and hidden ones hold ids, so the picker tests look at both. The two
 * forms differ most in unopened pickers: the new form sends nothing for them, the edit form sends
 * what the record held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  panel,
  requests,
  save,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import { answer, input, tap, type } from "../../testing/screenHarness.ts";
import { openTaskScreen, TASK_RECORD } from "../../testing/taskScreens.ts";

/**
 * The order matters where several rows are marked, because chosenRows lists them as the panel
 * shows them.
 */
const USERS = [
  { id: 7, name: "李华" },
  { id: 2, name: "王建国" },
  { id: 8, name: "刘洋" },
  { id: 9, name: "孙丽" },
];
const PROJECTS = [
  { id: 3, title: "仓储管理系统" },
  { id: 4, title: "门店装修" },
];

type Page = "task_create" | "task_update";

async function openForm(page: Page) {
  const opened = await openTaskScreen(page, page === "task_update" ? "?id=5" : "");
  // The new form loads through browseTask as well and gets an empty entity, so its starting values
  // come from the screen and not from a record.
  await answer(opened.platform, "from=browseTask", { entity: page === "task_update" ? TASK_RECORD : {} });
  return opened;
}

/** Taps a picker's field and answers its first load with the rows. */
async function openPicker(platform: FakePlatform, field: string, action: string, rows: unknown[]) {
  // Counts the earlier loads, so that a reply is given only if this tap started a new one. A
  // picker that opens again with its rows kept would otherwise leave the helper answering a
  // request that does not exist.
  const loads = requests(platform, action).length;
  tap(field);
  if (requests(platform, action).length > loads) await answer(platform, `from=${action}`, { result: rows });
}

/** Opens the field's calendar and taps its 清除. */
function clearTime(field: string) {
  tap(field);
  // Other fields may have calendars of their own in the document, so the one not hidden by its
  // inline style is taken.
  const shown = [...document.querySelectorAll<HTMLElement>(".widget-calendar1")].find(
    (p) => p.style.display !== "none",
  );
  tap(shown!.querySelector(".calendar-clear")!);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March and the new form's times read "2027-03-15 08:50:00".
  vi.setSystemTime(new Date(2027, 2, 15, 8, 50, 0));
});

// The document is shared by the tests of the file, so panels and inputs left in it would be found
// by the next test's selectors.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the new task form", () => {
  it("starts with the signed-in user as owner and starter, both times now, and the captions", async () => {
    const { platform } = await openForm("task_create");
    expect(sentParams(platform, "browseTask")).toEqual({ id: "undefined" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("新增任务");
    // The acting user fills two pairs of name and id: the owner and the starter, both 李华 with 7.
    expect([
      input("#taskDutyUserLink").value,
      input("#taskDutyHidden").value,
      input("#taskSendUserName").value,
      input("#taskSendUserId").value,
    ]).toEqual(["李华", "7", "李华", "7"]);
    expect([input("#taskStartLink").value, input("#taskEndLink").value]).toEqual([
      "2027-03-15 08:50:00",
      "2027-03-15 08:50:00",
    ]);
    expect(document.querySelector("label[for=taskTitle]")?.textContent).toBe("*任务主题");
    expect(document.querySelector("label[for=chanceLink]")?.textContent).toBe("项目");
    expect(document.querySelector(".form-note")?.textContent).toBe("注：* 号为必填项");
  });

  it("a title of blanks passes; unopened pickers send neither other_id nor chance_id; the list opens", async () => {
    const { platform } = await openForm("task_create");
    // Two blanks are not an empty value for the check, and they are posted untrimmed.
    type("#taskTitle", "  ");
    save();
    expect(platform.dialogs.messages()).toEqual([]);
    // Compares names, values and order. t_type is posted empty, while the two picker fields
    // without a choice are absent.
    expect(sentFields(requests(platform, "addTask")[0]!)).toEqual([
      ["title", "  "],
      ["info", ""],
      ["start_time", "2027-03-15 08:50:00"],
      ["end_time", "2027-03-15 08:50:00"],
      ["start_id", "7"],
      ["own_usr", "7"],
      ["t_type", ""],
    ]);
    await answer(platform, "from=addTask", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "task.html" });
  });

  // The title is filled first and the field under test emptied afterwards, so that a single check
  // fails and its message stands alone.
  it.each([
    ["an empty title", "#taskTitle", "请填写任务标题！"],
    ["清除 on the start", "#taskStartLink", "请选择任务开始时间！"],
    ["清除 on the end", "#taskEndLink", "请选择任务结束时间！"],
  ])("%s stops the save at its message", async (_case, field, message) => {
    const { platform } = await openForm("task_create");
    type("#taskTitle", "周会");
    if (field === "#taskTitle") type(field, "");
    else clearTime(field);
    // Makes sure that 清除 really emptied the field; otherwise a missing message could not be told
    // from a failed clearing.
    expect(input(field).value).toBe("");
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    expect(requests(platform, "addTask")).toEqual([]);
  });

  it("the owner picker marks the user; un-choosing closes it, empties own_usr, and the save stops", async () => {
    const { platform } = await openForm("task_create");
    type("#taskTitle", "周会");
    await openPicker(platform, "#taskDutyUserLink", "getManageUser", USERS);
    // The owner set by the form itself is already marked, so tapping 李华 below un-chooses instead
    // of choosing.
    expect([isOpen("任务负责人"), chosenRows("任务负责人")]).toEqual([true, ["李华"]]);
    tapRow("任务负责人", "李华");
    expect([isOpen("任务负责人"), input("#taskDutyUserLink").value, input("#taskDutyHidden").value]).toEqual([
      false,
      "",
      "",
    ]);
    // The emptied owner is what stops this save, as the title is filled and both times are preset.
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择任务负责人！"]);
    // Opens the same picker a second time and chooses another user, which closes it again and sets
    // id 8.
    await openPicker(platform, "#taskDutyUserLink", "getManageUser", USERS);
    tapRow("任务负责人", "刘洋");
    expect([isOpen("任务负责人"), input("#taskDutyHidden").value]).toEqual([false, "8"]);
  });

  it("two related users give A,B and 7,9; a row tap toggles only, 确定 closes", async () => {
    const { platform } = await openForm("task_create");
    type("#taskTitle", "周会");
    await openPicker(platform, "#relativeUserLink", "getManageUser", USERS);
    expect(panel("相关人员").querySelector(".search-form input")?.getAttribute("placeholder")).toBe("输入用户名称...");
    tapRow("相关人员", "李华");
    tapRow("相关人员", "孙丽");
    expect(isOpen("相关人员")).toBe(true);
    // Names and ids are joined in the same order, so 李华,孙丽 matches 7,9.
    expect([input("#relativeUserLink").value, hidden("other_id")?.value]).toEqual(["李华,孙丽", "7,9"]);
    tap(panel("相关人员").querySelector(".panel-define")!);
    expect(isOpen("相关人员")).toBe(false);
    save();
    expect(sentParams(platform, "addTask")).toMatchObject({ other_id: "7,9" });
  });

  it("the type picker lists b_task^t_type and posts the text", async () => {
    const { platform } = await openForm("task_create");
    tap("#taskTypeLink");
    // The name is passed with its caret as it stands, and the first page is asked for on opening.
    expect(sentParams(platform, "getSelectOption")).toEqual({ name: "b_task^t_type", page: "1" });
    await answer(platform, "from=getSelectOption", { result: [{ id: 1, text: "会议" }] });
    tapRow("任务类别", "会议");
    // Options are stored by their text: the field gets 会议 and not the option's id 1.
    expect([input("#taskTypeLink").value, isOpen("任务类别")]).toEqual(["会议", false]);
  });

  it("the project picker: page 1 of selectChance, a search by key (empty too), no letter bar, chosen closes", async () => {
    const { platform } = await openForm("task_create");
    tap("#chanceLink");
    // The opening load carries no key at all, while the search button sends one even when the box
    // is empty.
    expect(sentParams(platform, "selectChance")).toEqual({ page: "1" });
    await answer(platform, "from=selectChance", { result: PROJECTS });
    const body = panel("项目");
    expect(body.querySelector(".widget-letter1")).toBeNull();
    expect(body.querySelector(".widget-select1")).not.toBeNull();
    const box = body.querySelector<HTMLInputElement>(".search-form input")!;
    expect(box.placeholder).toBe("输入项目标题...");
    tap(body.querySelector(".search-button")!);
    expect(sentParams(platform, "selectChance")).toEqual({ key: "", page: "1" });
    await answer(platform, "from=selectChance", { result: PROJECTS });
    box.value = "仓储";
    tap(body.querySelector(".search-button")!);
    expect(sentParams(platform, "selectChance")).toEqual({ key: "仓储", page: "1" });
    await answer(platform, "from=selectChance", { result: [PROJECTS[0]] });
    tapRow("项目", "仓储管理系统");
    expect([input("#chanceLink").value, hidden("chance_id")?.value, isOpen("项目")]).toEqual([
      "仓储管理系统",
      "3",
      false,
    ]);
    tap("#chanceLink");
    tapRow("项目", "仓储管理系统");
    // Tapping the chosen project clears name and id but leaves the panel open, unlike the owner
    // picker, which closes on un-choosing too.
    expect([input("#chanceLink").value, hidden("chance_id")?.value, isOpen("项目")]).toEqual(["", "", true]);
    // The opening and the two searches make three; opening the panel again used the rows it had.
    expect(requests(platform, "selectChance")).toHaveLength(3);
  });
});

describe("the edit form", () => {
  it("starts from the record, keeps its related users and project unopened, and puts the detail in its place", async () => {
    const { platform } = await openForm("task_update");
    expect(sentParams(platform, "browseTask")).toEqual({ id: "5" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("季度报告");
    expect([input("#taskSendUserName").value, input("#taskDutyUserLink").value, input("#chanceLink").value]).toEqual([
      "李华",
      "孙丽",
      "仓储管理系统",
    ]);
    type("#taskTitle", "季度报告（改）");
    save();
    // other_id and chance_id go along although neither picker was opened, so saving a changed
    // title does not lose them. The related ids keep the record's order, "8,2".
    expect(sentFields(requests(platform, "updateTask")[0]!)).toEqual([
      ["id", "5"],
      ["title", "季度报告（改）"],
      ["info", "整理签单"],
      ["start_time", "2027-03-15 09:00:00"],
      ["end_time", "2027-03-18 18:00:00"],
      ["start_id", "7"],
      ["own_usr", "9"],
      ["t_type", "报告"],
      ["other_id", "8,2"],
      ["chance_id", "3"],
    ]);
    await answer(platform, "from=updateTask", { result: "success" });
    // The step is a replace, so the form does not remain in the history behind the detail; the new
    // form uses an assign to the list.
    expect(platform.location.steps.at(-1)).toEqual({ kind: "replace", url: "task_detail.html?id=5" });
  });

  it("marks the stored owner, related users and project when their pickers open", async () => {
    const { platform } = await openForm("task_update");
    await openPicker(platform, "#taskDutyUserLink", "getManageUser", USERS);
    expect(chosenRows("任务负责人")).toEqual(["孙丽"]);
    await openPicker(platform, "#relativeUserLink", "getManageUser", USERS);
    // The marks follow the order of USERS, 2 before 8, although the record holds "8,2".
    expect(chosenRows("相关人员")).toEqual(["王建国", "刘洋"]);
    tapRow("相关人员", "刘洋");
    // Un-choosing 刘洋 takes 8 out of "8,2" and leaves "2", with the name text following.
    expect([input("#relativeUserLink").value, hidden("other_id")?.value]).toEqual(["王建国", "2"]);
    await openPicker(platform, "#chanceLink", "selectChance", PROJECTS);
    expect(chosenRows("项目")).toEqual(["仓储管理系统"]);
    // Opening the pickers must reuse the hidden inputs that came with the record; a further one
    // under the same name would post the field twice.
    expect(document.querySelectorAll('#createForm [name="other_id"], #createForm [name="chance_id"]')).toHaveLength(2);
  });
});
