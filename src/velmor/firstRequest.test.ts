import { afterEach, describe, expect, it } from "vitest";
import {
  FIRST_REQUEST_ID,
  type FirstRequestRecipe,
  fillRecipe,
  SERVER_MARK,
  sendFirstRequest,
  takeFirstRequest,
  valueMark,
} from "./firstRequest.ts";

const browse: FirstRequestRecipe = {
  a: `${SERVER_MARK}/mobile/service.htm?from=browseCus&id=${valueMark(0)}`,
  p: "callback",
  t: 20000,
  m: [{ n: "id", d: true, z: "" }],
};
const list: FirstRequestRecipe = {
  a: `${SERVER_MARK}/mobile/service.htm?from=getCustomerData&pageSize=10&page=${valueMark(0)}`,
  p: "callback",
  t: 20000,
  m: [{ z: "1" }],
  s: ["searchKey"],
};
// a list that keeps its tab under a stored key, and one whose side is one of two codes
const reports: FirstRequestRecipe = {
  ...list,
  a: `${SERVER_MARK}/reports?page=${valueMark(0)}`,
  s: undefined,
  k: "searchGroup",
  b: { daily: `${SERVER_MARK}/reports?page=${valueMark(0)}&group=daily` },
};
const sides: FirstRequestRecipe = {
  ...browse,
  a: `${SERVER_MARK}/list?side=${valueMark(0)}`,
  m: [{ n: "chOrCus", d: true, z: "", v: ["1", "2"] }],
};
const page = (query: string) => `http://app.test/x.html${query}`;

describe("fillRecipe", () => {
  it.each([
    ["an id", browse, "?id=12", "http://s/mobile/service.htm?from=browseCus&id=12"],
    [
      "an id decoded once, then encoded",
      browse,
      "?id=a%20b%2F%E4%B8%AD",
      "http://s/mobile/service.htm?from=browseCus&id=a%20b%2F%E4%B8%AD",
    ],
    [
      "an id with a broken escape, as written",
      browse,
      "?id=%E4%B8",
      "http://s/mobile/service.htm?from=browseCus&id=%25E4%25B8",
    ],
    ["a missing id, as the screen sends it", browse, "?cus_id=3", "http://s/mobile/service.htm?from=browseCus&id="],
    ["the fragment's page", list, "#3", "http://s/mobile/service.htm?from=getCustomerData&pageSize=10&page=3"],
    [
      "a fragment that is no number, page 1",
      list,
      "#x",
      "http://s/mobile/service.htm?from=getCustomerData&pageSize=10&page=1",
    ],
    [
      "no fragment, the list's own page",
      list,
      "",
      "http://s/mobile/service.htm?from=getCustomerData&pageSize=10&page=1",
    ],
  ])("%s", (_case, recipe, query, address) => {
    expect(fillRecipe(recipe, page(query), "http://s")).toBe(address);
  });

  it("a parameter encoded as written when the screen does not decode it", () => {
    expect(fillRecipe({ ...browse, m: [{ n: "id" }] }, page("?id=a%20b"), "")).toBe(
      "/mobile/service.htm?from=browseCus&id=a%2520b",
    );
  });

  it("says nothing when a parameter is missing whose place it does not know", () => {
    expect(fillRecipe({ ...browse, m: [{ n: "id" }] }, page(""), "http://s")).toBeUndefined();
  });

  it.each([
    ["nothing kept: the recipe's own address", null, "http://s/reports?page=1"],
    ["a kept tab the recipe names: its address", "daily", "http://s/reports?page=1&group=daily"],
    ["a kept tab it does not name", "weekly", undefined],
    ["a kept value that names a member of every record", "__proto__", undefined],
  ])("a list's kept tab: %s", (_case, kept, address) => {
    expect(fillRecipe(reports, page(""), "http://s", kept)).toBe(address);
  });

  it.each([
    ["a listed code", "?chOrCus=2", "http://s/list?side=2"],
    ["a listed code, escaped", "?chOrCus=%32", "http://s/list?side=2"],
    ["a code not listed", "?chOrCus=3", undefined],
    ["no code, even with a text for a missing one", "", undefined],
  ])("a parameter sent ahead only with some codes: %s", (_case, query, address) => {
    expect(fillRecipe(sides, page(query), "http://s")).toBe(address);
  });
});

describe("sendFirstRequest", () => {
  const sent: string[] = [];
  const make = () =>
    ({
      open: (_method: string, url: string) => sent.push(url),
      overrideMimeType: () => undefined,
      send: () => undefined,
    }) as unknown as XMLHttpRequest;
  const pageWith = (recipe: unknown, query: string) => {
    document.body.innerHTML = `<script type="application/json" id="${FIRST_REQUEST_ID}">${JSON.stringify(recipe)}</script>`;
    window.history.replaceState(null, "", `/x.html${query}`);
  };
  afterEach(() => {
    sent.length = 0;
    localStorage.clear();
    takeFirstRequest();
    document.body.innerHTML = "";
  });

  it("sends the page's request and hands it to the transport once", () => {
    localStorage.setItem("serverUrl", "http://crm.example");
    pageWith(browse, "?id=7");
    sendFirstRequest(document, window, make);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(
      /^http:\/\/crm\.example\/mobile\/service\.htm\?from=browseCus&id=7&callback=velmor[0-9a-z]+_[0-9]+$/,
    );
    const taken = takeFirstRequest();
    expect(taken?.address).toBe("http://crm.example/mobile/service.htm?from=browseCus&id=7");
    expect(sent[0]).toBe(`${taken?.address}&callback=${taken?.callbackName}`);
    expect(takeFirstRequest()).toBeUndefined();
  });

  it("reads the value kept under the recipe's key from the store", () => {
    localStorage.setItem("serverUrl", "http://crm.example");
    localStorage.setItem("searchGroup", "daily");
    pageWith(reports, "");
    sendFirstRequest(document, window, make);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^http:\/\/crm\.example\/reports\?page=1&group=daily&callback=velmor[0-9a-z]+_[0-9]+$/);
  });

  it("sends a look-up without a callback parameter as its address says", () => {
    localStorage.setItem("serverUrl", "http://crm.example");
    pageWith(
      {
        a: `${SERVER_MARK}/map/geocode?address=${valueMark(0)}`,
        p: "",
        t: 10000,
        m: [{ n: "address", d: true, z: "" }],
      },
      "?address=%E5%8D%97%20x",
    );
    sendFirstRequest(document, window, make);
    expect(sent).toEqual(["http://crm.example/map/geocode?address=%E5%8D%97%20x"]);
    expect(takeFirstRequest()).toMatchObject({ address: sent[0], param: "" });
  });

  it.each([
    ["no server address stored", () => pageWith(browse, "?id=7"), {}],
    ["a list search kept from before", () => pageWith(list, ""), { serverUrl: "http://s", searchKey: "螺丝" }],
    ["a recipe that does not read", () => pageWith("{", "?id=7"), { serverUrl: "http://s" }],
    [
      "a parameter whose place it does not know",
      () => pageWith({ ...browse, m: [{ n: "id" }] }, ""),
      { serverUrl: "http://s" },
    ],
    ["no recipe", () => undefined, { serverUrl: "http://s" }],
  ])("sends nothing with %s", (_case, arrange, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    arrange();
    sendFirstRequest(document, window, make);
    expect(sent).toEqual([]);
    expect(takeFirstRequest()).toBeUndefined();
  });
});
