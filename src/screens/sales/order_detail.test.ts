/*
 * Drives the order detail screen through a fake platform and checks what a user would see and what
 * the server would be asked. A test opens the page, answers the pending browse request, taps, and
 * then reads the DOM, the sent addresses, the open dialogs and the navigation steps. Requests stay
 * pending until `answer` or `fail` ends them, so the state between request and reply can be
 * checked as well. An action takes a fixed order: tap, answer the question, then answer the
 * request; before the question is confirmed there is no request to answer.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";
/**
 * 未收款金额 is not among these captions, yet the tests find its row, so the screen has to supply that
 * caption without the stored labels.
 */
const LABELS = { order: { title: "订单主题", discount: "折扣金额", fact_money: "应收金额", over_money: "已收款金额" } };

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default; the status and
 * 未收款金额 tables use this for a missing value. `over_money` has one decimal on purpose: 100.00 less
 * 20.5 must come out as 79.50. `sendNum` is 0 so that a zero count is covered too.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  entity: {
    id: 5,
    code: "XS20240005",
    cus_name: "华东机电",
    title: "季度采购",
    status: "草稿",
    total: "120.00",
    discount: "20.00",
    fact_money: "100.00",
    over_money: "20.5",
    ...fields,
  },
  detailNum: 2,
  sendNum: 0,
  billNum: 1,
  chargeNum: 3,
});

/**
 * Leaves the browse request pending, for tests that look at the request or choose its ending
 * themselves. The labels are stored as JSON text, as the user's field captions are read from a
 * string.
 */
const open = (href = "order_detail.html?id=5#2", labels: unknown = LABELS) =>
  openScreen("order_detail", "sales/order_detail", {
    href: `http://app.test/${href}`,
    store: { serverUrl: SERVER, currentUser: storedUser(), fieldName: JSON.stringify(labels) },
  });

/**
 * For tests that begin on a loaded order; `fields` changes the entity only, not the four counts.
 */
const openOrder = async (fields: Record<string, unknown> = {}) => {
  const screen = await open();
  await answer(screen.platform, "from=browseOrder", order(fields));
  return screen;
};

/**
 * Queried afresh on each call and in document order, which the status table compares.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".audit-buttons button")];
/**
 * The cast leaves out null: the link has to be in the page even when the browse failed, because
 * that test reads its attributes directly.
 */
const editLink = () => document.getElementById("updateLink") as HTMLAnchorElement;
/** The addresses the screen sent to an action, without the transport's callback. */
const sent = (platform: FakePlatform, action: string) =>
  platform.http
    .urls()
    .filter((url) => url.includes(`from=${action}&`))
    .map((url) => url.replace(/&callback=[^&]*$/, ""));
/**
 * Lists open dialogs only. An answered one drops out, so an empty list after an answer means that
 * no new question was asked.
 */
const questions = (platform: FakePlatform) => platform.dialogs.open().map((d) => d.message);
/**
 * Compares the caption exactly and returns every match in page order, so a value shown twice gives
 * two entries, and "" finds the rows whose caption is empty.
 */
const valuesUnder = (caption: string) =>
  [...document.querySelectorAll(".detail-row")]
    .filter((row) => row.querySelector(".detail-caption")?.textContent === caption)
    .map((row) => row.querySelector(".detail-value")?.textContent);

useScreenTimers();

describe("start-up", () => {
  // The address ends in `?id=5#2`; an id cut carelessly from the whole address would be "5#2".
  it("browses the address's id without the page fragment and renders the order's groups", async () => {
    const { platform } = await open("order_detail.html?id=5#2");
    expect(paramsOf(platform, "from=browseOrder").get("id")).toBe("5");
    await answer(platform, "from=browseOrder", order());
    // All whitespace is removed before comparing, so the template's line breaks and indentation do
    // not matter.
    expect(document.querySelector(".detail-banner")?.textContent?.replace(/\s+/g, "")).toBe("XS20240005华东机电");
    expect([...document.querySelectorAll(".detail-tile")].map((tile) => tile.textContent)).toEqual([
      "商品明细(2)",
      "发货信息(0)",
      "发票信息(1)",
      "收款信息(3)",
    ]);
    expect(document.querySelectorAll(".detail-group")).toHaveLength(5);
    // the amount due stands in the third group and again above what is left to collect
    expect(valuesUnder("应收金额")).toEqual(["100.00", "100.00"]);
    expect(valuesUnder("折扣金额")).toEqual(["20.00"]);
    expect(valuesUnder("未收款金额")).toEqual(["79.50"]);
    expect(document.querySelector(".bar-title")?.textContent).toBe("销售单详情");
  });

  // The stored labels are `{}`, so even the `order` group is missing. The template must still
  // render every part instead of printing its error text.
  it("without the order's captions shows empty captions beside the values, the tiles and the buttons", async () => {
    const { platform } = await open("order_detail.html?id=5", {});
    await answer(platform, "from=browseOrder", order());
    expect(document.querySelector(".system-detail")?.textContent).not.toContain("{Template Error}");
    expect(valuesUnder("")).toContain("季度采购");
    expect(document.querySelectorAll(".detail-tile")).toHaveLength(4);
    expect(buttons()).toHaveLength(2);
  });

  // A failed request and a reply without `entity` must end in the same state, so each row brings
  // its own way of ending the browse.
  it.each([
    ["fails", (p: FakePlatform) => fail(p, "from=browseOrder")],
    ["answers without entity", (p: FakePlatform) => answer(p, "from=browseOrder", {})],
  ])("takes the overlay down and shows 暂无数据！ when the browse %s", async (_case, end) => {
    const { platform } = await open();
    await end(platform);
    expect(document.querySelector(".contaier > .widget-loading3.widget-loading-activity")).toBeNull();
    expect(document.querySelector(".system-detail .widget-empty1")?.textContent).toBe("暂无数据！");
    // The link gets its address from a loaded record; without one it must lead nowhere.
    expect(editLink().hasAttribute("href")).toBe(false);
  });
});

describe("未收款金额", () => {
  // The subtraction is exact: in binary floating point 0.3 - 0.1 is 0.19999999999999998, here it
  // is 0.20. Numbers and strings may be mixed, a missing amount counts as 0 (0 less 20 gives
  // -20.00), and an unreadable one leaves the value empty rather than showing NaN.
  it.each([
    ["100.00", 20.5, "79.50"],
    ["0.3", "0.1", "0.20"],
    [5, "5", "0.00"],
    [undefined, "20", "-20.00"],
    ["abc", "1", ""],
  ])("fact_money %j less over_money %j shows %j", async (fact, over, shown) => {
    await openOrder({ fact_money: fact, over_money: over });
    // The one-element list also demands that the row is still there when its value is empty, as
    // for "abc".
    expect(valuesUnder("未收款金额")).toEqual([shown]);
  });
});

describe("buttons and edit link by status", () => {
  // The status is matched exactly: "待审核 " with a trailing space gets no buttons, just like an
  // empty or missing status. 草稿 and 驳回 are the two that can be edited.
  it.each([
    ["草稿", ["auditSubmit 提交", "deleteData 删除"], "编辑"],
    ["驳回", ["auditSubmit 提交", "deleteData 删除"], "编辑"],
    ["待审核", ["auditAgree 通过", "auditReject 驳回"], ""],
    ["已审核", ["auditCancel 取消审核"], ""],
    ["待审核 ", [], ""],
    ["", [], ""],
    [undefined, [], ""],
  ])("%j shows %j and the edit link %j", async (status, shown, edit) => {
    await openOrder({ status });
    expect(buttons().map((b) => `${b.id} ${b.textContent}`)).toEqual(shown);
    // `every` holds for an empty list, so this line says nothing about the statuses without
    // buttons; the comparison above covers those.
    expect(buttons().every((b) => b.dataset.id === "5")).toBe(true);
    expect(editLink().textContent).toBe(edit);
    expect(editLink().getAttribute("href")).toBe(edit ? "order_update.html?id=5" : null);
  });
});

describe("a button", () => {
  const base = `${SERVER}/mobile/service.htm?from=`;
  // The id is "5&a=1" so that a missing encoding would show: unencoded, the address would carry a
  // second parameter `a`. 通过 and 驳回 share the action `doAudit` and differ in `operate`. Deleting
  // names a `type` instead of a `group` and leads to the list, while the others go back.
  it.each([
    ["待审核", "#auditAgree", "确定通过吗？", "doAudit", "doAudit&group=order&operate=agree&id=5%26a%3D1", "back"],
    ["待审核", "#auditReject", "确定驳回吗？", "doAudit", "doAudit&group=order&operate=back&id=5%26a%3D1", "back"],
    ["驳回", "#auditSubmit", "确定提交吗？", "commit", "commit&group=order&id=5%26a%3D1", "back"],
    ["已审核", "#auditCancel", "确定取消吗？", "cancel", "cancel&group=order&id=5%26a%3D1", "back"],
    ["草稿", "#deleteData", "确定删除吗？", "delete", "delete&type=7168&id=5%26a%3D1", "order.html"],
  ])(
    "%s %s asks %s, sends %s with the encoded id and leaves on success",
    async (status, button, question, action, address, step) => {
      const { platform } = await openOrder({ status, id: "5&a=1" });
      tap(button);
      expect(questions(platform)).toEqual([question]);
      // Answer 1 confirms and 2 cancels. The request goes out at this point, not at the tap.
      platform.dialogs.answer(1);
      expect(sent(platform, action)).toEqual([base + address]);
      await answer(platform, `from=${action}`, { result: "success" });
      expect(platform.location.steps).toEqual([step === "back" ? { kind: "back" } : { kind: "assign", url: step }]);
    },
  );

  it("sends nothing on 取消", async () => {
    const { platform } = await openOrder({ status: "草稿" });
    tap("#deleteData");
    platform.dialogs.answer(2);
    expect(sent(platform, "delete")).toEqual([]);
    expect(buttons()).toHaveLength(2);
  });

  // Any result other than "success" is shown word for word, and the screen stays as it was. The
  // alert has to be closed before the second tap, or it would still be among the open questions.
  it("alerts a refusal unchanged, keeps the buttons, and asks and sends again on the next tap", async () => {
    const { platform } = await openOrder({ status: "待审核" });
    tap("#auditAgree");
    platform.dialogs.answer(1);
    await answer(platform, "from=doAudit", { result: "您不是该单据的审核人！" });
    expect(platform.dialogs.open().map((d) => [d.kind, d.message])).toEqual([["alert", "您不是该单据的审核人！"]]);
    platform.dialogs.answer();
    expect(platform.location.steps).toEqual([]);
    expect(buttons()).toHaveLength(2);
    tap("#auditAgree");
    expect(questions(platform)).toEqual(["确定通过吗？"]);
    platform.dialogs.answer(1);
    expect(sent(platform, "doAudit")).toHaveLength(2);
  });

  // The lock is shared by all the buttons: while the commit runs, a tap on 删除 does not even ask.
  // The 20 seconds let the unanswered request time out, after which a second commit can go out,
  // making two in total.
  it("sends one request for two quick taps, and is free again after a time-out", async () => {
    const { platform } = await openOrder({ status: "草稿" });
    tap("#auditSubmit");
    tap("#auditSubmit");
    expect(questions(platform)).toEqual(["确定提交吗？"]);
    platform.dialogs.answer(1);
    tap("#deleteData");
    expect(questions(platform)).toEqual([]);
    expect(sent(platform, "commit")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20000);
    tap("#auditSubmit");
    platform.dialogs.answer(1);
    expect(sent(platform, "commit")).toHaveLength(2);
  });
});

describe("tiles", () => {
  // Finds a panel by its title and gives undefined when there is none; `body` and what builds on
  // it therefore need the tile to have been tapped first.
  const panel = (title: string) =>
    [...document.querySelectorAll<HTMLElement>("#mainPage > .page-panel")].find(
      (p) => p.querySelector(".panel-title")?.textContent === title,
    );
  const body = (title: string) => panel(title)!.querySelector<HTMLElement>(".panel-body")!;
  const headers = (title: string) => [...body(title).querySelectorAll(".tab1-navg .item")].map((i) => i.textContent);
  // Joins caption and value without a separator, since the captions carry their own colon: "数量："
  // and "5" read "数量：5".
  const pane = (title: string, position: number) =>
    [...body(title).querySelectorAll(".tab1-item")[position]!.querySelectorAll(".pane-row")].map(
      (row) => `${row.querySelector(".pane-caption")?.textContent}${row.querySelector(".pane-value")?.textContent}`,
    );

  // 发货信息 has a count of 0 in the fixture and must still send its request; the count is a caption,
  // not a condition.
  it.each([
    ["#orderRelative", "商品明细", "browseOrderDetail", "detail", { product_name: "复印纸" }, "复印纸"],
    ["#sendRelative", "发货信息", "browseSendByOrderId", "send", { code: "FH001" }, "FH001"],
    ["#billRelative", "发票信息", "browseBillByOrderId", "bill", { code: "KP001" }, "KP001"],
    ["#chargeRelative", "收款信息", "browseChargeByOrderId", "charge", { code: "SK001" }, "SK001"],
  ])(
    "%s opens %s: one request with pid, even for a count of 0 or a second tap while it runs",
    async (tile, title, action, field, record, header) => {
      const { platform } = await openOrder({ status: "已审核" });
      tap(tile);
      expect(panel(title)?.classList.contains("page-panel-activity")).toBe(true);
      expect(panel(title)?.classList.contains("widget-panel2")).toBe(true);
      expect(panel(title)?.querySelector(".panel-back")?.textContent).toBe("返回");
      expect(body(title).querySelector(".widget-loading-activity")?.textContent).toBe("数据加载中...");
      // Going back and tapping again while the first request is pending must reuse it; the address
      // list below therefore holds exactly one entry.
      tap(panel(title)!.querySelector(".panel-back")!);
      tap(tile);
      expect(sent(platform, action)).toEqual([`${SERVER}/mobile/service.htm?from=${action}&pid=5`]);
      // The second record copies the first with its first key changed to "第二". That key is the one
      // the tab header is taken from, so the two headers tell the records apart.
      await answer(platform, `from=${action}`, { [field]: [record, { ...record, [Object.keys(record)[0]!]: "第二" }] });
      expect(headers(title)).toEqual([header, "第二"]);
      expect(body(title).querySelector(".widget-tab1")).not.toBeNull();
      // No tab is open after loading; the tap on the second header opens the first pane.
      expect(body(title).querySelector(".selected, .widget-tab-activity")).toBeNull();
      tap(body(title).querySelectorAll<HTMLElement>(".tab1-navg .item")[1]!);
      expect(body(title).querySelectorAll(".tab1-item")[1]!.classList.contains("selected")).toBe(true);
      // Once loaded, the panel keeps its records, so a further tap sends nothing.
      tap(tile);
      expect(sent(platform, action)).toHaveLength(1);
    },
  );

  // Only a real empty array means "no data". A refusal without the list, or a list that is an
  // object, leaves the body blank, so the user is not told that the order has no lines.
  it.each([
    ["an empty list", { detail: [] }, "暂无数据！"],
    ["no list", { result: "单据不存在或无权查看！" }, ""],
    ["a list that is no array", { detail: { 0: {} } }, ""],
  ])("%s in the reply: the panel body shows %j", async (_case, reply, text) => {
    const { platform } = await openOrder();
    tap("#orderRelative");
    await answer(platform, "from=browseOrderDetail", reply);
    expect(body("商品明细").textContent?.trim()).toBe(text);
    expect(body("商品明细").querySelector(".widget-empty1") !== null).toBe(text !== "");
  });

  // A price of "0.00" counts as not filled in, while the amount "0.00" on the same line is shown
  // as it is. The discount "90" gets its percent sign here.
  it("shows a line's pane with 未填写 for a price of 0 and the line's discount as a percent", async () => {
    const { platform } = await openOrder();
    tap("#orderRelative");
    const line = { product_name: "赠品收纳盒", spec: "", unit: "个", quantity: "5", price: "0.00", pchs_price: "0.15" };
    await answer(platform, "from=browseOrderDetail", {
      detail: [{ ...line, discount: "90", total: "0.00", deliver: "2", undeliver: "3", remark: "赠品" }],
    });
    expect(pane("商品明细", 0)).toEqual([
      "规格：未填写",
      "型号：未填写",
      "单位：个",
      "数量：5",
      "单价：未填写",
      "采购价：0.15",
      "折扣：90%",
      "金额：0.00",
      "已发货数量：2",
      "未发货数量：3",
      "备注：赠品",
    ]);
  });

  // The records leave out keys on purpose. Most empty values read 未填写, but the receiver's phone
  // and address stay blank after their captions.
  it.each([
    [
      "#sendRelative",
      "发货信息",
      "browseSendByOrderId",
      "send",
      {
        code: "",
        status: "已审核",
        sale_name: "王建国",
        kd_type_name: "顺丰速运",
        kd_postid: "SF1",
        receive_name: "周经理",
      },
      [
        "发货单号：未填写",
        "状态：已审核",
        "发货人：王建国",
        "快递公司：顺丰速运",
        "快递单号：SF1",
        "收货人：周经理",
        "收货电话：",
        "收货地址：",
      ],
    ],
    [
      "#billRelative",
      "发票信息",
      "browseBillByOrderId",
      "bill",
      { code: "KP1", sale_name: "王建国", bill_type: "增值税普通发票", total: "20.00" },
      [
        "发票单号：KP1",
        "状态：未填写",
        "开票人：王建国",
        "发票类型：增值税普通发票",
        "开票金额：20.00",
        "票据号：未填写",
      ],
    ],
    [
      "#chargeRelative",
      "收款信息",
      "browseChargeByOrderId",
      "charge",
      { code: "SK1", status: "草稿", p_no: "PZ1", charge_money: "10.00", pay_type: "" },
      ["收款单号：SK1", "状态：草稿", "票据号：PZ1", "收款人：未填写", "本次收款金额：10.00", "支付方式：未填写"],
    ],
  ])("%s: the pane rows of %s", async (tile, title, action, field, record, rows) => {
    const { platform } = await openOrder();
    tap(tile);
    await answer(platform, `from=${action}`, { [field]: [record] });
    // The first pane can be read without tapping its header: the rows are in the page before a tab
    // is selected.
    expect(pane(title, 0)).toEqual(rows);
  });
});
