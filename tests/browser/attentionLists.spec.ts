import type { Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, type DemoServer, expect, pull, readRow, signIn, tapAt, test } from "./fixtures.ts";
import { chooseFilter, listReply, swipeOpen } from "./listSteps.ts";
import { seededUser } from "./serverRecords.ts";

// The demo user (王建国) looks after his own customers and contacts and decides the customers his colleague
// 孙丽 files. No action makes a customer wait for approval or sets its next contact, so the journeys take
// the seed's, on the server of their own.

const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** The company's date `days` from now, "YYYY-MM-DD". */
const companyDay = (days: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai" }).format(new Date(Date.now() + days * 86_400_000));

/** The first row of a query on the seed of the test's server, with the demo user's and 孙丽's ids as @demo, @sunli. */
const seeded = <T>(server: DemoServer, sql: string, values: Record<string, unknown> = {}) =>
  readRow<T>(server, sql, { ...values, demo: seededUser(server, "demo").id, sunli: seededUser(server, "sunli").id });

test.describe("最近需关注", () => {
  test("未来15天, 需联系客户 by type, a customer opened and back; 将要生日联系人", async ({ page, demoServer }) => {
    // the seed's dated rows lie around today: a lead of his to contact in the window's inner days, a contact
    // of his whose birthday comes within the week
    const lead = seeded<{ id: number; name: string; record_time: string; telephone: string }>(
      demoServer,
      `SELECT id, name, record_time, telephone FROM customers
        WHERE own_usr_id = @demo AND customer_type = 2 AND last_contact_date BETWEEN @from AND @to
        ORDER BY record_time = '' DESC, id LIMIT 1`,
      { from: companyDay(1), to: companyDay(13) },
    );
    const birthday = seeded<{ name: string; customer: string; mobile: string }>(
      demoServer,
      `SELECT l.name, c.name AS customer, l.mobile FROM linkmen l JOIN customers c ON c.id = l.customer_id
        WHERE l.own_usr_id = @demo AND substr(l.birthday, 6) BETWEEN @from AND @to ORDER BY l.id LIMIT 1`,
      { from: companyDay(1).slice(5), to: companyDay(5).slice(5) },
    );
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member_audit.html?range=1`);
    await tap(page, "#fifteen");
    await page.waitForURL(/\/member_audit\.html\?range=2$/);
    await expect(page.locator("#needContactCus")).toHaveAttribute("href", "member_audit_cus.html?range=2&need=xlxkh");
    const badge = page.locator("#gzList > li.needContactCus > .number");
    await expect(badge).toHaveText(/^\d+$/);
    const due = Number(await badge.textContent());

    let listed = listReply(page, "getCustomerWorkData");
    await tap(page, "#needContactCus");
    const first = new URL((await listed).url()).searchParams;
    expect([first.get("s_type"), first.get("range"), first.get("need")]).toEqual(["customer", "2", "xlxkh"]);
    await expect(page.locator(".bar-title")).toHaveText("客户档案");
    const rows = page.locator("#customerList .list2-item");
    // the badge counts what the list holds, a page of 10 at most
    await expect(rows).toHaveCount(Math.min(due, 10));
    await expect(rows.filter({ hasText: lead.name })).toHaveCount(1);
    await expectAccessible(page);
    await expectTouchTargets(page);

    await chooseFilter(page, "潜在客户", "getCustomerWorkData");
    await expect(rows.filter({ hasText: lead.name })).toHaveCount(0);
    await chooseFilter(page, "线索客户", "getCustomerWorkData");
    const row = rows.filter({ hasText: lead.name });
    await expect(row.locator(".date")).toHaveText(lead.record_time.slice(0, 10) || "登记时间未填写");
    await expect(row.locator(".status")).toHaveText(lead.telephone || "电话未填写");
    // a reloaded list is drawn aside and slides into view a moment later
    await expect(row).toBeInViewport({ ratio: 1 });
    await tapAt(page, await centreOf(page, `#customerList a.main[href^="customer_detail.html?id=${lead.id}#"]`));
    await page.waitForURL(new RegExp(`/customer_detail\\.html\\?id=${lead.id}#1$`));
    await expect(page.locator(".detail-banner-title")).toHaveText(lead.name);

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
    const contact = page.locator("#linkmanList .list2-item", { hasText: birthday.name });
    await expect(contact.locator(".summary")).toHaveText(birthday.customer);
    await expect(contact.locator(".status")).toHaveText(birthday.mobile || "未填写");
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("待审核客户: 同意 on one row; another opened, its contacts pulled for page 2, 通过", async ({
    page,
    demoServer,
  }) => {
    // the slow finger drags of the contacts panel
    test.slow();
    // of the seed's customers 孙丽 filed for his approval: one with more contacts than a page, and another
    const pending = `SELECT c.id, c.name, (SELECT COUNT(*) FROM linkmen l WHERE l.customer_id = c.id) AS contacts
                       FROM customers c WHERE c.status = '待审核' AND c.own_usr_id = @sunli AND c.approver_id = @demo`;
    const opened = seeded<{ id: number; name: string; contacts: number }>(
      demoServer,
      `${pending} ORDER BY contacts DESC, c.id LIMIT 1`,
    );
    expect(opened.contacts).toBeGreaterThan(20);
    const swiped = seeded<{ id: number; name: string }>(demoServer, `${pending} AND c.id <> @opened ORDER BY c.id`, {
      opened: opened.id,
    });
    const lastContact = seeded<{ name: string }>(
      demoServer,
      "SELECT name FROM linkmen WHERE customer_id = @opened ORDER BY name DESC, id DESC LIMIT 1",
      { opened: opened.id },
    );
    await signIn(page, demoServer.url);
    const listed = listReply(page, "getAuditData");
    await page.goto(`${demoServer.url}/member_audit_customer.html`);
    await listed;
    const row = (id: number) => `#auditList .list2-item[data-id="${id}"]`;
    await expect(page.locator(`${row(swiped.id)} .title`)).toHaveText(swiped.name);
    await swipeOpen(page, row(swiped.id), "同意");
    await tap(page, `${row(swiped.id)} .agree`);
    await expect(page.locator(row(swiped.id))).toHaveCount(0);

    await tap(page, `${row(opened.id)} a.main`);
    await page.waitForURL(new RegExp(`/customer_audit_detail\\.html\\?id=${opened.id}#1$`));
    await expect(page.locator(".bar-title")).toHaveText(opened.name);
    await expect(page.locator("#linkmanLink .number")).toHaveText(String(opened.contacts));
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
    await expect(contacts).toHaveCount(opened.contacts);
    await expect(contacts.last()).toContainText(lastContact.name);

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
    await expect(page.locator(row(opened.id))).toHaveCount(0);
  });
});
