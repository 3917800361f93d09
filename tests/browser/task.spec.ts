/*
 * Takes tasks through their life in one long test: publishing, confirming, a refused decision,
 * then creating, editing and deleting on the screens. Two sessions are used: the page's own for
 * 王建国 and a separate request context for 孙丽, whose tasks are prepared by direct calls to the
 * service. On the list, rowOf finds a task by title and gives a selector by id, which swipeOpen
 * and tap then work on through screen coordinates.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import settings from "../../config/settings.json" with { type: "json" };
import { answerDialog, centreOf, expect, signIn, swipe, tapAt, test } from "./fixtures.ts";
import { chooseFilter, listReply } from "./listSteps.ts";
import { choose, detailValue, expectUsable, picker } from "./screenKit.ts";

// The demo user (王建国) starts tasks for 孙丽, who starts one for him; every task here is the test's own.

const rows = "#taskList .list2-item";
/**
 * Touches the centre point of the element, so whatever covers that point receives the tap.
 */
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** A request of a session (the page's, or a colleague's) with the callback "cb", its reply read as the client does. */
async function call(request: APIRequestContext, address: string, query: Record<string, string>) {
  const body = await (await request.get(`${address}?${new URLSearchParams({ ...query, callback: "cb" })}`)).text();
  // Strips the callback around the reply: cb({"result":"success"}); becomes {"result":"success"}.
  // A reply that is not JSON inside makes the parse throw and fails the test.
  return JSON.parse(body.replace(/^cb\(/, "").replace(/\);?$/, "")) as Record<string, unknown>;
}

/**
 * The action goes into the from parameter; request decides in whose name it is done.
 */
const service = (request: APIRequestContext, origin: string, action: string, query: Record<string, string>) =>
  call(request, `${origin}/mobile/service.htm`, { from: action, ...query });

/** A new task of the session's user, its id read back from the starter's tab. */
async function addTask(request: APIRequestContext, origin: string, title: string, owner: number): Promise<string> {
  const fields = {
    title,
    start_time: "2027-03-15 09:00:00",
    end_time: "2027-03-16 18:00:00",
    own_usr: String(owner),
  };
  expect(await service(request, origin, "addTask", fields)).toEqual({ result: "success" });
  // The answer to addTask holds no id, so the task is looked up by its title among those its user
  // started. The first hit is taken, so titles must be unique.
  const list = await service(request, origin, "getTaskData", { type: "-1", group: "myStart", keyword: title });
  return String((list.result as { id: number }[])[0]!.id);
}

/** The row of the task with that title, once its list has drawn it in view. */
async function rowOf(page: Page, title: string): Promise<string> {
  // The title must match a single row, as Playwright refuses to read an attribute from several.
  // From here on the id identifies the row, whatever its status text becomes.
  const id = await page.locator(rows, { hasText: title }).getAttribute("data-id");
  const row = `${rows}[data-id="${id}"]`;
  await expect(page.locator(row)).toBeInViewport({ ratio: 1 });
  return row;
}

/** Opens a row's actions with a left swipe, until its first action is what a finger finds there. */
async function swipeOpen(page: Page, row: string, first: string) {
  const at = await centreOf(page, row);
  const width = page.viewportSize()?.width ?? 375;
  await swipe(page, { x: width - 30, y: at.y }, { x: 40, y: at.y });
  await expect(page.locator(row)).toHaveClass(/widget-swipe-activity/);
  // The place is measured after the swipe, and the poll then waits until the sliding row no longer
  // covers it; a tap sent earlier could land on the row itself.
  const action = await centreOf(page, `${row} .swipe-operate a:text-is("${first}")`);
  await expect
    .poll(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, action))
    .toBe(first);
}

async function tapTab(page: Page, label: string) {
  // The waiter precedes the tap, so the rows looked at afterwards belong to the new tab and not to
  // the one before.
  const replied = listReply(page, "getTaskData");
  await tap(page, `.group-tabs a:text-is("${label}")`);
  await replied;
}

test("tasks: decided from the list, new, edited, deleted, and a decision the server already took", async ({
  page,
  demoServer,
  request,
}) => {
  test.slow();
  const origin = demoServer.url;
  // Keeps the titles apart between runs against the same server: a clock value ending in 12345
  // gives 12345.
  const stamp = Date.now() % 100000;
  const mine = `浏览器待发布${stamp}`;
  const forMe = `浏览器待确认${stamp}`;
  const decidedElsewhere = `浏览器已拒绝${stamp}`;
  const created = `浏览器新任务${stamp}`;

  await signIn(page, origin);
  const me = await page.evaluate(() => JSON.parse(localStorage.getItem("currentUser") ?? "{}").id as number);
  const { account } = settings.demo;
  // The request fixture has its own cookies, so this log-in does not disturb the page's. Calls
  // through page.request share the page's session instead.
  const colleague = await call(request, `${origin}/mobile/login.htm`, {
    account,
    username: "sunli",
    password: settings.seed.userPassword,
  });
  const sunli = (colleague.user as { id: number }).id;
  await addTask(page.request, origin, mine, sunli);
  // 孙丽 starts both tasks for the demo user and publishes them at once, since only a published task
  // waits for its owner to confirm.
  for (const title of [forMe, decidedElsewhere]) {
    const id = await addTask(request, origin, title, me);
    expect(await service(request, origin, "doAuditTask", { operate: "任务发布", id })).toMatchObject({
      status: "待确认",
    });
  }

  // from the office tab
  await page.goto(`${origin}/tool.html`);
  await tap(page, ".tool-item.task");
  await page.waitForURL(/\/task\.html(#\d+)?$/);
  await expect(page.locator(".bar-title")).toHaveText("我的任务");
  await expect(page.locator(".group-tabs a.selected")).toHaveText("我负责的");
  await expect(page.locator("#systemDataSearch")).toHaveAttribute("placeholder", "输入任务主题");
  await expect(page.locator(rows).first()).toBeVisible();
  await expectUsable(page);

  // the starter publishes
  await tapTab(page, "我发起的");
  // Reassigned for each task, as every row has its own selector.
  let row = await rowOf(page, mine);
  await expect(page.locator(row)).toHaveClass(/task-send-audit/);
  await swipeOpen(page, row, "发布");
  await expectUsable(page);
  await tap(page, `${row} .swipe-operate a:text-is("发布")`);
  await expect(page.locator(`${row} .status`)).toHaveText("待确认");
  await expect(page.locator(row)).not.toHaveClass(/task-send-audit|widget-swipe/);
  // The actions must be gone from the row altogether, not merely covered again.
  await expect(page.locator(`${row} .swipe-operate`)).toHaveCount(0);

  // the owner confirms
  await tapTab(page, "我负责的");
  await chooseFilter(page, "待确认", "getTaskData");
  row = await rowOf(page, forMe);
  await swipeOpen(page, row, "确认");
  await tap(page, `${row} .swipe-operate a:text-is("确认")`);
  // The row is updated where it stands: it shows its new status although the list is filtered by
  // 待确认.
  await expect(page.locator(`${row} .status`)).toHaveText("进行中");
  await expect(page.locator(row)).not.toHaveClass(/task-duty-audit/);

  // decided meanwhile by the same user elsewhere: the server refuses, the row stays open
  row = await rowOf(page, decidedElsewhere);
  const id = (await page.locator(row).getAttribute("data-id")) ?? "";
  // Rejects the task through the service in the page's own session. The list does not learn of it,
  // so its row still offers 确认.
  expect(await service(page.request, origin, "doAuditTask", { operate: "拒绝任务", id })).toMatchObject({
    status: "退回",
  });
  await swipeOpen(page, row, "确认");
  const refusal = answerDialog(page);
  await tap(page, `${row} .swipe-operate a:text-is("确认")`);
  expect(await refusal).toBe("该任务不在待确认状态，不能确认！");
  await expect(page.locator(row)).toHaveClass(/widget-swipe-activity/);
  // A refusal changes nothing on the row, which keeps the status it was drawn with.
  await expect(page.locator(`${row} .status`)).toHaveText("待确认");

  // a new task with its owner, related users, type and project
  await tap(page, ".header .bar-right");
  await page.waitForURL(/\/task_create\.html$/);
  await expect(page.locator(".bar-title")).toHaveText("新增任务");
  await expect(page.locator("#taskSendUserName")).toHaveValue("王建国");
  // The user is proposed as owner of a new task; the steps below replace him with 孙丽.
  await expect(page.locator("#taskDutyUserLink")).toHaveValue("王建国");
  await expectUsable(page);
  await page.locator("#taskTitle").fill(created);
  await page.locator("#taskDutyUserLink").click();
  const owners = picker(page, "任务负责人");
  await owners.locator(".search-form input").fill("孙");
  await owners.locator(".search-button").click();
  await expect(owners.locator(".select2-text")).toHaveText(["孙丽"]);
  await choose(page, "任务负责人", "孙丽");
  // A pick of one person closes its panel at the choice, unlike the related users below, which are
  // gathered until the panel's confirm button is pressed.
  await expect(owners).toBeHidden();
  await expect(page.locator("#taskDutyUserLink")).toHaveValue("孙丽");

  await page.locator("#relativeUserLink").click();
  await expect(picker(page, "相关人员").locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  await choose(page, "相关人员", "刘洋");
  await choose(page, "相关人员", "赵磊");
  await picker(page, "相关人员").locator(".panel-define").click();
  // The names are joined by a comma without a space, in the order shown here.
  await expect(page.locator("#relativeUserLink")).toHaveValue("刘洋,赵磊");

  await page.locator("#taskTypeLink").click();
  await choose(page, "任务类别", "会议");
  await expect(page.locator("#taskTypeLink")).toHaveValue("会议");

  await page.locator("#chanceLink").click();
  const projects = picker(page, "项目");
  await expect(projects.locator(".select1-item").first()).toBeVisible();
  // Uses whichever project comes first and searches for its first three characters, so no project
  // name has to be fixed here.
  const project = (await projects.locator(".select1-text").first().textContent()) ?? "";
  await projects.locator(".search-form input").fill(project.slice(0, 3));
  // Opening the panel loads the list through the same action. Asking for "key=" in the address
  // makes sure that the reply awaited is the search's.
  const searched = page.waitForResponse((r) => r.url().includes("from=selectChance") && r.url().includes("key="));
  await projects.locator(".search-button").click();
  await searched;
  await choose(page, "项目", project);
  await expect(page.locator("#chanceLink")).toHaveValue(project);

  await page.locator("#formSave").click();
  await page.waitForURL(/\/task\.html(#\d+)?$/);
  // The task belongs to 孙丽 now, so it is looked for among those started, not among those the user
  // is responsible for.
  await tapTab(page, "我发起的");
  const newRow = page.locator(rows, { hasText: created });
  await expect(newRow.locator(".summary")).toHaveText("发起人：王建国");
  await expect(newRow.locator(".status")).toHaveText("待发布");

  // its detail, its edit form, the detail in the form's place
  await newRow.locator("a.main").click();
  // The "#1" carries the list's page along, which the way back from the edit form must keep.
  await page.waitForURL(/\/task_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(created);
  await expect(detailValue(page, "负责人")).toHaveText("孙丽");
  await expect(page.locator(".audit-buttons button")).toHaveText(["发布", "删除"]);
  await expect(page.locator("#updateLink")).toHaveText("编辑");
  await expectUsable(page);
  await page.locator("#updateLink").click();
  await page.waitForURL(/\/task_update\.html\?id=\d+$/);
  await expect(page.locator(".bar-title")).toHaveText(created);
  await expectUsable(page);
  // The new title still contains the old one, so the search by the old title at the end covers the
  // renamed task too.
  await page.locator("#taskTitle").fill(`${created}改`);
  await page.locator("#formSave").click();
  // back at the detail the form was opened from, with its list's page
  await page.waitForURL(/\/task_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(`${created}改`);
  await expect(detailValue(page, "相关人员")).toHaveText("刘洋,赵磊");
  await expect(detailValue(page, "项目")).toHaveText(project);
  await expect(detailValue(page, "任务类别")).toHaveText("会议");

  // deleted after its question, back to the list
  await page.locator("#delete").click();
  expect(await answerDialog(page)).toBe("确定删除吗？");
  await page.waitForURL(/\/task\.html(#\d+)?$/);
  // Waits for the list to be drawn first; on a list still empty, the count of 0 below would hold
  // without proving the deletion.
  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator(rows, { hasText: created })).toHaveCount(0);
});
