import { join } from "node:path";
import type { Page } from "@playwright/test";
import Sqlite from "better-sqlite3";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, type DemoServer, expect, pull, signIn, tapAt, test } from "./fixtures.ts";
import { chooseFilter, listReply, swipeOpen } from "./listSteps.ts";

// The demo user (王建国) looks after his own customers and contacts and decides the customers his colleague
// 孙丽 files. Each journey files records of its own, newest of all, so what it opens and decides is no other
// test's.

const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** The company's date `days` from now, "YYYY-MM-DD". */
const companyDay = (days: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai" }).format(new Date(Date.now() + days * 86_400_000));

function withDb<T>(server: DemoServer, work: (db: Sqlite.Database, ids: { demo: number; sunli: number }) => T): T {
  const db = new Sqlite(join(server.dataDir, "crm.sqlite"));
  try {
    const id = (username: string) =>
      (db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;
    return work(db, { demo: id("demo"), sunli: id("sunli") });
  } finally {
    db.close();
  }
}

test.describe("最近需关注", () => {
  test("未来15天, 需联系客户 by type, a customer opened and back; 将要生日联系人", async ({ page, demoServer }) => {
    const next = companyDay(3);
    const [potential] = withDb(demoServer, (db, { demo }) => {
      const add = db.prepare(
        "INSERT INTO customers (name, code, customer_type, own_usr_id, last_contact_date, record_time) VALUES (?, ?, ?, ?, ?, '')",
      );
      const ids = [
        Number(add.run("关注测试潜在客户", "GZ-T1", 3, demo, next).lastInsertRowid),
        Number(add.run("关注测试线索客户", "GZ-T2", 2, demo, next).lastInsertRowid),
      ];
      db.prepare("INSERT INTO linkmen (name, customer_id, own_usr_id, birthday) VALUES ('关注测试寿星', ?, ?, ?)").run(
        ids[0],
        demo,
        `1980-${next.slice(5)}`,
      );
      return ids;
    });
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member_audit.html?range=1`);
    await tap(page, "#fifteen");
    await page.waitForURL(/\/member_audit\.html\?range=2$/);
    await expect(page.locator("#needContactCus")).toHaveAttribute("href", "member_audit_cus.html?range=2&need=xlxkh");
    const badge = page.locator("#gzList > li.needContactCus > .number");
    await expect(badge).toHaveText(/^\d+$/);

    let listed = listReply(page, "getCustomerWorkData");
    await tap(page, "#needContactCus");
    const first = new URL((await listed).url()).searchParams;
    expect([first.get("s_type"), first.get("range"), first.get("need")]).toEqual(["customer", "2", "xlxkh"]);
    await expect(page.locator(".bar-title")).toHaveText("客户档案");
    const rows = page.locator("#customerList .list2-item");
    await expect(rows.filter({ hasText: "关注测试潜在客户" })).toHaveCount(1);
    await expect(rows.filter({ hasText: "关注测试线索客户" })).toHaveCount(1);
    await expectAccessible(page);
    await expectTouchTargets(page);

    await chooseFilter(page, "潜在客户", "getCustomerWorkData");
    await expect(rows.filter({ hasText: "关注测试线索客户" })).toHaveCount(0);
    const row = rows.filter({ hasText: "关注测试潜在客户" });
    await expect(row.locator(".date")).toHaveText("登记时间未填写");
    await expect(row.locator(".status")).toHaveText("电话未填写");
    // a reloaded list is drawn aside and slides into view a moment later
    await expect(row).toBeInViewport({ ratio: 1 });
    await tapAt(page, await centreOf(page, `#customerList a.main[href^="customer_detail.html?id=${potential}#"]`));
    await page.waitForURL(new RegExp(`/customer_detail\\.html\\?id=${potential}#1$`));
    await expect(page.locator(".detail-banner-title")).toHaveText("关注测试潜在客户");

    listed = listReply(page, "getCustomerWorkData");
    await tap(page, "#historyBack");
    await listed;
    await expect(page).toHaveURL(/\/member_audit_cus\.html\?range=2&need=xlxkh#1$/);
    await tap(page, "#auditLink");
    await page.waitForURL(/\/member_audit\.html\?range=1$/);

    listed = listReply(page, "getLinkmanData");
    await tap(page, "#birthdayMan");
    expect(new URL((await listed).url()).searchParams.get("range")).toBe("1");
    await expect(page.locator(".bar-title")).toHaveText("将要生日联系人");
    const contact = page.locator("#linkmanList .list2-item", { hasText: "关注测试寿星" });
    await expect(contact.locator(".summary")).toHaveText("关注测试潜在客户");
    await expect(contact.locator(".status")).toHaveText("未填写");
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("待审核客户: 同意 on one row; another opened, its contacts pulled for page 2, 通过", async ({
    page,
    demoServer,
  }) => {
    // the slow finger drags of the contacts panel
    test.slow();
    const [swiped, opened] = withDb(demoServer, (db, { demo, sunli }) => {
      const add = db.prepare(
        `INSERT INTO customers (name, code, status, customer_type, telephone, own_usr_id, approver_id, record_time)
         VALUES (?, ?, '待审核', 2, ?, ?, ?, '2027-01-01 09:00:00')`,
      );
      const ids = [
        Number(add.run("审批测试滑动客户", "SP-T1", "", sunli, demo).lastInsertRowid),
        Number(add.run("审批测试详情客户", "SP-T2", "021-5550000", sunli, demo).lastInsertRowid),
      ];
      const contact = db.prepare("INSERT INTO linkmen (name, customer_id, mobile, own_usr_id) VALUES (?, ?, ?, ?)");
      for (let i = 1; i <= 25; i++)
        contact.run(`审批联系人${String(i).padStart(2, "0")}`, ids[1], `1390000${i}`, sunli);
      return ids;
    });
    await signIn(page, demoServer.url);
    const listed = listReply(page, "getAuditData");
    await page.goto(`${demoServer.url}/member_audit_customer.html`);
    await listed;
    const row = (id: number) => `#auditList .list2-item[data-id="${id}"]`;
    await expect(page.locator(`${row(swiped)} .title`)).toHaveText("审批测试滑动客户");
    await swipeOpen(page, row(swiped), "同意");
    await tap(page, `${row(swiped)} .agree`);
    await expect(page.locator(row(swiped))).toHaveCount(0);

    await tap(page, `${row(opened)} a.main`);
    await page.waitForURL(new RegExp(`/customer_audit_detail\\.html\\?id=${opened}#1$`));
    await expect(page.locator(".bar-title")).toHaveText("审批测试详情客户");
    await expect(page.locator("#linkmanLink .number")).toHaveText("25");
    await expectAccessible(page);
    await expectTouchTargets(page);

    await page.locator("#linkmanLink").scrollIntoViewIfNeeded();
    await tap(page, "#linkmanLink");
    const contacts = page.locator(".page-panel-activity .list1-item");
    await expect(contacts).toHaveCount(20);
    await expect(page.locator(".page-panel-activity .panel-back")).toHaveCount(0);
    // drag the list to its end, then pull for more
    const more = page.waitForResponse(
      (response) => response.url().includes("from=getLinkmanFromCus") && response.url().includes("page=2"),
    );
    const middle = await centreOf(page, ".page-panel-activity .widget-list1");
    for (let tries = 0; tries < 6; tries++) {
      await pull(page, { x: middle.x, y: 560 }, -400);
      if ((await contacts.count()) > 20) break;
    }
    await more;
    await expect(contacts).toHaveCount(25);
    await expect(contacts.last()).toHaveText(/审批联系人25/);

    // the strip beside the panel closes it
    await page.locator(".page-modal").click({ position: { x: 5, y: 300 } });
    await expect(page.locator(".page-panel-activity")).toHaveCount(0);

    await page.locator("#auditAgree").scrollIntoViewIfNeeded();
    const reopened = listReply(page, "getAuditData");
    await tap(page, "#auditAgree");
    expect(await answerDialog(page)).toBe("确定通过吗？");
    expect(new URL((await reopened).url()).searchParams.get("page")).toBe("1");
    await expect(page).toHaveURL(/\/member_audit_customer\.html(#1)?$/);
    await expect(page.locator("#auditList .list2-item").first()).toBeVisible();
    await expect(page.locator(row(opened))).toHaveCount(0);
  });
});
