/*
 * Follows documents made from a customer's approved orders (shipment, collection, invoice) from
 * the create form to the detail page. ownCustomer writes a fresh customer with two orders straight
 * to the server, so the expected amounts depend on nothing else. pickCustomer then loads the open
 * entries into a form, and after saving, newest reads the id and code of the record, which the
 * detail pages are opened with.
 */
import type { Page } from "@playwright/test";
import settings from "../../config/settings.json" with { type: "json" };
import { answerDialog, type DemoServer, expect, readRow, signIn, test } from "./fixtures.ts";
import { listAddress, listReply, searchFor, swipeOpen } from "./listSteps.ts";
import { choose, detailValue, expectUsable, picker } from "./screenKit.ts";
import { addCustomer, addDocument, type OrderLine } from "./serverRecords.ts";

/**
 * A customer of the test's own with two approved orders of the demo user: the first of two lines (10 文件柜 at
 * 120.00, 4 办公椅 at 80.50: 1522.00 due), the second of one (会议桌, 300.00).
 */
async function ownCustomer(server: DemoServer) {
  const name = "浏览器源单客户";
  const customer = { id: await addCustomer(server, name), name };
  // Only approved orders are wanted as sources, hence the fixed status. The id is kept to open the
  // order's detail later.
  const order = async (title: string, lines: OrderLine[]) =>
    (await addDocument(server, { title, status: "已审核", customer, lines })).id;
  const first = await order("源单甲", [
    ["FN-8003", "120.00", "10", "100"],
    ["FN-8001", "80.50", "4", "100"],
  ]);
  const second = await order("源单乙", [["FN-8002", "300.00", "1", "100"]]);
  // Call it only after the form has returned to its list, when the record is stored. The customer
  // belongs to this test alone, so the highest id is the document just saved. The table name goes
  // into the SQL text because a placeholder can stand only for a value; pass a fixed name.
  const newest = (table: string) =>
    readRow<{ id: number; code: string }>(
      server,
      `SELECT id, code FROM ${table} WHERE customer_id = ? ORDER BY id DESC LIMIT 1`,
      customer.id,
    );
  return { name, first, second, newest };
}

/** Picks the customer by a search in the source pick. */
async function pickCustomer(page: Page, name: string) {
  // Needs a form whose customer field is still to be chosen.
  await page.locator("#relativeCustomerLink").click();
  const panel = picker(page, "所属客户");
  await expect(panel).toBeVisible();
  await panel.locator(".search-form input").fill(name);
  await panel.locator(".search-form button", { hasText: "搜索" }).click();
  // Waits until the list holds this one name, so the choice below cannot hit a row from before the
  // search.
  await expect(panel.locator(".select2-text")).toHaveText([name]);
  await choose(page, "所属客户", name);
  await expect(page.locator("#relativeCustomerLink")).toHaveValue(name);
}

const entry = (page: Page, text: string) => page.locator("#selectedProduct .source-entry", { hasText: text });
/**
 * The number field of one entry, found by the product's name rather than by its position.
 */
const amountOf = (page: Page, text: string) => entry(page, text).locator('input[type="number"]');

test("a new shipment for open lines, submitted and approved, shows on its order", async ({ page, demoServer }) => {
  // Triples the timeout, as the test passes through many pages and two users.
  test.slow();
  const own = await ownCustomer(demoServer);
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/send.html`);
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/send_create\.html$/);
  await expect(page.locator(".bar-title")).toHaveText("新增发货单");
  await expect(page.locator("#selectUser")).toHaveValue("王建国");
  await expect(page.locator("#sendTime")).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await pickCustomer(page, own.name);
  // One entry per order line: two from the first order and one from the second.
  await expect(page.locator("#selectedProduct .source-entry")).toHaveCount(3);
  await expect(amountOf(page, "文件柜")).toHaveValue("10");
  // Ships 3 of the 10 open cabinets and leaves the other entries at their proposed quantities. The
  // order must later show 10 - 3 = 7 not shipped.
  await amountOf(page, "文件柜").fill("3");
  await page.locator('[name="receive_name"]').fill("收货人甲");
  await expectUsable(page);
  await page.locator("#formSave").click();
  // The return to the list tells that the save is done; only then is the shipment read from the
  // database.
  await page.waitForURL(listAddress("send"));

  const shipment = own.newest("shipments");
  await page.goto(`${demoServer.url}/send_detail.html?id=${shipment.id}`);
  await expect(page.locator(".detail-banner-title")).toHaveText(shipment.code);
  await page.locator("#auditSubmit").click();
  expect(await answerDialog(page)).toBe("确定提交吗？");
  await page.waitForURL(listAddress("send"));

  // The approval is made by another user, who takes over the session in the same page.
  await signIn(page, demoServer.url, { username: "zhaolei", password: settings.seed.userPassword });
  // the list's first request leaves before the page has loaded: wait for its reply from before the navigation
  const listed = listReply(page, "getSendData");
  await page.goto(`${demoServer.url}/send.html`);
  await listed;
  // The search narrows the list to the new code, so the row is in it however many shipments there
  // are.
  await searchFor(page, shipment.code, "getSendData");
  const row = `#orderList .list2-item[data-id="${shipment.id}"]`;
  await swipeOpen(page, row);
  // The reply is awaited before the next goto, which could otherwise cut the decision off on its
  // way.
  const decided = page.waitForResponse((answer) => answer.url().includes("from=doAudit"));
  await page.locator(`${row} .agree`).click();
  await decided;

  await page.goto(`${demoServer.url}/order_detail.html?id=${own.first}`);
  await page.locator("#sendRelative").click();
  await expect(page.locator(".widget-panel2.page-panel-activity")).toContainText(shipment.code);
  await page
    .locator(".widget-panel2.page-panel-activity .panel-back, .widget-panel2.page-panel-activity .bar-left")
    .first()
    .click();
  await page.locator("#detailRelative, .detail-tile", { hasText: "商品明细" }).first().click();
  await page.locator(".tab1-navg .item", { hasText: "文件柜" }).click();
  // Only the tab in view is read, because other products' tabs may be in the page at the same
  // time.
  await expect(page.locator(".tab1-item:visible")).toContainText("未发货数量：7");
});

test("a new collection follows its entries; an invoice saves their sum; an edited collection shows its amount", async ({
  page,
  demoServer,
}) => {
  test.slow();
  const own = await ownCustomer(demoServer);
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/charge_create.html`);
  await expect(page.locator("#chargeMoney")).toHaveValue("0.00");
  await pickCustomer(page, own.name);
  // Here an entry stands for a whole order, not for a line: 1522.00 + 300.00 = 1822.00.
  await expect(page.locator("#chargeMoney")).toHaveValue("1822.00");
  const second = page.locator("#selectedProduct .source-entry").nth(1).locator('input[type="number"]');
  await expect(second).toHaveValue("300.00");
  await second.fill("100.5");
  // Focus moves to another field, which fires the number field's change event; the sum is then
  // 1522.00 + 100.50 = 1622.50.
  await page.locator("#createForm [name=p_no]").click();
  await expect(page.locator("#chargeMoney")).toHaveValue("1622.50");
  await page.locator("#payType").click();
  await choose(page, "支付方式", "银行转账");
  await expect(page.locator("#payType")).toHaveValue("银行转账");
  await expectUsable(page);
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("charge"));

  const collection = own.newest("collections");
  await page.goto(`${demoServer.url}/charge_detail.html?id=${collection.id}`);
  await expect(page.locator(".detail-banner-title")).toHaveText(collection.code);
  await page.locator("#updateLink").click();
  await page.waitForURL(/\/charge_update\.html\?id=\d+$/);
  await expect(page.locator(".bar-title")).toHaveText("编辑收款单");
  // The form must open with the stored amount, not with the 1822.00 first proposed.
  await expect(page.locator("#chargeMoney")).toHaveValue("1622.50");
  // On the edit form the amount itself is typed over, and the detail must show it with two
  // decimals.
  await page.locator("#chargeMoney").fill("1700");
  await expectUsable(page);
  await page.locator("#formSave").click();
  await page.waitForURL(new RegExp(`/charge_detail\\.html\\?id=${collection.id}$`));
  await expect(page.locator(".system-detail")).toContainText("1700.00");

  await page.goto(`${demoServer.url}/bill_create.html`);
  await pickCustomer(page, own.name);
  // The sum is 22 + 300.00 = 322.00. The second order still counts in full, although the
  // collection above took only 100.50 of it.
  await page.locator("#selectedProduct .source-entry").first().locator('input[type="number"]').fill("22");
  await page.locator("#createForm [name=bill_code]").click();
  await expect(page.locator("#billTotal")).toHaveValue("322.00");
  await expectUsable(page);
  await page.locator("#formSave").click();
  // As before, the list must be reached before the invoice is looked up.
  await page.waitForURL(listAddress("bill"));
  const bill = own.newest("invoices");
  await page.goto(`${demoServer.url}/bill_detail.html?id=${bill.id}`);
  await expect(detailValue(page, "金额").first()).toHaveText("322.00");
});
