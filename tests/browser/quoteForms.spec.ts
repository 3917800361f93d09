/*
 * Creates one quote draft in the browser and finds it in the quote list. A customer and a project
 * that belong together are first read from the demo server's database, because the project picker
 * depends on the customer chosen in the form. The test tries the project too early, sees the
 * refusal, then chooses customer, project and product in turn and saves.
 */
import { answerDialog, type DemoServer, expect, readDatabase, signIn, test } from "./fixtures.ts";
import { openFromMain } from "./listSteps.ts";
import { choose, expectUsable, picker } from "./screenKit.ts";

/** A customer with projects, and the title of its first one, as the demo server keeps them. */
function customerWithProject(server: DemoServer): { customer: string; project: string } {
  const db = readDatabase(server);
  try {
    // The join leaves out projects without a customer, and taking the lowest id gives the same
    // pair on every run over the same data.
    return db
      .prepare(
        `SELECT c.name AS customer, ch.title AS project FROM chances ch JOIN customers c ON c.id = ch.customer_id
          ORDER BY ch.id LIMIT 1`,
      )
      .get() as { customer: string; project: string };
  } finally {
    // Closes the database even when the query throws.
    db.close();
  }
}

test("a new quote: the project asks for a customer first; a customer, one of its projects and a product saved as a draft", async ({
  page,
  demoServer,
}) => {
  test.slow();
  const subject = `浏览器报价${Date.now() % 100000}`;
  const { customer, project } = customerWithProject(demoServer);
  await signIn(page, demoServer.url);
  await openFromMain(page, "quote", "#orderList");
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/quote_create\.html$/);
  await expect(page.locator(".bar-title")).toHaveText("新增报价单");
  await expect(page.locator("#validTime")).toHaveValue(/^\d{4}-\d\d-\d\d$/);
  await expect(page.locator("#quoteTime")).toHaveValue(/^\d{4}-\d\d-\d\d$/);
  await expect(page.locator("#selectUser")).toHaveValue("王建国");
  await expectUsable(page);

  const refused = answerDialog(page);
  await page.locator("#relativechanceNameLink").click();
  expect(await refused).toBe("请选择客户！");
  // The refusal must also keep the project picker shut, not just show its message.
  await expect(page.locator(".page-panel-activity")).toHaveCount(0);

  await page.locator("#quoteTitle").fill(subject);
  await page.locator("#relativeCustomerLink").click();
  const customers = picker(page, "所属客户");
  // Searched by name, since the customer of the first project need not be on the list's first
  // page.
  await customers.locator(".search-form input").fill(customer);
  await customers.locator(".search-form button", { hasText: "搜索" }).click();
  await choose(page, "所属客户", customer);
  await expect(page.locator("#relativeCustomerLink")).toHaveValue(customer);

  await page.locator("#relativechanceNameLink").click();
  await expect(picker(page, "项目")).toBeVisible();
  await expectUsable(page);
  await choose(page, "项目", project);
  await expect(page.locator("#relativechanceNameLink")).toHaveValue(project);
  await expect(picker(page, "项目")).toHaveCount(0);

  await page.locator("#selectProduct").click();
  const products = picker(page, "选择商品");
  await products.locator(".search-form input").fill("复印纸");
  await products.locator(".search-form button", { hasText: "搜索" }).click();
  await choose(page, "选择商品", "A4复印纸（箱）");
  await products.locator(".panel-define", { hasText: "确定" }).click();
  // One box at its plain price; quantity and discount were left as the form proposed them.
  await expect(page.locator("#productPrice")).toHaveText("19.90");
  await expectUsable(page);

  await page.locator("#formSave").click();
  await page.waitForURL(/\/quote\.html(#1)?$/);
  const row = page.locator("#orderList .list2-item", { hasText: subject });
  await expect(row).toBeVisible();
  await expect(page.locator(".page-count")).toHaveText(/^共1\//);
});
