/*
 * Checks the order detail against the demo server: its tiles and panels, and what submitting,
 * approving, cancelling and deleting do to an order. The tests of the first group each add an
 * order through ownOrders and open it from the list by its title. Those that act on it press a
 * button, answer the dialog, then compare the page with the status stored in the database. The
 * last group opens a seeded order directly on a narrow screen.
 */
import type { Page } from "@playwright/test";
import {
  answerDialog,
  boxOf,
  centreOf,
  type DemoServer,
  expect,
  pull,
  readRow,
  signIn,
  tapAt,
  test,
} from "./fixtures.ts";
import { listReply, openFromMain, rows } from "./listSteps.ts";
import { expectUsable } from "./screenKit.ts";
import { addDocument, type DocumentStatus } from "./serverRecords.ts";

// The demo user (王建国) decides the orders of his colleague 孙丽; his own wait for his own approver (赵磊).

const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/**
 * Orders of the test's own, newest of all, so they head the order list: each with a line of A4 paper and a
 * free line (price 0) of file boxes.
 */
function ownOrders(server: DemoServer) {
  // The functions share the server they were made for: add creates a record there, while statusOf
  // and linesOf read its database directly, so a check does not depend on what the page shows.
  return {
    /** An order of the owner (the demo user by default) in the status; its subject names the test. */
    add: (status: DocumentStatus, title: string, owner = "demo") =>
      addDocument(server, {
        title,
        status,
        owner,
        lines: [
          ["PK-0101", "19.90", "3", "90"],
          ["PK-0103", "0", "2", "100"],
        ],
        discount: "5.00",
      }),
    // Gives undefined once the order's row is gone, which is how the delete test tells a removed
    // order from one in another status.
    statusOf: (id: number) =>
      readRow<{ status: string } | undefined>(server, "SELECT status FROM sales_orders WHERE id = ?", id)?.status,
    // COUNT returns a row even when nothing matches, so a deleted order gives 0 and needs no
    // undefined case.
    linesOf: (id: number) =>
      readRow<{ n: number }>(server, "SELECT COUNT(*) AS n FROM sales_order_lines WHERE order_id = ?", id).n,
  };
}

/**
 * text-is compares the whole title, so a longer title containing this one does not match. Titles
 * must differ within a list, as expect refuses a locator that finds two rows.
 */
const row = (title: string) => `${rows}:has(.title:text-is("${title}"))`;

/** From the order list, the detail of the order whose row reads `title`. */
async function openOrder(page: Page, { title, id, code }: { title: string; id: number; code: string }) {
  // Nothing scrolls the list here: the order has to be near the top already, and the check waits
  // for a list still sliding in.
  await expect(page.locator(row(title))).toBeInViewport();
  await tap(page, `${row(title)} .main`);
  // The fragment is the list's page, so the order must be opened from page 1.
  await page.waitForURL(new RegExp(`/order_detail\\.html\\?id=${id}#1$`));
  await expect(page.locator(".detail-banner-title")).toHaveText(code);
}

/** Drags the detail up, as a finger does, until the element is wholly in view. */
async function scrollTo(page: Page, selector: string) {
  // On a screen 667 px high a pull starts at y 547, and the element counts as in view once its
  // lower edge is above 659. Only that edge is tested, and after six pulls the function returns
  // without an error of its own.
  const height = page.viewportSize()?.height ?? 667;
  for (let i = 0; i < 6; i++) {
    const box = await boxOf(page, selector);
    if (box.y + box.height < height - 8) return;
    await pull(page, { x: 200, y: height - 120 }, -300);
  }
}

/** Taps a button of the approval group at the foot of the detail. */
async function press(page: Page, button: string) {
  // The tap goes to the button's coordinates, so the button has to be on screen before its centre
  // is measured.
  await scrollTo(page, button);
  await tap(page, button);
}

test.describe("销售单详情", () => {
  test("from the list: the tiles, a product's pane in 商品明细, closed by 返回; a step back to the list", async ({
    page,
    demoServer,
  }) => {
    const orders = ownOrders(demoServer);
    const order = await orders.add("已审核", "详情浏览");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/main.html`);
    await openFromMain(page, "order", "#orderList");
    await openOrder(page, order);
    await expect(page.locator(".bar-title")).toHaveText("销售单详情");
    // The 2 counts the lines that ownOrders writes; a new order has no shipments, invoices or
    // payments yet.
    await expect(page.locator(".detail-tile")).toHaveText(["商品明细(2)", "发货信息(0)", "发票信息(0)", "收款信息(0)"]);
    await expect(page.locator("#auditCancel")).toHaveText("取消审核");
    await expect(page.locator("#updateLink")).toHaveText("");
    await expectUsable(page);

    // Measured before the panel opens, because the page moves aside under it; after closing, the
    // tile must be back within half a pixel of this x.
    const tile = await boxOf(page, "#orderRelative");
    // The closing & ends the action's name, so a request whose action merely begins the same way
    // is not taken for this one.
    const lines = page.waitForResponse((answer) => answer.url().includes("from=browseOrderDetail&"));
    await tap(page, "#orderRelative");
    await lines;
    const panel = page.locator(".page-panel.page-panel-activity");
    await expect(panel.locator(".panel-title")).toHaveText("商品明细");
    await expect(panel.locator(".tab1-navg .item")).toHaveText(["A4复印纸（箱）", "文件收纳盒"]);
    // The panel opens with headers alone; a pane is selected only when its header is tapped.
    await expect(panel.locator(".tab1-item.selected")).toHaveCount(0);
    await expectUsable(page);
    // each header's ">" stands centred at its right, as the mark of every other row
    const offCentre = await panel.locator(".tab1-navg .item").evaluateAll((items) =>
      items.map((item) => {
        // A pseudo-element has no box to ask for, so its middle comes from the computed top and
        // height. With top 15px and height 14px the middle is 22, which in a header 44 px high is
        // 0 off centre.
        const mark = getComputedStyle(item, "::after");
        const middle = Number.parseFloat(mark.top) + Number.parseFloat(mark.height) / 2;
        return Math.abs(middle - item.getBoundingClientRect().height / 2);
      }),
    );
    for (const off of offCentre) expect(off).toBeLessThan(2);

    await tap(page, '.page-panel-activity .tab1-navg .item:text-is("文件收纳盒")');
    const pane = panel.locator(".tab1-item.selected");
    await expect(pane).toBeInViewport();
    // The file boxes were added with price 0, and a zero price reads as not filled in, the same as
    // the remark that was never given.
    await expect(pane.locator(".pane-row", { hasText: "单价：" })).toHaveText("单价：未填写");
    await expect(pane.locator(".pane-row", { hasText: "备注：" })).toHaveText("备注：未填写");
    await expectUsable(page);
    await tap(page, '.page-panel-activity .tab1-navg .item:text-is("A4复印纸（箱）")');
    await expect(panel.locator(".tab1-item.selected .pane-row", { hasText: "折扣：" })).toHaveText("折扣：90%");

    await tap(page, ".page-panel-activity .panel-back");
    await expect(panel).toHaveCount(0);
    // the page slides back under the closed panel
    await expect.poll(async () => (await boxOf(page, "#orderRelative")).x).toBeCloseTo(tile.x, 0);
    // Going back makes the list fetch its rows again, so the wait has to stand before the tap.
    const listed = listReply(page, "getOrderData");
    await tap(page, "#historyBack");
    await listed;
    await expect(page).toHaveURL(/\/order\.html#1$/);
  });

  test("a draft 提交 → 确定: back on the list, its row reads 待审核; 取消 in a question changes nothing", async ({
    page,
    demoServer,
  }) => {
    const orders = ownOrders(demoServer);
    const draft = await orders.add("草稿", "提交草稿");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/order.html`);
    await openOrder(page, draft);
    await expect(page.locator("#updateLink")).toHaveText("编辑");
    await expect(page.locator("#updateLink")).toHaveAttribute("href", `order_update.html?id=${draft.id}`);
    await expect(page.locator(".audit-buttons button")).toHaveText(["提交", "删除"]);
    await expectUsable(page);

    // answerDialog hands back the text of the question it answered, so one line checks the wording
    // and makes the choice.
    await press(page, "#deleteData");
    expect(await answerDialog(page, "取消")).toBe("确定删除吗？");
    await press(page, "#auditSubmit");
    expect(await answerDialog(page, "取消")).toBe("确定提交吗？");
    await expect(page).toHaveURL(/\/order_detail\.html/);
    await expect(page.locator(".audit-buttons button")).toHaveText(["提交", "删除"]);
    // The page alone could look unchanged after a request had gone through; the stored status
    // shows that 取消 sent no change.
    expect(orders.statusOf(draft.id)).toBe("草稿");

    await press(page, "#auditSubmit");
    // The wait starts between the press and the answer: the list is asked for only after 确定, and
    // its reply could be missed if the wait began later.
    const listed = listReply(page, "getOrderData");
    expect(await answerDialog(page)).toBe("确定提交吗？");
    await listed;
    await expect(page).toHaveURL(/\/order\.html#1$/);
    await expect(page.locator(`${row(draft.title)} .status`)).toHaveText("待审核");
    expect(orders.statusOf(draft.id)).toBe("待审核");
  });

  test("as its approver: 通过 a pending order, then 取消审核 it", async ({ page, demoServer }) => {
    const orders = ownOrders(demoServer);
    const pending = await orders.add("待审核", "同事待审", "sunli");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/order.html`);
    await openOrder(page, pending);
    await expect(page.locator(".audit-buttons button")).toHaveText(["通过", "驳回"]);
    await expectUsable(page);
    await press(page, "#auditAgree");
    let listed = listReply(page, "getOrderData");
    expect(await answerDialog(page)).toBe("确定通过吗？");
    await listed;
    await expect(page.locator(`${row(pending.title)} .status`)).toHaveText("已审核");

    // The approved order keeps its row in the unfiltered list, so the same title opens it again,
    // now with one button in place of two.
    await openOrder(page, pending);
    await expect(page.locator(".audit-buttons button")).toHaveText(["取消审核"]);
    await press(page, "#auditCancel");
    // A wait ends with the first reply it matches, so the second return to the list needs a new
    // one.
    listed = listReply(page, "getOrderData");
    expect(await answerDialog(page)).toBe("确定取消吗？");
    await listed;
    await expect(page).toHaveURL(/\/order\.html#1$/);
    // Cancelling an approval takes the order back to 草稿, not to 待审核.
    expect(orders.statusOf(pending.id)).toBe("草稿");
  });

  test("通过 on one's own pending order shows the server's refusal, and the buttons stay", async ({
    page,
    demoServer,
  }) => {
    const orders = ownOrders(demoServer);
    const own = await orders.add("待审核", "本人待审");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/order.html`);
    await openOrder(page, own);
    await press(page, "#auditAgree");
    expect(await answerDialog(page)).toBe("确定通过吗？");
    // A second dialog follows the confirmed question, this time with the server's message. The
    // page stays on the detail, so no list reply is awaited here.
    expect(await answerDialog(page)).toBe("您不是该单据的审核人！");
    await expect(page).toHaveURL(/\/order_detail\.html/);
    await expect(page.locator(".audit-buttons button")).toHaveText(["通过", "驳回"]);
    expect(orders.statusOf(own.id)).toBe("待审核");
    // the buttons ask again
    await press(page, "#auditReject");
    expect(await answerDialog(page, "取消")).toBe("确定驳回吗？");
  });

  test("删除 a draft from its detail: the list opens on its first page, the order and its lines gone", async ({
    page,
    demoServer,
  }) => {
    const orders = ownOrders(demoServer);
    // The order is in 驳回, not 草稿: a rejected order can be deleted from its detail as well.
    const draft = await orders.add("驳回", "删除驳回");
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/order.html`);
    await openOrder(page, draft);
    await press(page, "#deleteData");
    const listed = listReply(page, "getOrderData");
    expect(await answerDialog(page)).toBe("确定删除吗？");
    // Read from the request itself, so the page asked for is checked apart from the fragment,
    // which the pager writes only after drawing the rows.
    const query = new URL((await listed).url()).searchParams;
    expect(query.get("page")).toBe("1");
    await expect(page).toHaveURL(/\/order\.html(#1)?$/);
    await expect(page.locator(row(draft.title))).toHaveCount(0);
    expect(orders.statusOf(draft.id)).toBeUndefined();
    // The order started with two lines, so 0 shows that deleting it removed them too.
    expect(orders.linesOf(draft.id)).toBe(0);
    await expectUsable(page);
  });
});

test.describe("销售单详情 at 320 px", () => {
  // The small viewport holds for this group only; scrollTo and the tests above take the size they
  // are given.
  test.use({ viewport: { width: 320, height: 568 } });

  test("the seeded order with documents of every kind: its tiles and the shipments' strip", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    // Opened by address and not from the list, so there is no list page in the fragment.
    await page.goto(`${demoServer.url}/order_detail.html?id=7`);
    await expect(page.locator(".detail-tile")).toHaveCount(4);
    await expectUsable(page);
    const shipments = page.waitForResponse((answer) => answer.url().includes("from=browseSendByOrderId&"));
    await tap(page, "#sendRelative");
    await shipments;
    const panel = page.locator(".page-panel.page-panel-activity");
    await expect(panel.locator(".tab1-navg .item").first()).toBeVisible();
    await tap(page, ".page-panel-activity .tab1-navg .item");
    // The row must lie within the 320 px screen, not merely exist in the selected pane.
    await expect(panel.locator(".tab1-item.selected .pane-row", { hasText: "快递公司：" })).toBeInViewport();
    await expectUsable(page);
  });
});
