/*
 * Drives the clock actions and the clock screen's reply through a test server whose table already
 * holds seeded attendance days. Each test gets its own server, set to 08:50 in Shanghai, and moves
 * the time by assigning `clock`, which the server reads through a closure. Results are checked in
 * the replies and in the rows written after the seeded ones, so a refusal has to show both its
 * text and an unchanged table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BAD_POSITION } from "../../lib/position.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { type TestServer, testServer } from "../../testServer.ts";
import { ALREADY_IN, BAD_TYPE, IN_CLOSED, OUT_NOT_OPEN, REASON_TOO_LONG } from "./addKaoQin.ts";

/** An instant given as Shanghai wall-clock time on 2027-03-15 (a Monday), "HH:MM:SS". */
const shanghai = (time: string, day = 15) => Date.parse(`2027-03-${day}T${time}+08:00`);
/**
 * Texts, as a query carries them. The point is the test company's office, so a clock-in here is
 * filed with distance 0.
 */
const OFFICE = { latitude: "31.2304", longitude: "121.4737" };

let s: TestServer;
let clock: number;
let demo: string;

beforeEach(async () => {
  clock = shanghai("08:50:00");
  s = testServer({ now: () => clock });
  demo = s.session("demo");
  // Read before the test writes anything, so the highest seeded id parts the seeded rows from the
  // test's own; COALESCE gives 0 for an empty table.
  seededUpTo = (s.db.prepare("SELECT COALESCE(MAX(id), 0) AS n FROM attendance_days").get() as { n: number }).n;
});

const browse = async (cookie = demo) =>
  ((await s.call("browseKqoQin", { id: "1" }, cookie)).value as { entity: Record<string, unknown> }).entity;
const add = async (query: Record<string, string>, cookie = demo) =>
  (await s.call("addKaoQin", query, cookie)).value as { result: string };
// the days these tests write: those after the seeded ones
let seededUpTo = 0;
/**
 * A second write to the same user and day updates the row in place, so a clock-in followed by a
 * late reason still shows here as one row.
 */
const days = () => s.db.prepare("SELECT * FROM attendance_days WHERE id > ? ORDER BY id").all(seededUpTo);

describe("browseKqoQin", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // 23:30 UTC on 14 March is 07:30 on 15 March at +08:00, hence the later date and `own_dpt` 7; an
  // hour read in the process's own zone would differ between the three rounds.
  it("counts 23:30 UTC as the next Shanghai day at hour 7, whatever the process's zone", async () => {
    clock = Date.UTC(2027, 2, 14, 23, 30);
    for (const zone of ["UTC", "America/New_York", "Asia/Shanghai"]) {
      process.env.TZ = zone;
      expect(await browse()).toEqual({
        q2: "2027年03月15日 星期一",
        q1: "您好，王建国",
        sb_time: "09:00",
        xb_time: "18:00",
        qd_time: "",
        qt_time: "",
        own_dpt: 7,
      });
    }
  });

  it("files a clock-in at 23:30 UTC under the Shanghai date", async () => {
    clock = Date.UTC(2027, 2, 14, 23, 30, 5);
    expect(await add({ type: "1" })).toEqual({ result: "success" });
    expect(days()).toMatchObject([{ day: "2027-03-15", in_time: "07:30:05" }]);
  });

  it("shows only the session user's day: user B never sees A's, whatever id B sends", async () => {
    await add({ type: "1" });
    const aId = (days()[0] as { user_id: number }).user_id;
    const b = s.session("liuyang");
    const seen = (await s.call("browseKqoQin", { id: String(aId) }, b)).value as { entity: Record<string, unknown> };
    expect(seen.entity).toMatchObject({ q1: "您好，刘洋", qd_time: "" });
    expect(await browse()).toMatchObject({ qd_time: "08:50:00" });
  });
});

describe("addKaoQin", () => {
  it("clocks in with the place and the distance from the office, and the day shows the time", async () => {
    clock = shanghai("08:57:12");
    expect(await add({ type: "1", ...OFFICE })).toEqual({ result: "success" });
    expect(await browse()).toMatchObject({ qd_time: "08:57:12", qt_time: "", own_dpt: 8 });
    expect(days()).toMatchObject([
      { in_address: "上海市黄浦区人民大道200号", in_distance: 0, in_latitude: 31.2304, in_longitude: 121.4737 },
    ]);
  });

  // With no known place near, the address is the position just as sent: "31.0,121.0" keeps its
  // zeros. In the second case 0.009 degrees of latitude, at about 111.2 km a degree, give the 1001
  // m.
  it.each([
    ["near a place of the table", { latitude: "31.2380", longitude: "121.4790" }, "上海市黄浦区南京东路300号", 984],
    ["1 km south of the office", { latitude: "31.2214", longitude: "121.4737" }, "31.2214,121.4737", 1001],
    ["far from every place", { latitude: "31.0", longitude: "121.0" }, "31.0,121.0", 51864],
    ["without a position", {}, null, null],
  ])("names a clock-in %s", async (_case, position, address, distance) => {
    await add({ type: "1", ...position });
    const [day] = days() as { in_address: string | null; in_distance: number | null }[];
    expect(day?.in_address).toBe(address);
    if (distance === null) expect(day?.in_distance).toBeNull();
    else expect(Math.abs((day?.in_distance ?? 0) - distance)).toBeLessThanOrEqual(2);
  });

  // Hour 12 already counts as open. The second clock-out comes without a position, and its nulls
  // overwrite the first one's place, so the time and place in a row belong to the same clock-out.
  it("takes a clock-out from noon on, a later one replacing the earlier", async () => {
    clock = shanghai("12:00:00");
    expect(await add({ type: "2", ...OFFICE })).toEqual({ result: "success" });
    clock = shanghai("18:05:09");
    expect(await add({ type: "2" })).toEqual({ result: "success" });
    expect(await browse()).toMatchObject({ qd_time: "", qt_time: "18:05:09", own_dpt: 18 });
    expect(days()).toMatchObject([{ out_time: "18:05:09", out_address: null }]);
  });

  it("keeps the late reason on today's day, an empty one and one of 200 characters included", async () => {
    await add({ type: "1" });
    expect(await add({ content: "" })).toEqual({ result: "success" });
    expect(days()).toMatchObject([{ in_time: "08:50:00", late_reason: "" }]);
    expect(await add({ content: "堵".repeat(200) })).toEqual({ result: "success" });
    expect(days()).toMatchObject([{ late_reason: "堵".repeat(200) }]);
  });

  // Type and position are refused while the parameters are read, before the hour is looked at: the
  // lone latitude at 08:55 yields BAD_POSITION, not OUT_NOT_OPEN.
  it.each([
    ["a second clock-in", "08:55:00", { type: "1" }, ALREADY_IN],
    ["a clock-in at noon", "12:00:00", { type: "1" }, IN_CLOSED],
    ["a clock-out before noon", "11:59:59", { type: "2" }, OUT_NOT_OPEN],
    ["another type", "08:55:00", { type: "3" }, BAD_TYPE],
    ["an empty type", "08:55:00", { type: "" }, BAD_TYPE],
    ["a latitude alone", "08:55:00", { type: "2", latitude: "31.2" }, BAD_POSITION],
    ["a longitude alone", "12:30:00", { type: "2", longitude: "121.4" }, BAD_POSITION],
    ["a latitude past 90", "12:30:00", { type: "2", latitude: "90.5", longitude: "121.4" }, BAD_POSITION],
    ["a longitude past 180", "12:30:00", { type: "2", latitude: "31.2", longitude: "-180.01" }, BAD_POSITION],
    ["a position that is no decimal", "12:30:00", { type: "2", latitude: "3e1", longitude: "121.4" }, BAD_POSITION],
    ["an empty position", "12:30:00", { type: "2", latitude: "", longitude: "" }, BAD_POSITION],
    ["a late reason of 201 characters", "08:55:00", { content: "a".repeat(201) }, REASON_TOO_LONG],
  ])("refuses %s with its text and changes nothing", async (_case, time, query, message) => {
    // a day that holds a late reason, and a clock-in only where the case is a second one
    await add({ content: "地铁故障" });
    // Runs while the clock still stands at 08:50, so this first clock-in succeeds; the time of the
    // case is set afterwards.
    if (message === ALREADY_IN) await add({ type: "1", ...OFFICE });
    const before = days();
    clock = shanghai(time);
    expect(await add(query)).toEqual({ result: message });
    expect(days()).toEqual(before);
  });

  // 00:00:01 on the 16th in Shanghai is 16:00:01 UTC on the 15th, so days kept by UTC date would
  // refuse this as a second clock-in.
  it("starts a new day at the company's midnight", async () => {
    await add({ type: "1" });
    clock = shanghai("00:00:01", 16);
    expect(await add({ type: "1" })).toEqual({ result: "success" });
    expect(days()).toMatchObject([{ day: "2027-03-15" }, { day: "2027-03-16", in_time: "00:00:01" }]);
  });
});

describe("attendance rights", () => {
  it.each([["browseKqoQin"], ["addKaoQin"]])("%s needs the attendance module and a session", async (action) => {
    const lihua = s.session("lihua");
    expect((await s.call(action, { type: "1" }, lihua)).value).toEqual({ result: NO_MODULE_RIGHT });
    expect((await s.call(action, { type: "1" })).value).toBe("nologin");
    // At 08:50 a clock-in would otherwise be taken, so the empty list shows that both refusals
    // come before the write.
    expect(days()).toEqual([]);
  });
});
