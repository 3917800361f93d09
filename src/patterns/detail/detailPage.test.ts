/*
 * Runs the customer and product detail screens on a fake platform and checks what the page shows
 * and which requests leave. A test opens a screen, ends its browse with a reply, a failure or a
 * timeout where it needs to, then taps and reads the document, the recorded URLs, the dialogs and
 * the navigation steps. The delete tests answer the browse first, because the delete tap does
 * nothing until an entity has arrived.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";

/**
 * Returns with the browse still unanswered, so a test can look at the screen before the reply.
 * `id` goes into the address as written, so reserved characters must come already encoded.
 */
const open = (page: string, screen: string, id = "12") =>
  openScreen(page, screen, {
    href: `http://app.test/${page}.html?id=${id}#3`,
    store: { serverUrl: SERVER, currentUser: storedUser() },
  });

const customer = { id: 12, name: "华东机电", telephone: "021-6235", c_type: "1", linkman_num: 2 };
const openCustomer = async (entity: Record<string, unknown> = customer) => {
  const screen = await open("customer_detail", "customer/customer_detail", String(entity.id));
  await answer(screen.platform, "from=browseCus", { entity, orderNum: 1, contactNum: 0 });
  return screen;
};

/**
 * The child selector tells the two overlay hosts apart: an overlay on `.contaier` is not found for
 * `#mainPage`. Without an overlay element the result is undefined, so `toBe(false)` also proves
 * that the element exists.
 */
const overlayShown = (selector: string) =>
  document.querySelector(`${selector} > .widget-loading3`)?.classList.contains("widget-loading-activity");
const deleteRequests = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("from=delete"));
/**
 * Gives the pairs in sending order, so a comparison catches an extra, missing or reordered
 * parameter. The JSONP `callback` belongs to the transport and is dropped; with no delete sent,
 * `new URL` throws.
 */
const deleteQuery = (platform: FakePlatform) => {
  const url = new URL(deleteRequests(platform).at(-1)!);
  url.searchParams.delete("callback");
  return [...url.searchParams];
};

// The timeout case advances the clock through vitest, which works on fake timers only.
useScreenTimers();

describe("start-up", () => {
  it("covers the content, sends the address's id once, renders the reply and makes the area scroll", async () => {
    const { platform } = await open("customer_detail", "customer/customer_detail", "12");
    expect(overlayShown("#mainPage .contaier")).toBe(true);
    expect(paramsOf(platform, "from=browseCus").get("id")).toBe("12");

    await answer(platform, "from=browseCus", { entity: customer, orderNum: 4, contactNum: 0 });
    expect(overlayShown("#mainPage .contaier")).toBe(false);
    expect(document.querySelector(".detail-banner-title")?.textContent).toBe("华东机电");
    expect(document.querySelector(".detail-call")?.getAttribute("href")).toBe("tel:021-6235");
    expect(document.querySelector(".system-detail")?.classList.contains("widget-scroll")).toBe(true);
    // The page asks for this browse twice, once ahead of the page function and once inside it; the
    // second must take the first one's reply instead of sending again.
    expect(platform.http.urls().filter((url) => url.includes("browseCus"))).toHaveLength(1);
  });

  it("decodes the address's id once before the transport encodes it", async () => {
    // `7%26x%3D1` stands for `7&x=1`. Undecoded it would arrive as the escaped text, and sent
    // unencoded the `&` would cut the id down to `7`.
    const { platform } = await open("customer_detail", "customer/customer_detail", "7%26x%3D1");
    expect(paramsOf(platform, "from=browseCus").get("id")).toBe("7&x=1");
  });

  // In the first two cases no reply arrives; in the other three the success handler returns before
  // storing an entity. Both ways lead to `complete`, which hides the overlay and puts in the
  // placeholder because the entity is unset.
  it.each([
    ["fails", (p: FakePlatform) => fail(p, "from=browseCus")],
    ["times out", async () => void (await vi.advanceTimersByTimeAsync(20000))],
    ["answers without entity", (p: FakePlatform) => answer(p, "from=browseCus", { result: "该记录不存在！" })],
    ["answers an entity that is no record", (p: FakePlatform) => answer(p, "from=browseCus", { entity: "x" })],
    ["answers a list", (p: FakePlatform) => answer(p, "from=browseCus", [customer])],
  ])("shows 暂无数据！ and leaves the edit link inert when the browse %s", async (_case, end) => {
    const { platform } = await open("customer_detail", "customer/customer_detail");
    await end(platform);
    expect(overlayShown("#mainPage .contaier")).toBe(false);
    expect(document.querySelector(".system-detail .widget-empty1")?.textContent).toBe("暂无数据！");
    expect(document.querySelector(".system-detail")?.textContent).not.toContain("{Template Error}");
    expect(document.getElementById("updateLink")?.hasAttribute("href")).toBe(false);
  });
});

describe("edit link", () => {
  it("is inert before the reply and opens the edit screen with the encoded entity id after it", async () => {
    const { platform } = await open("customer_detail", "customer/customer_detail", "12");
    const link = document.getElementById("updateLink")!;
    expect(link.textContent).toBe("编辑");
    expect(link.hasAttribute("href")).toBe(false);

    // The entity's id differs from the address's 12, which shows that the link is made from the
    // reply.
    await answer(platform, "from=browseCus", { entity: { ...customer, id: "12&a=1" } });
    expect(link.getAttribute("href")).toBe("customer_update.html?id=12%26a%3D1");
  });
});

describe("back control", () => {
  it("of the customer detail steps back in the history, also before the reply", async () => {
    const { platform } = await open("customer_detail", "customer/customer_detail");
    tap("#historyBack");
    expect(platform.location.steps).toEqual([{ kind: "back" }]);
  });

  it("of the product detail is a plain link to the list, without the page of the address", async () => {
    await open("product_detail", "product/product_detail");
    const back = document.querySelector<HTMLAnchorElement>(".bar-left")!;
    tap(back);
    expect(back.getAttribute("href")).toBe("product.html");
  });
});

describe("bar title", () => {
  // Only a non-empty text or a number replaces the markup's title; the second row shows that
  // `name` is no fallback for `title`.
  it.each([
    ["the record's title", { id: 3, title: "激光测距仪" }, "激光测距仪"],
    ["the fixed text without one", { id: 3, name: "激光测距仪" }, "商品详情"],
    ["the fixed text for an empty one", { id: 3, title: "" }, "商品详情"],
  ])("of the product detail shows %s", async (_case, entity, title) => {
    const { platform } = await open("product_detail", "product/product_detail", "3");
    expect(document.querySelector(".bar-title")?.textContent).toBe("商品详情");
    expect(overlayShown("#mainPage")).toBe(true);
    await answer(platform, "from=browseProduct", { entity });
    expect(document.querySelector(".bar-title")?.textContent).toBe(title);
    expect(overlayShown("#mainPage")).toBe(false);
  });
});

describe("delete", () => {
  // The product entity carries a `c_type` too, yet its expected query has none: the record kind
  // decides which members are sent.
  it.each([
    [
      "a customer: type 0, id and c_type",
      "customer",
      { ...customer, c_type: "2" },
      [
        ["from", "delete"],
        ["type", "0"],
        ["id", "12"],
        ["c_type", "2"],
      ],
      "customer.html",
    ],
    [
      "a customer whose id holds & as one parameter",
      "customer",
      { ...customer, id: "12&type=7173" },
      [
        ["from", "delete"],
        ["type", "0"],
        ["id", "12&type=7173"],
        ["c_type", "1"],
      ],
      "customer.html",
    ],
    [
      "a product: type 7173 and id only",
      "product",
      { id: 3, name: "激光测距仪", c_type: "1" },
      [
        ["from", "delete"],
        ["type", "7173"],
        ["id", "3"],
      ],
      "product.html",
    ],
  ])("of %s asks, sends and opens the list", async (_case, kind, entity, query, list) => {
    const page = kind === "customer" ? "customer_detail" : "product_detail";
    // The address keeps the default id 12 in every row, so the expected `3` and `12&type=7173` can
    // only come from the browsed entity.
    const { platform } = await open(page, `${kind}/${page}`);
    await answer(platform, kind === "customer" ? "from=browseCus" : "from=browseProduct", { entity });
    tap("#deleteData");
    expect(platform.dialogs.open().map((d) => [d.kind, d.message])).toEqual([["confirm", "确定删除吗？"]]);
    expect(deleteRequests(platform)).toEqual([]);
    platform.dialogs.answer(1);
    expect(deleteQuery(platform)).toEqual(query);
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: list }]);
  });

  it("sends nothing on 取消 and can be asked again", async () => {
    const { platform } = await openCustomer();
    tap("#deleteData");
    // Button 2 is 取消. It must release the lock too, or the next tap would open no question.
    platform.dialogs.answer(2);
    expect(deleteRequests(platform)).toEqual([]);
    tap("#deleteData");
    expect(platform.dialogs.open()).toHaveLength(1);
  });

  it("alerts a refusal unchanged, stays, and sends again on the next tap", async () => {
    const { platform } = await openCustomer();
    tap("#deleteData");
    platform.dialogs.answer(1);
    await answer(platform, "from=delete", { result: "该客户下还有联系人，不能删除！" });
    expect(platform.dialogs.open().map((d) => [d.kind, d.message])).toEqual([
      ["alert", "该客户下还有联系人，不能删除！"],
    ]);
    expect(platform.location.steps).toEqual([]);
    expect(document.querySelector(".detail-banner-title")?.textContent).toBe("华东机电");
    platform.dialogs.answer();
    tap("#deleteData");
    platform.dialogs.answer(1);
    expect(deleteRequests(platform)).toHaveLength(2);
  });

  it("ignores taps while its question is open or its request is out, and after a failure asks again", async () => {
    const { platform } = await openCustomer();
    tap("#deleteData");
    tap("#deleteData");
    expect(platform.dialogs.open()).toHaveLength(1);
    platform.dialogs.answer(1);
    tap("#deleteData");
    expect(platform.dialogs.open()).toHaveLength(0);
    expect(deleteRequests(platform)).toHaveLength(1);
    // A failed delete opens no dialog here, unlike a refusal, but it frees the lock in the same
    // way.
    await fail(platform, "from=delete");
    expect(platform.dialogs.open()).toHaveLength(0);
    tap("#deleteData");
    expect(platform.dialogs.open()).toHaveLength(1);
  });

  it("stays locked after a success while the screen is left", async () => {
    const { platform } = await openCustomer();
    tap("#deleteData");
    platform.dialogs.answer(1);
    await answer(platform, "from=delete", { result: "success" });
    // The fake platform only records the navigation, so the document is still there to tap.
    // Unlocking now would allow a second delete of a record already gone.
    tap("#deleteData");
    expect(platform.dialogs.open()).toHaveLength(0);
  });
});
