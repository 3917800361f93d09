import type { Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, type DemoServer, expect, readRow, signIn, tapAt, test } from "./fixtures.ts";
import { listReply, swipeOpen } from "./listSteps.ts";
import { addDocument } from "./serverRecords.ts";

// The demo user (王建国) decides the orders of his colleague 孙丽. Each journey files orders of its own for
// him to decide, newest of all, so they head the pending list.

const rows = "#auditList .list2-item";
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** Files `count` pending orders of the colleague's under a title of the test's own; their ids, oldest first. */
async function fileOrders(server: DemoServer, title: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const order = { title: `${title}${i}`, status: "待审核", owner: "sunli" } as const;
    ids.push((await addDocument(server, { ...order, lines: [["PK-0101", "19.90", "1", "100"]] })).id);
  }
  return ids;
}

/** The orders waiting for the demo user's decision. */
const pendingOrders = (server: DemoServer) =>
  readRow<{ n: number }>(
    server,
    `SELECT COUNT(*) AS n FROM sales_orders d JOIN users o ON o.id = d.own_usr_id
      WHERE d.status = '待审核' AND o.approver_id = (SELECT id FROM users WHERE username = 'demo')`,
  ).n;

/** The badge of a work-centre entry. */
const badge = (page: Page, entry: string) =>
  page.locator(`#auditList > li.${entry} > .number, #gzList > li.${entry} > .number`);

test.describe("工作", () => {
  test("from the tab bar: the badges; 销售单, a swipe and 同意; back by 待我审核的 one fewer", async ({
    page,
    demoServer,
  }) => {
    const [mine] = await fileOrders(demoServer, "工作台滑动单", 1);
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
    const before = pendingOrders(demoServer);
    await expect(badge(page, "order")).toHaveText(String(before));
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
    const [oldest] = await fileOrders(demoServer, "工作台第二页单", 11);
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member_audit_order.html`);
    await expect(page.locator(rows).first()).toBeVisible();
    let listed = listReply(page, "getAuditData");
    await tap(page, ".page-next");
    await listed;
    await expect(page).toHaveURL(/#2$/);
    const pages = Math.ceil(pendingOrders(demoServer) / 10);
    await expect(page.locator(".page-count")).toHaveText(`共2/${pages}页`);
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
    await expect(page.locator(".page-count")).toHaveText(`共2/${Math.ceil(pendingOrders(demoServer) / 10)}页`);
    await expect(page.locator(rows).first()).toBeVisible();
    await expect(page.locator(row)).toHaveCount(0);
  });
});
