/*
 * Exercises the channel actions and the lists that share their data: channels, provinces and
 * cities, contact records, contacts, and deletion. Requests go through `call`, as "demo" unless
 * another user is named, and expectations are mostly computed by separate SQL on the same
 * database, so they follow the seeded data. Tests that write make their own channel with
 * `ownChannel` or post `form`, then compare the stored row. Refusals are checked by their exact
 * message, and for several of them the row must also be unchanged.
 */
import { describe, expect, it } from "vitest";
import { BAD_SIDE } from "../../lib/channelSide.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests } from "../../testServer.ts";
import { FOREIGN_CITY, NO_NAME, NOT_FOUND, UNKNOWN_PROVINCE, UNKNOWN_USER } from "./channelForm.ts";
import { BAD_COUNTRY } from "./getProvinceData.ts";

const t = actionTests({ users: ["liuyang", "sunli", "zhangmin"] });

type Row = Record<string, unknown>;
/**
 * The cast hides that `get` gives undefined when no row matches; the delete tests rely on that to
 * see that a channel is gone.
 */
const one = <T = Row>(sql: string, ...values: unknown[]) => t.server.db.prepare(sql).get(...values) as T;
const all = <T = Row>(sql: string, ...values: unknown[]) => t.server.db.prepare(sql).all(...values) as T[];
const call = async (action: string, query: Record<string, string>, who = "demo") =>
  (await t.call(action, query, t.as(who))) as Row;
/**
 * For replies that are lists. A refusal has a text in `result`, so tests of refusals use `call`
 * instead.
 */
const rowsOf = async (action: string, query: Record<string, string>, who = "demo") =>
  (await call(action, query, who)).result as Row[];
const { userId } = t;
/**
 * Finds the channel just added by its highest id; taken before and after a refused request, it
 * shows that none was added.
 */
const lastChannel = () => one("SELECT * FROM channels ORDER BY id DESC LIMIT 1");
const province = (name: string) => one<{ id: number }>("SELECT id FROM provinces WHERE province = ?", name).id;

/** The new form's fields in posted order, with only a name, as the form sends it before any picker. */
const form = (fields: Record<string, string> = {}) =>
  byId({
    name: "测试渠道",
    number: "QD0099",
    tel1: "",
    tel2: "",
    fax: "",
    address: "",
    postcode: "",
    email: "",
    web: "",
    importance: "",
    satisfaction: "",
    personName: "王建国",
    personID: "",
    nextTouchTime: "",
    periods: "0",
    periodsStar: "",
    scope: "",
    trade: "",
    type: "",
    state: "",
    area: "",
    province: "",
    city: "",
    taxnumber: "",
    bank: "",
    accounts: "",
    ...fields,
  });

/** "@" and a province's name stands for its id. */
function byId(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, v.startsWith("@") ? String(province(v.slice(1))) : v]),
  );
}

/** A channel of its own for the owner, in 广东省 深圳市. */
function ownChannel(owner: string | null): number {
  // Writes straight to the table, because `addChannel` would make the signed-in user the owner and
  // could not leave the owner out. `lastInsertRowid` may be a bigint by type, hence `Number`.
  return Number(
    t.server.db
      .prepare("INSERT INTO channels (name, person_id, province_id, province, city) VALUES ('编辑测试', ?, ?, ?, ?)")
      .run(owner === null ? null : userId(owner), province("广东省"), "广东省", "深圳市").lastInsertRowid,
  );
}

describe("the channel list and record", () => {
  it("lists newest first, ten a page over several pages, with the owner's name and the first phone", async () => {
    const reply = await call("getChannelData", { page: "1", pageSize: "10" });
    const count = one<{ n: number }>("SELECT COUNT(*) AS n FROM channels").n;
    // A started page counts as a whole one: 23 channels would give 3 pages.
    expect(reply).toMatchObject({ allNum: count, pageCount: Math.ceil(count / 10) });
    // Makes sure there is more than one page, as otherwise ten rows would not show that the list
    // was cut.
    expect(reply.pageCount).toBeGreaterThan(1);
    const rows = reply.result as Row[];
    expect(rows).toHaveLength(10);
    // Compares the keys in order too, so an added, missing or moved column fails.
    expect(Object.keys(rows[0]!)).toEqual(["id", "name", "number", "personName", "tel1"]);
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => Number(b) - Number(a)));
    // the seeded placeholders: no number, no owner, no phone
    const page = [...rows, ...(await rowsOf("getChannelData", { page: "2" }))];
    // Over the first two pages each of these fields must be blank at least once, which shows that
    // a missing value is answered as "" and not as null.
    for (const field of ["number", "personName", "tel1"]) expect(page.some((r) => r[field] === "")).toBe(true);
  });

  it.each([
    ["a name", "渠道部"],
    ["a number", "QD0003"],
    ["a literal %", "%"],
  ])("searches by %s", async (_case, keyword) => {
    const rows = await rowsOf("getChannelData", { keyword, pageSize: "100" });
    // `instr` compares literally, which is what the keyword "%" is there to test: as a `LIKE`
    // wildcard it would match channels without that sign.
    const expected = all<{ id: number }>(
      "SELECT id FROM channels WHERE instr(name, ?) > 0 OR instr(number, ?) > 0 ORDER BY id DESC",
      keyword,
      keyword,
    );
    expect(rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  it("is open to a user without the customer modules", async () => {
    // Without a `pageSize` a page has ten rows.
    expect((await rowsOf("getChannelData", {}, "zhangmin")).length).toBe(10);
    const id = one<{ id: number }>("SELECT MIN(id) AS id FROM channels").id;
    expect((await call("browseChannel", { id: String(id) }, "zhangmin")).entity).toMatchObject({ id });
  });

  it("browses a channel by id with every field of the screens, and refuses an unknown one", async () => {
    const id = ownChannel("liuyang");
    const { entity } = (await call("browseChannel", { id: String(id) })) as { entity: Row };
    // Ids of owner and province come back as text while the channel's own is a number, and dates
    // never set are "".
    expect(entity).toMatchObject({
      id,
      name: "编辑测试",
      personID: String(userId("liuyang")),
      personName: "刘洋",
      province: "广东省",
      provinceId: String(province("广东省")),
      city: "深圳市",
      nextTouchTime: "",
      registerTime: "",
    });
    expect(await call("browseChannel", { id: "999999" })).toEqual({ result: NOT_FOUND });
  });

  it.each([
    ["no id at all", {}],
    ["the id of no record", { id: "undefined" }],
  ])("proposes the next free number for %s, and only that", async (_case, query) => {
    // Works out the highest number in JavaScript, independently of the SQL under test. A top of 41
    // gives "QD0042", and with no such number the 0 at the start gives "QD0001".
    const top = all<{ number: string }>("SELECT number FROM channels WHERE number LIKE 'QD____'")
      .map((r) => Number(r.number.slice(2)))
      .reduce((a, b) => Math.max(a, b), 0);
    expect(await call("browseChannel", query)).toEqual({ number: `QD${String(top + 1).padStart(4, "0")}` });
  });
});

describe("addChannel", () => {
  // The form names "sunli" while "liuyang" is signed in, so the stored owner tells which of the
  // two was used.
  it("files a channel with only a name: the owner is the signed-in user whatever the form names", async () => {
    expect(await call("addChannel", form({ personID: String(userId("sunli")) }), "liuyang")).toEqual({
      result: "success",
    });
    // Without a chosen province its id is null, not 0 or "", while the texts left blank are stored
    // as "".
    expect(lastChannel()).toMatchObject({
      name: "测试渠道",
      number: "QD0099",
      periods: "0",
      person_id: userId("liuyang"),
      province_id: null,
      province: "",
      next_touch_time: "",
      periods_star: "",
      register_time: "",
    });
  });

  it("keeps a chosen province by id with its city, and the reminder start as the registered date", async () => {
    const fields = form({
      importance: "重要",
      trade: "信息技术",
      provinceId: "@广东省",
      province: "广东省",
      city: "深圳市",
      periodsStar: "2024-06-01",
      nextTouchTime: "2024-06-15",
    });
    expect(await call("addChannel", fields)).toEqual({ result: "success" });
    // `register_time` has no field of its own in the form; it follows `periodsStar`, and is "" in
    // the test above, where that was blank.
    expect(lastChannel()).toMatchObject({
      importance: "重要",
      trade: "信息技术",
      province_id: province("广东省"),
      city: "深圳市",
      periods_star: "2024-06-01",
      register_time: "2024-06-01",
      next_touch_time: "2024-06-15",
    });
  });

  // Typed places need not be in the lists: 朝阳区 passes under 北京市, whereas 杭州市 under 广东省 is refused
  // further down.
  it.each([
    ["a typed province and city", { province: "火星省", city: "火星市" }],
    ["a typed city of the chosen province", { provinceId: "@北京市", province: "北京市", city: "朝阳区" }],
    ["an emptied province id with a typed name", { provinceId: "", province: "北京" }],
  ])("accepts %s as texts", async (_case, fields) => {
    expect(await call("addChannel", form(fields))).toEqual({ result: "success" });
    expect(lastChannel()).toMatchObject({ city: "city" in fields ? fields.city : "" });
  });

  // The values are near misses: 2024-02-30 has the right shape but is no day, 制造业 is an option of
  // a different field, and "1 OR 1=1" must not be taken as the id 1.
  it.each([
    ["no name", { name: "" }, NO_NAME],
    ["an unknown option text", { importance: "超级重要" }, "不支持的渠道等级！"],
    ["an area of another list", { area: "制造业" }, "不支持的区域！"],
    ["a date that is no day", { nextTouchTime: "2024-02-30" }, "下次联系时间不正确！"],
    ["a date with a time", { periodsStar: "2024-06-01 00:00:00" }, "提醒开始时间不正确！"],
    ["a province that is no id", { provinceId: "1 OR 1=1", province: "x" }, UNKNOWN_PROVINCE],
    ["an unknown province", { provinceId: "999999", province: "x" }, UNKNOWN_PROVINCE],
    ["a city of another province", { provinceId: "@广东省", province: "广东省", city: "杭州市" }, FOREIGN_CITY],
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    const before = lastChannel();
    expect(await call("addChannel", form(fields))).toEqual({ result: message });
    // An inserted row would have a higher id and take the place of `before`.
    expect(lastChannel()).toEqual(before);
  });
});

describe("updateChannel", () => {
  // Posts the province and city that `ownChannel` stored, but no `provinceId`, so the province
  // arrives by name alone; `fields` come last and can replace them.
  const edit = (id: number, fields: Record<string, string> = {}) =>
    form({ id: String(id), province: "广东省", city: "深圳市", ...fields });

  // The cast lets the owner column of the table hold null as well, which stands for a channel that
  // belongs to nobody.
  it.each([
    ["another user", "liuyang" as string | null, "sunli"],
    ["any but a manager, for a channel without owner", null, "liuyang"],
  ])("refuses %s and changes nothing", async (_case, owner, who) => {
    const id = ownChannel(owner);
    const before = one("SELECT * FROM channels WHERE id = ?", id);
    expect(await call("updateChannel", edit(id, { name: "改名" }), who)).toEqual({ result: NOT_OWNER });
    // Compares the whole row, so a refused change to another column would show as well.
    expect(one("SELECT * FROM channels WHERE id = ?", id)).toEqual(before);
  });

  it.each([
    ["the owner", "liuyang"],
    ["a manager", "demo"],
  ])("lets %s change it; the stored province stays while its name does", async (_case, who) => {
    const id = ownChannel("liuyang");
    const fields = edit(id, { name: "改名", personID: String(userId("liuyang")), periodsStar: "2024-07-01" });
    expect(await call("updateChannel", fields, who)).toEqual({ result: "success" });
    // The province's id is still there although the request did not carry one, because the posted
    // name equals the stored name.
    expect(one("SELECT * FROM channels WHERE id = ?", id)).toMatchObject({
      name: "改名",
      person_id: userId("liuyang"),
      province_id: province("广东省"),
      city: "深圳市",
      register_time: "2024-07-01",
    });
  });

  // The stored province is 广东省. Only the third row posts that same name, so only there the id
  // survives, even though `provinceId` arrives blank; 岭南 or a blank name sets it to null.
  it.each([
    ["a name typed over the stored one", {}, "岭南", null],
    ["a name typed over it after the picker was opened", { provinceId: "" }, "岭南", null],
    ["the stored name after the picker was opened and left", { provinceId: "" }, "广东省", "广东省"],
    ["nothing, the choice taken away", { provinceId: "" }, "", null],
  ])("keeps the stored province's id only while its name stays: %s", async (_case, fields, name, kept) => {
    const id = ownChannel("demo");
    // The city is blanked so that 深圳市, left under a changed province, plays no part in the result.
    const query = edit(id, { ...fields, province: name, city: "" });
    expect(await call("updateChannel", query)).toEqual({ result: "success" });
    expect(one("SELECT province_id, province FROM channels WHERE id = ?", id)).toEqual({
      province_id: kept === null ? null : province(kept),
      province: name,
    });
  });

  it.each([
    ["a city of another province than the stored one", { city: "杭州市" }, FOREIGN_CITY],
    ["an owner who is no user", { personID: "999999" }, UNKNOWN_USER],
  ])("refuses %s", async (_case, fields, message) => {
    // "demo" owns the channel, so the ownership check passes and the refusal comes from the
    // values. The city is measured against the stored province, as the form posts no province id.
    const id = ownChannel("demo");
    expect(await call("updateChannel", edit(id, fields))).toEqual({ result: message });
  });
});

describe("provinces and cities", () => {
  it("lists the provinces of country 1 over several pages, and refuses another country", async () => {
    const reply = await call("getProvinceData", { countyId: "1", page: "1" });
    expect((reply.result as Row[])[0]).toEqual({ id: expect.any(Number), province: "北京市" });
    expect(reply.pageCount).toBeGreaterThan(1);
    const second = await rowsOf("getProvinceData", { countyId: "1", page: "2" });
    expect(second).toHaveLength(10);
    // "01" equals 1 as a number, so its refusal shows that the country is compared as text.
    for (const countyId of ["2", "", "01"]) {
      expect(await call("getProvinceData", { countyId, page: "1" })).toEqual({ result: BAD_COUNTRY });
    }
  });

  it("lists every city of one province on page 1, and refuses a province that is not there", async () => {
    const id = province("广东省");
    const rows = await rowsOf("getCityData", { province: String(id), page: "1" });
    // Page 1 has to hold all cities of the province, with no further page to ask for.
    expect(rows.map((r) => r.city)).toEqual(
      all<{ city: string }>("SELECT city FROM cities WHERE province_id = ? ORDER BY id", id).map((r) => r.city),
    );
    expect(rows.length).toBeGreaterThan(1);
    for (const bad of ["999999", "", "x"]) {
      expect(await call("getCityData", { province: bad, page: "1" })).toEqual({ result: UNKNOWN_PROVINCE });
    }
  });
});

describe("the contact records of either side", () => {
  // The third value is the SQL condition for a side: a record with a `channel_id` belongs to
  // channels, one without to customers.
  it.each([
    ["1", "channels", "channel_id IS NOT NULL"],
    ["2", "customers", "channel_id IS NULL"],
  ])("chOrCus %s lists its side's records with its side's names", async (side, table, rows) => {
    // The page is large so that the loop below sees far more than the usual ten rows.
    const reply = await call("getContactDataChannel", { chOrCus: side, page: "1", pageSize: "1000" });
    const expected = one<{ n: number }>(`SELECT COUNT(*) AS n FROM contact_records WHERE ${rows}`).n;
    expect(reply.allNum).toBe(expected);
    const first = (reply.result as Row[])[0]!;
    // The side's name is called `channelName` for customers too.
    expect(Object.keys(first)).toEqual(["id", "channelName", "linkman", "sort", "touchTime"]);
    const names = all<{ name: string }>(`SELECT name FROM ${table}`).map((r) => r.name);
    // A blank name is allowed here, for records without one; the contacts further down must all
    // have a known name.
    for (const row of reply.result as Row[]) expect(["", ...names]).toContain(row.channelName);
  });

  // `%j` prints the value as JSON, so the blank case is readable as "" in the test's title.
  it.each(["3", "", "1 OR 1=1"])("refuses chOrCus %j", async (chOrCus) => {
    expect(await call("getContactDataChannel", { chOrCus, page: "1" })).toEqual({ result: BAD_SIDE });
  });

  it("needs the contact-record module", async () => {
    expect(await call("getContactDataChannel", { chOrCus: "1" }, "zhangmin")).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("the contacts of either side", () => {
  // Here the third value is a query for the names of the side, used to check that the contacts are
  // not labelled from the other table.
  it.each([
    ["1", "channel_id IS NOT NULL", "SELECT name FROM channels"],
    ["2", "channel_id IS NULL", "SELECT name FROM customers"],
  ])("chOrCus %s lists its side's contacts with its side's names", async (side, rows, names) => {
    const reply = await call("getLinkmanData", { chOrCus: side, page: "1", pageSize: "1000" });
    expect(reply.allNum).toBe(one<{ n: number }>(`SELECT COUNT(*) AS n FROM linkmen WHERE ${rows}`).n);
    const result = reply.result as Row[];
    expect(Object.keys(result[0]!)).toEqual(["id", "name", "channelName", "operatorName", "mobel"]);
    const known = all<{ name: string }>(names).map((r) => r.name);
    for (const row of result) expect(known).toContain(row.channelName);
  });

  it('composes the owner, "()" without one, and gives the mobile as mobel', async () => {
    const result = (await call("getLinkmanData", { chOrCus: "1", pageSize: "1000" })).result as Row[];
    const stored = all<{ id: number; mobile: string; owner: number | null }>(
      "SELECT id, mobile, own_usr_id AS owner FROM linkmen WHERE channel_id IS NOT NULL",
    );
    // Checked first, because without a contact lacking an owner and one lacking a mobile the loop
    // would pass without testing those cases.
    expect(stored.some((c) => c.owner === null) && stored.some((c) => c.mobile === "")).toBe(true);
    for (const contact of stored) {
      const row = result.find((r) => r.id === contact.id)!;
      expect(row.mobel).toBe(contact.mobile);
      // With an owner there must be a name before the brackets, but the brackets themselves may be
      // empty.
      if (contact.owner === null) expect(row.operatorName).toBe("()");
      else expect(row.operatorName).toMatch(/^.+\(.*\)$/);
    }
  });

  it("searches the side's name", async () => {
    // Takes a channel that has a contact, so the search is bound to have something to find.
    const { name } = one<{ name: string }>(
      "SELECT ch.name FROM channels ch JOIN linkmen l ON l.channel_id = ch.id ORDER BY ch.id LIMIT 1",
    );
    const result = (await call("getLinkmanData", { chOrCus: "1", keyword: name })).result as Row[];
    expect(result.length).toBeGreaterThan(0);
    for (const row of result) expect(row.channelName).toBe(name);
  });

  it.each(["3", "", "0"])("refuses chOrCus %j", async (chOrCus) => {
    expect(await call("getLinkmanData", { chOrCus, page: "1" })).toEqual({ result: BAD_SIDE });
  });

  it("needs the contact module", async () => {
    expect(await call("getLinkmanData", { chOrCus: "2" }, "zhangmin")).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("delete of a channel", () => {
  // `delete` serves several kinds of record; the type "3" makes it a channel.
  const remove = (id: number, who = "demo") => call("delete", { type: "3", id: String(id) }, who);

  // The same channel is tried twice: it must still exist after the refusal, and be gone once its
  // owner asks.
  it("is the owner's or a manager's, and refused to others with nothing deleted", async () => {
    const id = ownChannel("liuyang");
    expect(await remove(id, "sunli")).toEqual({ result: NOT_OWNER });
    expect(one("SELECT id FROM channels WHERE id = ?", id)).toBeDefined();
    expect(await remove(id, "liuyang")).toEqual({ result: "success" });
    expect(one("SELECT id FROM channels WHERE id = ?", id)).toBeUndefined();
  });

  it("needs no module flag", async () => {
    // "zhangmin" is refused the contact and contact-record lists above, yet owning the channel is
    // enough to delete it.
    expect(await remove(ownChannel("zhangmin"), "zhangmin")).toEqual({ result: "success" });
  });

  it("keeps a channel that contacts and records name", async () => {
    // Picks a channel that a contact refers to. "demo" may delete channels as a manager, so what
    // stops the request is the reference and not a missing right.
    const { id } = one<{ id: number }>("SELECT MIN(channel_id) AS id FROM linkmen");
    expect(await remove(id)).toEqual({ result: "该渠道下还有联系人、联系记录，不能删除！" });
  });
});
