/*
 * Takes one demand through its whole life on the demo server: created with a customer and a
 * category from the pickers, found in the list, edited, and deleted. The steps form a chain, and
 * the stamped subject ties them together by finding the same row each time. Fields left empty at
 * creation are expected as placeholders on the detail and filled in by the edit, while the values
 * set earlier must survive it.
 */
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";
import { choose, detailValue, expectUsable, picker } from "./screenKit.ts";

test("a demand from new to deleted, as a new user goes", async ({ page, demoServer }) => {
  // The last five digits of the clock in milliseconds, which come round again after 100 seconds:
  // 1700000123456 gives 23456.
  const subject = `浏览器需求${Date.now() % 100000}`;
  await signIn(page, demoServer.url);
  await page.locator(".navg-item", { hasText: "需求管理" }).click();
  await page.waitForURL(/\/demand\.html/);
  await expect(page.locator("#demandList .list2-item").first()).toBeVisible();
  await expectUsable(page);

  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/demand_create\.html$/);
  await expect(page.locator("#demandTitle")).toBeVisible();
  // The user field is already filled on a new form; the test never sets it and relies on that for
  // the save.
  await expect(page.locator("#relativeUserLink")).not.toHaveValue("");
  await expectUsable(page);
  await page.locator("#demandTitle").fill(subject);

  // the customer by its initial letter
  await page.locator("#relativeCustomerLink").click();
  const customers = picker(page, "所属客户");
  await expect(customers.locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  await customers.locator('.letter-item[data-letter="B"]').click();
  await expect(customers.locator(".select2-text", { hasText: "北京博远科技有限公司" })).toBeVisible();
  // The customer wanted may be on show before the letter takes effect, so it is the disappearance
  // of a name under another letter that proves the filter.
  await expect(customers.locator(".select2-text", { hasText: "上海华东贸易有限公司" })).toHaveCount(0);
  await choose(page, "所属客户", "北京博远科技有限公司");
  await expect(page.locator("#relativeCustomerLink")).toHaveValue("北京博远科技有限公司");

  await page.locator("#demandMode").click();
  await choose(page, "需求类别", "性能需求");
  await expect(page.locator("#demandMode")).toHaveValue("性能需求");

  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("demand"));
  // Looked up afresh at each use, so the same constant still finds the row when the list is opened
  // again after the edit.
  const row = page.locator("#demandList .list2-item", { hasText: subject });
  await expect(row.locator(".summary")).toHaveText("北京博远科技有限公司");

  await row.locator("a.main").click();
  await page.waitForURL(/\/demand_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(subject);
  await expect(page.locator(".bar-title")).toHaveText("");
  await expect(detailValue(page, "需求类别")).toHaveText("性能需求");
  // Nothing was chosen for this field at creation; the edit below sets it to 高.
  await expect(detailValue(page, "需求情况")).toHaveText("未填写");
  await expectUsable(page);

  await page.locator("#updateLink").click();
  await page.waitForURL(/\/demand_update\.html\?id=\d+$/);
  await expect(page.locator(".bar-title")).toHaveText(subject);
  await expect(page.locator("#demandTitle")).toHaveValue(subject);
  await expectUsable(page);
  await page.locator("#demandType").click();
  await choose(page, "需求情况", "高");
  await expect(page.locator("#demandType")).toHaveValue("高");
  await page.locator("#formSave").click();

  // back at the detail the form was opened from, with its list's page
  await page.waitForURL(/\/demand_detail\.html\?id=\d+#1$/);
  await expect(detailValue(page, "需求情况")).toHaveText("高");
  // Not touched in the edit, so it shows that saving the form kept the category.
  await expect(detailValue(page, "需求类别")).toHaveText("性能需求");

  await page.locator("#backLink").click();
  await page.waitForURL(listAddress("demand"));
  await expect(page.locator(".w-page1")).toContainText("共1/");
  await row.locator("a.main").click();
  await page.waitForURL(/\/demand_detail\.html\?id=\d+#1$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(subject);
  await page.locator("#deleteData").click();
  expect(await answerDialog(page)).toBe("确定删除吗？");
  await page.waitForURL(listAddress("demand"));
  // Waits for the list to have rows; on a list still loading, the count of 0 below would pass
  // without proving the deletion.
  await expect(page.locator("#demandList .list2-item").first()).toBeVisible();
  await expect(page.locator("#demandList .list2-item", { hasText: subject })).toHaveCount(0);
});
