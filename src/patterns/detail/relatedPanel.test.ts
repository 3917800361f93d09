/*
 * Checks the related-record panels of the detail screens: the customer's list panels and the
 * project's one-shot product panel. Each test opens a screen with its browse already answered,
 * because the tiles exist only in the rendered template, then taps a tile, settles the panel's own
 * request where needed, and counts panels and requests. The forms differ on repeated taps: a list
 * panel loads when it is built, while a one-shot panel asks again after a request that ended
 * without a reply.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";

const open = async (page: string, screen: string, browse: string, reply: unknown) => {
  const opened = await openScreen(page, screen, {
    href: `http://app.test/${page}.html?id=12#2`,
    store: { serverUrl: SERVER, currentUser: storedUser() },
  });
  await answer(opened.platform, `from=${browse}`, reply);
  return opened;
};

/**
 * The closing `&` ends the action name, so a longer action with the same beginning is not counted.
 */
const requests = (platform: FakePlatform, action: string) =>
  platform.http.urls().filter((url) => url.includes(`from=${action}&`));
/**
 * List panels have no title, so without an argument the first panel in the document is taken; the
 * one-shot panel is found by its title.
 */
const panelOf = (title?: string) =>
  [...document.querySelectorAll<HTMLElement>("#mainPage > .page-panel")].find(
    (panel) => title === undefined || panel.querySelector(".panel-title")?.textContent === title,
  );
const isOpen = (panel: HTMLElement | undefined) => panel?.classList.contains("page-panel-activity") === true;
const closePanel = (panel: HTMLElement | undefined) => tap(panel!.querySelector(".panel-back")!);

useScreenTimers();

describe("list form (customer tiles)", () => {
  const customer = { entity: { id: 12, name: "华东机电", linkman_num: 2 }, orderNum: 1, contactNum: 3 };

  // Each row gives the tile, the action, one related record, the link expected from that record's
  // own id, and the row's texts run together: `SO-001` and `已审核` read as `SO-001已审核`.
  it.each([
    [
      "orderLink",
      "getOrderFromCus",
      { id: 5, code: "SO-001", status: "已审核" },
      "order_detail.html?id=5",
      "SO-001已审核",
    ],
    [
      "linkmanLink",
      "getLinkmanFromCus",
      { id: 6, name: "周立", mobile: "+86 139" },
      "linkman_detail.html?id=6",
      "周立+86 139",
    ],
    [
      "contactLink",
      "getContactFromCus",
      { id: 7, title: "回访", sale_name: "王建国" },
      "activity_detail.html?id=7",
      "回访王建国",
    ],
  ])(
    "%s: two taps build one panel with one request of 200 and open it twice",
    async (tile, action, row, link, text) => {
      const { platform } = await open("customer_detail", "customer/customer_detail", "browseCus", customer);
      tap(`#${tile}`);
      const panel = panelOf();
      expect(isOpen(panel)).toBe(true);
      expect(panel?.classList.contains("widget-panel2")).toBe(true);
      expect(panel?.querySelector(".panel-title")).toBeNull();
      expect(panel?.querySelector(".panel-back")?.textContent).toBe("返回");
      expect(requests(platform, action)).toHaveLength(1);
      const query = new URL(requests(platform, action)[0]!).searchParams;
      // `cus_id` is the id of the screen's address, 200 the default page size, and loading starts
      // at page 1.
      expect([query.get("cus_id"), query.get("pageSize"), query.get("page")]).toEqual(["12", "200", "1"]);

      await answer(platform, `from=${action}`, { result: [row], pageCount: 1, allNum: 1 });
      const rows = panel!.querySelectorAll(".widget-list1 .list1-item");
      expect([...rows].map((r) => r.textContent)).toEqual([text]);
      expect(rows[0]!.querySelector("a")?.getAttribute("href")).toBe(link);

      closePanel(panel);
      expect(isOpen(panel)).toBe(false);
      // Closing only hides the panel; this tap finds it built and shows the rows already loaded.
      tap(`#${tile}`);
      expect(isOpen(panel)).toBe(true);
      expect(document.querySelectorAll("#mainPage > .page-panel")).toHaveLength(1);
      expect(requests(platform, action)).toHaveLength(1);
    },
  );

  it("dials a contact's mobile from its row; a contact without one has no dialler link", async () => {
    const { platform } = await open("customer_detail", "customer/customer_detail", "browseCus", customer);
    tap("#linkmanLink");
    await answer(platform, "from=getLinkmanFromCus", {
      result: [
        { id: 6, name: "周立", mobile: "139 0000&1" },
        { id: 8, name: "钱多", mobile: "" },
      ],
      pageCount: 1,
    });
    const dialled = [...document.querySelectorAll(".list1-item")].map(
      (row) => row.querySelector("a.list1-side")?.getAttribute("href") ?? null,
    );
    // The space becomes `%20` and `&` becomes `%26`; the empty mobile yields no `a.list1-side`,
    // which the mapping turns into null.
    expect(dialled).toEqual(["tel:139%200000%261", null]);
  });

  it("keeps each tile's panel apart", async () => {
    const { platform } = await open("customer_detail", "customer/customer_detail", "browseCus", customer);
    tap("#orderLink");
    closePanel(panelOf());
    tap("#contactLink");
    // A closed panel stays in the document, so the count is two although only one is open.
    expect(document.querySelectorAll("#mainPage > .page-panel")).toHaveLength(2);
    expect(requests(platform, "getOrderFromCus")).toHaveLength(1);
    expect(requests(platform, "getContactFromCus")).toHaveLength(1);
  });
});

describe("one-shot form (project products)", () => {
  const project = { entity: { id: 12, code: "XM-7", cus_name: "华东机电", status: "草稿" }, detailNum: 2 };
  const openProject = () => open("chance_detail", "chance/chance_detail", "browseChance", project);
  const body = () => panelOf("相关商品")!.querySelector<HTMLElement>(".panel-body")!;
  // Undefined when the body holds no overlay element, which can happen once the reply's content
  // has replaced it.
  const overlayShown = () => body().querySelector(".widget-loading1")?.classList.contains("widget-loading-activity");
  const lines = () =>
    [...body().querySelectorAll(".list1-item")].map((line) => [...line.children].map((part) => part.textContent));

  it("opens in the same tap with an overlay and asks once with the row's data-id", async () => {
    const { platform } = await openProject();
    expect(document.getElementById("chanceRelative")?.textContent).toBe("相关商品2");
    tap("#chanceRelative");
    expect(isOpen(panelOf("相关商品"))).toBe(true);
    expect(overlayShown()).toBe(true);
    expect(requests(platform, "browseChanceDetail").map((url) => new URL(url).searchParams.get("pid"))).toEqual(["12"]);
    closePanel(panelOf("相关商品"));
    tap("#chanceRelative");
    // The first request is still out, so the second tap opens the panel without asking.
    expect(requests(platform, "browseChanceDetail")).toHaveLength(1);
  });

  // An empty list gets the placeholder; a member that is absent or not an array clears the body
  // instead. In the two-line case empty texts print as `暂无说明` and `0`, while `12800.00` is printed
  // as sent.
  it.each([
    ["an empty list shows 暂无数据！", { detail: [] }, [], "暂无数据！"],
    [
      "two lines, a note and a budget missing or given",
      {
        detail: [
          { product_name: "激光测距仪", remark: "", money: "" },
          { product_name: "全站仪", remark: "含三脚架", money: "12800.00" },
        ],
      },
      [
        ["激光测距仪", "暂无说明", "预算：0"],
        ["全站仪", "含三脚架", "预算：12800.00"],
      ],
      "激光测距仪暂无说明预算：0全站仪含三脚架预算：12800.00",
    ],
    ["no detail leaves the body empty", { result: "success" }, [], ""],
    ["a detail that is no list leaves the body empty", { detail: "none" }, [], ""],
  ])("%s", async (_case, reply, expected, text) => {
    const { platform } = await openProject();
    tap("#chanceRelative");
    await answer(platform, "from=browseChanceDetail", reply);
    expect(overlayShown() ?? false).toBe(false);
    expect(lines()).toEqual(expected);
    expect(body().textContent?.replace(/\s+/g, "")).toBe(text);
    closePanel(panelOf("相关商品"));
    tap("#chanceRelative");
    // Any reply record counts as answered, even one without rows, so reopening sends nothing.
    expect(requests(platform, "browseChanceDetail")).toHaveLength(1);
  });

  it("makes the rows a scroll area", async () => {
    const { platform } = await openProject();
    tap("#chanceRelative");
    await answer(platform, "from=browseChanceDetail", { detail: [{ product_name: "全站仪" }] });
    // `.related-rows` is the container the panel creates around the rendered rows; the scroll area
    // goes on it, not on the panel body.
    expect(body().querySelector(".related-rows")?.classList.contains("widget-scroll")).toBe(true);
  });

  it("takes the overlay down without a reply, leaves the body empty and asks again at the next tap", async () => {
    const { platform } = await openProject();
    tap("#chanceRelative");
    await fail(platform, "from=browseChanceDetail");
    // A failure leaves the overlay element in place, only hidden, so the retry can show it again.
    expect(overlayShown()).toBe(false);
    expect(lines()).toEqual([]);
    closePanel(panelOf("相关商品"));
    tap("#chanceRelative");
    expect(overlayShown()).toBe(true);
    // Nothing was answered and nothing is out any more, so the tap repeats the request and fills
    // the panel built before.
    expect(requests(platform, "browseChanceDetail")).toHaveLength(2);
    await answer(platform, "from=browseChanceDetail", { detail: [{ product_name: "全站仪" }] });
    expect(lines().map((line) => line[0])).toEqual(["全站仪"]);
    expect(document.querySelectorAll("#mainPage > .page-panel")).toHaveLength(1);
  });
});
