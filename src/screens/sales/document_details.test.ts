/*
 * Checks the detail screens of quotes, shipments, collections and invoices on a fake platform. One
 * table, SCREENS, gives the names and codes in which the four differ, and a shared suite runs for
 * each row of it. A test opens a screen, answers its browse request with a document, and may then
 * open the related panel and answer its own request for lines. The later suites cover what is
 * drawn differently: the quote's project row and panes, and the entries of the other three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, paramsOf, storedUser, tap } from "../../testing/screenHarness.ts";

/**
 * Stored as serverUrl, and expected back at the start of the addresses that sent() returns.
 */
const SERVER = "http://crm.example.com";

// the four screens: kind, bar title, browse, related row and its caption, panel action, delete code
const SCREENS = [
  ["quote", "报价单详情", "browseQuote", "quoteRelative", "报价单明细", "browseQuoteDetail", "7172"],
  ["send", "发货单详情", "browseSend", "sendRelative", "发货明细", "browseSendDetail", "7170"],
  ["charge", "收款单详情", "browseCharge", "chargeRelative", "相关核销", "browseChargeDetail", "7171"],
  ["bill", "发票单详情", "browseBill", "billRelative", "开票明细", "browseBillDetail", "7169"],
] as const;
type Kind = (typeof SCREENS)[number][0];

/**
 * Captions are read from storage, one set per kind. valueUnder finds a row by these texts, so they
 * must match the captions used in the tests.
 */
const LABELS = {
  quote: { code: "报价单号", chance_name: "项目名称", own_usr_name: "所属人", cus_name: "客户名称" },
  send: { code: "发货单号", own_usr_name: "所属人", receive_name: "收货人" },
  charge: { code: "收款单号", own_usr_name: "所属人", balance: "余额" },
  bill: { code: "发票单号", own_usr_name: "所属人", total: "开票金额" },
};

/**
 * The id equals the one in the address that open() uses. detailNum is the count drawn after the
 * related row's caption, as in 报价单明细2.
 */
const document_ = (fields: Record<string, unknown> = {}) => ({
  entity: {
    id: 8,
    code: "DJ008",
    cus_name: "华东机电",
    status: "草稿",
    own_usr_name: "王建国",
    own_dpt_name: "销售部",
    ...fields,
  },
  detailNum: 2,
});

/**
 * The address carries a fragment after the id, so a screen that read the id carelessly would send
 * 8#3. The labels can be replaced to test a store without them.
 */
const open = (kind: Kind, labels: unknown = LABELS) =>
  openScreen(`${kind}_detail`, `sales/${kind}_detail`, {
    href: `http://app.test/${kind}_detail.html?id=8#3`,
    store: { serverUrl: SERVER, currentUser: storedUser(), fieldName: JSON.stringify(labels) },
  });

const browseOf = (kind: Kind) => SCREENS.find((s) => s[0] === kind)![2];

const openDocument = async (kind: Kind, fields: Record<string, unknown> = {}) => {
  const screen = await open(kind);
  await answer(screen.platform, `from=${browseOf(kind)}`, document_(fields));
  return screen;
};

/**
 * The & after the action keeps browseQuote from matching browseQuoteDetail as well. The trailing
 * callback parameter is cut off so that whole addresses can be compared.
 */
const sent = (platform: FakePlatform, action: string) =>
  platform.http
    .urls()
    .filter((url) => url.includes(`from=${action}&`))
    .map((url) => url.replace(/&callback=[^&]*$/, ""));
/**
 * Compares the caption exactly and gives the first match, or undefined when no row has it.
 */
const valueUnder = (caption: string) =>
  [...document.querySelectorAll(".detail-row")]
    .find((row) => row.querySelector(".detail-caption")?.textContent === caption)
    ?.querySelector(".detail-value")?.textContent;
const panelBody = () => document.querySelector<HTMLElement>("#mainPage > .page-panel-activity .panel-body")!;

// The fake timers must be in place before a screen opens, since a timer it starts earlier would
// run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

// Each row of SCREENS is spread over the parameters by position, so a new column belongs at the
// end or the names here must shift with it.
describe.each(SCREENS)("%s_detail", (kind, title, browse, related, caption, lines, code) => {
  it("browses the id without the fragment; its title, a plain 返回 to the list, the related row", async () => {
    const { platform } = await open(kind);
    expect(paramsOf(platform, `from=${browse}`).get("id")).toBe("8");
    await answer(platform, `from=${browse}`, document_());
    expect(document.querySelector(".bar-title")?.textContent).toBe(title);
    const back = document.querySelector<HTMLAnchorElement>(".bar-left")!;
    expect(back.getAttribute("href")).toBe(`${kind}.html`);
    // not the back link that takes the fragment along
    expect(back.id).not.toBe("backLink");
    expect(document.querySelector(".detail-banner")?.textContent?.replace(/\s+/g, "")).toBe("DJ008华东机电");
    const row = document.getElementById(related)!;
    expect(row.textContent).toBe(`${caption}2`);
    expect(row.dataset.id).toBe("8");
    expect(document.querySelectorAll(".detail-group")).toHaveLength(2);
  });

  it("opens its panel once: one request with pid for two taps, the panel titled as the row", async () => {
    const { platform } = await openDocument(kind);
    tap(`#${related}`);
    tap(document.querySelector<HTMLElement>(".page-panel-activity .panel-back")!);
    // The second opening happens while the first request is still unanswered, so a mere check for
    // loaded rows would not be enough to keep it to one request.
    tap(`#${related}`);
    expect(sent(platform, lines)).toEqual([`${SERVER}/mobile/service.htm?from=${lines}&pid=8`]);
    expect(document.querySelector(".page-panel-activity .panel-title")?.textContent).toBe(caption);
    await answer(platform, `from=${lines}`, { detail: [] });
    expect(panelBody().querySelector(".widget-empty1")?.textContent).toBe("暂无数据！");
    // An empty reply counts as loaded too: the third tap sends nothing more.
    tap(`#${related}`);
    expect(sent(platform, lines)).toHaveLength(1);
  });

  it(`deletes as kind ${code} and opens the list ${kind}`, async () => {
    const { platform } = await openDocument(kind);
    tap("#deleteData");
    // Confirms the dialog; the delete request is looked for only afterwards.
    platform.dialogs.answer(1);
    expect(sent(platform, "delete")).toEqual([`${SERVER}/mobile/service.htm?from=delete&type=${code}&id=8`]);
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: `${kind}.html` }]);
    // The edit link carries the id but not the #3 of the address.
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe(`${kind}_update.html?id=8`);
  });

  // The department stands in full-width brackets after the owner, and they stay when it is empty.
  it("shows the owner with empty brackets when the department is empty", async () => {
    await openDocument(kind, { own_dpt_name: "" });
    expect(valueUnder("所属人")).toBe("王建国（）");
  });

  it("without the kind's captions shows empty captions beside the values", async () => {
    // The store holds captions for order alone, so none of the four kinds finds its own set.
    const { platform } = await open(kind, { order: {} });
    await answer(platform, `from=${browse}`, document_());
    expect(document.querySelector(".system-detail")?.textContent).not.toContain("{Template Error}");
    // With every caption empty, the search for "" stops at the first row, which is the document's
    // code.
    expect(valueUnder("")).toBe("DJ008");
  });

  it("takes the overlay down when the browse fails", async () => {
    const { platform } = await open(kind);
    // Fails the browse instead of answering it, so the loading cover has to be removed on the
    // error path as well.
    await fail(platform, `from=${browse}`);
    expect(document.querySelector(".contaier > .widget-loading3.widget-loading-activity")).toBeNull();
  });
});

describe("the quote's rows", () => {
  it.each([
    ["without a project", {}, "未填写"],
    ["with a project", { chance_id: 3, chance_name: "网络改造", chance_code: "XM003" }, "XM003"],
  ])("%s shows %j under the project's caption", async (_case, fields, shown) => {
    await openDocument("quote", fields);
    // The row stands under the project's name caption but shows its code: XM003, not 网络改造.
    expect(valueUnder("项目名称")).toBe(shown);
  });

  it("shows its lines as the order's tab strip of panes", async () => {
    const { platform } = await openDocument("quote");
    tap("#quoteRelative");
    await answer(platform, "from=browseQuoteDetail", {
      detail: [{ product_name: "复印纸", price: 0, discount: "90", quantity: "2", total: "0.00" }],
    });
    expect([...panelBody().querySelectorAll(".tab1-navg .item")].map((i) => i.textContent)).toEqual(["复印纸"]);
    const rows = [...panelBody().querySelectorAll(".tab1-item .pane-row")].map((row) => row.textContent);
    // A price of 0 is treated as unfilled, while the discount of 90 gets its percent sign and the
    // shipped quantity, absent from the reply, leaves the text after its caption empty.
    expect(rows).toContain("单价：未填写");
    expect(rows).toContain("折扣：90%");
    expect(rows).toContain("已发货数量：");
  });
});

describe("entries", () => {
  // Opens the kind's related row and answers the panel, then returns each entry as the texts of
  // its direct children. Columns 3 and 5 of SCREENS are the related row's id and the panel's
  // action.
  const entries = async (kind: Kind, detail: unknown[]) => {
    const { platform } = await openDocument(kind);
    tap(`#${SCREENS.find((s) => s[0] === kind)![3]}`);
    await answer(platform, `from=${SCREENS.find((s) => s[0] === kind)![5]}`, { detail });
    return [...panelBody().querySelectorAll(".list1-item")].map((row) =>
      [...row.children].map((part) => part.textContent),
    );
  };

  it("lists a shipment's products with the quantities shipped, and an invoice's orders with their amounts", async () => {
    expect(
      await entries("send", [
        { product_name: "复印纸", deliver: "3" },
        { product_name: "签字笔", deliver: 1 },
      ]),
    ).toEqual([
      ["复印纸", "3"],
      ["签字笔", "1"],
    ]);
    // Two screens are opened in one test, and panelBody takes the first match in the page, so the
    // shipment's page is removed before the invoice is opened.
    document.body.innerHTML = "";
    expect(await entries("bill", [{ form_code: "XS001", check_money: "20.00" }])).toEqual([["XS001", "20.00"]]);
  });

  it.each([
    ["empty", "", "XS001", "总金额：90.00　　核销金额：10.00"],
    ["missing", undefined, "XS001", "总金额：90.00　　核销金额：10.00"],
    ["首付款", "首付款", "XS001（首付款）", "总金额：60.00　　核销金额：10.00"],
  ])("a write-off whose name is %s", async (_case, name, head, summary) => {
    // Both totals are sent in each case to show which is used. Without a name the order's 90.00 is
    // shown; with one, the name joins the code in brackets and the collection's 60.00 is shown.
    const rows = await entries("charge", [
      { sale_code: "XS001", name, collectTotal: "60.00", orderTotal: "90.00", check_money: "10.00" },
    ]);
    expect(rows).toEqual([[head, summary]]);
    // two ideographic spaces, exactly
    expect(summary.split("　").length - 1).toBe(2);
  });
});
