/*
 * Drives the new and the edit sales order through the fake platform, from the first browse to the
 * saved fields, and tests `sumPrice` on bare markup as well. `openForm` opens a page and answers
 * its browse, `openProducts` opens the product picker, and the small readers below turn lines,
 * totals and the choice into arrays to compare. Taps and typed figures change the lines, the lines
 * change the totals, and `save` runs the checks before a request goes out. The expected figures
 * depend on decimal rounding to whole cents.
 */
import { describe, expect, it } from "vitest";
import { sumPrice } from "../../patterns/sales/productLines.ts";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  overlayShown,
  panel,
  requests,
  save,
  sending,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import {
  answer,
  fail,
  input,
  openScreen,
  storedUser,
  tap,
  type,
  useScreenTimers,
} from "../../testing/screenHarness.ts";

const LABELS = {
  order: {
    title: "订单主题",
    code: "订单编号",
    sale_time: "签单日期",
    remark: "备注",
    cus_name: "客户",
    sale_name: "销售人员",
    total: "订单金额",
    discount: "折扣金额",
    fact_money: "应收金额",
  },
};
/**
 * The new form proposes this stored user as the sales user; the tests expect 李华 with the id 7.
 */
const store = { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify(LABELS) };
/**
 * Prices are strings, as in the replies. 1.15 and 0.25 are picked for their half cents: 50 percent
 * of them is 0.575 and 0.125, which must round up to 0.58 and 0.13.
 */
const A = { id: 11, name: "会议平板", price: "100" };
const B = { id: 12, name: "签字笔", price: "1.15" };
const C = { id: 13, name: "收纳盒", price: "0.25" };
/**
 * The three amounts agree with each other: 300.00 less 10.00 is 290.00. The lines below add up to
 * the same total.
 */
const STORED = {
  id: 5,
  code: "XS20240005",
  title: "季度采购",
  sale_time: "2024-05-01 09:30:00",
  remark: "月底交付",
  cus_id: 3,
  cus_name: "甲公司",
  sale_id: 2,
  sale_name: "王建国",
  status: "草稿",
  total: "300.00",
  discount: "10.00",
  fact_money: "290.00",
};
/**
 * The second amount differs on purpose from what its figures give: 1.15 × 100 × 87% is 100.05, but
 * 100.00 is stored. A form that recomputed on opening would give itself away.
 */
const DETAIL = [
  { id: 41, product_id: 11, product_name: "会议平板", price: "100", quantity: "2", discount: "100", total: "200.00" },
  { id: 42, product_id: 12, product_name: "签字笔", price: "1.15", quantity: "100", discount: "87", total: "100.00" },
];

type FormPage = "order_create" | "order_update";

/**
 * Both pages send a browse when they open, so both need a reply. Pass `false` to leave it pending
 * and look at the loading state; without a reply given, the edit form gets the stored order and
 * the new form an empty object.
 */
async function openForm(
  page: FormPage,
  reply: unknown = page === "order_update" ? { entity: STORED, detail: DETAIL } : {},
) {
  const opened = await openScreen(page, `sales/${page}`, {
    href: `http://app.test/${page}.html${page === "order_update" ? "?id=5" : ""}`,
    store,
  });
  if (reply !== false) await answer(opened.platform, "from=browseOrder", reply);
  return opened;
}

/** Opens the product picker (answering its first load with the rows when it asks). */
async function openProducts(platform: FakePlatform, rows: unknown[] = [A, B, C]) {
  // Counted before the tap, because a picker that has already loaded opens without a new request,
  // and then there is nothing to answer.
  const loads = requests(platform, "selectProduct").length;
  tap("#selectProduct");
  if (requests(platform, "selectProduct").length > loads) {
    await answer(platform, "from=selectProduct", { result: rows });
  }
}

/**
 * Queried on each call, since taps in the picker add and remove lines.
 */
const lines = () => [...document.querySelectorAll<HTMLElement>("#selectedProduct .product-line")];
/** Each line as its name and its price, quantity, discount and amount fields. */
const shownLines = () =>
  lines().map((line) => [
    line.querySelector(".line-name")?.textContent,
    ...["price", "quantity", "detailDiscount", "detailTotal"].map(
      (name) => line.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value,
    ),
  ]);
/**
 * The total first, then the amount due. A missing element gives undefined, which is how a form
 * without an amount due shows up.
 */
const totals = () => [
  document.getElementById("productPrice")?.textContent,
  document.getElementById("applyPrice")?.textContent,
];
/** Types into a figure of the line at that position. */
const typeFigure = (at: number, name: string, value: string) => {
  // Throws with the field's name instead of passing over a missing field, so that a wrong position
  // or name cannot look like a figure that had no effect.
  const field = lines()[at]?.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!field) throw new Error(`no ${name} on line ${at}`);
  field.value = value;
  // Setting `value` from code fires no event, so one is sent by hand; it bubbles so that a handler
  // on an enclosing element receives it too.
  field.dispatchEvent(new Event("input", { bubbles: true }));
};
/**
 * The names stand in the visible field and the ids in a hidden one. On the new form the hidden
 * field does not exist until the picker is first opened, and its value is then undefined.
 */
const chosen = () => [input("#selectProduct").value, hidden("product_selected_id")?.value];

useScreenTimers();

describe("a line's amount", () => {
  // The discount is the percentage that is paid: 100 × 3 at 90 gives 270.00. Halves of a cent
  // round up: 19.9 × 3 × 95% is 56.715 and becomes 56.72. An empty price counts as 0. The price is
  // rounded before it is multiplied, so 1.005 becomes 1.01 and two of them cost 2.02, not 2.01.
  it.each([
    ["100", "1", "100", "100.00"],
    ["100", "3", "90", "270.00"],
    ["0.25", "1", "50", "0.13"],
    ["19.9", "3", "95", "56.72"],
    ["1.15", "1", "50", "0.58"],
    ["", "3", "90", "0.00"],
    ["1.005", "1", "100", "1.01"],
    // the price counts in the whole cents the server keeps it in: 1.01 × 2
    ["1.005", "2", "100", "2.02"],
  ])("(%j, %j, %j) gives %j, and the totals follow", async (price, quantity, discount, amount) => {
    const { platform } = await openForm("order_create");
    await openProducts(platform);
    tapRow("选择商品", "会议平板");
    typeFigure(0, "price", price);
    typeFigure(0, "quantity", quantity);
    typeFigure(0, "detailDiscount", discount);
    expect(shownLines()[0]?.[4]).toBe(amount);
    // No discount amount has been entered, so the total and the amount due are the same.
    expect(totals()).toEqual([amount, amount]);
  });

  // The two discounts act at different levels. The percentage belongs to a line, whereas the
  // discount amount comes off the sum: 200.00 less 20.5 leaves 179.50 and the line stays at
  // 200.00.
  it("a change event recomputes too, and a change of the discount amount only the totals", async () => {
    const { platform } = await openForm("order_create");
    await openProducts(platform);
    tapRow("选择商品", "会议平板");
    const quantity = lines()[0]!.querySelector<HTMLInputElement>('[name="quantity"]')!;
    quantity.value = "2";
    quantity.dispatchEvent(new Event("change", { bubbles: true }));
    expect(totals()).toEqual(["200.00", "200.00"]);
    type("#discountPrice", "20.5");
    expect([shownLines()[0]?.[4], ...totals()]).toEqual(["200.00", "200.00", "179.50"]);
  });
});

describe("sumPrice", () => {
  /** A form of lines with these amounts, a discount amount, and the amount due unless left out. */
  function fixture(amounts: string[], discount: string, due = true): void {
    // Both outputs start with the word "stored", so an output that `sumPrice` failed to write
    // would be noticed.
    document.body.innerHTML = `<form id="f"><div id="selectedProduct">${amounts
      .map((a) => `<div class="product-line"><input name="detailTotal" value="${a}"></div>`)
      .join("")}</div><output id="productPrice">stored</output><input id="discountPrice" value="${discount}">${
      due ? '<output id="applyPrice">stored</output>' : ""
    }</form>`;
  }

  // 0.70 + 0.10 is slightly less than 0.80 in binary floating point and could leave "-0.00" due;
  // exact decimals give 0.00. The amount due may go below zero, and an empty discount counts as 0.
  // A discount of 0.005 is rounded to 0.01 first, giving 37391.99. With the unreadable "1,5" only
  // the amount due goes blank; the total does not depend on it.
  it.each([
    ["lines of 0.70 and 0.10 less 0.80", ["0.70", "0.10"], "0.80", ["0.80", "0.00"]],
    ["no line less 10", [], "10", ["0.00", "-10.00"]],
    ["an empty discount amount", ["19.90", "0.01"], "", ["19.91", "19.91"]],
    // the discount counts in the whole cents the server keeps it in, as the shown 折扣金额 0.01
    ["37392.00 less a discount of 0.005", ["37392.00"], "0.005", ["37392.00", "37391.99"]],
    ["an unreadable discount amount", ["1.00"], "1,5", ["1.00", ""]],
  ])("%s", (_case, amounts, discount, shown) => {
    fixture(amounts, discount);
    sumPrice();
    expect(totals()).toEqual(shown);
  });

  // The missing output must not stop the total from being written.
  it("a form without an amount due gets only its total", () => {
    fixture(["1.15"], "1", false);
    sumPrice();
    expect(totals()).toEqual(["1.15", undefined]);
  });
});

describe("the product picker", () => {
  // One long run on purpose: each step relies on the lines and the choice the earlier ones left
  // behind.
  it("follows every tap at once, keeps the choice across a search, and closes without a request", async () => {
    const { platform, velmor } = await openForm("order_create");
    expect(hidden("product_selected_id")).toBeNull();
    await openProducts(platform);
    expect(sentParams(platform, "selectProduct")).toEqual({ page: "1" });
    const body = panel("选择商品");
    expect([body.querySelector(".panel-define")?.textContent, body.querySelector("input")?.placeholder]).toEqual([
      "确定",
      "输入商品名称...",
    ]);
    expect(body.querySelector(".widget-letter1")).toBeNull();
    const scroller = velmor.$(".system-detail").data("scroller") as FakeScroller;
    // Taken after the list has loaded, so that only the refresh caused by the added line is
    // counted below.
    const measured = scroller.refreshCount;

    tapRow("选择商品", "会议平板");
    // A new line takes the price text as its amount, hence "100" here, while the totals are
    // already formatted as "100.00". The amount gets its two decimals once a figure of the line is
    // edited.
    expect(shownLines()).toEqual([["会议平板", "100", "1", "100", "100"]]);
    expect(totals()).toEqual(["100.00", "100.00"]);
    expect(chosen()).toEqual(["会议平板", "11"]);
    // The added line makes the page longer, and the scroller has to measure it once more.
    expect(scroller.refreshCount).toBe(measured + 1);
    expect(isOpen("选择商品")).toBe(true);

    typeFigure(0, "quantity", "3");
    typeFigure(0, "detailDiscount", "90");
    expect(totals()).toEqual(["270.00", "270.00"]);
    // Adding a second product must leave the edited figures of the first alone: 270.00 and 1.15
    // make 271.15.
    tapRow("选择商品", "签字笔");
    expect(shownLines()).toEqual([
      ["会议平板", "100", "3", "90", "270.00"],
      ["签字笔", "1.15", "1", "100", "1.15"],
    ]);
    expect(totals()).toEqual(["271.15", "271.15"]);

    // A second tap on a chosen product takes away its line, its name and its id together.
    tapRow("选择商品", "会议平板");
    expect(shownLines()).toEqual([["签字笔", "1.15", "1", "100", "1.15"]]);
    expect(chosen()).toEqual(["签字笔", "12"]);

    // Edited before the search so that the line can be recognised afterwards: its 50 and 0.58 must
    // survive the new list, which shows that existing lines are kept rather than rebuilt from the
    // reply.
    typeFigure(0, "detailDiscount", "50");
    type(`${".widget-panel2 .search-form input"}`, "收纳");
    tap(".widget-panel2 .search-form .search-btn, .widget-panel2 .search-form button");
    expect(sentParams(platform, "selectProduct")).toEqual({ page: "1", type: "2", value: "收纳" });
    await answer(platform, "from=selectProduct", { result: [C, B] });
    // the chosen product shows marked in the new list, and nothing changed before the next tap
    expect(chosenRows("选择商品")).toEqual(["签字笔"]);
    expect(chosen()).toEqual(["签字笔", "12"]);
    tapRow("选择商品", "收纳盒");
    // The order is that of choosing, not of the list: the reply has 收纳盒 first, but 签字笔 was chosen
    // earlier. The names and ids keep the same order, and 0.58 and 0.25 make 0.83.
    expect(shownLines()).toEqual([
      ["签字笔", "1.15", "1", "50", "0.58"],
      ["收纳盒", "0.25", "1", "100", "0.25"],
    ]);
    expect(chosen()).toEqual(["签字笔,收纳盒", "12,13"]);
    expect(totals()).toEqual(["0.83", "0.83"]);

    tapRow("选择商品", "签字笔");
    tapRow("选择商品", "收纳盒");
    // With the last line gone the totals read 0.00 and the hidden field stays in place with an
    // empty value.
    expect([lines(), totals(), chosen()]).toEqual([[], ["0.00", "0.00"], ["", ""]]);

    // 确定 only closes the panel, since each tap has already taken effect; opening it again shows
    // the loaded list without asking the server.
    const asked = requests(platform, "selectProduct").length;
    tap(panel("选择商品").querySelector(".panel-define")!);
    expect(isOpen("选择商品")).toBe(false);
    await openProducts(platform);
    expect([isOpen("选择商品"), requests(platform, "selectProduct").length]).toEqual([true, asked]);
  });

  // Without a price there is no text to take over as the amount, so this line starts at "0.00",
  // while its neighbour shows the plain "100".
  it("starts a product without a price with an empty price and the amount 0.00", async () => {
    const { platform } = await openForm("order_create");
    await openProducts(platform, [{ id: 14, name: "定制方案" }, A]);
    tapRow("选择商品", "定制方案");
    tapRow("选择商品", "会议平板");
    expect(shownLines()).toEqual([
      ["定制方案", "", "1", "100", "0.00"],
      ["会议平板", "100", "1", "100", "100"],
    ]);
    expect(totals()).toEqual(["100.00", "100.00"]);
  });

  it("after a failed list the loading mark is down, the panel closes and opens, and a search loads it", async () => {
    const { platform } = await openForm("order_create");
    // Tapped directly, because `openProducts` would answer the request that is meant to fail here.
    tap("#selectProduct");
    await fail(platform, "from=selectProduct");
    expect(document.querySelector(".relative-user .widget-loading-activity")).toBeNull();
    tap(panel("选择商品").querySelector(".panel-back")!);
    tap("#selectProduct");
    expect(isOpen("选择商品")).toBe(true);
    tap(".widget-panel2 .search-form .search-btn, .widget-panel2 .search-form button");
    await answer(platform, "from=selectProduct", { result: [A] });
    tapRow("选择商品", "会议平板");
    expect(chosen()).toEqual(["会议平板", "11"]);
  });
});

describe("the new order", () => {
  it("shows the proposed title, the time now and oneself, and posts the Part's fields in order", async () => {
    // The browse is left pending so that the overlay can be seen before the reply. The page has no
    // id in its address, and the request then carries the text "undefined".
    const { platform } = await openForm("order_create", false);
    expect(sentParams(platform, "browseOrder")).toEqual({ id: "undefined" });
    expect(overlayShown()).toBe(true);
    // The proposed title stands at the top level of the reply. The `entity` is there as a trap:
    // its title must not reach the form.
    await answer(platform, "from=browseOrder", { title: "李华 2024-05-06", entity: { title: "别人的" } });
    expect(overlayShown()).toBe(false);
    expect(input("#orderTitle").value).toBe("李华 2024-05-06");
    // Only the shape is compared, because the value is the time of opening. It is replaced by a
    // fixed time before the save.
    expect(input("#orderTime").value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([input("#selectUser").value, input("#selectUserId").value]).toEqual(["李华", "7"]);
    expect(document.querySelector(".form-note")?.textContent).toBe("注：* 号为必填项");
    // The totals stay empty until a line is added; 0.00 appears only after lines have been
    // removed.
    expect(totals()).toEqual(["", ""]);

    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: [{ id: 3, name: "甲公司" }] });
    tapRow("所属客户", "甲公司");
    expect(isOpen("所属客户")).toBe(false);
    await openProducts(platform);
    tapRow("选择商品", "签字笔");
    type("#discountPrice", "0.15");
    input("#orderTime").value = "2024-05-06 09:05:07";
    save();
    // Compared as a list of pairs, because the order matters and the names of a line's fields
    // would repeat with every further line. The total and the amount due are shown on the form but
    // are not among the posted fields.
    expect(sentFields(requests(platform, "addOrder")[0]!)).toEqual([
      ["title", "李华 2024-05-06"],
      ["sale_time", "2024-05-06 09:05:07"],
      ["remark", ""],
      ["cus_name", "甲公司"],
      ["cus_id", "3"],
      ["sale_name", "李华"],
      ["sale_id", "7"],
      ["product_selected_id", "12"],
      ["price", "1.15"],
      ["quantity", "1"],
      ["detailDiscount", "100"],
      ["detailTotal", "1.15"],
      ["product_id", "12"],
      ["product_name", "签字笔"],
      ["discount", "0.15"],
    ]);
    expect(overlayShown()).toBe(true);
    await answer(platform, "from=addOrder", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "order.html" }]);
  });

  // Marking and unmarking the same product leaves the hidden field behind, empty; with the picker
  // unopened the field is not posted at all. No `price` in either case means that no line was
  // left.
  it("saves without any line: no product_selected_id when the picker was never opened, empty after unmarking", async () => {
    for (const opened of [false, true]) {
      const { platform } = await openForm("order_create", { title: "t" });
      type("#relativeCustomerLink", "甲公司");
      if (opened) {
        await openProducts(platform);
        tapRow("选择商品", "会议平板");
        tapRow("选择商品", "会议平板");
      }
      save();
      const sent = Object.fromEntries(sentFields(requests(platform, "addOrder")[0]!));
      expect(sent.product_selected_id).toBe(opened ? "" : undefined);
      expect(sent.price).toBeUndefined();
    }
  });

  it("a tap on the chosen sales user unmarks it, empties the name, keeps the panel shut, and the save stops", async () => {
    const { platform } = await openForm("order_create", { title: "t" });
    // Filled in because the customer is checked before the sales user; otherwise the save would
    // stop at the customer's message.
    type("#relativeCustomerLink", "甲公司");
    tap("#selectUser");
    await answer(platform, "from=getManageUser", {
      result: [
        { id: 7, name: "李华" },
        { id: 2, name: "王建国" },
      ],
    });
    // The form already names 李华, but the row is not marked: the new form's list starts without a
    // choice.
    expect(chosenRows("销售人员")).toEqual([]);
    tapRow("销售人员", "王建国");
    expect([input("#selectUser").value, input("#selectUserId").value, isOpen("销售人员")]).toEqual([
      "王建国",
      "2",
      false,
    ]);
    tap("#selectUser");
    // A tap closes the panel whether it marks or unmarks. Unmarking empties the name, which is the
    // field the check looks at.
    tapRow("销售人员", "王建国");
    expect([input("#selectUser").value, isOpen("销售人员")]).toEqual(["", false]);
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择销售人员！"]);
    expect(requests(platform, "addOrder")).toEqual([]);
  });

  // The lock is up while the request runs and must come down after a refusal, otherwise the
  // corrected order could not be sent. The second save brings the count to two.
  it("a refused save shows the reply, brings the overlay and the lock down and keeps the lines", async () => {
    const { platform } = await openForm("order_create", { title: "t" });
    type("#relativeCustomerLink", "甲公司");
    await openProducts(platform);
    tapRow("选择商品", "会议平板");
    save();
    expect(sending()).toBe(true);
    await answer(platform, "from=addOrder", { result: "商品明细参数错误！" });
    expect(platform.dialogs.messages()).toEqual(["商品明细参数错误！"]);
    expect([overlayShown(), sending(), shownLines().length]).toEqual([false, false, 1]);
    save();
    expect(requests(platform, "addOrder")).toHaveLength(2);
  });
});

describe("the checks of both forms", () => {
  const FILLED = {
    title: "季度采购",
    code: "XS1",
    sale_time: "2024-05-06 09:05:07",
    cus_name: "甲公司",
    sale_name: "李华",
  };
  // Writes every field on each call, so values from an earlier round do not linger; `values`
  // replaces single defaults. The new form has no `code` field, hence the skip.
  const fill = (page: FormPage, values: Partial<typeof FILLED>) => {
    for (const [name, value] of Object.entries({ ...FILLED, ...values })) {
      if (name === "code" && page === "order_create") continue;
      input(`#createForm [name="${name}"]`).value = value;
    }
  };
  // Stands in the order of the checks in orderForm.ts; the test below depends on it.
  const cases = [
    ["title", "请输入订单主题！"],
    ["code", "请输入订单编号！"],
    ["sale_time", "请选择开单时间！"],
    ["cus_name", "请选择客户！"],
    ["sale_name", "请选择销售人员！"],
  ] as const;

  it.each(["order_create", "order_update"] as const)(
    "%s: each emptied field stops the save with its message, in order",
    async (page) => {
      const { platform } = await openForm(page);
      const action = page === "order_create" ? "addOrder" : "updateOrder";
      // At position 3, for instance, the customer and the sales user are both empty and the
      // customer's message must come. Messages pile up over the rounds, so the last one is read.
      for (const [at, [field, message]] of cases.entries()) {
        if (field === "code" && page === "order_create") continue;
        // this field and every later one empty: only this one is named
        fill(page, Object.fromEntries(cases.slice(at).map(([name]) => [name, ""])));
        save();
        expect(platform.dialogs.messages().at(-1)).toBe(message);
      }
      expect([requests(platform, action), overlayShown()]).toEqual([[], false]);
      // The checks ask for a non-empty value and do not trim it: a single space is enough to get
      // through. The time keeps its filled value.
      fill(page, { title: " ", code: " ", cus_name: " ", sale_name: " " });
      save();
      expect(requests(platform, action)).toHaveLength(1);
    },
  );

  it("the calendar's 清除 empties the time and the save stops at its message", async () => {
    const { platform } = await openForm("order_create", { title: "t" });
    // Everything is filled in first, so that the cleared time is the only reason left to stop.
    fill("order_create", {});
    tap("#orderTime");
    tap(".calendar-clear");
    expect(input("#orderTime").value).toBe("");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择开单时间！"]);
  });
});

describe("the order edit form", () => {
  it("starts from the record and its lines, recomputes nothing, and posts the Part's list in order", async () => {
    const { platform } = await openForm("order_update");
    expect(sentParams(platform, "browseOrder")).toEqual({ id: "5" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("编辑销售单");
    expect(document.querySelector(".form-note")).toBeNull();
    expect(document.querySelector(".form-required")).toBeNull();
    // The amounts are the stored ones; recomputing would turn the second line into 100.05 and the
    // total into 300.05.
    expect(shownLines()).toEqual([
      ["会议平板", "100", "2", "100", "200.00"],
      ["签字笔", "1.15", "100", "87", "100.00"],
    ]);
    expect(totals()).toEqual(["300.00", "290.00"]);
    expect(chosen()).toEqual(["会议平板,签字笔", "11,12"]);
    expect(input("#orderTime").value).toBe("2024-05-01 09:30:00");
    save();
    // Unlike the new order, this list carries the order's `id` and `code`, and each line starts
    // with its `detailId`, the id of the stored line as opposed to the product's. The repeated
    // names belong together by their position.
    expect(sentFields(requests(platform, "updateOrder")[0]!)).toEqual([
      ["id", "5"],
      ["title", "季度采购"],
      ["code", "XS20240005"],
      ["sale_time", "2024-05-01 09:30:00"],
      ["remark", "月底交付"],
      ["cus_name", "甲公司"],
      ["cus_id", "3"],
      ["sale_name", "王建国"],
      ["sale_id", "2"],
      ["product_selected_id", "11,12"],
      ...DETAIL.flatMap((line) => [
        ["detailId", String(line.id)],
        ["price", line.price],
        ["quantity", line.quantity],
        ["detailDiscount", line.discount],
        ["detailTotal", line.total],
        ["product_id", String(line.product_id)],
        ["product_name", line.product_name],
      ]),
      ["discount", "10.00"],
    ]);
    await answer(platform, "from=updateOrder", { result: "success" });
    // Replaces the form in the history, whereas the new order's save adds a step to the list page.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "order_detail.html?id=5" }]);
  });

  // 1.15 × 10 × 87% is 10.005 and rounds up to 10.01. With the untouched 200.00 the total is
  // 210.01, and less the stored 10.00 the amount due is 200.01. The product field opens nothing
  // because orderForm.ts asks for the picker on the new form only.
  it("a changed quantity recomputes its line and the totals from every line; the product field stays inert", async () => {
    const { platform } = await openForm("order_update");
    typeFigure(1, "quantity", "10");
    expect(shownLines()[1]?.[4]).toBe("10.01");
    expect(totals()).toEqual(["210.01", "200.01"]);
    tap("#selectProduct");
    expect([requests(platform, "selectProduct"), document.querySelectorAll(".widget-panel2").length]).toEqual([[], 0]);
  });

  // On the edit form the stored choice is known to the pickers, so one tap on the marked user
  // unmarks it and empties the hidden `sale_id` as well.
  it("marks the stored customer and user when their lists' first pages hold them", async () => {
    const { platform } = await openForm("order_update");
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", {
      result: [
        { id: 4, name: "乙公司" },
        { id: 3, name: "甲公司" },
      ],
    });
    expect(chosenRows("所属客户")).toEqual(["甲公司"]);
    tap("#selectUser");
    await answer(platform, "from=getManageUser", { result: [{ id: 2, name: "王建国" }] });
    expect(chosenRows("销售人员")).toEqual(["王建国"]);
    tapRow("销售人员", "王建国");
    expect(hidden("sale_id")?.value).toBe("");
  });

  // A missing `detail` must be treated like an empty one. Unlike on the new form, the hidden id
  // field exists from the start, so its value is "" and not undefined, and an order without lines
  // passes the checks.
  it.each([
    ["no line", { entity: STORED, detail: [] }],
    ["no list of lines", { entity: STORED }],
  ])("an order with %s shows an empty product field and can be saved", async (_case, reply) => {
    const { platform } = await openForm("order_update", reply);
    expect([lines(), chosen()]).toEqual([[], ["", ""]]);
    save();
    expect(requests(platform, "updateOrder")).toHaveLength(1);
  });
});
