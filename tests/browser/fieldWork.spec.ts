/*
 * Drives the field-work request screens against each test's own demo server: filing a request,
 * approving a colleague's, and paging through the list. Each test signs in first, and the pages
 * after that rely on the session. Names, statuses and row positions come from the seed, so a
 * change to the seed can break the expectations here.
 */
import { expect, signIn, test } from "./fixtures.ts";
import { listAddress, listReply, searchFor } from "./listSteps.ts";
import { choose, detailValue, expectUsable, openNewRequest, picker } from "./screenKit.ts";

const rows = "#demandList .list2-item";
/**
 * Both conditions apply to the whole class attribute: `select2-text` matches, but `select2-text
 * active` would not, because it no longer ends in `-text`.
 */
const signText = "[class^='select'][class$='-text']";

test("a field-work request from the clock screen: a category, a customer by its letter, an own check-in, saved; another worker's check-ins", async ({
  page,
  demoServer,
}) => {
  // Triples the time limit, as this test files a request and then works through a second form.
  test.slow();
  await signIn(page, demoServer.url);
  await openNewRequest(page, demoServer.url, {
    tab: "外勤",
    page: "wqd",
    rows,
    person: "#wqUserLink",
    firstCheck: "请选择类别！",
  });

  await page.locator("#wqType").click();
  await choose(page, "外勤类别", "售后服务");
  await expect(page.locator("#wqType")).toHaveValue("售后服务");

  await page.locator("#bfCustomerLink").click();
  const customers = picker(page, "拜访客户");
  await expect(customers.locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  // 成都 is filed under C and 上海 under S. The Shanghai customer must be gone from the list, not
  // merely scrolled out of view, so the letter has to filter.
  await customers.locator('.letter-item[data-letter="C"]').click();
  await expect(customers.locator(".select2-text", { hasText: "上海华东贸易有限公司" })).toHaveCount(0);
  await choose(page, "拜访客户", "成都天府软件有限公司");
  await expect(page.locator("#bfCustomerLink")).toHaveValue("成都天府软件有限公司");

  await page.locator("#singin_nameLink").click();
  const signs = picker(page, "签到记录");
  await expect(signs.locator(signText).first()).toBeVisible();
  await expectUsable(page);
  // The address is read before the click and compared with both the form and the saved request's
  // detail, so the test need not know which check-in the seed puts first.
  const address = (await signs.locator(signText).first().textContent()) ?? "";
  await signs.locator(signText).first().click();
  await expect(page.locator("#singin_nameLink")).toHaveValue(address);
  await page.locator("#wqsy").fill("现场排查故障");

  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("wqd"));
  const first = page.locator(rows).first();
  await expect(first.locator(".title")).toHaveText("外勤人员:王建国");
  // An array is matched one to one and in order, so a missing or an extra summary fails too. The
  // last entry is a pattern that leaves open whatever follows the bracket.
  await expect(first.locator(".summary")).toHaveText([
    "外勤类型:售后服务",
    "拜访客户:成都天府软件有限公司",
    /^外勤天数:1天\(/,
  ]);
  await first.locator("a.main").click();
  // The number after # is the list page the row was opened from: 1 here, and 2 in the paging test
  // below.
  await page.waitForURL(/\/wqd_detail\.html\?id=\d+#1$/);
  await expect(detailValue(page, "签到信息")).toHaveText(address);
  await expect(detailValue(page, "状态")).toHaveText("待审核");
  await expectUsable(page);

  // a colleague under the demo user as worker: the check-in chosen for the demo user goes, hers are listed
  await page.goto(`${demoServer.url}/wqd_create.html`);
  await page.locator("#singin_nameLink").click();
  await signs.locator(signText).first().click();
  await expect(page.locator("#singin_nameLink")).not.toHaveValue("");
  // `allTextContents` reads hidden elements as well, so the rows can still be collected after the
  // choice, as long as they stay in the page.
  const own = await signs.locator(signText).allTextContents();
  await page.locator("#wqUserLink").click();
  const people = picker(page, "外勤人员");
  await people.locator(".search-form input").fill("孙丽");
  await people.locator(".search-button").click();
  // Waits for the search to narrow the list to one person, so that the choice is not made from the
  // unfiltered rows.
  await expect(people.locator(".select2-item")).toHaveCount(1);
  await choose(page, "外勤人员", "孙丽");
  await expect(page.locator("#wqUserLink")).toHaveValue("孙丽");
  await expect(page.locator("#singin_nameLink")).toHaveValue("");
  await page.locator("#singin_nameLink").click();
  // This wait has to come first, because `allTextContents` does not wait and would return an empty
  // array from a list still loading.
  await expect(signs.locator(signText).first()).toBeVisible();
  const hers = await signs.locator(signText).allTextContents();
  // An empty list would also differ from `own`, so the comparison below means something only once
  // there is at least one check-in.
  expect(hers.length).toBeGreaterThan(0);
  expect(hers).not.toEqual(own);
  await expect(signs.locator(".selected")).toHaveCount(0);
});

test("the approver passes a colleague's pending request with a comment", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/wqd.html`);
  await searchFor(page, "孙丽", "getWqData");
  // her newest request is decided; the one before it waits for the demo user
  await page.locator(rows).nth(1).locator("a.main").click();
  await page.waitForURL(/\/wqd_detail\.html\?id=\d+#1$/);
  await expect(detailValue(page, "状态")).toHaveText("待审核");
  await expect(page.locator(".bar-title")).toHaveText("孙丽的外勤申请");
  await page.locator("#auditAgree").click();
  await page.waitForURL(/\/wqd_audit\.html\?id=\d+&operate=agree$/);
  await expectUsable(page);
  await page.locator("#leaderComment").fill("同意，注意安全");
  await page.locator("#formSave").click();
  // back at the detail the comment was opened from, which shows the decision
  await page.waitForURL(/\/wqd_detail\.html\?id=\d+#1$/);
  await expect(detailValue(page, "状态")).toHaveText("已审核");
  await expect(detailValue(page, "审批人")).toHaveText("王建国");
  await expect(detailValue(page, "评语")).toHaveText("同意，注意安全");
  // Checked after the new status is on the screen; on a page still loading, a count of 0 would
  // hold without proving anything.
  await expect(page.locator("#auditAgree")).toHaveCount(0);
});

test("the list's 返回 opens the clock; page 2 is kept through a detail's 返回", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/wqd.html`);
  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator(".page-count")).toHaveText(/^共1\//);
  // The wait is set up before the click, so a quick reply cannot slip past it.
  const second = listReply(page, "getWqData");
  await page.locator(".page-next").click();
  await second;
  await expect(page).toHaveURL(/\/wqd\.html#2$/);
  await page.locator(rows).first().locator("a.main").click();
  await page.waitForURL(/\/wqd_detail\.html\?id=\d+#2$/);
  await page.locator("#backLink").click();
  await page.waitForURL(/\/wqd\.html#2$/);
  // The address could say 2 while the list shows page 1, so the page count is checked as well.
  await expect(page.locator(".page-count")).toHaveText(/^共2\//);
  await page.locator("#kaoQinLink").click();
  await page.waitForURL(/\/kaoQin\.html$/);
});
