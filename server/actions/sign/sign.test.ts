/*
 * Drives the check-in actions end to end: a case sends a request through the test server as one of
 * the signed-in users, then compares the reply with what the database and the upload directory
 * hold. Before each case a new server is built over its own upload directory, with the clock fixed
 * at NOW, so cases may change users, customers and check-ins freely. Expected counts such as 14
 * check-ins rest on the data a new server starts with. Plain requests go through `call`, multipart
 * ones through `upload`, and photos through `photo`.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { isInView, peopleInView } from "../../lib/officePeople.ts";
import { plainPng } from "../../lib/plainPng.ts";
import { BAD_POSITION, metresBetween } from "../../lib/position.ts";
import { UNKNOWN_CUSTOMER } from "../../lib/records.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { BAD_STATUS, CONTENT_TOO_LONG, NOT_VISIBLE } from "../../lib/signIns.ts";
import { signInAll, type TestServer, testServer } from "../../testServer.ts";

/**
 * Upload directories of the single cases are made inside this one, so one recursive removal at the
 * end clears them together.
 */
const root = mkdtempSync(join(tmpdir(), "velmor-sign-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Monday 2027-03-15, 10:20:30 in Shanghai
const NOW = Date.parse("2027-03-15T10:20:30+08:00");
/**
 * Kept as text because it is sent as request fields; comparisons with stored values convert it
 * with Number.
 */
const OFFICE = { latitude: "31.2304", longitude: "121.4737" };

/**
 * Assigned anew before each case. The helpers below read these variables when called, so they work
 * inside a test or hook but not while the tests are being declared.
 */
let s: TestServer;
let uploads: string;
let cookies: Record<string, string>;

// The order matters: the server is given the upload directory's path, and signing in needs the
// server.
beforeEach(async () => {
  uploads = mkdtempSync(join(root, "case-"));
  s = testServer({ now: () => NOW, uploads: { dir: uploads } });
  // `call` and `upload` can act only for the users named here; another name finds no cookie.
  cookies = signInAll(s, ["demo", "sunli", "zhangmin", "zhaolei"]);
});

/**
 * An unknown username throws here, because `get` then returns undefined, so a misspelt name fails
 * at once instead of comparing undefined ids.
 */
const idOf = (username: string) =>
  (s.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;
/**
 * Takes the user with the lowest id as the demo user, without going by a username.
 */
const demoId = () => (s.db.prepare("SELECT id FROM users ORDER BY id LIMIT 1").get() as { id: number }).id;
const call = async (action: string, query: Record<string, string>, who = "demo") =>
  (await s.call(action, query, cookies[who])).value as Record<string, unknown>;
/**
 * The query is spread last, so a test can override the page or its size while the others get ten
 * rows of page one.
 */
const list = async (query: Record<string, string> = {}, who = "demo") =>
  (await call("getSignData", { pageSize: "10", page: "1", ...query }, who)) as {
    result: Record<string, unknown>[];
    pageCount: number;
    allNum: number;
  };
/**
 * The order by id makes the last row the latest insert, which `newest` relies on, and lets
 * snapshots taken before and after a request be compared row by row.
 */
const signs = () => s.db.prepare("SELECT * FROM sign_ins ORDER BY id").all() as Record<string, unknown>[];
const newest = () => signs().at(-1)!;

/**
 * Sends addSign as a multipart form. The Request is never sent: it serialises the form and
 * supplies the content type naming the boundary used in that body. Both have to come from the same
 * Request, or the server could not split the parts.
 */
async function upload(fields: Record<string, string>, file?: Buffer, who = "demo") {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is labelled with a type that is no image type, while the photo is later expected back
  // as image/png, so the kept type cannot come from this label.
  if (file) form.append("image", new Blob([new Uint8Array(file)], { type: "multipart/form-data" }), "photo.png");
  const request = new Request("http://demo/", { method: "POST", body: form });
  const res = await s.app.inject({
    method: "POST",
    url: "/mobile/service.htm?from=addSign",
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { "content-type": request.headers.get("content-type")!, cookie: cookies[who]! },
  });
  return JSON.parse(res.body) as unknown;
}

/**
 * Without `who` no cookie is sent, which is how the case without a session is made.
 */
const photo = (path: string, who?: string) =>
  s.app.inject({ method: "GET", url: path, headers: who ? { cookie: cookies[who]! } : {} });

describe("office people", () => {
  // `peopleInView` is compared as an ordered array, so both helpers give ids in ascending order.
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  const everyone = () => (s.db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[]).map((r) => r.id);
  const ids = (...names: string[]) => names.map(idOf).sort((a, b) => a - b);

  // Moving one user under another shows that the chain is followed downwards from whoever is asked
  // about, while a user with nobody below has just their own id in view.
  it("are the user and every user further down the approver chain; a manager has everyone in view", () => {
    s.db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(idOf("sunli"), idOf("zhangmin"));
    expect(peopleInView(s.db, idOf("lihua"))).toEqual(ids("lihua"));
    // sunli's approver is the demo user; zhangmin now comes under her
    expect(peopleInView(s.db, idOf("sunli"))).toEqual(ids("sunli", "zhangmin"));
    expect(peopleInView(s.db, demoId())).toEqual(everyone());
    expect(peopleInView(s.db, idOf("zhaolei"))).toEqual(everyone());
    // Even someone with everyone in view does not have a null or unknown id in view: the id must
    // belong to an existing user.
    expect([isInView(s.db, demoId(), null), isInView(s.db, demoId(), 999999)]).toEqual([false, false]);
  });

  // The second pair also shows the direction of the chain: the demo user is her approver, and a
  // person above is not in view from below.
  it("never through following: lihua follows chenjing and sunli follows the demo user, neither in view", () => {
    expect([isInView(s.db, idOf("lihua"), idOf("chenjing")), isInView(s.db, idOf("sunli"), demoId())]).toEqual([
      false,
      false,
    ]);
  });

  // The manager flag is cleared first, so that the approver chain alone decides. Putting an
  // approver from further up under sunli closes the circle; the walk must stop at people already
  // met and still return everyone on it, once each.
  it("a circle of approvers ends", () => {
    s.db.prepare("UPDATE users SET manager = 0").run();
    s.db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(idOf("sunli"), idOf("zhaolei"));
    expect(peopleInView(s.db, idOf("sunli"))).toEqual(everyone());
  });
});

describe("getSignData", () => {
  // Fourteen check-ins at ten to a page make two pages, the second with the remaining four.
  it("lists the check-ins in view, newest first, over two pages; another user's are left out", async () => {
    const first = await list();
    const second = await list({ page: "2" });
    // the demo user is a manager: everyone is in view
    expect([first.allNum, first.pageCount, first.result.length, second.result.length]).toEqual([14, 2, 10, 4]);
    const rows = [...first.result, ...second.result];
    expect(new Set(rows.map((r) => r.own_usr_name))).toEqual(new Set(["王建国", "孙丽", "刘洋", "张敏"]));
    // The times are text with the year first, so sorting them as text sorts them by time. Equal
    // times cannot upset the comparison, since their strings are identical.
    const times = rows.map((r) => String(r.create_time));
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(rows[0]!)).toEqual(["id", "address", "own_usr_name", "create_time"]);
    // the one made without a position has no address
    expect(rows.filter((r) => r.address === "")).toHaveLength(1);
    // The same list shrinks to two for a user who is not a manager, which shows that the total is
    // counted after the view filter.
    expect((await list({}, "zhangmin")).allNum).toBe(2);
    expect((await list({}, "zhaolei")).allNum).toBe(14);
  });

  // The expected names stand in list order, newest first, and repeat for a user with several
  // matches. A keyword of % finds nothing because it is matched as a character; as a wildcard it
  // would match every row.
  it.each([
    ["the address", "南京东路", ["孙丽"]],
    ["the note", "供应商会议", ["刘洋", "王建国"]],
    ["the name", "刘洋", ["刘洋", "刘洋", "刘洋"]],
    ["a wildcard, literally", "%", []],
  ])("searches %s", async (_case, keyword, names) => {
    // Twenty to a page exceeds the fourteen check-ins, so no match can be hidden on a second page.
    const found = await list({ keyword, pageSize: "20" });
    expect(found.result.map((r) => r.own_usr_name)).toEqual(names);
  });
});

describe("addSign", () => {
  // An empty note is valid. The expected time is the +08:00 reading of NOW, so the result must not
  // depend on the time zone of the machine running the test.
  it("keeps an untouched form's check-in at the company's time, without position or customer", async () => {
    expect(await call("addSign", { content: "", status: "签到" })).toEqual({ result: "success" });
    expect(newest()).toMatchObject({
      user_id: demoId(),
      create_time: "2027-03-15 10:20:30",
      status: "签到",
      content: "",
      customer_id: null,
      latitude: null,
      address: null,
    });
    // The null address is stored as null but listed as an empty string, and the new check-in heads
    // the list because its time is the latest.
    expect((await list()).result[0]).toMatchObject({ address: "", own_usr_name: "王建国" });
  });

  // With no known place close enough, the address falls back to the coordinates themselves, joined
  // by a comma.
  it.each([
    ["at the office", OFFICE, "上海市黄浦区人民大道200号"],
    ["far from every place", { latitude: "30.5", longitude: "120.5" }, "30.5,120.5"],
  ])("names a check-in %s after the place table", async (_case, position, address) => {
    expect(await call("addSign", { content: "拜访", status: "签退", ...position })).toEqual({ result: "success" });
    expect(newest()).toMatchObject({ status: "签退", address, latitude: Number(position.latitude) });
  });

  // The second check-in must store null, not the customer of the one before it.
  it("takes a customer of the customer module, and an empty cus_id as none", async () => {
    expect(await call("addSign", { content: "", status: "签到", cus_id: "3" })).toEqual({ result: "success" });
    expect(newest().customer_id).toBe(3);
    expect(await call("addSign", { content: "", status: "签到", cus_id: "" })).toEqual({ result: "success" });
    expect(newest().customer_id).toBeNull();
  });

  // Each case breaks one rule, so the message identifies the check that answered. The note has 501
  // characters but about three times as many UTF-8 bytes, so the limit counts characters. A
  // customer the user may not name gets the same message as one that does not exist, and so does
  // not reveal which it was.
  it.each([
    ["a note of 501 characters", { content: "签".repeat(501), status: "签到" }, "demo", CONTENT_TOO_LONG],
    ["another status", { content: "", status: "外出" }, "demo", BAD_STATUS],
    ["no status", { content: "" }, "demo", BAD_STATUS],
    ["a customer id that is none", { status: "签到", cus_id: "abc" }, "demo", UNKNOWN_CUSTOMER],
    ["a customer that is not there", { status: "签到", cus_id: "999999" }, "demo", UNKNOWN_CUSTOMER],
    ["a customer, without the customer module", { status: "签到", cus_id: "1" }, "zhangmin", UNKNOWN_CUSTOMER],
    ["a latitude alone", { status: "签到", latitude: "31.2" }, "demo", BAD_POSITION],
    ["a position out of range", { status: "签到", latitude: "91", longitude: "121" }, "demo", BAD_POSITION],
  ])("refuses %s and keeps nothing", async (_case, query, who, message) => {
    // Comparing the whole table catches a changed row as well as an added one.
    const before = signs();
    expect(await call("addSign", query, who)).toEqual({ result: message });
    expect(signs()).toEqual(before);
  });

  // The longest accepted note, one character below the refused case above.
  it("takes 500 characters of note", async () => {
    expect(await call("addSign", { content: "签".repeat(500), status: "签到" })).toEqual({ result: "success" });
  });

  it("as an upload keeps the photo with the check-in, which its detail and the photo address show", async () => {
    const picture = plainPng(40, 30, [10, 20, 30]);
    expect(await upload({ content: "门店", status: "签到", ...OFFICE }, picture)).toEqual({ result: "success" });
    // the upload's own copy is not kept beside the check-in's
    expect(readdirSync(uploads)).toEqual([]);
    const { id } = newest() as { id: number };
    const detail = (await call("browseSign", { id: String(id) })) as { entity: Record<string, unknown> };
    expect(detail.entity).toMatchObject({
      own_usr_name: "王建国",
      content: "门店",
      img_url: `/mobile/signPhoto.htm?id=${id}`,
    });
    // Comparing the raw bytes shows that the picture is stored and served unaltered, not encoded
    // again.
    const shown = await photo(String(detail.entity.img_url), "demo");
    expect([shown.statusCode, shown.headers["content-type"], shown.rawPayload.equals(picture)]).toEqual([
      200,
      "image/png",
      true,
    ]);
  });

  // The picture itself is valid and the status alone is wrong, so this covers the file received
  // before the refusal: it must be gone from the upload directory afterwards.
  it("as an upload refuses what it refuses as a request, and keeps neither check-in nor picture", async () => {
    const before = signs();
    expect(await upload({ content: "", status: "外出" }, plainPng(4, 4, [0, 0, 0]))).toEqual({ result: BAD_STATUS });
    expect([signs(), readdirSync(uploads)]).toEqual([before, []]);
  });
});

describe("browseSign and the photos", () => {
  // EXISTS yields 1 or 0 in SQLite, hence the flag is passed as a number. Any matching check-in
  // will do; if there is none, reading `id` throws and the test fails.
  const seeded = (username: string, withPhoto: boolean) =>
    (
      s.db
        .prepare(
          `SELECT s.id FROM sign_ins s JOIN users u ON u.id = s.user_id
            WHERE u.username = ? AND EXISTS (SELECT 1 FROM sign_photos p WHERE p.sign_id = s.id) = ? LIMIT 1`,
        )
        .get(username, withPhoto ? 1 : 0) as { id: number }
    ).id;

  it("shows a check-in in view with its photo address, a photo-less one with none", async () => {
    const id = seeded("liuyang", true);
    const { entity } = (await call("browseSign", { id: String(id) })) as { entity: Record<string, unknown> };
    expect(entity).toMatchObject({ id, own_usr_name: "刘洋", img_url: `/mobile/signPhoto.htm?id=${id}` });
    const plain = seeded("sunli", false);
    expect(await call("browseSign", { id: String(plain) })).toMatchObject({ entity: { img_url: "" } });
  });

  // The replies must be identical for a hidden check-in and a missing one, so that an id cannot be
  // probed for existence.
  it("refuses a check-in out of view and one that is not there alike; their photos are not found", async () => {
    // sunli follows the demo user, who is above her: that shows her nothing of his
    const theirs = seeded("demo", false);
    for (const id of [String(theirs), "999999"])
      expect(await call("browseSign", { id }, "sunli")).toEqual({ result: NOT_VISIBLE });
    // Changing the owner of the check-in shows that access to the photo follows the check-in's
    // user: out of her view it is 404, while a user with everyone in view gets it. A request
    // without a session and an id that is no number get 404 too.
    const withPhoto = seeded("demo", true);
    s.db.prepare("UPDATE sign_ins SET user_id = ? WHERE id = ?").run(idOf("zhangmin"), withPhoto);
    expect((await photo(`/mobile/signPhoto.htm?id=${withPhoto}`, "sunli")).statusCode).toBe(404);
    expect((await photo(`/mobile/signPhoto.htm?id=${withPhoto}`, "zhaolei")).statusCode).toBe(200);
    expect((await photo(`/mobile/signPhoto.htm?id=${withPhoto}`)).statusCode).toBe(404);
    expect((await photo("/mobile/signPhoto.htm?id=x", "zhaolei")).statusCode).toBe(404);
  });
});

describe("getNearCustomer", () => {
  it("lists the customers within 5 km, nearest first, with position and name", async () => {
    const { result } = (await call("getNearCustomer", { longitude: OFFICE.longitude, latitude: OFFICE.latitude })) as {
      result: { longitude: number; latitude: number; name: string }[];
    };
    // Having fewer results than placed customers proves that the distance limit left some out.
    const placed = (
      s.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE latitude IS NOT NULL").get() as { n: number }
    ).n;
    expect(result.length).toBeGreaterThan(3);
    expect(result.length).toBeLessThan(placed);
    expect(Object.keys(result[0]!)).toEqual(["longitude", "latitude", "name"]);
    // A flat approximation independent of the server's formula: degrees of longitude are shrunk by
    // the cosine of the office's latitude, about 0.5453 radians. The values are in degrees until
    // multiplied by 111,195, the metres in one degree on a sphere of radius 6,371 km.
    const metres = result.map((r) => Math.hypot(r.latitude - 31.2304, (r.longitude - 121.4737) * Math.cos(0.5453)));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(Math.max(...metres) * 111_195).toBeLessThanOrEqual(5000);
  });

  // Sixty customers at distance zero already fill the first reach, so the search ends there and
  // the list is cut to 50.
  it("lists at most 50", async () => {
    const add = s.db.prepare("INSERT INTO customers (name, customer_type, latitude, longitude) VALUES (?, 2, ?, ?)");
    for (let i = 0; i < 60; i++) add.run(`近邻${i}`, 31.2304, 121.4737);
    const { result } = (await call("getNearCustomer", { longitude: "121.4737", latitude: "31.2304" })) as {
      result: unknown[];
    };
    expect(result).toHaveLength(50);
  });

  // The places strain the search box in different ways. At 69.6 degrees it must be almost three
  // times as wide in longitude as in latitude. At 179.99 the meridian is about 1,070 m away, so
  // the first reach of 625 m stays on one side and the next, 1,250 m, crosses it. At 89.99 the
  // pole is about 1.1 km away, and nearby customers may have any longitude.
  it.each([
    ["the office", 31.2304, 121.4737],
    ["north, where a degree of longitude is short", 69.6, 18.9],
    ["beside the 180th meridian", -16.5, 179.99],
    ["at a pole", 89.99, 0],
  ])("lists near %s the very customers a measure of every customer finds", async (_, latitude, longitude) => {
    const add = s.db.prepare("INSERT INTO customers (name, customer_type, latitude, longitude) VALUES (?, 2, ?, ?)");
    // a customer `metres` away towards `bearing`, in degrees by the spherical distance itself
    const addAt = (name: string, metres: number, bearing: number) => {
      // The distance as an angle at the earth's centre: 5,000 m is about 0.00078 radians, or 0.045
      // degrees.
      const arc = metres / 6_371_000;
      const lat = (latitude * Math.PI) / 180;
      const to = Math.asin(Math.sin(lat) * Math.cos(arc) + Math.cos(lat) * Math.sin(arc) * Math.cos(bearing));
      const lng =
        (longitude * Math.PI) / 180 +
        Math.atan2(Math.sin(bearing) * Math.sin(arc) * Math.cos(lat), Math.cos(arc) - Math.sin(lat) * Math.sin(to));
      // Brings the longitude back into -180 to 180: 180.02 becomes 720.02, then 0.02, then
      // -179.98. Six decimals are about 0.1 m, small beside the 10 m by which the closest ring
      // points miss the limit.
      const wrapped = ((((lng * 180) / Math.PI + 540) % 360) - 180).toFixed(6);
      add.run(name, ((to * 180) / Math.PI).toFixed(6), wrapped);
    };
    // a ring at 4.5 to 5.5 km in eight directions
    for (let step = 0; step < 8; step++) {
      for (const metres of [4500, 4990, 5010, 5500]) addAt(`环${step}-${metres}`, metres, (step * Math.PI) / 4);
    }
    // a crowd of two at each 40 m out to 3 km, more than 50 within 1.25 km, and three on one spot near the
    // 50th nearest, which come in the order they were added
    for (let k = 0; k < 150; k++) addAt(`群${k}`, 40 * (1 + (k % 75)), k * 0.7);
    // Within 960 m the crowd has 48 customers, so by themselves these three would take places 49
    // to 51 and the cut at 50 would fall among equals. Their order then decides who is listed,
    // which is why ties must keep the order of ids.
    for (let k = 0; k < 3; k++) addAt(`同${k}`, 990, 2);
    const here = { latitude, longitude };
    // The reference result measures every placed customer, without box or growing reach. It uses
    // the server's own distance function, so a difference points to the search and not to the
    // formula. Reading by id and sorting stably gives ties the same order as the action.
    const every = s.db
      .prepare("SELECT name, latitude, longitude FROM customers WHERE latitude IS NOT NULL ORDER BY id")
      .all() as { name: string; latitude: number; longitude: number }[];
    const near = every
      .map((c) => ({ c, m: metresBetween(here, c) }))
      .filter(({ m }) => m <= 5000)
      .sort((a, b) => a.m - b.m)
      .slice(0, 50)
      .map(({ c }) => c.name);
    const { result } = (await call("getNearCustomer", {
      latitude: String(latitude),
      longitude: String(longitude),
    })) as {
      result: { name: string }[];
    };
    expect(result.map((r) => r.name)).toEqual(near);
    // Makes sure the comparison covered a full list and not two short or empty ones.
    expect(near).toHaveLength(50);
  });

  // The test writes to `customers` alone and expects `customer_positions` to follow each change,
  // since the search starts from that index and would miss or wrongly keep customers if it lagged
  // behind.
  it("finds customers by the positions the table holds: placed, moved, unplaced, deleted", async () => {
    const near = async () =>
      ((await call("getNearCustomer", OFFICE)) as { result: { name: string }[] }).result.map((r) => r.name);
    const inTree = () => s.db.prepare("SELECT id FROM customer_positions ORDER BY id").pluck().all();
    const placed = () =>
      s.db
        .prepare("SELECT id FROM customers WHERE latitude IS NOT NULL AND longitude IS NOT NULL ORDER BY id")
        .pluck()
        .all();
    expect(inTree()).toEqual(placed());
    // About 11 m north of the office, close enough to come first.
    const { lastInsertRowid: id } = s.db
      .prepare("INSERT INTO customers (name, customer_type, latitude, longitude) VALUES ('新邻', 2, 31.2305, 121.4737)")
      .run();
    expect((await near())[0]).toBe("新邻");
    // Moving the latitude alone takes the customer hundreds of kilometres away; the next update
    // brings it back to some 10 m east of the office.
    s.db.prepare("UPDATE customers SET latitude = 39.9 WHERE id = ?").run(id);
    expect(await near()).not.toContain("新邻");
    s.db.prepare("UPDATE customers SET latitude = 31.2304, longitude = 121.4738 WHERE id = ?").run(id);
    expect((await near())[0]).toBe("新邻");
    // One missing coordinate is enough to unplace a customer, although the latitude is still
    // there.
    s.db.prepare("UPDATE customers SET longitude = NULL WHERE id = ?").run(id);
    expect(await near()).not.toContain("新邻");
    expect(inTree()).toEqual(placed());
    // Here an update, not an insert, has to create the index entry, because the customer had none
    // while unplaced.
    s.db.prepare("UPDATE customers SET longitude = 121.4737 WHERE id = ?").run(id);
    expect(inTree()).toEqual(placed());
    s.db.prepare("DELETE FROM customers WHERE id = ?").run(id);
    expect(await near()).not.toContain("新邻");
    expect(inTree()).toEqual(placed());
  });

  // Lacking the customer module gives an empty list, whereas addSign refuses a customer named by
  // the same user.
  it("lists none for a user without the customer module", async () => {
    expect(await call("getNearCustomer", { longitude: "121.4737", latitude: "31.2304" }, "zhangmin")).toEqual({
      result: [],
    });
  });

  // Here a position is required, so an absent or empty one is refused like a malformed one;
  // addSign accepts a check-in without any.
  it.each([
    [{}],
    [{ longitude: "121.4737" }],
    [{ longitude: "", latitude: "" }],
    [{ longitude: "121.4737", latitude: "abc" }],
    [{ longitude: "181", latitude: "31" }],
  ])("refuses a position missing or invalid: %j", async (query) => {
    expect(await call("getNearCustomer", query)).toEqual({ result: BAD_POSITION });
  });
});

describe("rights of the check-in actions", () => {
  it.each([["getSignData"], ["browseSign"], ["addSign"], ["getNearCustomer"]])(
    "%s needs a session and the check-in module",
    async (action) => {
      // Without a session the reply is this bare string, not an object with a `result`.
      expect((await s.call(action, { id: "1", status: "签到" })).value).toBe("nologin");
      // The module right is withdrawn before signing in again, so the second call has a valid
      // session and can fail on the right alone.
      s.db.prepare("UPDATE users SET sign1 = 'none' WHERE username = 'sunli'").run();
      const sunli = signInAll(s, ["sunli"]).sunli;
      expect((await s.call(action, { id: "1", status: "签到" }, sunli)).value).toEqual({ result: NO_MODULE_RIGHT });
      // Still the initial fourteen, so neither refused call stored a check-in, which matters for
      // addSign.
      expect(signs()).toHaveLength(14);
    },
  );
});
