/*
 * Takes one contact record through its whole life in the browser: created from the list, read,
 * given another contact, deleted; a second test sends the form without a subject. The steps depend
 * on each other, as the subject typed at the start finds the record on every later screen. Pickers
 * are handled by `picker` and `choose`, which go by the panel's title.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";

async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

/** The open picker panel of that title. */
function picker(page: Page, title: string): Locator {
  return page
    .locator(".widget-panel2.page-panel-activity")
    .filter({ has: page.locator(".panel-title", { hasText: title }) });
}

/**
 * Fits pickers of either row kind, since the selector accepts `select1-text` as well as
 * `select2-text`. A string matches as part of the row's text and the first match is taken, so pass
 * enough of it to be unambiguous.
 */
async function choose(page: Page, title: string, row: string | RegExp): Promise<void> {
  const panel = picker(page, title);
  await expect(panel).toBeVisible();
  await panel.locator("[class^='select'][class$='-text']", { hasText: row }).first().click();
}

test("a contact record from new to deleted, as a new user goes", async ({ page, demoServer }) => {
  // The last five digits of the millisecond clock set this run's record apart: 1700000012345 gives
  // 12345. They repeat after 100 seconds.
  const subject = `浏览器回访${Date.now() % 100000}`;
  await signIn(page, demoServer.url);
  await page.locator(".navg-item", { hasText: "联系记录" }).click();
  await page.waitForURL(/\/activity\.html/);
  await expect(page.locator("#activityList .list2-item").first()).toBeVisible();
  await expectUsable(page);

  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/activity_create\.html/);
  await expect(page.locator("#activityTitle")).toBeVisible();
  await expectUsable(page);
  await page.locator("#activityTitle").fill(subject);

  await page.locator("#activityType").click();
  await choose(page, "联系类别", "商务洽谈");
  await expect(page.locator("#activityType")).toHaveValue("商务洽谈");

  await page.locator("#relativeCustomerLink").click();
  const customers = picker(page, "所属客户");
  await expect(customers.locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  await customers.locator(".search-form input").fill("博远");
  await customers.locator(".search-button").click();
  // Waits for the search to narrow the list, so the choice below is made from the filtered rows.
  await expect(customers.locator(".select2-item")).toHaveCount(1);
  await choose(page, "所属客户", "北京博远科技有限公司");
  await expect(page.locator("#relativeCustomerLink")).toHaveValue("北京博远科技有限公司");

  await page.locator("#relativeLinkmanLink").click();
  const contacts = picker(page, "联系人");
  // `textContent` reads whatever is there, so both rows must be present before their names are
  // taken; the second name is kept for the update.
  await expect(contacts.locator(".select1-item")).toHaveCount(2);
  const first = (await contacts.locator(".select1-text").first().textContent()) ?? "";
  const second = (await contacts.locator(".select1-text").nth(1).textContent()) ?? "";
  await choose(page, "联系人", first);
  await expect(page.locator("#relativeLinkmanLink")).toHaveValue(first);
  // The test never types a number: choosing the contact fills it in, 139 followed by eight digits.
  await expect(page.locator("#activityTel")).toHaveValue(/^139\d{8}$/);

  await page.locator("#formSave").click();
  await page.waitForURL(/\/activity\.html/);
  const row = page.locator("#activityList .list2-item", { hasText: subject });
  await expect(row).toBeVisible();

  await row.locator("a.main").click();
  await page.waitForURL(/\/activity_detail\.html\?id=\d+/);
  await expect(page.locator(".bar-title")).toHaveText(subject);
  await expect(page.locator(".detail-value", { hasText: first })).toBeVisible();
  await expectUsable(page);

  await page.locator("#updateLink").click();
  await page.waitForURL(/\/activity_update\.html\?id=\d+/);
  await expect(page.locator("#activityTitle")).toHaveValue(subject);
  await expectUsable(page);
  await page.locator("#relativeLinkmanLink").click();
  await choose(page, "联系人", second);
  await expect(page.locator("#relativeLinkmanLink")).toHaveValue(second);
  await page.locator("#formSave").click();

  await page.waitForURL(/\/activity_detail\.html\?id=\d+/);
  await expect(page.locator(".detail-value", { hasText: second })).toBeVisible();
  // the save stepped back to the detail the form was opened from: the step before it is the list
  await page.goBack();
  await page.waitForURL(/\/activity\.html/);
  // `row` is a locator and is looked up afresh on each use, so it still works after the page has
  // changed.
  await row.locator("a.main").click();
  await page.waitForURL(/\/activity_detail\.html\?id=\d+/);
  await expect(page.locator(".bar-title")).toHaveText(subject);

  await page.locator("#deleteData").click();
  expect(await answerDialog(page)).toBe("确定删除吗？");
  await page.waitForURL(listAddress("activity"));
  // A list that has not loaded yet also holds no such row, so some row must be visible before the
  // count of zero means anything.
  await expect(page.locator("#activityList .list2-item").first()).toBeVisible();
  await expect(page.locator("#activityList .list2-item", { hasText: subject })).toHaveCount(0);
});

test("a form sent without a subject says so and stays", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/activity_create.html`);
  // Waits until the form has filled in its user, so the save meets a form that is ready and lacks
  // only the subject.
  await expect(page.locator("#relativeUserLink")).not.toHaveValue("");
  await page.locator("#formSave").click();
  expect(await answerDialog(page)).toBe("请输入联系主题！");
  await expect(page).toHaveURL(/\/activity_create\.html$/);
});
