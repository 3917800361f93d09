/*
 * Runs the screen set-up against a fake platform and a real test document, then looks at what a
 * user would cause or see: template data, the swipe panel, sign-out, the back link and the tab
 * bar. Most cases go through `start`, which lays the markup, creates an instance and runs `app`;
 * they then fire events and read the document, the fake's requests and its recorded steps. Timers
 * and the scroller are replaced around every case, and the document is emptied afterwards. Replies
 * arrive only when a case gives them, so the state between a click and its answer can be checked
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../testing/fakePlatform.ts";
import { FakeScroller } from "../../testing/fakeScroller.ts";
import { answer, commonFragment, fail, settle, storedUser, tap } from "../../testing/screenHarness.ts";
import { setScrollerFactory } from "../extensions/scrollArea.ts";
import { createVelmor, type Velmor } from "../namespace.ts";
import { SCREEN_LABEL_KEYS } from "./fieldName.ts";
import { NAVIGATION_BAR_URL, NAVIGATION_PANEL_URL } from "./initial.ts";

const SERVER = "http://crm.example.com";

/**
 * The set-up and the selectors below depend on these ids and classes, `contaier` included: the
 * sign-out overlay is looked for under that exact class. `#row` is the ordinary place to swipe,
 * while `#inRow` sits inside a widget that may keep the swipe.
 */
const screenMarkup = `<div id="mainPage" class="widget-page">
  <header class="bar"><a id="backLink" class="bar-left" href="customer.html">返回</a>
  <a id="quit" href="index.html">退出</a><h1 class="bar-title">客户</h1></header>
  <div class="contaier"><p id="row">row</p><div class="swipe-row"><span id="inRow">row</span></div></div>
</div>`;

interface Started {
  platform: FakePlatform;
  v: Velmor;
  pageFunction: ReturnType<typeof vi.fn>;
}

/**
 * The markup must be in the document before `app` runs, because the set-up looks its elements up
 * once and attaches listeners to them. `store` is spread after `serverUrl`, so a case can replace
 * the address. Only the panel fragment is registered here; a case about the tab bar has to
 * register its own.
 */
async function start(
  appName: string,
  store: Record<string, string> = {},
  { href = "http://app.test/customer_detail.html?id=1", markup = screenMarkup } = {},
): Promise<Started> {
  document.body.innerHTML = markup;
  const platform = fakePlatform({ href, store: { serverUrl: SERVER, ...store } });
  platform.fragments.set(NAVIGATION_PANEL_URL, commonFragment("navg_panel"));
  const v = createVelmor(platform);
  const pageFunction = vi.fn();
  v.app(appName, pageFunction);
  await settle();
  return { platform, v, pageFunction };
}

const signedIn = (fields: Record<string, unknown> = {}) => ({ currentUser: storedUser(fields) });
/**
 * The set-up listens on the page root, not on the row, so the event has to bubble to get there.
 */
const swipeRight = (target: Element | null = document.getElementById("row")) =>
  target?.dispatchEvent(new CustomEvent("swipeRight", { bubbles: true, cancelable: true }));
const navigationPanel = () => document.querySelector<HTMLElement>("#mainPage > .page-panel-left");
const entries = () => Array.from(document.querySelectorAll(".system-navg1 a")).map((a) => a.textContent);
const marked = () => Array.from(document.querySelectorAll(".system-navg1 a.selected")).map((a) => a.textContent);

let restoreScroller: () => void = () => undefined;
// links in the test document must not leave it
const stayOnPage = (event: Event) => event.preventDefault();

beforeEach(() => {
  vi.useFakeTimers();
  restoreScroller = setScrollerFactory((wrapper, settings) => new FakeScroller(wrapper, settings));
  document.addEventListener("click", stayOnPage);
});

afterEach(() => {
  document.removeEventListener("click", stayOnPage);
  restoreScroller();
  vi.useRealTimers();
  // Emptying the body also discards the old page root with its swipe listener, so a later case
  // only meets the listeners of its own set-up.
  document.body.innerHTML = "";
});

describe("template data user", () => {
  it("is built from the stored user before the page function runs", async () => {
    // The value is taken inside the page function; reading it after `settle` would also pass if
    // the user were set too late.
    let seen: unknown;
    document.body.innerHTML = screenMarkup;
    const platform = fakePlatform({
      store: {
        serverUrl: SERVER,
        ...signedIn({ head_img: "/upload/7.png", order1: "none", telMove: "138", password: undefined }),
      },
    });
    const v = createVelmor(platform);
    v.app("home", () => {
      seen = v.template.getData("user");
    });
    await settle();
    expect(seen).toMatchObject({
      id: 7,
      userName: "lihua",
      name: "李华",
      departName: "市场部",
      opgroupName: "市场专员",
      telMove: "138",
      order1: "none",
      headImg: `${SERVER}/upload/7.png`,
    });
  });

  it("uses the built-in avatar when the user has no picture", async () => {
    const { v } = await start("home", signedIn({ head_img: "" }));
    expect(v.template.getData("user")).toMatchObject({ headImg: "./images/avatar.png" });
  });

  it.each([
    [".evil:1/x.png", "./images/avatar.png"],
    [":1/x.png", "./images/avatar.png"],
    ["//evil/x.png", "./images/avatar.png"],
    ["https://evil/x.png", "./images/avatar.png"],
    ["javascript:alert(1)", "./images/avatar.png"],
    [`${SERVER}:8443/x.png`, "./images/avatar.png"],
    ["/img/a.png", `${SERVER}/img/a.png`],
    ["img/a.png", `${SERVER}/img/a.png`],
    [`${SERVER}/img/a.png`, `${SERVER}/img/a.png`],
  ])("shows the picture %s as %s: only the server's own", async (headImg, shown) => {
    const { v } = await start("home", signedIn({ head_img: headImg }));
    expect(v.template.getData("user")).toMatchObject({ headImg: shown });
  });

  it("uses the built-in avatar while no server address is stored", async () => {
    const { v } = await start("home", { ...signedIn({ head_img: "/img/a.png" }), serverUrl: "" });
    expect(v.template.getData("user")).toMatchObject({ headImg: "./images/avatar.png" });
  });

  // The user is set only when the stored record has a truthy `id`, so the record with id 0 counts
  // as nobody signed in, just like an absent or unreadable one.
  it.each([
    ["nothing stored", {}],
    ["a record without id", { currentUser: JSON.stringify({ id: 0, name: "x" }) }],
    ["an unreadable record", { currentUser: "{broken" }],
  ])("is not set for %s, and the set-up goes on", async (_case, store) => {
    const { v, pageFunction } = await start("home", store);
    expect(v.template.getData("user")).toBeUndefined();
    expect(pageFunction).toHaveBeenCalledOnce();
    expect(v.template.getData("fieldName")).toBeDefined();
  });
});

describe("field-label map", () => {
  // Whatever cannot be read as a record still passes through `withScreenKeys`, which adds the
  // empty groups.
  it.each([
    ["nothing stored", undefined],
    ["an unreadable text", "{broken"],
    ["a list", "[]"],
    ["a map missing groups", JSON.stringify({ order: { title: "主题" } })],
  ])("always holds the keys the screens read (%s)", async (_case, stored) => {
    const { v } = await start("home", stored === undefined ? {} : { fieldName: stored });
    const map = v.template.getData("fieldName") as Record<string, Record<string, unknown>>;
    for (const key of SCREEN_LABEL_KEYS) expect(map[key]).toBeTypeOf("object");
    // Only the last case stores a caption; in the others the `order` group exists but has no
    // `title`.
    expect(map.order?.title).toBe(stored?.includes("主题") ? "主题" : undefined);
  });

  it("lets a template print a caption of a group the server sent nothing for as empty", async () => {
    const { v } = await start("home", { fieldName: JSON.stringify({ order: { title: "主题" } }) });
    // The `demand` group is one of those added empty. Without it the template would read `title`
    // of undefined, which throws, instead of printing nothing after the bar.
    expect(v.template("<%= fieldName.order.title %>|<%= fieldName.demand.title %>")).toBe("主题|");
  });
});

describe("log-in screen (app name login)", () => {
  it("prepares only the back link and the field-label map", async () => {
    // A user is stored on purpose: the missing template data must come from the app name, not from
    // an empty store.
    const { v, platform } = await start("login", signedIn(), { href: "http://app.test/index.html#2" });
    expect(v.template.getData("user")).toBeUndefined();
    swipeRight();
    expect(navigationPanel()).toBeNull();
    expect(platform.fragments.loaded).toEqual([]);
    tap("#quit");
    expect(platform.http.urls()).toEqual([]);
    tap("#backLink");
    // The screen's own address ends in "#2", so the click turns "customer.html" into
    // "customer.html#2".
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("customer.html#2");
    expect(v.template.getData("fieldName")).toBeDefined();
  });
});

describe("back link", () => {
  // `withFragment` cuts the link at its first "#" and appends the screen's fragment:
  // "customer.html#1" with "#3" becomes "customer.html#3". With no fragment on the screen the
  // click handler leaves the attribute untouched, and a scheme other than http or https is
  // returned unchanged.
  it.each([
    ["a relative link gets the screen's fragment", "customer.html", "#3", "customer.html#3"],
    ["a fragment it had is replaced", "customer.html#1", "#3", "customer.html#3"],
    [
      "an http link gets it too",
      "http://crm.example.com/customer.html?x=1",
      "#3",
      "http://crm.example.com/customer.html?x=1#3",
    ],
    ["without a fragment nothing changes", "customer.html#1", "", "customer.html#1"],
    ["a script link is left alone", "javascript:history.back()", "#3", "javascript:history.back()"],
  ])("%s", async (_case, link, fragment, expected) => {
    await start("customer", signedIn(), { href: `http://app.test/customer_detail.html?id=1${fragment}` });
    // Changing the link after the set-up works because the handler reads `href` at each click.
    document.getElementById("backLink")?.setAttribute("href", link);
    tap("#backLink");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe(expected);
  });
});

describe("navigation panel", () => {
  it("is built and opened by the first swipe to the right, and fetched once", async () => {
    const { platform } = await start("home", signedIn());
    expect(navigationPanel()).toBeNull();
    swipeRight();
    // The panel opens during the swipe itself, before its content has arrived; the entries can be
    // read only after `settle`.
    expect(navigationPanel()?.classList.contains("page-panel-activity")).toBe(true);
    await settle();
    expect(entries()).toContain("首页");
    expect(document.querySelector(".navg-name")?.textContent).toBe("李华");
    expect(document.querySelector(".navg-account")?.textContent).toBe("lihua（市场部）");

    tap(document.querySelector(".page-modal") as Element);
    expect(navigationPanel()?.classList.contains("page-panel-activity")).toBe(false);
    swipeRight();
    await settle();
    expect(navigationPanel()?.classList.contains("page-panel-activity")).toBe(true);
    expect(document.querySelectorAll(".page-panel")).toHaveLength(1);
    // The second swipe finds `panelBuilt` set and only sends the open command, hence one panel
    // element and one fetch.
    expect(platform.fragments.loaded).toEqual([NAVIGATION_PANEL_URL]);
  });

  it("hides the entries whose flag is none and always lists 首页, 我的任务 and 用户中心", async () => {
    const hidden = ["customer1", "linkman1", "activity1", "service1", "product1", "order1", "bill1", "send1"];
    const more = ["charge1", "chance1", "quote1", "sign1", "daily1", "kqqd1"];
    // Gives each listed flag the value "none", as in `{ customer1: "none", order1: "none" }`;
    // `templateUser` copies the flags under the same names and the panel's template reads them.
    await start("home", signedIn(Object.fromEntries([...hidden, ...more].map((flag) => [flag, "none"]))));
    swipeRight();
    await settle();
    expect(entries()).toEqual(["首页", "我的任务", "用户中心"]);
  });

  // The whole list of marked entries is compared, so a second marked entry would fail the case as
  // well.
  it.each([
    ["home", "首页"],
    ["order", "销售单"],
    ["signkq", "考勤管理"],
    ["member", "用户中心"],
  ])("marks the entry of app name %s", async (appName, entry) => {
    await start(appName, signedIn());
    swipeRight();
    await settle();
    expect(marked()).toEqual([entry]);
  });

  it("does not open for a swipe a widget keeps for itself", async () => {
    await start("home", signedIn());
    // The row lies between the swiped element and the page root, so stopping the event there keeps
    // it from the root's listener.
    document.querySelector(".swipe-row")?.addEventListener("swipeRight", (event) => event.stopPropagation());
    swipeRight(document.getElementById("inRow"));
    expect(navigationPanel()).toBeNull();
  });

  it("opens empty when the fragment cannot be fetched", async () => {
    const { platform } = await start("home", signedIn());
    // The fragment is removed after the set-up but before the first swipe, since that swipe is
    // what triggers the fetch.
    platform.fragments.bodies.clear();
    swipeRight();
    await settle();
    expect(navigationPanel()?.classList.contains("page-panel-activity")).toBe(true);
    expect(navigationPanel()?.querySelector(".panel-body")?.innerHTML).toBe("");
  });

  // Without a stored user the template data `user` is never set, and the panel's template fails on
  // it; the failure text becomes the panel's content.
  it("shows the template failure when no user is stored, and still opens", async () => {
    await start("home", {});
    swipeRight();
    await settle();
    expect(navigationPanel()?.classList.contains("page-panel-activity")).toBe(true);
    expect(navigationPanel()?.querySelector(".panel-body")?.textContent).toBe("{Template Error}");
  });

  it("signs out from its 退出", async () => {
    const { platform } = await start("home", signedIn());
    swipeRight();
    // The link's click listener is attached in `onLoad`, so the content has to be in place before
    // the click.
    await settle();
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.querySelector(".system-quit a")?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.http.urls()).toHaveLength(1);
    expect(platform.http.urls()[0]?.startsWith(`${SERVER}/mobile/service.htm?from=logout&callback=`)).toBe(true);
  });
});

describe("sign-out", () => {
  const overlay = () => document.querySelector<HTMLElement>("#mainPage .contaier > .widget-loading3");
  // An overlay that does not exist counts as not shown, so the check also works before the first
  // sign-out.
  const overlayShown = () => overlay()?.classList.contains("widget-loading-activity") ?? false;

  // Each `end` finishes the one pending request in its own way. Any record whose `result` is not
  // "success" goes to the alert, so a refusal's text is shown as it came; a list such as `[1]` is
  // not a reply record and is dropped before that. The overlay comes down in `complete`, whatever
  // the outcome.
  it.each([
    {
      case: "a success replaces the screen with the log-in screen",
      end: (p: FakePlatform) => answer(p, "from=logout", { result: "success" }),
      steps: [{ kind: "replace", url: "index.html" }],
      messages: [],
    },
    {
      case: "a refusal shows the server's text and stays",
      end: (p: FakePlatform) => answer(p, "from=logout", { result: "会话已失效" }),
      steps: [],
      messages: ["会话已失效"],
    },
    {
      case: "a failure only takes the overlay down",
      end: (p: FakePlatform) => fail(p, "from=logout"),
      steps: [],
      messages: [],
    },
    {
      case: "a reply that is not a record only takes the overlay down",
      end: (p: FakePlatform) => answer(p, "from=logout", [1]),
      steps: [],
      messages: [],
    },
  ])("$case", async ({ end, steps, messages }) => {
    const { platform } = await start("home", signedIn());
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById("quit")?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The request is still unanswered here: the overlay has to appear with the click, not with the
    // reply.
    expect(overlayShown()).toBe(true);
    expect(overlay()?.textContent).toBe("退出中...");
    expect(platform.http.next("from=logout").request.url.startsWith(`${SERVER}/mobile/service.htm?from=logout&`)).toBe(
      true,
    );
    await end(platform);
    expect(overlayShown()).toBe(false);
    expect(platform.location.steps).toEqual(steps);
    expect(platform.dialogs.messages()).toEqual(messages);
  });

  it("drives the overlay the screen already has on its content, with the sign-out text", async () => {
    const { v, platform } = await start("member", signedIn());
    // The overlay is made beforehand, without the sign-out's text or class. `signOut` therefore
    // has to set the text by a separate command and must not add a second overlay, which the count
    // of one confirms.
    v.$("#mainPage .contaier").loading({ show: false });
    tap("#quit");
    const shown = document.querySelectorAll("#mainPage .contaier > .widget-loading-activity");
    expect(shown).toHaveLength(1);
    expect(shown[0]?.textContent).toBe("退出中...");
    await fail(platform, "from=logout");
    expect(document.querySelectorAll("#mainPage .contaier > .widget-loading-activity")).toHaveLength(0);
  });
});

describe("tab bar fragment", () => {
  it("fills every element of class footer", async () => {
    const markup = `<div id="mainPage"><div class="footer"></div><div class="footer"></div></div>`;
    document.body.innerHTML = markup;
    const platform = fakePlatform({ store: signedIn() });
    // The fragment has to be registered before `app` runs, because the set-up requests it at once
    // when it finds a footer. That is why this case does not use `start`. One loaded markup is
    // then put into both footers.
    platform.fragments.set(NAVIGATION_BAR_URL, commonFragment("navg_bar"));
    createVelmor(platform).app("home", () => undefined);
    await settle();
    const bars = document.querySelectorAll(".footer > .bottomTabBar");
    expect(bars).toHaveLength(2);
    expect(Array.from(bars[0]!.querySelectorAll(".text")).map((t) => t.textContent)).toEqual([
      "CRM",
      "工作",
      "办公",
      "我",
    ]);
  });
});

describe("stored modules", () => {
  it("reads the stored user anew on every call, an unreadable text counting as none", async () => {
    const { v, platform } = await start("home", signedIn());
    expect(v.user?.getCurrentUser("username")).toBe("lihua");
    expect(v.user?.getCurrentUser("missing")).toBeUndefined();
    v.user?.saveCurrentUser(storedUser({ username: "zhangmin" }));
    expect(v.user?.getCurrentUser("username")).toBe("zhangmin");
    // Written straight to the store, past `saveCurrentUser`, so the next read can only see it by
    // going back to the store.
    platform.store.setItem("currentUser", "not json");
    expect(v.user?.getCurrentUser("username")).toBeUndefined();
  });

  it("reads the addresses once and stores only texts", async () => {
    const { v, platform } = await start("home", { loginUrl: SERVER });
    // Changes the store behind the instance's back: `v.system` keeps the address it has already
    // read.
    platform.store.setItem("loginUrl", "http://changed.example.com");
    expect(v.system?.loginUrl).toBe(SERVER);
    // Neither 42 nor undefined is a text, so both calls leave the store and the instance as they
    // were.
    v.system?.setServerUrl(42);
    v.system?.setLoginUrl(undefined);
    expect(platform.store.getItem("serverUrl")).toBe(SERVER);
    expect(v.system?.serverUrl).toBe(SERVER);
    v.system?.setServerUrl("http://next.example.com");
    expect([platform.store.getItem("serverUrl"), v.system?.serverUrl]).toEqual([
      "http://next.example.com",
      "http://next.example.com",
    ]);
    // A new instance reads the store afresh and gets the changed address, which also shows that
    // `setLoginUrl(undefined)` did not overwrite it.
    expect(createVelmor(platform).system?.loginUrl).toBe("http://changed.example.com");
  });
});
