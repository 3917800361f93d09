import { answerDialog, expect, readDatabase, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";
import { detailValue, expectUsable, picker } from "./screenKit.ts";

test("a visit plan from the contact records: a customer with two contacts, then a new time", async ({
  page,
  demoServer,
}) => {
  const db = readDatabase(demoServer);
  const customer = db
    .prepare(
      `SELECT c.id, c.name FROM customers c JOIN linkmen l ON l.customer_id = c.id
        GROUP BY c.id HAVING COUNT(l.id) > 1 ORDER BY c.id LIMIT 1`,
    )
    .get() as { id: number; name: string };
  // in the order the picker lists them
  const contacts = db
    .prepare("SELECT id, name FROM linkmen WHERE customer_id = ? ORDER BY name, id LIMIT 2")
    .all(customer.id) as { id: number; name: string }[];
  db.close();
  const purpose = `浏览器拜访${Date.now() % 100000}`;

  await signIn(page, demoServer.url);
  await page.locator(".navg-item", { hasText: "联系记录" }).click();
  await page.waitForURL(/\/activity\.html/);
  await page.locator(".bar-links a", { hasText: "拜访计划" }).click();
  await page.waitForURL(/\/touch\.html/);
  await expect(page.locator("#touchList .list2-item").first()).toBeVisible();
  await expectUsable(page);

  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/touch_create\.html/);
  await expect(page.locator("#relativeUserLink")).not.toHaveValue("");
  await expectUsable(page);
  await page.locator("#touchPurpose").fill(purpose);

  await page.locator("#relativeCustomerLink").click();
  const panel = picker(page, "相关客户");
  await expect(panel.locator(".select3-item").first()).toBeVisible();
  await panel.locator(".search-form input").fill(customer.name);
  await panel.locator(".search-button").click();
  await expect(panel.locator(".select3-item")).toHaveCount(1);
  await panel.locator(".select3-text", { hasText: customer.name }).click();
  const rows = panel.locator(".select4-text");
  await expect(rows.first()).toBeVisible();
  for (const contact of contacts) await rows.filter({ hasText: contact.name }).first().click();
  await expect(page.locator("#relativeCustomerLink")).toHaveValue(
    `${customer.name}（${contacts.map((c) => c.name).join(" / ")}）`,
  );
  await expectUsable(page);
  await panel.locator(".panel-define").click();
  await expect(panel).toHaveCount(0);

  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("touch"));
  const row = page.locator("#touchList .list2-item", { hasText: purpose });
  await expect(row).toBeVisible();
  await row.locator("a.main").click();
  await page.waitForURL(/\/touch_detail\.html\?id=\d+/);
  await expect(page.locator(".bar-title")).toHaveText(purpose);
  await expect(detailValue(page, "相关客户")).toHaveText(customer.name);
  await expectUsable(page);

  await page.locator("#updateLink").click();
  await page.waitForURL(/\/touch_update\.html\?id=\d+/);
  await expect(page.locator("#touchPurpose")).toHaveValue(purpose);
  await expect(page.locator('#createForm [name="linkman_id"]')).toHaveValue(contacts.map((c) => c.id).join(","));
  await expectUsable(page);
  const before = await page.locator("#touchBeginLink").inputValue();
  await page.locator("#touchBeginLink").click();
  const calendar = page.locator(".widget-calendar1:visible");
  // an hour on ("+"), or back ("–") from the day's last hour
  const hour = Number(before.slice(11, 13));
  await calendar.locator(`.calendar-hour ${hour < 23 ? ".calendar-select-prev" : ".calendar-select-next"}`).click();
  await calendar.locator(".calendar-ok").click();
  const after = await page.locator("#touchBeginLink").inputValue();
  expect(after).not.toBe(before);
  await page.locator("#formSave").click();
  await page.waitForURL(/\/touch_detail\.html\?id=\d+/);
  await expect(detailValue(page, "预计时间")).toHaveText(after);
});

test("a plan saved without a customer says so and stays", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.goto(`${demoServer.url}/touch_create.html`);
  await page.locator("#touchPurpose").fill("无客户的拜访");
  await page.locator("#formSave").click();
  expect(await answerDialog(page)).toBe("请选择拜访客户！");
  await expect(page).toHaveURL(/\/touch_create\.html$/);
});
