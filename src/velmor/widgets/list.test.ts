import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import { instanceOf, query, type RowKit, respond, respondText, rowKit, rows, settle } from "../../testing/rowLoader.ts";
import type { Dollar } from "../dom/collection.ts";
import type { ListInstance, ListOptions } from "./list.ts";

/**
 * The address has a query of its own, so a request shows whether `from` survives beside the
 * parameters the list adds.
 */
const url = "http://crm.test/mobile/service.htm?from=getRelated";
/**
 * Gives one `.row` per entry of `result`; `shownRows` selects by that class, which leaves the
 * former child out.
 */
const template = `<% for (var i = 0; i < result.length; i++) { %><p class="row"><%= result[i].name %></p><% } %>`;

let kit: RowKit;
/** The collections of the kit's namespace, which carry its widgets. */
let $: Dollar;

beforeEach(() => {
  vi.useFakeTimers();
  kit = rowKit();
  $ = kit.v.$;
  // The paragraph stands for markup already in the element, which the frame has to move into its
  // rows container.
  document.body.innerHTML = `<div id="list"><p class="former">kept</p></div>`;
});

afterEach(() => {
  // Restores the kit currently held in `kit`, so a test that swaps kits must restore the earlier
  // one itself.
  kit.restore();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function build(options: Partial<ListOptions> = {}) {
  // The caller's options come last and win over the address and template. With `initialLoad` left
  // on, the widget asks for its first page during this call.
  $("#list").list({ url, template, ...options });
  const element = document.getElementById("list") as HTMLElement;
  const widget = instanceOf<ListInstance>(element, "list");
  const scroller = kit.scrollers.on(element);
  return { element, widget, scroller };
}

const next = () => kit.platform.http.next();
const pending = () => kit.platform.http.pending();
const alerts = () => kit.platform.dialogs.messages();
const shownRows = (element: HTMLElement) =>
  Array.from(element.querySelectorAll(".scroll-list .row"), (r) => r.textContent);
/**
 * The cover element stays in the frame in both states; its inline display tells whether it is up.
 */
const coverShown = (element: HTMLElement) =>
  (element.querySelector(".scroll-loading") as HTMLElement).style.display !== "none";
/**
 * The hyphen at the end of the prefix keeps the frame's own class `widget-scroll` out of the
 * result.
 */
const marks = (element: HTMLElement) => Array.from(element.classList).filter((c) => c.startsWith("widget-scroll-"));

/** A list with its first page of `count` rows shown and a page count. */
async function shown(count: number, pageCount: number, options: Partial<ListOptions> = {}) {
  const built = build(options);
  await respond(next(), { result: rows(count), pageCount });
  // Reaches the 500 ms reveal. With the first load also ended, the first hold is over, so a cover
  // seen later comes from a refresh. The next page to ask for is now one past the first.
  await vi.advanceTimersByTimeAsync(500);
  return built;
}

describe("construction", () => {
  it("builds the frame in mode 1: header, rows with the former children, hidden footer, cover", async () => {
    const { element, scroller } = build();
    expect(Array.from(element.classList)).toEqual(["widget-scroll", "widget-list", "widget-list-activity"]);
    const inner = element.firstElementChild as HTMLElement;
    expect(inner.className).toBe("scroll-inner");
    expect(Array.from(inner.children, (c) => c.className)).toEqual(["scroll-down", "scroll-list", "scroll-up"]);
    expect(inner.querySelector(".scroll-list .former")?.textContent).toBe("kept");
    expect(inner.querySelector(".scroll-down")?.textContent).toBe("下拉刷新释放刷新正在刷新");
    expect(inner.querySelector(".scroll-up")?.textContent).toBe("上拉显示下20条释放显示下20条正在加载下20条");
    // The footer starts hidden and is shown by `findList` once a full page of rows is in.
    expect((inner.querySelector(".scroll-up") as HTMLElement).style.display).toBe("none");
    expect(element.querySelector(".scroll-loading")?.textContent).toBe("数据加载中...");
    // A header that measures 0 gets the fallback height of 50, which is also why the tests below
    // expect a resting top bound of -50.
    expect(scroller.options.topOffset).toBe(50);
    expect(coverShown(element)).toBe(true);
    expect(query(next())).toMatchObject({ from: "getRelated", page: "1", pageSize: "20" });
  });

  it("keeps the rows out of view for 500 ms", async () => {
    const { element } = build();
    const inner = element.firstElementChild as HTMLElement;
    expect(inner.style.left).toBe("-9999px");
    // 499 ms and then 1 ms more pin the reveal to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(inner.style.left).toBe("-9999px");
    await vi.advanceTimersByTimeAsync(1);
    expect(inner.style.left).toBe("");
  });

  it("adds the caller's parameters to the defaults, in a record of its own", async () => {
    const param = { cus_id: 7 };
    const { widget } = build({ param } as Partial<ListOptions>);
    expect(query(next())).toMatchObject({ cus_id: "7", page: "1", pageSize: "20" });
    expect(widget.options.param).not.toBe(param);
    // Each request writes its page and extra parameters into the widget's record in place. If that
    // record were the caller's, `page` and `pageSize` would turn up here.
    expect(param).toEqual({ cus_id: 7 });
  });

  it("asks no page without initialLoad and shows no cover", async () => {
    // No first hold is set and no refresh is live, so the first cover sync takes the cover down.
    const { element } = build({ initialLoad: false });
    expect(pending()).toHaveLength(0);
    expect(coverShown(element)).toBe(false);
  });

  it("asks the first page given in param even though no page count is known yet", async () => {
    // The page count starts at 1, so page 3 would be refused with the no-more message if the first
    // load did not skip that check.
    build({ param: { page: 3 } });
    expect(query(next()).page).toBe("3");
    expect(alerts()).toEqual([]);
  });
});

describe("the first load's cover", () => {
  // Columns: when the load ends, how it ends, and when the cover must be down. The last is the
  // later of the load's end and the 500 ms reveal.
  it.each([
    ["a reply before 500 ms: down at 500 ms", 100, "reply", 500],
    ["a reply at 600 ms: down with the reply", 600, "reply", 600],
    ["a failure before 500 ms: down at 500 ms", 100, "fail", 500],
    ["a time-out at 700 ms: down with it", 700, "fail", 700],
  ] as const)("%s", async (_name, at, outcome, downAt) => {
    const onLoad = vi.fn();
    const { element } = build({ onLoad });
    await vi.advanceTimersByTimeAsync(at);
    if (outcome === "reply") await respond(next(), { result: rows(3), pageCount: 1 });
    else {
      next().timeOut();
      await settle();
    }
    // Stops 1 ms short of the expected moment: ending at 100 with the cover due down at 500
    // advances 399, to 499. When both times are equal the advance is 0 and the cover must be down
    // already.
    await vi.advanceTimersByTimeAsync(Math.max(0, downAt - at - 1));
    expect(coverShown(element)).toBe(downAt !== at);
    await vi.advanceTimersByTimeAsync(1);
    expect(coverShown(element)).toBe(false);
    // `onLoad` runs for rows alone; a failed load goes to the alert instead.
    expect(onLoad).toHaveBeenCalledTimes(outcome === "reply" ? 1 : 0);
    expect(alerts()).toEqual(outcome === "reply" ? [] : ["数据加载失败！"]);
  });
});

describe("pull moves in mode 1", () => {
  // bottom bound -400: a list longer than its view; header 50 px high
  it.each([
    ["past 15 marks the pull down and holds the header", [20], ["widget-scroll-down"], 0],
    ["exactly 15 marks nothing", [15], [], -50],
    ["back under 15 takes the mark off and lets the header go", [20, 10], [], -50],
    ["more than 15 below the bottom marks the pull up", [-416], ["widget-scroll-up"], -50],
    ["exactly 15 below the bottom marks nothing", [-415], [], -50],
    ["inside the band around the bottom the mark stays", [-420, -400], ["widget-scroll-up"], -50],
    ["more than 15 back above the bottom takes it off", [-420, -384], [], -50],
  ] as const)("%s", async (_name, positions, expected, topBound) => {
    const { element, scroller } = await shown(20, 3);
    // With the bottom at -400 the pull-up mark goes on below -415 and comes off above -385;
    // positions between the two leave it as it is. Both comparisons are strict, so -415 itself
    // marks nothing.
    scroller.bottomBound = -400;
    // Moves without letting go, so no scroll end turns a mark into a load.
    for (const y of positions) scroller.move(y);
    expect(marks(element)).toEqual(expected);
    expect(scroller.topBound).toBe(topBound);
  });

  it("letting go past the threshold refreshes: page 1, 正在刷新 and the header held until the rows are in", async () => {
    const { element, scroller, widget } = await shown(20, 3);
    scroller.drag(20);
    expect(marks(element)).toEqual(["widget-scroll-down-loading"]);
    // The bound was set to 0 when the mark went on and stays there during the load; otherwise the
    // header would slip out of view while it says it is loading.
    expect(scroller.topBound).toBe(0);
    const call = next();
    expect(query(call).page).toBe("1");
    expect(coverShown(element)).toBe(true);
    // Rows numbered from 101 can be told from the first page's, which proves they were replaced
    // and not kept.
    await respond(call, { result: rows(20, 101), pageCount: 5 });
    expect(marks(element)).toEqual([]);
    expect(scroller.topBound).toBe(-50);
    expect(shownRows(element)[0]).toBe("row 101");
    expect(shownRows(element)).toHaveLength(20);
    expect(coverShown(element)).toBe(false);
    expect(widget.currentPage).toBe(2);
    expect(widget.pageCount).toBe(5);
  });

  it("moving back under the threshold before letting go sends nothing", async () => {
    const { scroller } = await shown(20, 3);
    // Goes to 20, which marks the pull, then back to 5, which takes the mark off before the scroll
    // end looks for it.
    scroller.drag(20, 5);
    expect(pending()).toHaveLength(0);
  });

  it("a pull up past the end asks the next page and shows 正在加载下20条 until the rows are appended", async () => {
    const { element, scroller } = await shown(20, 3);
    scroller.bottomBound = -400;
    scroller.drag(-420);
    expect(marks(element)).toEqual(["widget-scroll-up-loading"]);
    const call = next();
    expect(query(call).page).toBe("2");
    // The cover follows live refreshes, not load-mores, so the rows stay readable while a page is
    // added.
    expect(coverShown(element)).toBe(false);
    await respond(call, { result: rows(20, 21), pageCount: 3 });
    expect(marks(element)).toEqual([]);
    expect(shownRows(element)).toHaveLength(40);
    expect(shownRows(element)[20]).toBe("row 21");
  });

  it("with fewer rows than a page the footer is hidden and a pull up loads nothing", async () => {
    const { element, scroller } = await shown(5, 1);
    expect((element.querySelector(".scroll-up") as HTMLElement).style.display).toBe("none");
    // The hidden footer stops the scroll end before `moreData` is called, so there is no no-more
    // message either.
    scroller.drag(-80);
    expect(pending()).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  it("an empty first page shows the placeholder and no footer", async () => {
    // The first load appends to the rows container, where the former paragraph would remain, so
    // this test starts from an empty element.
    document.body.innerHTML = `<div id="list"></div>`;
    const { element } = await shown(0, 0);
    const empty = element.querySelector(".scroll-list .widget-empty1");
    expect(empty?.textContent).toBe("暂无数据！");
    expect((element.querySelector(".scroll-up") as HTMLElement).style.display).toBe("none");
  });
});

describe("loading more", () => {
  it("past the last page says 没有更多数据了！ each time and sends nothing", async () => {
    const { widget } = await shown(20, 2);
    widget.moreData();
    await respond(next(), { result: rows(20, 21), pageCount: 2 });
    // The next page is now 3 against a page count of 2. A refused trigger leaves the page number
    // alone, so the second call gives the same message.
    widget.moreData();
    widget.moreData();
    expect(pending()).toHaveLength(0);
    expect(alerts()).toEqual(["没有更多数据了！", "没有更多数据了！"]);
  });

  it("a refresh with a larger page count lets the next pull ask page 2", async () => {
    // With a page count of 1 and the next page 2, a pull would be refused here; the refresh raises
    // the count to 4 and sets the next page back to 2.
    const { widget } = await shown(20, 1);
    widget.refreshData();
    await respond(next(), { result: rows(20), pageCount: 4 });
    widget.moreData();
    expect(query(next()).page).toBe("2");
  });

  it("a missing or 0 page count keeps the one before", async () => {
    const { widget } = await shown(20, 3);
    widget.moreData();
    await respond(next(), { result: rows(20, 21), pageCount: 0 });
    widget.moreData();
    await respond(next(), { result: rows(20, 41) });
    expect(widget.pageCount).toBe(3);
    // Neither reply changed the count of 3, and pages 2 and 3 are in, so the next page 4 is
    // refused. Taking the 0 over would have stopped the list one page earlier.
    widget.moreData();
    expect(alerts()).toEqual(["没有更多数据了！"]);
  });

  it("keeps parameters once sent in every later request", async () => {
    const { widget } = await shown(20, 5);
    widget.refreshData({ keyword: "x" });
    await respond(next(), { result: rows(20), pageCount: 5 });
    widget.refreshData({ status: 1 });
    const call = next();
    // The second refresh passes `status` alone; `keyword` comes from the widget's record, where
    // the first refresh left it.
    expect(query(call)).toMatchObject({ keyword: "x", status: "1", page: "1" });
    await respond(call, { result: rows(20), pageCount: 5 });
    widget.moreData();
    expect(query(next())).toMatchObject({ keyword: "x", status: "1", page: "2" });
  });

  it("runs the completion and then onLoad with the reply, the widget as receiver", async () => {
    const calls: string[] = [];
    let self: unknown;
    const { widget } = await shown(20, 3, {
      onLoad(this: ListInstance, reply) {
        calls.push(`onLoad ${this === self} ${reply.result.length}`);
      },
    });
    self = widget;
    // The first load already ran `onLoad`, before `self` was set. Emptying the array in place
    // drops that entry while the callback keeps pushing to the same array.
    calls.length = 0;
    widget.moreData(function (this: ListInstance, reply) {
      calls.push(`done ${this === widget} ${reply.result.length}`);
    });
    await respond(next(), { result: rows(20, 21), pageCount: 3 });
    expect(calls).toEqual(["done true 20", "onLoad true 20"]);
  });
});

describe("mode 2", () => {
  it("with one page of 200: past the end every scroll end says 没有更多数据了！ until moved back above", async () => {
    const { scroller, element } = await shown(3, 1, { loadModule: 2, param: { pageSize: 200 } });
    expect(element.querySelector(".scroll-down")).toBeNull();
    scroller.bottomBound = 0;
    // With the bottom at 0, -16 passes the threshold and arms the end load. The ends at -10 and 0
    // lie within 15 of the bottom and leave it armed, so each one asks again and gets the message.
    scroller.drag(-16);
    scroller.drag(-10);
    scroller.drag(0);
    expect(alerts()).toEqual(["没有更多数据了！", "没有更多数据了！", "没有更多数据了！"]);
    // 16 is more than 15 above the bottom and disarms it. The ends at 0 and at -15, exactly on the
    // threshold, do not arm it again.
    scroller.drag(16);
    scroller.drag(0);
    expect(alerts()).toHaveLength(3);
    scroller.drag(-15);
    expect(alerts()).toHaveLength(3);
    expect(pending()).toHaveLength(0);
  });

  it("loads the next page at a scroll end past the bottom", async () => {
    const { scroller } = await shown(200, 2, { loadModule: 2, param: { pageSize: 200 } });
    scroller.bottomBound = -5000;
    scroller.drag(-5020);
    expect(query(next())).toMatchObject({ page: "2", pageSize: "200" });
  });
});

describe("rows in a block per load", () => {
  // Reads the blocks directly under the rows container, so the former paragraph is not counted.
  const blocks = (element: HTMLElement) =>
    Array.from(element.querySelectorAll<HTMLElement>(".scroll-list > .scroll-block"), (block) => ({
      rows: block.childElementCount,
      sized: block.classList.contains("scroll-block-sized"),
      size: block.style.containIntrinsicSize,
    }));

  it("each load appends a block of its rows, a refresh replaces them all; the footer counts the rows inside", async () => {
    const { element, widget, scroller } = await shown(20, 3);
    scroller.bottomBound = -500;
    scroller.drag(-520);
    await respond(next(), { result: rows(20, 21), pageCount: 3 });
    expect(blocks(element).map((b) => b.rows)).toEqual([20, 20]);
    expect(shownRows(element)).toHaveLength(40);
    // 40 rows against a page size of 20 keep the footer shown. Counting the container's direct
    // children instead would give far fewer than 20 and hide it.
    expect(widget.upElement?.style.display).toBe("");
    widget.refreshData();
    await respond(next(), { result: rows(5), pageCount: 1 });
    expect(blocks(element).map((b) => b.rows)).toEqual([5]);
    expect(widget.upElement?.style.display).toBe("none");
  });

  it("a block drawn keeps its drawn height as its size two frames later; one not drawn waits for a later load", async () => {
    let height = 0;
    // Any element measured during this test reports the current `height`, so one variable plays
    // both the hidden and the drawn list.
    const measured = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockImplementation(() => new DOMRect(0, 0, 300, height));
    onTestFinished(() => measured.mockRestore());
    const { element, scroller } = build({ loadModule: 2, param: { pageSize: 3 } });
    // the list is hidden: its block has no height yet
    await respond(next(), { result: rows(3), pageCount: 2 });
    await vi.advanceTimersByTimeAsync(500);
    expect(blocks(element)).toEqual([{ rows: 3, sized: false, size: "" }]);
    // From here on a measurement finds a height. The load below sizes its own block and also the
    // first one, which had been passed over at height 0.
    height = 147.5;
    scroller.bottomBound = -100;
    scroller.drag(-120);
    await respond(next(), { result: rows(3, 4), pageCount: 2 });
    expect(blocks(element).map((b) => b.sized)).toEqual([false, false]);
    // The fake clock runs a frame every 16 ms, so 32 ms covers the two frames.
    await vi.advanceTimersByTimeAsync(32);
    expect(blocks(element)).toEqual([
      { rows: 3, sized: true, size: "auto 147.5px" },
      { rows: 3, sized: true, size: "auto 147.5px" },
    ]);
  });
});

describe("requests in flight", () => {
  it("a second trigger while a page is on its way asks nothing, so no page is lost", async () => {
    const { widget, element } = await shown(20, 5);
    widget.moreData();
    widget.moreData();
    expect(pending()).toHaveLength(1);
    await respond(next(), { result: rows(20, 21), pageCount: 5 });
    widget.moreData();
    // The next page moves on when a request is sent, not when it is answered: the first call took
    // 2 and left 3. A second request in between would have used up page 3.
    expect(query(next()).page).toBe("3");
    expect(shownRows(element)).toHaveLength(40);
  });

  it("a refresh supersedes a load-more: the late page is dropped and no more is asked meanwhile", async () => {
    const { widget, element } = await shown(20, 5);
    widget.moreData();
    const more = next();
    widget.refreshData();
    // The load-more is still open at index 0, since `next` does not remove a call, so the refresh
    // is at index 1.
    const refresh = pending()[1]!;
    widget.moreData();
    expect(pending()).toHaveLength(2);
    await respond(refresh, { result: rows(20, 101), pageCount: 5 });
    // Arrives after the refresh has been shown. If it were taken, 20 more rows would follow the
    // new ones and the next page would be wrong.
    await respond(more, { result: rows(20, 21), pageCount: 5 });
    expect(shownRows(element)).toHaveLength(20);
    expect(shownRows(element)[0]).toBe("row 101");
    expect(widget.currentPage).toBe(2);
    expect(coverShown(element)).toBe(false);
  });

  it("of two refreshes only the last one's rows are shown, whatever order the replies come in", async () => {
    const { widget, element } = await shown(20, 5);
    widget.refreshData({ keyword: "a" });
    widget.refreshData({ keyword: "ab" });
    const [first, second] = pending();
    await respond(second!, { result: rows(2, 300), pageCount: 1 });
    // The older refresh answers last, with other rows and a page count of 5; neither may replace
    // what the newer one brought.
    await respond(first!, { result: rows(20, 200), pageCount: 5 });
    expect(shownRows(element)).toEqual(["row 300", "row 301"]);
    expect(widget.pageCount).toBe(1);
  });
});

describe("failures", () => {
  type End = (scroller: FakeScroller) => Promise<void>;
  // Each entry has a name, the step that ends the open request, and the alerts expected. The bare
  // text expects none, because the log-in screen takes the place of the message.
  const failures: [string, End, string[]][] = [
    [
      "a time-out",
      async () => {
        next().timeOut();
        await settle();
      },
      ["数据加载失败！"],
    ],
    [
      "a failed load",
      async () => {
        next().fail();
        await settle();
      },
      ["数据加载失败！"],
    ],
    ["a result that is not a list", () => respond(next(), { result: "no rights" }), ["数据加载失败！"]],
    ["a reply that is not a record", () => respond(next(), [1, 2]), ["数据加载失败！"]],
    ["a bare text (the log-in screen opens)", () => respondText(next(), "nologin"), []],
  ];

  it.each(failures)("a load-more ended by %s: page back, marks and held bounds dropped", async (_n, end, said) => {
    const { widget, element, scroller } = await shown(20, 5);
    scroller.bottomBound = -400;
    scroller.drag(-420);
    expect(marks(element)).toEqual(["widget-scroll-up-loading"]);
    await end(scroller);
    expect(marks(element)).toEqual([]);
    // Asking for page 2 had moved the number to 3. The failure puts it back to what the rows shown
    // call for, so the next trigger asks for page 2 again and does not skip it.
    expect(widget.currentPage).toBe(2);
    expect(shownRows(element)).toHaveLength(20);
    expect(alerts()).toEqual(said);
    widget.moreData();
    expect(query(next()).page).toBe("2");
  });

  it.each(failures)("a refresh ended by %s: cover down, header let go, rows kept", async (_n, end, said) => {
    const { widget, element, scroller } = await shown(20, 5);
    // A second page first, so that the number to return to is 3 and differs from both the 1 a
    // refresh sets and the 2 that follows a successful one.
    widget.moreData();
    await respond(next(), { result: rows(20, 21), pageCount: 5 });
    scroller.drag(20);
    expect(scroller.topBound).toBe(0);
    await end(scroller);
    expect(coverShown(element)).toBe(false);
    expect(marks(element)).toEqual([]);
    // The re-measure after the failure lets the header go; without it the list would rest with the
    // header in view.
    expect(scroller.topBound).toBe(-50);
    expect(shownRows(element)).toHaveLength(40);
    expect(widget.currentPage).toBe(3);
    expect(alerts()).toEqual(said);
  });

  it("offline the transport's alert is the only one", async () => {
    // The kit from the setup is restored before its variable is overwritten, since the teardown
    // reaches just the last one.
    kit.restore();
    kit = rowKit({ browser: false });
    // The widgets hang on the collections of their own namespace, so `$` has to follow the new kit
    // before `build` uses it.
    $ = kit.v.$;
    // Set before `build`, which starts the first load at once.
    kit.platform.network.type = "none";
    build();
    // Past the 500 ms reveal, so the cover can be down only if the load that never got through
    // also counts as ended.
    await vi.advanceTimersByTimeAsync(600);
    expect(alerts()).toEqual(["请检查您的网络连接状态！"]);
    expect(coverShown(document.getElementById("list") as HTMLElement)).toBe(false);
  });

  it("on the device a failed load with a connection is alerted", async () => {
    kit.restore();
    kit = rowKit({ browser: false });
    $ = kit.v.$;
    build();
    // With this kit the request is looked for after pending work has run, not straight after
    // `build`.
    await settle();
    next().fail();
    await vi.advanceTimersByTimeAsync(600);
    expect(alerts()).toEqual(["数据加载失败！"]);
  });
});
