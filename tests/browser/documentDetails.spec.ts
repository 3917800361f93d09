import type { Page } from "@playwright/test";
import { answerDialog, centreOf, type DemoServer, expect, readRow, signIn, tapAt, test } from "./fixtures.ts";
import { listReply } from "./listSteps.ts";
import { detailValue, expectUsable } from "./screenKit.ts";
import { addDocument } from "./serverRecords.ts";

// The demo user (王建国) decides the quotes of his colleague 孙丽. The journeys file quotes of their own for
// him, newest of all so they head the pending list; the collection is the seed's draft SK2024900.

const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));
/** A pending row by its quote's code, which the pending list shows as the row's title. */
const pendingRow = (code: string) => `#auditList .list2-item:has(.title:text-is("${code}"))`;

/** Files a pending quote of the colleague's with one line. */
const fileQuote = (server: DemoServer, title: string) =>
  addDocument(server, {
    kind: "quote",
    title,
    status: "待审核",
    owner: "sunli",
    lines: [["PK-0101", "19.90", "2", "90"]],
  });

/** From the work centre, the pending quotes; the row of the title is there. */
async function openPendingQuotes(page: Page, code: string) {
  await page.goto(page.url().replace(/[^/]*$/, "member_audit.html?range=1"));
  const listed = listReply(page, "getAuditData");
  await tap(page, '#auditList a:text-is("项目报价")');
  await listed;
  // a new list slides into view a moment after its rows
  await expect(page.locator(pendingRow(code))).toBeInViewport({ ratio: 1 });
}

test.describe("报价单、收款单详情", () => {
  test("a pending quote from the work centre: 返回 opens the quote list on page 1; 驳回 steps back without it", async ({
    page,
    demoServer,
  }) => {
    const quote = await fileQuote(demoServer, "详情报价");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/main.html`);
    await openPendingQuotes(page, quote.code);
    await tap(page, `${pendingRow(quote.code)} a.main`);
    await page.waitForURL(new RegExp(`/quote_detail\\.html\\?id=${quote.id}#1$`));
    await expect(page.locator(".bar-title")).toHaveText("报价单详情");
    await expect(page.locator(".detail-banner-title")).toHaveText(quote.code);
    await expect(page.locator("#quoteRelative")).toHaveText("报价单明细1");
    await expect(page.locator("#auditAgree")).toHaveText("通过");
    await expectUsable(page);

    // the lines, once
    const lines = page.waitForResponse((r) => r.url().includes("from=browseQuoteDetail"));
    await tap(page, "#quoteRelative");
    await lines;
    const panel = page.locator(".page-panel-activity");
    await expect(panel.locator(".panel-title")).toHaveText("报价单明细");
    await expect(panel.locator(".tab1-navg .item")).toHaveText(["A4复印纸（箱）"]);
    await expectUsable(page);
    await tap(page, ".page-panel-activity .panel-back");
    await expect(page.locator(".page-panel-activity")).toHaveCount(0);

    // the closed panel's cover stays a moment: a click waits until the link takes it
    await page.locator("#listLink").click();
    await page.waitForURL(/\/quote\.html(#1)?$/);
    await expect(page.locator(".page-count")).toHaveText(/^共1\//);

    await openPendingQuotes(page, quote.code);
    await tap(page, `${pendingRow(quote.code)} a.main`);
    await page.waitForURL(/\/quote_detail\.html/);
    await expect(page.locator("#auditReject")).toBeVisible();
    const asked = answerDialog(page, "确定");
    await tap(page, "#auditReject");
    expect(await asked).toBe("确定驳回吗？");
    await page.waitForURL(/\/member_audit_quote\.html(#1)?$/);
    await expect(page.locator(pendingRow(quote.code))).toHaveCount(0);
    expect(readRow(demoServer, "SELECT status FROM quotes WHERE id = ?", quote.id)).toEqual({ status: "驳回" });
  });

  test("a collection and its 相关核销: a named instalment and a plain write-off", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/charge.html`);
    await page.locator("#systemDataSearch").fill("SK2024900");
    const found = listReply(page, "getChargeData");
    await tap(page, ".search-button");
    await found;
    const row = '#orderList .list2-item:has(.title:text-is("SK2024900"))';
    await expect(page.locator(row)).toBeInViewport({ ratio: 1 });
    await tap(page, `${row} a.main`);
    await page.waitForURL(/\/charge_detail\.html\?id=\d+#1$/);
    await expect(page.locator(".bar-title")).toHaveText("收款单详情");
    await expect(detailValue(page, "备注")).toHaveText("分期核销");
    await expect(page.locator("#updateLink")).toHaveText("编辑");
    await expect(page.locator("#chargeRelative")).toHaveText("相关核销2");
    await expectUsable(page);

    const entries = page.waitForResponse((r) => r.url().includes("from=browseChargeDetail"));
    await tap(page, "#chargeRelative");
    await entries;
    const rows = page.locator(".page-panel-activity .list1-item");
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator(".list1-main")).toHaveText(/^XS.+（首付款）$/);
    await expect(rows.nth(0).locator(".list1-sub")).toHaveText("总金额：60.00\u3000\u3000核销金额：20.00");
    await expect(rows.nth(1).locator(".list1-main")).toHaveText(/^XS[^（]+$/);
    await expect(rows.nth(1).locator(".list1-sub")).toHaveText(/^总金额：\d+\.\d\d\u3000\u3000核销金额：10\.00$/);
    await expectUsable(page);
  });
});
