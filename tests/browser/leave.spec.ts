/*
 * Drives the leave request screens against each test's own demo server. The long test is one
 * session in which filing, editing, deleting and paging follow one another, each part starting
 * from the list the part before it ended on, so their order matters. The approval test instead
 * opens requests directly by their seeded numbers, and so depends on the order in which the seed
 * creates them.
 */
import type { Page } from "@playwright/test";
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress, listReply, searchFor } from "./listSteps.ts";
import { choose, detailValue, expectUsable, openNewRequest, picker } from "./screenKit.ts";

const rows = "#linkmanList .list2-item";

/** Sets a calendar field's text, as its 确定 would. */
async function setTime(page: Page, field: string, text: string): Promise<void> {
  // Assigning `value` from script fires no input or change event, so the new text is seen only by
  // code that reads the field later, as saving does.
  await page.locator(field).evaluate((input, value) => {
    (input as HTMLInputElement).value = value;
  }, text);
}

/** The first row of the list reading the text, opened. */
async function openRow(page: Page, text: string): Promise<void> {
  // `hasText` matches part of a row's text, so several rows may qualify; the topmost one is
  // opened.
  await page.locator(rows, { hasText: text }).first().locator("a.main").click();
  // Any page number is accepted after #, so the helper serves every list page; a caller that cares
  // checks the number itself.
  await page.waitForURL(/\/qjd_detail\.html\?id=\d+#\d+$/);
  await expect(page.locator(".detail-group").first()).toBeVisible();
}

test("leave requests from the clock screen: filed for a colleague, a rejected one edited, a draft deleted, page 2 kept", async ({
  page,
  demoServer,
}) => {
  test.slow();
  await signIn(page, demoServer.url);
  await openNewRequest(page, demoServer.url, {
    tab: "请假",
    page: "qjd",
    rows,
    person: "#qjUserName",
    firstCheck: "请选择请假类别！",
  });

  await page.locator("#qjType").click();
  await choose(page, "请假类别", "病假");
  await expect(page.locator("#qjType")).toHaveValue("病假");
  await page.locator("#qjUserName").click();
  const people = picker(page, "我方人员");
  await expect(people.locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  await people.locator(".search-form input").fill("孙丽");
  await people.locator(".search-button").click();
  await expect(people.locator(".select2-item")).toHaveCount(1);
  await choose(page, "我方人员", "孙丽");
  await expect(page.locator("#qjUserName")).toHaveValue("孙丽");
  // The days are typed in and not worked out from the times: the list later shows 6.5 although
  // start and end are the same moment.
  await page.locator("#days").fill("6.5");

  // The form's prefilled start is kept to serve later as the end time and as the date expected in
  // the list.
  const start = await page.locator("#qjBeginTime").inputValue();
  await setTime(page, "#qjEndTime", "2020-01-01 09:00:00");
  await page.locator("#formSave").click();
  // Asking after the click works here because the server serves the browser build, which draws its
  // dialogs in the page, so they do not hold the click up.
  expect(await answerDialog(page)).toBe("结束时间不能早于开始时间！");
  await expect(page).toHaveURL(/\/qjd_create\.html$/);
  await expect(page.locator("#qjType")).toHaveValue("病假");

  // An end equal to the start is the boundary case: it is not earlier, so this save must go
  // through.
  await setTime(page, "#qjEndTime", start);
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("qjd"));
  await expect(page.locator(rows).first()).toContainText(["请假人员:孙丽"]);
  // Splitting at the space keeps only the date: "2020-01-01 09:00:00" would give "2020-01-01".
  // Start and end share it, so it appears twice.
  await expect(page.locator(rows).first().locator(".summary")).toHaveText([
    "请假类别:病假",
    "请假状态:待审核",
    `请假天数:6.5天(${start.split(" ")[0]}至${start.split(" ")[0]})`,
  ]);

  // a rejected request: edited, it waits again, and the list opens on page 1
  await searchFor(page, "驳回", "getQjdData");
  await openRow(page, "请假状态:驳回");
  // Taken while the detail is open, since the number is needed to look for this row after the
  // edit.
  const rejected = new URL(page.url()).searchParams.get("id");
  await expect(detailValue(page, "评语")).not.toHaveText("");
  await expectUsable(page);
  await page.locator("#editData").click();
  await page.waitForURL(/\/qjd_update\.html\?id=\d+$/);
  // Waits until the stored request has filled the form; a value typed earlier could be overwritten
  // when it arrives.
  await expect(page.locator("#days")).not.toHaveValue("");
  await expectUsable(page);
  await page.locator("#days").fill("2.5");
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("qjd"));
  await expect(page.locator(".page-count")).toHaveText(/^共1\//);
  // The # in the selector closes the number: without it, looking for id 7 would also find id 72.
  await expect(page.locator(`${rows} a[href^="qjd_detail.html?id=${rejected}#"]`)).toHaveCount(0);

  // a draft, deleted after the question
  await searchFor(page, "草稿", "getQjdData");
  await openRow(page, "请假状态:草稿");
  const draft = new URL(page.url()).searchParams.get("id");
  await page.locator("#deleteData").click();
  expect(await answerDialog(page)).toBe("确定删除吗？");
  await page.waitForURL(listAddress("qjd"));
  // A row must be visible first, because the count of 0 below would also hold for a list not yet
  // drawn.
  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator(`${rows} a[href^="qjd_detail.html?id=${draft}#"]`)).toHaveCount(0);

  // page 2, a row, and 返回 to page 2
  await searchFor(page, "", "getQjdData");
  const second = listReply(page, "getQjdData");
  await page.locator(".page-next").click();
  await second;
  await expect(page).toHaveURL(/\/qjd\.html#2$/);
  await expect(page.locator(".page-count")).toHaveText(/^共2\//);
  await openRow(page, "请假人员:");
  await expect(page).toHaveURL(/#2$/);
  await page.locator("#backLink").click();
  await page.waitForURL(/\/qjd\.html#2$/);
  await expect(page.locator(".page-count")).toHaveText(/^共2\//);
});

test("the approver decides a colleague's request; his own pending one he may not", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  // 孙丽's first pending request, which the demo user approves (the seed's 15th)
  await page.goto(`${demoServer.url}/qjd_detail.html?id=15`);
  await expect(detailValue(page, "状态")).toHaveText("待审核");
  await expect(page.locator(".bar-title")).toHaveText("孙丽的事假申请");
  await expectUsable(page);
  await page.locator("#auditAgree").click();
  await page.waitForURL(/\/qjd_audit\.html\?id=15&operate=agree$/);
  await expectUsable(page);
  await page.locator("#leaderComment").fill("同意，早去早回");
  await page.locator("#formSave").click();
  // The detail was opened without a list page, so the address must end right after the id, with no
  // # part.
  await page.waitForURL(/\/qjd_detail\.html\?id=15$/);
  await expect(detailValue(page, "状态")).toHaveText("已审核");
  await expect(detailValue(page, "审批人")).toHaveText("王建国");
  await expect(detailValue(page, "评语")).toHaveText("同意，早去早回");
  await expect(page.locator("#auditAgree")).toHaveCount(0);

  // his own pending request waits for his approver (the seed's 5th)
  await page.goto(`${demoServer.url}/qjd_audit.html?id=5&operate=agree`);
  // The form is opened by its address, past the detail's buttons, so the refusal has to come when
  // saving.
  await page.locator("#formSave").click();
  expect(await answerDialog(page)).toBe("无权审批该请假单！");
  await expect(page).toHaveURL(/\/qjd_audit\.html/);
  // Loads the request again to see that the refused save left its stored status unchanged.
  await page.goto(`${demoServer.url}/qjd_detail.html?id=5`);
  await expect(detailValue(page, "状态")).toHaveText("待审核");
});
