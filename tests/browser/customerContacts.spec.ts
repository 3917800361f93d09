/*
 * Walks the customer and contact screens of the demo server in a browser, signing in at the start
 * of each test. The long test is one chain: the customer it creates is searched for, edited,
 * picked as the owner of a new contact, and finally used to reach and delete that contact, so each
 * step needs the records and the stored search left by the ones before. The shorter tests start
 * from an address of their own and cover the edit form's stored values and the order of checks on
 * save. Locator helpers find panels and detail rows by their visible text.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";

/**
 * Both checks look at the page as it stands, so callers first wait for something on the screen to
 * be visible; called earlier, they could judge a half-loaded page.
 */
async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

/** The open panel of that title. */
function openPanel(page: Page, title: string): Locator {
  // A locator is looked up afresh at each use. The result can therefore be kept in a constant
  // while the panel opens, fills and closes, and a hidden check on it also passes once the panel
  // has left the page. The title matches as a substring.
  return page
    .locator(".widget-panel2.page-panel-activity")
    .filter({ has: page.locator(".panel-title", { hasText: title }) });
}

/** The detail row's value under the caption. */
function detailValue(page: Page, caption: string): Locator {
  // The caption also matches as a substring, so a caption contained in another row's caption would
  // give two values, and a check that expects a single element would fail.
  return page
    .locator(".detail-row", { has: page.locator(".detail-caption", { hasText: caption }) })
    .locator(".detail-value");
}

test("a new customer edited, then a contact of it made through the picker and deleted from the customer", async ({
  page,
  demoServer,
}) => {
  // The last six digits of the clock in milliseconds: 1700000123456 gives 123456. The number
  // repeats only after 1,000 seconds, which keeps the names apart from those of earlier runs
  // against the same data.
  const stamp = Date.now() % 1_000_000;
  const customer = `浏览器测试客户${stamp}`;
  const contact = `测试联系人${stamp}`;
  await signIn(page, demoServer.url);

  // the customer: new, found by its name, edited
  await page.locator("a.navg-item.customer").click();
  await page.waitForURL(/\/customer\.html/);
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/customer_create\.html$/);
  await expect(page.locator("#customerName")).toBeVisible();
  await expectUsable(page);
  await page.locator("#customerName").fill(customer);
  await page.locator("#customerTelephone").fill("021-55500001");
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("customer"));

  await page.locator("#systemDataSearch").fill(customer);
  await page.locator(".search-button").click();
  // This waits until the search has narrowed the list to one row. It also proves the stamped name
  // unique before the row is opened.
  await expect(page.locator("#customerList .list2-item")).toHaveCount(1);
  await page.locator("#customerList .list2-item a.main", { hasText: customer }).click();
  await page.waitForURL(/\/customer_detail\.html\?id=\d+#1$/);
  // Kept for the return to this customer after the contact is saved. The wait above already
  // demanded digits in the address, so the empty fallback only satisfies the type.
  const customerId = new URL(page.url()).searchParams.get("id") ?? "";
  await expect(page.locator(".detail-banner-title")).toHaveText(customer);
  // The starting count; the same tile must read 1 once the contact exists.
  await expect(page.locator("#linkmanLink")).toHaveText("联系人(0)");

  await page.locator("#updateLink").click();
  await page.waitForURL(/\/customer_update\.html\?id=\d+$/);
  await expect(page.locator(".bar-title")).toHaveText(customer);
  // The pattern is anchored at both ends, so a date without its time, or an empty field, fails.
  await expect(page.locator("#registerDate")).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expectUsable(page);
  // Differs from the number saved at creation in its last digit, so the detail can show it only if
  // the edit was really stored.
  await page.locator("#customerTelephone").fill("021-55500002");
  await page.locator("#formSave").click();
  // a step back to the detail the form was opened from, which shows the saved record; one 返回 from it
  // reaches the list
  await page.waitForURL(/\/customer_detail\.html\?id=\d+#1$/);
  await expect(detailValue(page, "电话")).toHaveText("021-55500002");
  await page.locator("#historyBack").click();
  await page.waitForURL(/\/customer\.html/);
  await expect(page.locator("#customerList .list2-item a.main", { hasText: customer })).toBeVisible();

  // the contact: new, its customer picked through the picker's search
  await page.goto(`${demoServer.url}/main.html`);
  await page.locator("a.navg-item.linkman").click();
  await page.waitForURL(/\/linkman\.html/);
  // the search stored on the customer list is in force here too: the contacts of that customer, none yet
  await expect(page.locator("#systemDataSearch")).toHaveValue(customer);
  await expect(page.locator("#linkmanList")).toContainText("暂无数据！");
  await expectUsable(page);
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/linkman_create\.html$/);
  await expect(page.locator("#linkmanName")).toBeVisible();
  await expectUsable(page);
  await page.locator("#linkmanName").fill(contact);
  await page.locator("#linkmanSex").selectOption("女");
  await page.locator("#relativeCustomerLink").click();
  const customers = openPanel(page, "所属客户");
  // The panel fills after it opens; waiting for a row makes the usability check cover the loaded
  // list.
  await expect(customers.locator(".select2-item").first()).toBeVisible();
  await expectUsable(page);
  // Field and button are looked up inside the panel, so a search box on the form's page beneath
  // cannot be hit instead.
  await customers.locator(".search-form input").fill(customer);
  await customers.locator(".search-button").click();
  await expect(customers.locator(".select2-item")).toHaveCount(1);
  await customers.locator(".select2-text", { hasText: customer }).click();
  // Choosing a row closes the panel by itself; the form's field must then carry the customer's
  // name before the save.
  await expect(customers).toBeHidden();
  await expect(page.locator("#relativeCustomerLink")).toHaveValue(customer);
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("linkman"));
  await expect(page.locator("#linkmanList .list2-item", { hasText: contact })).toBeVisible();

  // the customer's tile counts and lists it; deleted from there, the contact list opens
  await page.goto(`${demoServer.url}/customer_detail.html?id=${customerId}`);
  await expect(page.locator("#linkmanLink")).toHaveText("联系人(1)");
  await page.locator("#linkmanLink").click();
  const row = page.locator(".page-panel-activity .list1-main", { hasText: contact });
  await expect(row).toBeVisible();
  await expect(page.locator(".page-panel-activity .list1-item")).toHaveCount(1);
  await row.click();
  // Opened from the customer's panel, the address ends at the id; a detail opened from the
  // customer list carries the page as #1 as well.
  await page.waitForURL(/\/linkman_detail\.html\?id=\d+$/);
  await expect(page.locator(".detail-banner-title")).toHaveText(contact);
  await expect(page.locator(".detail-banner-sub")).toHaveText(customer);
  await expect(detailValue(page, "性别")).toHaveText("女");
  // The contact was saved without a mobile number, so the placeholder stands here and the next
  // check expects no call link.
  await expect(detailValue(page, "手机")).toHaveText("未填写");
  await expect(page.locator(".detail-call")).toHaveCount(0);
  await expectUsable(page);
  await page.locator("#deleteData").click();
  expect(await answerDialog(page)).toBe("确定删除吗？");
  await page.waitForURL(listAddress("linkman"));
  // An absent row proves nothing while the list is still empty, so a first row must appear before
  // the contact is counted as gone. This needs at least one other contact in the list.
  await expect(page.locator("#linkmanList .list2-item").first()).toBeVisible();
  await expect(page.locator("#linkmanList .list2-item", { hasText: contact })).toHaveCount(0);
});

test("a contact's edit form opens from its detail with its stored sex chosen", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  // Relies on the demo data holding a contact with id 1 that belongs to a customer, since the
  // customer field is expected to be filled.
  await page.goto(`${demoServer.url}/linkman_detail.html?id=1`);
  const sex = (await detailValue(page, "性别").textContent()) ?? "";
  const name = (await page.locator(".detail-banner-title").textContent()) ?? "";
  await page.locator("#updateLink").click();
  await page.waitForURL(/\/linkman_update\.html\?id=1$/);
  await expect(page.locator(".bar-title")).toHaveText(name);
  // The detail shows a placeholder for a missing sex while the form's select holds an empty value:
  // 未填写 becomes "", and 女 stays 女.
  await expect(page.locator("#linkmanSex")).toHaveValue(sex === "未填写" ? "" : sex);
  await expect(page.locator("#relativeCustomerLink")).not.toHaveValue("");
  await expectUsable(page);
});

test.describe("the e-mail field takes any text: the form's own checks come first", () => {
  // Declares one test per screen. The third entry is the message for the empty name, which must
  // win over any complaint about the address.
  for (const [screen, field, firstCheck] of [
    ["linkman_create", "#linkmanEmail", "请输入联系人名称！"],
    ["customer_create", "#customerEmail", "请输入客户名称！"],
  ] as const) {
    test(`${screen}: an unfinished address with the name empty says ${firstCheck}`, async ({ page, demoServer }) => {
      await signIn(page, demoServer.url);
      await page.goto(`${demoServer.url}/${screen}.html`);
      // Text without an @ is what a browser's built-in e-mail validation would reject, and that
      // would stop the save before the form's own check could speak.
      await page.locator(field).fill("zhang.san");
      await expectUsable(page);
      // Started before the click and awaited after it, because an open dialog holds up the page,
      // and with it the click, until it is answered.
      const message = answerDialog(page);
      await page.locator("#formSave").click();
      expect(await message).toBe(firstCheck);
      // the phone still offers its e-mail keyboard
      await expect(page.locator(field)).toHaveAttribute("inputmode", "email");
    });
  }

  test("a contact with every required field and an unfinished address is saved", async ({ page, demoServer }) => {
    const contact = `邮件未完${Date.now() % 1_000_000}`;
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/linkman_create.html`);
    await page.locator("#linkmanName").fill(contact);
    await page.locator("#linkmanEmail").fill("zhang.san");
    await page.locator("#relativeCustomerLink").click();
    const customers = openPanel(page, "所属客户");
    // Any customer will do here, so the first one listed is taken; the field only has to be
    // filled.
    await customers.locator(".select2-text").first().click();
    await expect(customers).toBeHidden();
    await page.locator("#formSave").click();
    await page.waitForURL(listAddress("linkman"));
    await page.locator("#systemDataSearch").fill(contact);
    await page.locator(".search-button").click();
    await page.locator("#linkmanList .list2-item a", { hasText: contact }).click();
    await page.waitForURL(/\/linkman_detail\.html\?id=\d+/);
    await expect(page.locator(".detail-value", { hasText: "zhang.san" })).toBeVisible();
  });
});
