import type { Page } from "@playwright/test";
import settings from "../../config/settings.json" with { type: "json" };
import { answerDialog, centreOf, expect, signIn, tapAt, test } from "./fixtures.ts";
import { chooseFilter, listAddress, listReply } from "./listSteps.ts";
import { expectUsable } from "./screenKit.ts";

// A Wednesday morning: the rule proposes week 12 of 2027 (14 to 20 March); the seed's reports lie before it.
test.use({ demoNow: "2027-03-17T10:00:00+08:00" });

const rows = "#taskList .list2-item";
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

async function save(page: Page, list: RegExp) {
  await page.locator("#selfComment").fill("走访三家客户");
  await page.locator("#nextPlan").fill("整理报价单");
  const replied = listReply(page, "getDaliyData");
  await tap(page, "#formSave");
  await page.waitForURL(list);
  await replied;
}

test("work reports: a new daily and weekly report, a followed colleague's reviewed, one's own refused", async ({
  page,
  clockedServer,
}) => {
  test.slow();
  const origin = clockedServer.url;
  await signIn(page, origin);

  await page.goto(`${origin}/tool.html`);
  const opened = listReply(page, "getDaliyData");
  await tap(page, ".tool-item.daily");
  await page.waitForURL(listAddress("daily"));
  await opened;
  await expect(page.locator(".bar-title")).toHaveText("工作报告");
  await expect(page.locator(".group-tabs a.selected")).toHaveText("日报");
  await expect(page.locator(rows)).toHaveCount(10);
  await expectUsable(page);

  // a new daily report: the summary is required, the date is today's; the list takes the form's place
  await tap(page, "#createDaily");
  await page.waitForURL(/\/daily_create\.html\?type=1$/);
  await expect(page.locator(".bar-title")).toHaveText("新增日报");
  await expect(page.locator("#dailyTime")).toHaveValue("2027-03-17");
  await expect(page.locator("#selfGrade")).toHaveValue("60");
  await expectUsable(page);
  const refusal = answerDialog(page);
  await tap(page, "#formSave");
  expect(await refusal).toBe("请输入工作总结！");
  await save(page, /\/daily\.html\?type=1$/);
  await expect(page.locator(`${rows} .title`).first()).toHaveText("2027-03-17(王建国)");
  await expect(page.locator(`${rows} .status`).first()).toHaveText("未批阅");
  // a step back skips the form: the list it was opened from
  await page.goBack();
  await page.waitForURL(listAddress("daily"));
  await expect(page.locator(rows).first()).toBeVisible();

  // the weekly tab's new report proposes the week of the rule
  const weekly = listReply(page, "getDaliyData");
  await tap(page, '.group-tabs a:text-is("周报")');
  await weekly;
  await tap(page, "#createDaily");
  await page.waitForURL(/\/daily_create\.html\?type=3$/);
  await expect(page.locator(".bar-title")).toHaveText("新增周报");
  await expect(page.locator("#now")).toHaveValue("2027");
  await expect(page.locator("#num_week")).toHaveValue("12");
  await expectUsable(page);
  await save(page, /\/daily\.html\?type=3$/);
  await expect(page.locator(".group-tabs a.selected")).toHaveText("周报");
  await expect(page.locator(`${rows} .title`).first()).toHaveText("2027第12周(2027-03-14至2027-03-20)");

  // a report of 孙丽, who reports to the demo user, reviewed from the followed users' list
  await chooseFilter(page, "我关注的", "getDaliyData");
  const theirs = `${rows}:has(.status:text-is("未批阅"))`;
  const id = await page.locator(theirs).first().getAttribute("data-id");
  await page.locator(`${rows}[data-id="${id}"] a.main`).click();
  await page.waitForURL(/\/daily_detail\.html\?id=\d+/);
  await expect(page.locator("#auditAgree")).toHaveText("批阅");
  await expect(page.locator(".detail-value").last()).toHaveText("孙丽");
  await expectUsable(page);
  const question = answerDialog(page);
  await tap(page, "#auditAgree");
  expect(await question).toBe("确定通过审批吗？");
  await page.waitForURL(/\/daily\.html\?type=3/);
  // the audience is not restored on opening: chosen again, the report reads as reviewed
  await chooseFilter(page, "我关注的", "getDaliyData");
  await expect(page.locator(`${rows}[data-id="${id}"] .status`)).toHaveText("已批阅");

  // one's own report: its reviewer is someone else, the server refuses and the screen stays
  await chooseFilter(page, "我的", "getDaliyData");
  await page.locator(`${rows} a.main`).first().click();
  await page.waitForURL(/\/daily_detail\.html\?id=\d+/);
  await expect(page.locator("#updateLink")).toHaveText("编辑");
  const ask = answerDialog(page);
  await tap(page, "#auditAgree");
  expect(await ask).toBe("确定通过审批吗？");
  expect(await answerDialog(page)).toBe("无权批阅该报告！");
  await expect(page).toHaveURL(/\/daily_detail\.html\?id=\d+/);
  await expect(page.locator("#auditAgree")).toBeVisible();
});

test("a daily report the demo user writes is found and reviewed by his approver under 我关注的", async ({
  page,
  clockedServer,
}) => {
  test.slow();
  const origin = clockedServer.url;
  const openReports = async () => {
    await page.goto(`${origin}/tool.html`);
    const opened = listReply(page, "getDaliyData");
    await tap(page, ".tool-item.daily");
    await page.waitForURL(listAddress("daily"));
    await opened;
  };
  await signIn(page, origin);
  await openReports();
  await tap(page, "#createDaily");
  await page.waitForURL(/\/daily_create\.html\?type=1$/);
  await save(page, /\/daily\.html\?type=1$/);

  // 赵磊 approves the demo user, and follows neither him nor his reports: 日报 alone leads him there
  await signIn(page, origin, { username: "zhaolei", password: settings.seed.userPassword });
  await openReports();
  await chooseFilter(page, "我关注的", "getDaliyData");
  const written = `${rows}:has(.title:text-is("2027-03-17(王建国)"))`;
  await expect(page.locator(`${written} .status`)).toHaveText("未批阅");
  await page.locator(`${written} a.main`).click();
  await page.waitForURL(/\/daily_detail\.html\?id=\d+/);
  await expect(page.locator(".detail-value").last()).toHaveText("王建国");
  await expectUsable(page);
  const question = answerDialog(page);
  await tap(page, "#auditAgree");
  expect(await question).toBe("确定通过审批吗？");
  // a step back to the list he opened
  await page.waitForURL(listAddress("daily"));
  await chooseFilter(page, "我关注的", "getDaliyData");
  await expect(page.locator(`${written} .status`)).toHaveText("已批阅");
});
