import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  answer,
  fail,
  input,
  openScreen,
  paramsOf,
  settle,
  storedUser,
  submit,
  tap,
  type,
  useScreenTimers,
} from "../../testing/screenHarness.ts";
import { SCREEN_LABEL_KEYS } from "../../velmor/modules/fieldName.ts";
import { passwordKey } from "./loginAddress.ts";

const PAGE_ORIGIN = "http://app.test";
const COMPANY = "http://crm.example.com";
const demo = __SETTINGS__.demo;

const openLogin = (store: Record<string, string> = {}, prepare?: (platform: FakePlatform) => void) =>
  openScreen("index", "login/index", { store }, prepare);

const fields = () => ({
  account: input("#account").value,
  username: input("#username").value,
  password: input("#password").value,
});

const configured = (extra: Record<string, string> = {}) => ({
  authKey: "1",
  loginUrl: COMPANY,
  currentUser: storedUser({ comId: "acme", username: "lihua" }),
  ...extra,
});

const successReply = (user: Record<string, unknown> = {}) => ({
  result: "success",
  user: { id: 7, comId: "acme", username: "lihua", name: "李华", ...user },
});

useScreenTimers();

describe("log-in screen start", () => {
  it.each<{
    case: string;
    store: Record<string, string>;
    remembered: Record<string, string>;
    shown: object;
    action: string;
  }>([
    {
      case: "an empty store signs in to the demo server with the demo account, account left empty",
      store: {},
      remembered: {},
      shown: { account: "", username: demo.username, password: demo.password },
      action: `${PAGE_ORIGIN}/mobile/login.htm`,
    },
    {
      case: "the configured case prefills the stored user and the password remembered for them",
      store: configured(),
      remembered: { [passwordKey(COMPANY, "acme", "lihua")]: "secret" },
      shown: { account: "acme", username: "lihua", password: "secret" },
      action: `${COMPANY}/mobile/login.htm`,
    },
    {
      case: "a password remembered for another address is not shown",
      store: configured(),
      remembered: { [passwordKey("http://other.example.com", "acme", "lihua")]: "secret" },
      shown: { account: "acme", username: "lihua", password: "" },
      action: `${COMPANY}/mobile/login.htm`,
    },
    {
      case: "the demo account replaces the stored user name and password but keeps the stored account",
      store: { currentUser: storedUser({ comId: "acme", username: "lihua" }) },
      remembered: { [passwordKey(PAGE_ORIGIN, "acme", "lihua")]: "secret" },
      shown: { account: "acme", username: demo.username, password: demo.password },
      action: `${PAGE_ORIGIN}/mobile/login.htm`,
    },
    {
      case: "authKey 1 without a log-in address counts as the demo case",
      store: { authKey: "1" },
      remembered: {},
      shown: { account: "", username: demo.username, password: demo.password },
      action: `${PAGE_ORIGIN}/mobile/login.htm`,
    },
    {
      case: "an address stored with a trailing slash is joined without two slashes",
      store: configured({ loginUrl: `${COMPANY}/` }),
      remembered: { [passwordKey(COMPANY, "acme", "lihua")]: "secret" },
      shown: { account: "acme", username: "lihua", password: "secret" },
      action: `${COMPANY}/mobile/login.htm`,
    },
    {
      case: "an unreadable stored user prefills nothing",
      store: { authKey: "1", loginUrl: COMPANY, currentUser: "{not json" },
      remembered: {},
      shown: { account: "", username: "", password: "" },
      action: `${COMPANY}/mobile/login.htm`,
    },
  ])("$case", async ({ store, remembered, shown, action }) => {
    await openLogin(store, (platform) => {
      for (const [key, value] of Object.entries(remembered)) platform.credentials.values.set(key, value);
    });
    expect(fields()).toEqual(shown);
    expect(document.querySelector(".login-form form")?.getAttribute("action")).toBe(action);
  });

  it("keeps a password the user typed before the credential store answered", async () => {
    let answerStore: (value: string) => void = () => undefined;
    await openLogin(configured(), (platform) => {
      platform.credentials.get = () =>
        new Promise<string | null>((resolve) => {
          answerStore = resolve;
        });
    });
    type("#password", "typed");
    answerStore("remembered");
    await settle();
    expect(input("#password").value).toBe("typed");
  });

  it("keeps no password where there is no credential store", async () => {
    const { platform } = await openScreen("index", "login/index", {
      store: configured(),
      credentialsAvailable: false,
    });
    expect(input("#password").value).toBe("");
    type("#password", "typed");
    submit(".login-form form");
    await answer(platform, "login.htm", successReply());
    expect(platform.credentials.values.size).toBe(0);
  });

  it("removes the stored search state as soon as it opens", async () => {
    const { platform } = await openLogin({ searchKey: "华", searchType: "2", searchGroup: "1", other: "kept" });
    expect([...platform.store.values.keys()]).toEqual(["other"]);
  });
});

describe("log-in", () => {
  it("stores the address, the password and the user, then the label map, and only then opens main", async () => {
    const { platform } = await openLogin();
    const labelsWhenOpened: (string | null)[] = [];
    const assign = platform.location.assign.bind(platform.location);
    platform.location.assign = (url) => {
      labelsWhenOpened.push(platform.store.getItem("fieldName"));
      assign(url);
    };
    submit(".login-form form");
    expect(document.querySelector(".login-form form")?.classList.contains("form-sending")).toBe(true);
    const login = paramsOf(platform, "login.htm");
    expect([login.get("account"), login.get("username"), login.get("password")]).toEqual([
      "",
      demo.username,
      demo.password,
    ]);

    await answer(platform, "login.htm", successReply({ comId: "", username: "demo", password: "leaked" }));
    expect(document.querySelector(".login-form form")?.classList.contains("form-sending")).toBe(false);
    expect(platform.store.getItem("serverUrl")).toBe(PAGE_ORIGIN);
    const saved = JSON.parse(platform.store.getItem("currentUser") ?? "{}");
    expect(saved).toMatchObject({ id: 7, comId: "", username: "demo" });
    expect(saved).not.toHaveProperty("password");
    expect(platform.credentials.values.get(passwordKey(PAGE_ORIGIN, "", "demo"))).toBe(demo.password);

    const labelUrl = platform.http.next("getMobileCustomColumn").request.url;
    expect(labelUrl.startsWith(`${PAGE_ORIGIN}/mobile/service.htm?from=getMobileCustomColumn&jsonpcallback=`)).toBe(
      true,
    );
    expect(platform.location.steps).toEqual([]);

    await answer(platform, "getMobileCustomColumn", {
      result: [
        { pid: "6", colName: "title", colLabel: "主题" },
        { pid: 3, colName: "x", colLabel: "dropped" },
      ],
    });
    const map = JSON.parse(platform.store.getItem("fieldName") ?? "{}");
    expect(map.order).toEqual({ title: "主题" });
    expect(Object.keys(map).sort()).toEqual([...SCREEN_LABEL_KEYS].sort());
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "main.html" }]);
    expect(labelsWhenOpened).toEqual([platform.store.getItem("fieldName")]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it("prefills the next start with the user the server returned and the password typed", async () => {
    const first = await openLogin(configured({ currentUser: "" }));
    type("#account", "acme");
    type("#username", "LiHua");
    type("#password", "typed-secret");
    submit(".login-form form");
    await answer(first.platform, "login.htm", successReply({ username: "lihua" }));
    await answer(first.platform, "getMobileCustomColumn", { result: [] });

    const kept = Object.fromEntries(first.platform.store.values);
    await openLogin(kept, (platform) => {
      for (const [key, value] of first.platform.credentials.values) platform.credentials.values.set(key, value);
    });
    expect(fields()).toEqual({ account: "acme", username: "lihua", password: "typed-secret" });
  });

  it("shows the server's refusal unchanged and stores nothing", async () => {
    const { platform } = await openLogin(configured());
    type("#password", "wrong");
    submit(".login-form form");
    await answer(platform, "login.htm", { result: "公司账号、用户名或密码错误！" });
    expect(platform.dialogs.messages()).toEqual(["公司账号、用户名或密码错误！"]);
    expect(platform.store.getItem("serverUrl")).toBeNull();
    expect(platform.credentials.values.size).toBe(0);
    expect(platform.http.urls().filter((url) => url.includes("getMobileCustomColumn"))).toEqual([]);
    expect(document.querySelector(".login-form form")?.classList.contains("form-sending")).toBe(false);
  });

  it.each([
    ["the request fails", (p: FakePlatform) => fail(p, "login.htm")],
    ["the request times out", async () => vi.advanceTimersByTimeAsync(20000)],
    ["the reply is not a record", (p: FakePlatform) => answer(p, "login.htm", null)],
    ["a success carries no user", (p: FakePlatform) => answer(p, "login.htm", { result: "success" })],
    ["a success's user is a list", (p: FakePlatform) => answer(p, "login.htm", { result: "success", user: [7] })],
  ])("alerts 登录失败！ when %s, storing nothing", async (_case, end) => {
    const { platform } = await openLogin();
    submit(".login-form form");
    await end(platform);
    expect(platform.dialogs.messages()).toEqual(["登录失败！"]);
    expect(platform.store.getItem("currentUser")).toBeNull();
    expect(platform.store.getItem("serverUrl")).toBeNull();
    expect(document.querySelector(".login-form form")?.classList.contains("form-sending")).toBe(false);
  });

  it.each([
    ["the label request fails", (p: FakePlatform) => fail(p, "getMobileCustomColumn")],
    ["the label reply has no result", (p: FakePlatform) => answer(p, "getMobileCustomColumn", {})],
    ["the label result is not a list", (p: FakePlatform) => answer(p, "getMobileCustomColumn", { result: "x" })],
    ["the label reply is a list", (p: FakePlatform) => answer(p, "getMobileCustomColumn", [])],
  ])("alerts 登录失败！ when %s, keeping the earlier label map", async (_case, end) => {
    const earlier = JSON.stringify({ order: { title: "旧" } });
    const { platform } = await openLogin({ fieldName: earlier });
    submit(".login-form form");
    await answer(platform, "login.htm", successReply());
    await end(platform);
    expect(platform.dialogs.messages()).toEqual(["登录失败！"]);
    expect(platform.store.getItem("fieldName")).toBe(earlier);
    expect(platform.location.steps).toEqual([]);
    // what the log-in itself stored stays
    expect(platform.store.getItem("serverUrl")).toBe(PAGE_ORIGIN);
  });

  it("on the phone, offline: the transport's notice, then 登录失败！, and the form is free again", async () => {
    const { platform } = await openScreen("index", "login/index", { browser: false });
    platform.network.type = "none";
    submit(".login-form form");
    await settle();
    expect(platform.http.urls()).toEqual([]);
    expect(platform.dialogs.messages()).toEqual(["请检查您的网络连接状态！", "登录失败！"]);
    expect(document.querySelector(".login-form form")?.classList.contains("form-sending")).toBe(false);
  });

  it("opens the log-in screen anew on a bare-text reply", async () => {
    const { platform } = await openLogin();
    submit(".login-form form");
    await answer(platform, "login.htm", "nologin");
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "index.html" }]);
    expect(platform.dialogs.shown).toEqual([]);
  });
});

describe("trial entry", () => {
  const link = () => document.getElementById("saleLink") as HTMLAnchorElement;
  const trialCalls = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("trialEntry"));

  it("sends one request at a time to the trial address and never follows the link", async () => {
    const { platform } = await openLogin();
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link().dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(link().textContent).toBe("正在进入...");
    tap(link());
    expect(trialCalls(platform)).toHaveLength(1);
    expect(trialCalls(platform)[0]?.startsWith(`${PAGE_ORIGIN}${__SETTINGS__.trialPath}&callback=`)).toBe(true);

    await answer(platform, "trialEntry", { result: "success" });
    expect(link().textContent).toBe("试用进入>>");
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.location.steps).toEqual([]);
    tap(link());
    expect(trialCalls(platform)).toHaveLength(2);
  });

  it("alerts 试用进入失败！ on a failure and can be used again", async () => {
    const { platform } = await openLogin();
    tap(link());
    await fail(platform, "trialEntry");
    expect(platform.dialogs.messages()).toEqual(["试用进入失败！"]);
    expect(link().textContent).toBe("试用进入>>");
    tap(link());
    expect(trialCalls(platform)).toHaveLength(2);
  });
});
