/*
 * Opens the two work centre lists, attention customers and birthday contacts, on a fake platform
 * and checks what they request, draw and store. A test opens its screen with a query, a stored
 * search and a fragment, replies under the service action's name where rows matter, then reads the
 * document. The query's range and need go into the requests, the fragment names the page, and the
 * stored search supplies the keyword. Rows exist only after a reply, so checks of row texts and
 * links come after it, while request checks need no reply.
 */
import { describe, expect, it } from "vitest";
import {
  answerList,
  entry,
  markedEntry,
  openList,
  requestsTo,
  searchFor,
  storedSearch,
} from "../../testing/listScreen.ts";
import { tap, useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

/**
 * Query and fragment are handed over as one string, so a fragment has to bring its own "#": the
 * default query with "#3" becomes "?range=2&need=xlxkh#3".
 */
const openCus = (query = "?range=2&need=xlxkh", stored: Record<string, string> = {}, fragment = "") =>
  openList(`member_audit_cus`, "audit/member_audit_cus", stored, `${query}${fragment}`);
const openBirthday = (query = "?range=3", stored: Record<string, string> = {}, fragment = "") =>
  openList("member_audit_birthday", "audit/member_audit_birthday", stored, `${query}${fragment}`);

/**
 * A part missing from a row comes out as undefined, which fails the comparison with the expected
 * text instead of throwing.
 */
const rowTexts = (list: string) =>
  Array.from(document.querySelectorAll(`#${list} .list2-item`), (row) =>
    [".title", ".summary", ".date", ".status"].map((part) => row.querySelector(part)?.textContent),
  );
const bar = () => Array.from(document.querySelectorAll(".bar a"), (a) => [a.textContent, a.getAttribute("href")]);

describe("the attention customers", () => {
  it("ask for the address's range and need first, before the paging, and link rows to the customer", async () => {
    const { platform } = await openCus("?range=2&need=xlxkh", {}, "#3");
    const [url] = platform.http.urls();
    // Compared as an ordered list of pairs, so a changed parameter order fails too. The cut at six
    // leaves out whatever follows the paging. Page "3" comes from the fragment "#3".
    expect([...new URL(url!).searchParams].slice(0, 6)).toEqual([
      ["from", "getCustomerWorkData"],
      ["s_type", "customer"],
      ["range", "2"],
      ["need", "xlxkh"],
      ["pageSize", "10"],
      ["page", "3"],
    ]);
    // The "&" in the id would end the parameter early if the link held it raw, so 7&x must appear
    // as 7%26x. The link also keeps "#3", the page the list was on.
    await answerList(platform, "getCustomerWorkData", [{ id: "7&x", name: "华东" }], 4);
    expect(document.querySelector("#customerList a.main")?.getAttribute("href")).toBe(
      "customer_detail.html?id=7%26x#3",
    );
    expect(bar()).toEqual([["返回", "member_audit.html?range=1"]]);
    expect(document.querySelector(".bar-title")?.textContent).toBe("客户档案");
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.placeholder).toBe(
      "输入名称、编码、电话、拼音码",
    );
  });

  it("encode what the address holds once, as it was typed", async () => {
    const { platform } = await openCus("?range=2%263&need=x%20y");
    // The address is decoded once and encoded once: 2%263 is read as "2&3" and arrives as "2&3".
    // Without the encoding, range would stop at "2"; without the decoding, the service would get
    // "2%263".
    expect(requestsTo(platform, "getCustomerWorkData")[0]).toMatchObject({ range: "2&3", need: "x y" });
  });

  it.each([
    ["owner and department", { own_usr_name: "孙丽", own_dpt_name: "销售一部" }, "孙丽(销售一部)"],
    ["neither owner field", { own_usr_name: "", own_dpt_name: "" }, "暂无所属人"],
    ["no owner fields sent", {}, "暂无所属人"],
  ])("show a row with %s", async (_case, owner, summary) => {
    const { platform } = await openCus();
    // The three rows carry the date and telephone filled, empty and absent, so each owner case is
    // checked beside all three.
    await answerList(platform, "getCustomerWorkData", [
      { id: 1, name: "甲", record_time: "2027-01-02 09:00:00", telephone: "021-1", ...owner },
      { id: 2, name: "乙", record_time: "", telephone: "", ...owner },
      { id: 3, name: "丙", ...owner },
    ]);
    // The date loses its time, 2027-01-02 09:00:00 giving 2027-01-02. Empty and absent values must
    // end in the same fallback text.
    expect(rowTexts("customerList")).toEqual([
      ["甲", summary, "2027-01-02", "021-1"],
      ["乙", summary, "登记时间未填写", "电话未填写"],
      ["丙", summary, "登记时间未填写", "电话未填写"],
    ]);
  });

  it.each([
    ["全部客户", "", "0"],
    ["线索客户", "2", "2"],
    ["潜在客户", "3", "3"],
    ["成交客户", "4", "4"],
  ])("filter %s: page 1 with customer_type %j, the key %s stored", async (label, sent, key) => {
    // Starting on page 2 makes the reset visible: the request after the tap must ask for page 1.
    // The entry for all types sends an empty customer_type yet stores "0"; for the other three the
    // sent value and the stored key are equal.
    const { platform } = await openCus("?range=2&need=xlxkh", {}, "#2");
    tap(entry(label));
    expect(requestsTo(platform, "getCustomerWorkData").at(-1)).toMatchObject({
      range: "2",
      need: "xlxkh",
      page: "1",
      customer_type: sent,
    });
    expect(storedSearch(platform).searchType).toBe(key);
    expect(markedEntry()).toBe(label);
  });

  it("keep a search and a filter in force together", async () => {
    const { platform } = await openCus();
    searchFor("华东");
    tap(entry("潜在客户"));
    // The filter was tapped last, so its request must still hold the keyword typed before it.
    expect(requestsTo(platform, "getCustomerWorkData").at(-1)).toMatchObject({ keyword: "华东", customer_type: "3" });
    expect(storedSearch(platform)).toMatchObject({ searchKey: "华东", searchType: "3" });
  });

  it("put a stored search into the first and only request, and never read a stored type back", async () => {
    const { platform } = await openCus("?range=1&need=htjdqkh", { searchKey: "华东", searchType: "4" });
    // The comparison covers the whole list of requests and their parameters, so a second request,
    // or a customer_type taken from the stored "4", would fail here.
    expect(requestsTo(platform, "getCustomerWorkData")).toEqual([
      { s_type: "customer", range: "1", need: "htjdqkh", pageSize: "10", page: "1", keyword: "华东" },
    ]);
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.value).toBe("华东");
    expect(markedEntry()).toBe("全部客户");
    // the stored type stays for the lists that read it
    expect(storedSearch(platform).searchType).toBe("4");
  });

  it("forget the stored search on 返回", async () => {
    // All three keys start with a value, so the nulls below prove that the tap removed them.
    const { platform } = await openCus("?range=1&need=htjdqkh", { searchKey: "a", searchType: "2", searchGroup: "g" });
    tap(document.getElementById("auditLink")!);
    expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
  });
});

describe("the birthday contacts", () => {
  it("ask for the address's range before the paging; rows as the contact list's, linking to the contact", async () => {
    const { platform } = await openBirthday("?range=3", {}, "#2");
    expect([...new URL(platform.http.urls()[0]!).searchParams].slice(0, 4)).toEqual([
      ["from", "getLinkmanData"],
      ["range", "3"],
      ["pageSize", "10"],
      ["page", "2"],
    ]);
    // The owner arrives here with the department already joined on. A bare "()" means that both
    // were empty and counts as no owner.
    await answerList(platform, "getLinkmanData", [
      { id: 5, name: "小王", cus_name: "甲公司", own_usr_name: "王建国(销售一部)", mobile: "139" },
      { id: 6, name: "小李", cus_name: "乙公司", own_usr_name: "()", mobile: "" },
    ]);
    expect(rowTexts("linkmanList")).toEqual([
      ["小王", "甲公司", "王建国(销售一部)", "139"],
      ["小李", "乙公司", "暂无所属人", "未填写"],
    ]);
    expect(document.querySelector("#linkmanList a.main")?.getAttribute("href")).toBe("linkman_detail.html?id=5#2");
    expect(bar()).toEqual([["返回", "member_audit.html?range=1"]]);
    expect(document.querySelector(".bar-title")?.textContent).toBe("将要生日联系人");
  });

  it("reload page 1 of a stored search, whatever page the fragment named, in one request", async () => {
    const { platform } = await openBirthday("?range=1", { searchKey: "王", searchType: "3" }, "#4");
    // The stored keyword overrides the fragment's page 4 with page 1. The stored type "3" is not
    // sent, as this list has no type filter.
    expect(requestsTo(platform, "getLinkmanData")).toEqual([{ range: "1", pageSize: "10", page: "1", keyword: "王" }]);
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.value).toBe("王");
    searchFor("李");
    // A new search replaces the keyword in the request and in the store, while the range from the
    // address stays.
    expect(requestsTo(platform, "getLinkmanData").at(-1)).toMatchObject({ range: "1", page: "1", keyword: "李" });
    expect(storedSearch(platform).searchKey).toBe("李");
  });
});
