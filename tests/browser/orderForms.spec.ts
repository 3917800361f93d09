/*
 * Drives one sales order through the browser from an empty form to a saved draft, then from its
 * detail screen into the edit form and back to the list. The steps build on one another: the
 * subject typed at the start finds the row later, and the amounts entered in the create form are
 * the base of those expected after the edit. Quantities and discounts are checked against figures
 * the page works out itself, so a wrong sum shows at the step that caused it.
 */
import type { Page } from "@playwright/test";
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress, openFromMain } from "./listSteps.ts";
import { choose, detailValue, expectUsable, picker } from "./screenKit.ts";

/** The line of the product, and one of its fields by posted name. */
const line = (page: Page, product: string) => page.locator(".product-line", { hasText: product });
/**
 * Searching inside the product's line keeps apart fields that share a posted name, such as
 * quantity in the lines of two chosen products.
 */
const field = (page: Page, product: string, name: string) => line(page, product).locator(`[name="${name}"]`);

test("a new sales order with a picked and a searched product, then edited from its detail", async ({
  page,
  demoServer,
}) => {
  test.slow();
  const subject = `浏览器销售单${Date.now() % 100000}`;
  await signIn(page, demoServer.url);
  await openFromMain(page, "order", "#orderList");
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/order_create\.html$/);

  // the proposed subject, the time now and oneself
  await expect(page.locator("#orderTitle")).toHaveValue(/^王建国 \d{4}-\d\d-\d\d$/);
  await expect(page.locator("#orderTime")).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(page.locator("#selectUser")).toHaveValue("王建国");
  await expectUsable(page);
  await page.locator("#orderTitle").fill("");
  // Set up before the click that raises the dialog; the text is awaited afterwards.
  const refused = answerDialog(page);
  await page.locator("#formSave").click();
  expect(await refused).toBe("请输入订单主题！");
  await page.locator("#orderTitle").fill(subject);

  await page.locator("#relativeCustomerLink").click();
  // The name is read from the list itself, so the test holds whichever customer comes first.
  const firstCustomer = picker(page, "所属客户").locator(".select2-text").first();
  const customer = (await firstCustomer.textContent()) ?? "";
  await choose(page, "所属客户", customer);
  await expect(page.locator("#relativeCustomerLink")).toHaveValue(customer);

  // one product from the first page, one beyond it by a search; the first stays chosen
  await page.locator("#selectProduct").click();
  const products = picker(page, "选择商品");
  await expect(products.locator(".select2-item").first()).toBeVisible();
  await choose(page, "选择商品", "激光打印机");
  await expect(field(page, "激光打印机", "detailTotal")).toHaveValue("1899.00");
  await expectUsable(page);
  await products.locator(".search-form input").fill("复印纸");
  await products.locator(".search-form button", { hasText: "搜索" }).click();
  // Waits until the found rows have replaced the first page, so the next choice is made in the new
  // list.
  await expect(products.locator(".select2-text", { hasText: "激光打印机" })).toHaveCount(0);
  await choose(page, "选择商品", "A4复印纸（箱）");
  await expect(page.locator("#selectProduct")).toHaveValue("激光打印机,A4复印纸（箱）");
  await products.locator(".panel-define", { hasText: "确定" }).click();
  await expect(products).toHaveCount(0);

  // At 19.90 each, three boxes come to 59.70; 95 percent of that is 56.715, shown as 56.72.
  await field(page, "A4复印纸（箱）", "quantity").fill("3");
  await field(page, "A4复印纸（箱）", "detailDiscount").fill("95");
  await expect(field(page, "A4复印纸（箱）", "detailTotal")).toHaveValue("56.72");
  // The products come to 1899.00 + 56.72 = 1955.72, and 5.72 off leaves 1950.00.
  await page.locator("#discountPrice").fill("5.72");
  await expect(page.locator("#productPrice")).toHaveText("1955.72");
  await expect(page.locator("#applyPrice")).toHaveText("1950.00");
  await expectUsable(page);

  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("order"));
  const row = page.locator("#orderList .list2-item", { hasText: subject });
  await expect(row).toBeVisible();
  await expect(page.locator(".page-count")).toHaveText(/^共1\//);
  await expect(row).toContainText("草稿");

  await row.locator("a.main").click();
  await page.waitForURL(/\/order_detail\.html\?id=\d+#1$/);
  const detail = page.url();
  await expect(detailValue(page, "订单金额")).toHaveText("1955.72");
  await page.locator("#updateLink").click();
  await page.waitForURL(/\/order_update\.html\?id=\d+$/);
  await expect(page.locator(".bar-title")).toHaveText("编辑销售单");
  await expect(page.locator("#orderTitle")).toHaveValue(subject);
  await expect(page.locator("#orderCode")).toHaveValue(/^XS\d+/);
  await expect(page.locator("#selectProduct")).toHaveValue("激光打印机,A4复印纸（箱）");
  await expect(page.locator("#productPrice")).toHaveText("1955.72");
  await expectUsable(page);

  // Two printers are 3798.00, plus the unchanged 56.72 for the paper: 3854.72. The 5.72 taken off
  // was saved with the order, so the detail shows 3849.00 due.
  await field(page, "激光打印机", "quantity").fill("2");
  await expect(page.locator("#productPrice")).toHaveText("3854.72");
  await page.locator("#formSave").click();
  // back at the detail the form was opened from, showing the saved order; 返回 reaches the list
  await page.waitForURL(detail);
  await expect(detailValue(page, "订单金额")).toHaveText("3854.72");
  await expect(detailValue(page, "应收金额").first()).toHaveText("3849.00");
  await page.locator("#historyBack").click();
  await page.waitForURL(/\/order\.html/);
  // Locators are looked up anew on each use, so the one made before the edit works on the list
  // loaded now.
  await expect(row).toBeVisible();
});
