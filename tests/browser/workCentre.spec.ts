import { join } from "node:path";
import type { Page } from "@playwright/test";
import Sqlite from "better-sqlite3";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, type DemoServer, expect, signIn, tapAt, test } from "./fixtures.ts";
import { listReply, swipeOpen } from "./listSteps.ts";

// The demo user (王建国) decides the orders of his colleague 孙丽. Each journey files orders of its own for
// him to decide, newest of all, so the rows it decides are no other test's.

const rows = "#auditList .list2-item";
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** Files `count` pending orders of the colleague's under a title of the test's own; their ids, oldest first. */
function fileOrders(server: DemoServer, title: string, count: number): number[] {
  const db = new Sqlite(join(server.dataDir, "crm.sqlite"));
  try {
    const colleague = (db.prepare("SELECT id FROM users WHERE username = 'sunli'").get() as { id: number }).id;
    const customer = (db.prepare("SELECT MIN(id) AS id FROM customers").get() as { id: number }).id;
    const add = db.prepare(
      `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time)
       VALUES (?, ?, '待审核', ?, ?, ?, '2027-01-01 09:00:00')`,
    );
    return Array.from({ length: count }, (_, i) =>
      Number(add.run(`GZ-${title}-${i + 1}`, `${title}${i + 1}`, customer, colleague, colleague).lastInsertRowid),
    );
  } finally {
    db.close();
  }
}

/** The badge of a work-centre entry. */
const badge = (page: Page, entry: string) =>
  page.locator(`#auditList > li.${entry} > .number, #gzList > li.${entry} > .number`);

test.describe("工作", () => {
  test("from the tab bar: the badges; 销售单, a swipe and 同意; back by 待我审核的 one fewer", async ({
    page,
    demoServer,
  }) => {
    const [mine] = fileOrders(demoServer, "工作台滑动单", 1);
    await signIn(page, demoServer.url);
    const counted = page.waitForResponse((response) => response.url().includes("from=getAuditTotal"));
    await tap(page, '.bottomTabBar a:has-text("工作")');
    await page.waitForURL(/\/member_audit\.html\?range=1$/);
    expect(new URL((await counted).url()).searchParams.get("range")).toBe("1");
    await expect(page.locator(".bottomTabBar .text_on")).toHaveText("工作");
    for (const entry of ["order", "bill", "send", "charge", "chance", "quote", "birthdayMan", "needChargeCus"]) {
      await expect(badge(page, entry)).toHaveText(/^\d+$/);
    }
    await expect(page.locator("#seven")).toHaveClass(/\brange\b/);
    const before = Number(await badge(page, "order").textContent());
    expect(before).toBeGreaterThan(10);
    await expectAccessible(page);
    await expectTouchTargets(page);

    const listed = listReply(page, "getAuditData");
    await tap(page, '#auditList a:text-is("销售单")');
    await listed;
    await expect(page).toHaveURL(/\/member_audit_order\.html(#1)?$/);
    await expect(page.locator(".bar-title")).toHaveText("销售单");
    const row = `${rows}[data-id="${mine}"]`;
    await expect(page.locator(`${row} .title`)).toHaveText("工作台滑动单1");
    await expectAccessible(page);
    await expectTouchTargets(page);
    await swipeOpen(page, row, "同意");
    await expectTouchTargets(page);
    const count = await page.locator(rows).count();
    await tap(page, `${row} .agree`);
    await expect(page.locator(row)).toHaveCount(0);
    await expect(page.locator(rows)).toHaveCount(count - 1);

    await tap(page, "#auditLink");
    await page.waitForURL(/\/member_audit\.html\?range=1$/);
    await expect(badge(page, "order")).toHaveText(String(before - 1));
  });

  test("未来30天 marks itself, and the attention lists carry range 3", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member_audit.html?range=1`);
    await expect(badge(page, "birthdayMan")).toBeVisible();
    const week = Number(await badge(page, "birthdayMan").textContent());
    const counted = page.waitForResponse((response) => response.url().includes("from=getAuditTotal"));
    await tap(page, "#thirty");
    await page.waitForURL(/\/member_audit\.html\?range=3$/);
    expect(new URL((await counted).url()).searchParams.get("range")).toBe("3");
    await expect(page.locator(".range")).toHaveCount(1);
    await expect(page.locator("#thirty")).toHaveClass(/\brange\b/);
    await expect(page.locator("#birthdayMan")).toHaveAttribute("href", "member_audit_birthday.html?range=3");
    await expect(page.locator("#contract")).toHaveAttribute("href", "member_audit_cus.html?range=3&need=htjdqkh");
    // thirty days hold at least the birthdays of seven
    expect(Number(await badge(page, "birthdayMan").textContent())).toBeGreaterThanOrEqual(week);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("on page 2 of 销售单 a row opens its order; 通过 steps back to page 2 without it", async ({
    page,
    demoServer,
  }) => {
    // eleven of the test's own: the oldest of them is on page 2
    const [oldest] = fileOrders(demoServer, "工作台第二页单", 11);
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member_audit_order.html`);
    await expect(page.locator(rows).first()).toBeVisible();
    let listed = listReply(page, "getAuditData");
    await tap(page, ".page-next");
    await listed;
    await expect(page).toHaveURL(/#2$/);
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    const row = `${rows}[data-id="${oldest}"]`;
    await expect(page.locator(row)).toBeInViewport();
    await expect(page.locator(`${row} a.main`)).toHaveAttribute("href", `order_detail.html?id=${oldest}#2`);

    await tap(page, `${row} .main`);
    await page.waitForURL(new RegExp(`/order_detail\\.html\\?id=${oldest}#2$`));
    await expect(page.locator("#auditAgree")).toHaveText("通过");
    await page.locator("#auditAgree").scrollIntoViewIfNeeded();
    await tap(page, "#auditAgree");
    listed = listReply(page, "getAuditData");
    expect(await answerDialog(page)).toBe("确定通过吗？");
    expect(new URL((await listed).url()).searchParams.get("page")).toBe("2");
    await expect(page).toHaveURL(/\/member_audit_order\.html#2$/);
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    await expect(page.locator(rows).first()).toBeVisible();
    await expect(page.locator(row)).toHaveCount(0);
  });
});
