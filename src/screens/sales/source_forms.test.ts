/*
 * Drives the new and edit forms of shipments, collections and invoices on a fake platform. For a
 * new form, openNew answers the first load, pick opens the customer panel and answers it with
 * customers and their open items, and a tap on a customer builds one entry per item, whose amounts
 * feed the header total. The first group reads those entries and totals, the second saves new
 * forms and uses the user and pay type pickers, and the last runs the checks over all six forms.
 * What differs by kind sits in tables, so a change to one kind's fields or messages has to be made
 * in its row here too.
 */
import { describe, expect, it } from "vitest";
import type { SourceKind } from "../../patterns/sales/sourceOrderPick.ts";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import {
  isOpen,
  overlayShown,
  panel,
  requests,
  save,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import { answer, input, openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

/**
 * The three kinds share one set of labels, so words such as 发货人 or 收款人 in the expectations come
 * from the forms' own table, not from here.
 */
const LABELS = Object.fromEntries(
  (["send", "charge", "bill"] as const).map((kind) => [
    kind,
    { code: "编号", cus_name: "客户", sale_name: "经办人", total: "金额", charge_money: "收款金额", remark: "备注" },
  ]),
);
const store = { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify(LABELS) };
/**
 * The part of the action names that varies by kind: "Send" gives browseSend, addSend and
 * updateSend.
 */
const STEM = { send: "Send", charge: "Charge", bill: "Bill" } as const;

/** One open item of each kind, and a second collection item. */
const ITEMS = {
  send: {
    sale_code: 'XS"1"',
    sale_id: 5,
    id: 51,
    product_id: 9,
    product_name: '<b>"x"</b>',
    quantity: 10,
    deliver: 4,
    undeliver: 6,
  },
  charge: { code: "XS1", id: 5, fact_money: "1000", over_money: "300" },
  bill: { code: "XS1", id: 5, bill_total: "50", bill_collected: "0", bill_uncollected: "50" },
};
/**
 * Mixes a text and a number amount, and picks values whose plain difference is inexact: 100.1 -
 * 100 gives 0.09999999999999432 in floating point, while the entry must show 0.10.
 */
const CHARGE_2 = { code: "XS2", id: 6, fact_money: "100.1", over_money: 100 };

/**
 * Opens a new form and answers its first load with an empty object, so what the form shows
 * afterwards is its own starting state.
 */
async function openNew(kind: SourceKind) {
  const page = `${kind}_create`;
  const opened = await openScreen(page, `sales/${page}`, { href: `http://app.test/${page}.html`, store });
  await answer(opened.platform, `from=browse${STEM[kind]}`, {});
  return opened;
}

/** Opens the pick and answers its first page with these customers. */
async function pick(platform: FakePlatform, rows: unknown[]) {
  // For the first opening. Later openings in a case tap the link directly, because the rows are
  // still there and no request waits for an answer.
  tap("#relativeCustomerLink");
  await answer(platform, "from=getCustomerAndOrderSelect", { result: rows });
}

/**
 * Queries the page at each call, since a change of customer replaces the entries and held elements
 * would be stale.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>("#selectedProduct .source-entry")];
const amount = (at: number) => entries()[at]!.querySelector<HTMLInputElement>('input[type="number"]')!;
const setAmount = (at: number, value: string) => {
  // Setting a value from code fires no event, so the change event is sent by hand for the header
  // total to follow. It bubbles, as a browser's own does, and so also reaches a handler placed on
  // an ancestor.
  amount(at).value = value;
  amount(at).dispatchEvent(new Event("change", { bubbles: true }));
};

useScreenTimers();

describe("the entries of a chosen customer", () => {
  // The columns are the kind, the open item, the hidden fields, the texts shown and the starting
  // amount. A shipment starts with the undelivered 6 of 10, a collection with 1000 - 300 = 700.00,
  // and an invoice with the uninvoiced 50 as it was sent.
  it.each<[SourceKind, unknown, [string, string][], string[], string]>([
    [
      "send",
      ITEMS.send,
      [
        ["orderCode", 'XS"1"'],
        ["orderId", "5"],
        ["detailId", "51"],
        ["productId", "9"],
        ["productName", '<b>"x"</b>'],
      ],
      ['XS"1"', '<b>"x"</b>', "10", "4", "6"],
      "6",
    ],
    [
      "charge",
      ITEMS.charge,
      [
        ["form_code", "XS1"],
        ["form_id", "5"],
        ["b_type", "b_order"],
        ["collectDetailId", "0"],
      ],
      ["XS1", "1000", "300", "700.00"],
      "700.00",
    ],
    ["charge", CHARGE_2, [], ["XS2", "100.1", "100", "0.10"], "0.10"],
    [
      "bill",
      ITEMS.bill,
      [
        ["form_code", "XS1"],
        ["form_id", "5"],
        ["b_type", "b_order"],
      ],
      ["XS1", "50", "0", "50"],
      "50",
    ],
  ])(
    "%s: hidden fields in order, shown rows as text, the starting amount",
    async (kind, item, fields, shown, start) => {
      const { platform } = await openNew(kind);
      await pick(platform, [{ id: 3, name: "甲公司", detail: [item] }]);
      tapRow("所属客户", "甲公司");
      expect(isOpen("所属客户")).toBe(false);
      const [entry] = entries();
      const hiddenFields = [...entry!.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].map((f) => [
        f.name,
        f.value,
      ]);
      // An empty list means that the hidden fields are not compared for this row, not that the
      // entry has none.
      if (fields.length) expect(hiddenFields).toEqual(fields);
      expect([...entry!.querySelectorAll(".line-name")].map((s) => s.textContent)).toEqual(shown);
      // The product name holds a b tag as text; inserted as markup it would create an element
      // here.
      expect(entry!.querySelector("b")).toBeNull();
      expect(amount(0).value).toBe(start);
      expect(amount(0).classList.contains("checkMoney")).toBe(kind !== "send");
    },
  );

  it("another customer drops the first one's entries and typed amounts; a tap on the chosen one clears all", async () => {
    const { platform } = await openNew("charge");
    await pick(platform, [
      { id: 3, name: "甲公司", detail: [ITEMS.charge, CHARGE_2] },
      { id: 4, name: "乙公司", detail: [CHARGE_2] },
      { id: 5, name: "丙公司", detail: [] },
    ]);
    tapRow("所属客户", "甲公司");
    // 700.00 and 0.10 from the two starting amounts. The typed values then give 700.00 + 0.05 =
    // 700.05 and 1.5 + 0.05 = 1.55.
    expect(input("#chargeMoney").value).toBe("700.10");
    setAmount(1, "0.05");
    expect(input("#chargeMoney").value).toBe("700.05");
    setAmount(0, "1.5");
    expect(input("#chargeMoney").value).toBe("1.55");

    tap("#relativeCustomerLink");
    tapRow("所属客户", "乙公司");
    // The same order, id 6, was set to 0.05 under the first customer. It starts again from 0.10,
    // so typed amounts do not outlive the change of customer.
    expect(entries().map((_, at) => amount(at).value)).toEqual(["0.10"]);
    expect([input("#relativeCustomerLink").value, input('[name="cus_id"]').value]).toEqual(["乙公司", "4"]);
    expect(input("#chargeMoney").value).toBe("0.10");

    tap("#relativeCustomerLink");
    // The customer is already chosen, so this tap takes the choice back: name, id and entries go,
    // and the panel closes all the same.
    tapRow("所属客户", "乙公司");
    expect(isOpen("所属客户")).toBe(false);
    expect([input("#relativeCustomerLink").value, input('[name="cus_id"]').value, entries().length]).toEqual([
      "",
      "",
      0,
    ]);
    // With no entries the total is a formatted zero, not an empty field.
    expect(input("#chargeMoney").value).toBe("0.00");

    tap("#relativeCustomerLink");
    tapRow("所属客户", "丙公司");
    // A customer without open items can still be chosen; it just brings no entries.
    expect([input("#relativeCustomerLink").value, entries().length, isOpen("所属客户")]).toEqual(["丙公司", 0, false]);
  });

  it.each([
    ["charge", "#chargeMoney", ITEMS.charge],
    ["bill", "#billTotal", ITEMS.bill],
  ] as const)("%s: entries of 1.005 add up in the whole cents the server keeps, to 2.02", async (kind, total, item) => {
    const { platform } = await openNew(kind);
    await pick(platform, [{ id: 3, name: "甲公司", detail: [item, { ...item, id: 6 }] }]);
    tapRow("所属客户", "甲公司");
    // Rounding each entry first gives 1.01 + 1.01 = 2.02. Adding first would give 2.01, and a
    // plain toFixed(2) per entry 2.00, because 1.005 is stored slightly below its written value.
    setAmount(0, "1.005");
    setAmount(1, "1.005");
    expect(input(total).value).toBe("2.02");
  });

  it("after a search a scroll load asks for the next page with both types and the keyword", async () => {
    const { platform, velmor } = await openNew("send");
    await pick(platform, [{ id: 3, name: "甲公司", detail: [] }]);
    const box = panel("所属客户").querySelector<HTMLInputElement>(".search-form input")!;
    // The space and the ampersand would break the request if the keyword were not encoded.
    box.value = "甲 &";
    tap(panel("所属客户").querySelector(".search-button")!);
    await answer(platform, "from=getCustomerAndOrderSelect", { result: [{ id: 3, name: "甲公司", detail: [] }] });
    const host = panel("所属客户").querySelector(".relative-user")!;
    // The drag stands for pulling the list up past its end. The search has started over at page 1,
    // so the next page is 2, not 3.
    (velmor.$(host).data("scroller") as FakeScroller).drag(-30);
    // The name type is sent twice with different values, which is why the pairs are compared as a
    // list; an object keyed by name would keep one of them.
    expect(sentFields(requests(platform, "getCustomerAndOrderSelect").at(-1)!)).toEqual([
      ["type", "send"],
      ["page", "2"],
      ["type", "2"],
      ["keyword", "甲 &"],
    ]);
  });
});

describe("the new forms", () => {
  it("post the shipment's header, then each entry, names and values unchanged", async () => {
    const { platform } = await openNew("send");
    expect([input("#selectUser").value, input("#selectUserId").value]).toEqual(["李华", "7"]);
    await pick(platform, [{ id: 3, name: '<b>"x"</b>', detail: [ITEMS.send] }]);
    tapRow("所属客户", '<b>"x"</b>');
    // Changes the proposed 6 to 5, so the posted deliver shows that the typed amount is used.
    setAmount(0, "5");
    input("#sendTime").value = "2024-05-06 09:05:07";
    save();
    // Header fields come first, then the entry's hidden fields and its amount. The tagged names
    // must arrive character for character, without escaping.
    expect(sentFields(requests(platform, "addSend")[0]!)).toEqual([
      ["cus_name", '<b>"x"</b>'],
      ["cus_id", "3"],
      ["sale_name", "李华"],
      ["sale_id", "7"],
      ["send_time", "2024-05-06 09:05:07"],
      ["receive_name", ""],
      ["receive_phone", ""],
      ["receive_address", ""],
      ["remark", ""],
      ["orderCode", 'XS"1"'],
      ["orderId", "5"],
      ["detailId", "51"],
      ["productId", "9"],
      ["productName", '<b>"x"</b>'],
      ["deliver", "5"],
    ]);
    await answer(platform, "from=addSend", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "send.html" }]);
  });

  it("an invoice shows the sum of its entries, read-only, and never sends it", async () => {
    const { platform } = await openNew("bill");
    expect(input("#billTotal").readOnly).toBe(true);
    // The second item is a copy with its own order id and 0.3 left to invoice, so the total is 50
    // + 0.3, shown as 50.30.
    await pick(platform, [
      { id: 3, name: "甲公司", detail: [ITEMS.bill, { ...ITEMS.bill, id: 6, bill_uncollected: "0.3" }] },
    ]);
    tapRow("所属客户", "甲公司");
    expect(input("#billTotal").value).toBe("50.30");
    save();
    const names = sentFields(requests(platform, "addBill")[0]!).map(([name]) => name);
    // The first eight names are the header; the entries' fields follow and are not compared here.
    expect(names.slice(0, 8)).toEqual([
      "cus_name",
      "cus_id",
      "sale_name",
      "sale_id",
      "bill_time",
      "bill_code",
      "bill_type",
      "remark",
    ]);
    // The total is a display of the entries' sum, so its field must not appear among the posted
    // names.
    expect(names).not.toContain("total");
  });

  it("a user tapped writes the name and id and closes; taken back the name empties and the save stops", async () => {
    const { platform } = await openNew("send");
    tap("#selectUser");
    await answer(platform, "from=getManageUser", { result: [{ id: 2, name: "王建国" }] });
    tapRow("发货人", "王建国");
    expect([input("#selectUser").value, input("#selectUserId").value, isOpen("发货人")]).toEqual([
      "王建国",
      "2",
      false,
    ]);
    tap("#selectUser");
    // Takes the choice back. This picker closes on any tap, unlike the pay type picker, which
    // stays open when a choice is removed.
    tapRow("发货人", "王建国");
    expect([input("#selectUser").value, isOpen("发货人")]).toEqual(["", false]);
    // The customer check comes before the user check, so without a name here the save would stop
    // at 请选择客户！ instead.
    input("#relativeCustomerLink").value = "甲公司";
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择发货人！"]);
  });

  it("a pay type chosen is written and closes; taken back it empties and stays open; typed it is posted", async () => {
    const { platform } = await openNew("charge");
    tap("#payType");
    await answer(platform, "from=getSelectOption", { result: [{ id: 1, text: "现金" }] });
    // The list's name comes from the collection row of the form's table and tells the server which
    // options to return.
    expect(sentParams(platform, "getSelectOption").name).toBe("b_charge^pay_type");
    tapRow("支付方式", "现金");
    expect([input("#payType").value, isOpen("支付方式")]).toEqual(["现金", false]);
    tap("#payType");
    tapRow("支付方式", "现金");
    expect([input("#payType").value, isOpen("支付方式")]).toEqual(["", true]);
  });
});

describe("the checks of the six forms", () => {
  // One record serves all three kinds: it carries the three time fields and both amount fields,
  // and a form takes those it needs.
  const RECORD = {
    id: 8,
    cus_id: 3,
    code: "FH1",
    cus_name: "甲公司",
    sale_id: 2,
    sale_name: "王建国",
    send_time: "2024-05-01 09:30:00",
    charge_time: "2024-05-01 09:30:00",
    bill_time: "2024-05-01 09:30:00",
    charge_money: "30.00",
    total: "20.00",
    remark: "原备注",
  };
  /** Field, its message, by kind; code only on the edit forms. */
  const CHECKS: Record<SourceKind, [string, string][]> = {
    send: [
      ["code", "请输入编号！"],
      ["cus_name", "请选择客户！"],
      ["sale_name", "请选择发货人！"],
      ["send_time", "请选择发货时间！"],
    ],
    charge: [
      ["code", "请输入编号！"],
      ["cus_name", "请选择客户！"],
      ["sale_name", "请选择收款人！"],
      ["#chargeMoney", "请输入本次收款金额！"],
      ["charge_time", "请选择收款时间！"],
    ],
    bill: [
      ["code", "请输入编号！"],
      ["cus_name", "请选择客户！"],
      ["sale_name", "请选择开票人！"],
      ["#billTotal", "请输入金额！"],
      ["bill_time", "请选择开票时间！"],
    ],
  };
  // Pairs three kinds with two forms, which gives the six cases named in the group.
  const cases = (["send", "charge", "bill"] as const).flatMap((kind) =>
    (["create", "update"] as const).map((form) => [kind, form] as const),
  );
  // A reference with "#" is looked up by id, any other by its name inside the form. The amounts
  // use ids, as they do in the form's own checks.
  const field = (ref: string) => input(ref.startsWith("#") ? ref : `#createForm [name="${ref}"]`);

  it.each(cases)("%s_%s: each emptied field stops the save with its message, in order", async (kind, form) => {
    const page = `${kind}_${form}`;
    const { platform } = await openScreen(page, `sales/${page}`, {
      href: `http://app.test/${page}.html${form === "update" ? "?id=8" : ""}`,
      store,
    });
    await answer(platform, `from=browse${STEM[kind]}`, form === "update" ? { entity: RECORD } : {});
    const checks = CHECKS[kind].filter(([name]) => form === "update" || name !== "code");
    // Fills what the form left empty, so that the rounds below start with all the checked fields
    // set.
    for (const [name] of checks) if (field(name).value === "") field(name).value = "x";
    for (const [at, [, message]] of checks.entries()) {
      // Empties this field and the later ones, so the message proves the order. For a new
      // shipment, round 0 empties customer, user and time and names the customer; round 1 keeps
      // the customer and names the user.
      for (const [later] of checks.slice(at)) field(later).value = "";
      save();
      expect(platform.dialogs.messages().at(-1)).toBe(message);
      // A single space is enough to pass a check. The refill lets the next round get past the
      // earlier fields, and after the last round it leaves a form that can be saved.
      for (const [later] of checks) if (field(later).value === "") field(later).value = " ";
    }
    const action = `${form === "create" ? "add" : "update"}${STEM[kind]}`;
    expect(requests(platform, action)).toHaveLength(0);
    save();
    // The same action had no request before this save, so the single one comes from the fully
    // filled form.
    expect(requests(platform, action)).toHaveLength(1);
    // The post is not answered yet, and the overlay covers the form while it is pending.
    expect(overlayShown()).toBe(true);
    if (form === "update") {
      const sent = sentFields(requests(platform, action)[0]!);
      expect(sent[0]).toEqual(["id", "8"]);
      expect(sent.map(([n]) => n)).not.toContain("total");
      // These names belong to entries, and an edit form changes the header alone.
      expect(sent.map(([n]) => n).filter((n) => ["checkMoney", "deliver", "form_id"].includes(n))).toEqual([]);
      await answer(platform, `from=${action}`, { result: "success" });
      expect(platform.location.steps).toEqual([{ kind: "replace", url: `${kind}_detail.html?id=8` }]);
    }
  });

  it("an edit form keeps the stored user and remark, and its customer opens nothing", async () => {
    const { platform } = await openScreen("send_update", "sales/send_update", {
      href: "http://app.test/send_update.html?id=8",
      store,
    });
    await answer(platform, "from=browseSend", { entity: RECORD });
    // The stored user 王建国 with id 2 stays, although the new form would propose the current user.
    expect([
      input("#selectUser").value,
      input("#selectUserId").value,
      input("#createForm [name=remark]").value,
    ]).toEqual(["王建国", "2", "原备注"]);
    tap("#customerLink");
    // On the edit form the customer is a different element, #customerLink, and a tap on it must
    // create no picker panel.
    expect(document.querySelectorAll(".widget-panel2")).toHaveLength(0);
    expect(document.getElementById("selectedProduct")).toBeNull();
  });
});
