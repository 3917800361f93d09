/*
 * Checks the day statistics, the follow list, the record list and record deletion through server
 * calls, with the time fixed on a Monday evening in Shanghai. Five users are signed in before each
 * test, and a call picks its caller by username. A shared fixture puts clocks at the exact bounds
 * of on time, late and early; the statistics tests also follow its users, since the figures cover
 * followed people. Some tests change approvers directly in the database, because for a user who is
 * no manager the people in view follow from that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { signInAll, type TestServer, testServer } from "../../testServer.ts";
import { BAD_TYPE } from "./addKaoQin.ts";
import { writeClock, writeLateReason } from "./days.ts";
import { BAD_PERSON, NO_PEOPLE } from "./followed.ts";
import { NOT_DELETABLE, NOT_VISIBLE } from "./records.ts";
import { BAD_DAY } from "./statistics.ts";

/** Monday 2027-03-15, 20:00 in Shanghai: long after the seeded days. */
const DAY = "2027-03-15";
let s: TestServer;
let cookies: Record<string, string>;
const users: Record<string, number> = {};

beforeEach(async () => {
  s = testServer({ now: () => Date.parse(`${DAY}T20:00:00+08:00`) });
  cookies = signInAll(s, ["demo", "sunli", "liuyang", "zhaolei", "chenjing"]);
  for (const row of s.db.prepare("SELECT id, username FROM users").all() as { id: number; username: string }[])
    users[row.username || "demo"] = row.id;
});

const call = async (action: string, query: Record<string, string> = {}, who = "demo") =>
  (await s.call(action, query, cookies[who])).value as Record<string, unknown>;
/**
 * Puts a comma after each id, such as "3,5," for ids 3 and 5; the save splits at the commas and
 * drops the empty last item.
 */
const ids = (...names: string[]) => names.map((name) => `${users[name]},`).join("");

/** Clock times at the bounds of 09:00 + 10 minutes and 18:00; null is no clock at all. */
const FIXTURE: [user: string, inTime: string | null, outTime: string | null][] = [
  ["liuyang", "09:10:00", "18:00:00"],
  ["sunli", "09:10:01", "17:59:59"],
  ["chenjing", null, null],
  ["zhangmin", "08:30:00", null],
  ["lihua", null, "18:30:00"],
];

/**
 * A plain insert. The table holds one row per user and day, on which the upserts of the clock
 * rely, so a second call within a test would fail; `recordOf` calls this too.
 */
function writeFixture() {
  const add = s.db.prepare(
    `INSERT INTO attendance_days (user_id, day, in_time, in_address, in_latitude, in_longitude, in_distance,
                                  out_time, out_address, out_latitude, out_longitude, out_distance)
     VALUES (?, ?, ?, ?, 31.2304, 121.4737, ?, ?, ?, 31.2376, 121.48, 984)`,
  );
  for (const [user, inTime, outTime] of FIXTURE) {
    add.run(users[user], DAY, inTime, inTime && `入${user}`, inTime && 12, outTime, outTime && `出${user}`);
  }
}

describe("day statistics", () => {
  // Replaces the seeded follow list of three with these five. The expectation sits in the hook so
  // that a refused save shows here and not as wrong counts later.
  beforeEach(async () => {
    writeFixture();
    expect(
      await call("updateKaoQinCare", { care_id: ids("liuyang", "sunli", "chenjing", "zhangmin", "lihua") }),
    ).toEqual({
      result: "success",
    });
  });

  // The clock-in bound is 09:00 plus 10 minutes, inclusive: 09:10:00 is on time, 09:10:01 late.
  // With 08:30:00 and two missing clocks that gives 2, 1 and 2; the clock-outs give 2 from
  // 18:00:00 on, 1 at 17:59:59 and 2 missing. Both triples add up to the five followed. Page 2 is
  // asked for, yet the single row comes back.
  it("counts each person once in 1-3 and once in 4-6, at the bounds", async () => {
    expect(await call("browseKqoQinTj", { create_time: DAY, page: "2" })).toEqual({
      result: [
        { img_url: DAY, sb_time: "09:00", sb_cd: 10, xb_time: "18:00", q1: 2, q2: 1, q3: 2, q4: 2, q5: 1, q6: 2 },
      ],
      pageCount: 1,
      allNum: 1,
    });
    const people = async (type: string) => {
      const reply = await call("browseQdTj", { type, create_time: DAY });
      expect(reply.type).toBe(Number(type));
      return (reply.result as { name: string }[]).map((row) => row.name);
    };
    const expected: Record<string, string[]> = {
      "1": ["刘洋", "张敏"],
      "2": ["孙丽"],
      "3": ["李华", "陈静"],
      "4": ["刘洋", "李华"],
      "5": ["孙丽"],
      "6": ["张敏", "陈静"],
    };
    // Just the expected names are sorted, so the reply itself must come in that order, which is by
    // character code and not by pronunciation. The type stands beside the names so that a failure
    // tells which category broke.
    for (const [type, names] of Object.entries(expected))
      expect([type, await people(type)]).toEqual([type, [...names].sort()]);
  });

  it("gives a late person the clock-in's time and place, an early one the clock-out's, in whole metres", async () => {
    const late = await call("browseQdTj", { type: "2", create_time: DAY });
    expect(late.result).toEqual([
      {
        name: "孙丽",
        own_dpt_name: expect.any(String),
        qd_time: "09:10:01",
        address_qd: "入sunli",
        latitude: 31.2304,
        longitude: 121.4737,
        qd_Distance: 12,
        qt_time: "17:59:59",
        address_qt: "出sunli",
        latitude_qt: 31.2376,
        longitude_qt: 121.48,
        xb_Distance: 984,
      },
    ]);
    // A person without a clock-in gets empty texts, for the distance too, instead of null or 0.
    const none = (await call("browseQdTj", { type: "3", create_time: DAY })).result as Record<string, unknown>[];
    expect(none.find((row) => row.name === "陈静")).toMatchObject({ qd_time: "", address_qd: "", qd_Distance: "" });
  });

  it("lists the working days newest first with their summary, today first", async () => {
    const reply = await call("getKqTjData", { page: "1" });
    const rows = reply.result as { img_url: string; q1: string }[];
    expect(rows[0]).toEqual({ img_url: DAY, q1: "应到5人 迟到1人 早退1人 未打卡2人" });
    expect(rows[1]?.img_url).toBe("2027-03-12");
    for (const row of rows) expect([0, 6]).not.toContain(new Date(`${row.img_url}T00:00:00Z`).getUTCDay());
    expect(reply.pageCount).toBeGreaterThan(1);
  });

  // Someone both late and early is counted under both words, so the figures of a summary need not
  // add up to the number of people expected.
  it("narrows the people counted by a text in the name, on all three", async () => {
    expect(((await call("getKqTjData", { keyword: "孙" })).result as { q1: string }[])[0]?.q1).toBe(
      "应到1人 迟到1人 早退1人 未打卡0人",
    );
    expect((await call("browseKqoQinTj", { create_time: DAY, keyword: "刘" })).result).toMatchObject([
      { q1: 1, q2: 0, q3: 0, q4: 1, q5: 0, q6: 0 },
    ]);
    expect((await call("browseQdTj", { type: "1", create_time: DAY, keyword: "张" })).result).toMatchObject([
      { name: "张敏" },
    ]);
  });

  // 15 March 2001 was a Thursday, so its weekday does not rule it out. 30 February has to be
  // caught as no date at all: Date.UTC would roll it on to 2 March 2027, a Tuesday and so a
  // working day.
  it.each([
    ["a Saturday", { create_time: "2027-03-13" }, BAD_DAY],
    ["tomorrow", { create_time: "2027-03-16" }, BAD_DAY],
    ["no day", {}, BAD_DAY],
    ["a day that does not exist", { create_time: "2027-02-30" }, BAD_DAY],
    ["a day long before the data", { create_time: "2001-03-15" }, BAD_DAY],
  ])("refuses %s", async (_case, query, message) => {
    expect(await call("browseKqoQinTj", query)).toEqual({ result: message });
    expect(await call("browseQdTj", { type: "1", ...query })).toEqual({ result: message });
  });

  // "1.0" equals 1 as a number and is still refused, so the category goes by the text sent.
  it.each([["0"], ["7"], [""], ["1.0"]])("refuses the category %j", async (type) => {
    expect(await call("browseQdTj", { type, create_time: DAY })).toEqual({ result: BAD_TYPE });
  });
});

describe("followed users", () => {
  const followed = async () => ((await call("findAttionUser")).careUser as { name: string }[]).map((u) => u.name);

  it("lists the others of the company not followed by name, the followed in saved order", async () => {
    const reply = await call("findAttionUser");
    expect(reply.careUser).toEqual([
      { id: users.liuyang, name: "刘洋" },
      { id: users.sunli, name: "孙丽" },
      { id: users.chenjing, name: "陈静" },
    ]);
    const others = (reply.result as { id: number }[]).map((u) => u.id);
    expect(others.sort()).toEqual([users.lihua, users.zhangmin, users.zhaolei].sort());
  });

  // The lists are functions because this table is built before `beforeEach` has filled `users`. A
  // list with one good id is refused as a whole, and as the check comes before the delete, the old
  // list stays. 99999 has the form of an id and fails on view; "a" fails on form.
  it.each([
    ["the user", () => ids("liuyang", "demo"), BAD_PERSON],
    ["an unknown id", () => `${ids("liuyang")}99999,`, BAD_PERSON],
    ["a word", () => "a,", BAD_PERSON],
    ["nothing", () => ",,", NO_PEOPLE],
    ["the empty text", () => "", NO_PEOPLE],
  ])("refuses a list holding %s and keeps the old one", async (_case, care, message) => {
    expect(await call("updateKaoQinCare", { care_id: care() })).toEqual({ result: message });
    expect(await followed()).toEqual(["刘洋", "孙丽", "陈静"]);
  });

  describe("by a user who is no manager", () => {
    // 刘洋 approves 陈静 here; the general manager approves him
    beforeEach(() => {
      s.db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(users.liuyang, users.chenjing);
    });
    const theirs = async () => {
      const reply = await call("findAttionUser", {}, "liuyang");
      return [reply.result, reply.careUser].map((list) => (list as { name: string }[]).map((u) => u.name));
    };

    it("offers only those under the user", async () => {
      expect(await theirs()).toEqual([["陈静"], []]);
    });

    it.each([
      ["the user's approver", () => ids("zhaolei"), BAD_PERSON],
      ["a colleague beside the user", () => ids("chenjing", "sunli"), BAD_PERSON],
      ["one under the user", () => ids("chenjing"), "success"],
    ])("takes or refuses %s", async (_case, care, result) => {
      expect(await call("updateKaoQinCare", { care_id: care() }, "liuyang")).toEqual({ result });
      expect((await theirs())[1]).toEqual(result === "success" ? ["陈静"] : []);
    });

    it("counts a follow of someone no longer in view for nothing, in the list and the statistics", async () => {
      expect(await call("updateKaoQinCare", { care_id: ids("chenjing") }, "liuyang")).toEqual({ result: "success" });
      // The follow was saved while the person was in view; a new approver is enough to drop the
      // name from both lists.
      s.db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(users.zhaolei, users.chenjing);
      expect(await theirs()).toEqual([[], []]);
      expect((await call("browseKqoQinTj", { create_time: DAY }, "liuyang")).result).toMatchObject([{ q1: 0 }]);
    });
  });

  // Splitting gives five items, two of them empty; the filter leaves three and the Set two, in the
  // order of first appearance. Their places are saved as 1 and 2.
  it("drops empty items and repeats and keeps the order sent", async () => {
    const care = `${users.zhaolei},,${users.lihua},${users.lihua},`;
    expect(await call("updateKaoQinCare", { care_id: care })).toEqual({ result: "success" });
    expect(await followed()).toEqual(["赵磊", "李华"]);
  });
});

describe("attendance records", () => {
  const recordOf = (user: string) => {
    writeFixture();
    return String(
      (
        s.db.prepare("SELECT id FROM attendance_days WHERE user_id = ? AND day = ?").get(users[user], DAY) as {
          id: number;
        }
      ).id,
    );
  };

  it("lists the days of the users in view newest first with their states, by name or date", async () => {
    writeFixture();
    const reply = await call("getKaoQinQdData", { keyword: DAY });
    expect(reply.result).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(Number),
          create_time: `${DAY} 09:10:00`,
          own_usr_name: "刘洋",
          sb_status: "正常",
          xb_status: "正常",
        },
        {
          id: expect.any(Number),
          create_time: `${DAY} 09:10:01`,
          own_usr_name: "孙丽",
          sb_status: "迟到",
          xb_status: "早退",
        },
      ]),
    );
    // 陈静's day holds nothing; the demo user is a manager, who has everyone in view, where sunli has herself
    const names = (rows: unknown) => (rows as { own_usr_name: string }[]).map((r) => r.own_usr_name).sort();
    expect(names(reply.result)).toEqual(["刘洋", "孙丽", "张敏", "李华"].sort());
    expect(names((await call("getKaoQinQdData", { keyword: DAY }, "sunli")).result)).toEqual(["孙丽"]);
    const byName = (await call("getKaoQinQdData", { keyword: "孙丽" })).result as {
      own_usr_name: string;
      create_time: string;
    }[];
    expect(new Set(byName.map((r) => r.own_usr_name))).toEqual(new Set(["孙丽"]));
    // A user has one row per day and the dates are zero-padded, so descending text order is newest
    // first.
    expect(byName.map((r) => r.create_time)).toEqual([...byName.map((r) => r.create_time)].sort().reverse());
  });

  it("shows a record of a user in view and refuses one of anybody else", async () => {
    const id = recordOf("sunli");
    expect((await call("browseKqjl", { id })).entity).toMatchObject({
      own_usr_name: "孙丽",
      sb_status: "迟到",
      qd_time: "09:10:01",
    });
    expect(await call("browseKqjl", { id }, "chenjing")).toEqual({ result: NOT_VISIBLE });
    // An unknown id gets the same text as a hidden record, so the reply does not tell whether the
    // record exists.
    expect(await call("browseKqjl", { id: "99999" })).toEqual({ result: NOT_VISIBLE });
  });

  // A user's own record is refused before the rights are looked at, which is why being a manager
  // does not help in the fifth case.
  it.each([
    ["by the approver", "chenjing", "liuyang", "success"],
    ["by a manager", "liuyang", "zhaolei", "success"],
    ["by the approver who is a manager", "sunli", "demo", "success"],
    ["by the record's own user", "sunli", "sunli", NOT_DELETABLE],
    ["by the record's own user, a manager", "demo", "demo", NOT_DELETABLE],
    ["by another", "sunli", "chenjing", NOT_DELETABLE],
  ])("deletes %s or refuses", async (_case, owner, who, result) => {
    // 刘洋 approves 陈静 here, a plain user who approves
    s.db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(users.liuyang, users.chenjing);
    const id =
      owner === "demo"
        ? String(
            s.db
              .prepare("INSERT INTO attendance_days (user_id, day, in_time) VALUES (?, ?, '09:30:00')")
              .run(users.demo, DAY).lastInsertRowid,
          )
        : recordOf(owner);
    if (owner === "chenjing") s.db.prepare("UPDATE attendance_days SET in_time = '09:00:00' WHERE id = ?").run(id);
    expect(await call("delete", { type: "7163", id }, who)).toEqual({ result });
    const left = s.db.prepare("SELECT COUNT(*) AS n FROM attendance_days WHERE id = ?").get(id) as { n: number };
    expect(left.n).toBe(result === "success" ? 0 : 1);
  });

  // Without a keyword `allNum` comes from the stored counts in attendance_day_counts while the
  // rows come from attendance_days, so the two could drift apart. Some changes below are plain
  // SQL, so keeping the counts can't be left to `writeClock` and `writeLateReason`.
  it("counts, for everyone, the very days it lists, kept in step through clocks, late reasons, edits, deletions", async () => {
    const every = (who: string) => call("getKaoQinQdData", { pageSize: "10000" }, who);
    const listedPerUser = () =>
      s.db
        .prepare(
          `SELECT user_id AS user, COUNT(*) AS days FROM attendance_days
            WHERE in_time IS NOT NULL OR out_time IS NOT NULL OR late_reason IS NOT NULL GROUP BY user_id`,
        )
        .all();
    const inStep = async () => {
      // A user whose last listed day is gone may keep a count of 0, for which the grouped query
      // has no row.
      expect(s.db.prepare("SELECT user_id AS user, days FROM attendance_day_counts WHERE days > 0").all()).toEqual(
        listedPerUser(),
      );
      for (const who of ["demo", "sunli", "liuyang", "zhaolei", "chenjing"]) {
        const reply = await every(who);
        expect([who, reply.allNum]).toEqual([who, (reply.result as unknown[]).length]);
      }
    };
    expect((await every("demo")).allNum).toBeGreaterThan(0);
    await inStep();
    writeFixture();
    await inStep();
    const at = { userId: users.chenjing!, day: DAY, time: "09:01:00" };
    // This clock-in fills the fixture's empty day and adds 1 to that user's count; the clock-out
    // after it changes a day already counted and adds nothing; the late reason makes a new day
    // that counts by the reason alone.
    writeClock(s.db, "in", at, undefined);
    writeClock(s.db, "out", { ...at, userId: users.sunli!, time: "18:05:00" }, undefined);
    writeLateReason(s.db, users.zhaolei!, "2027-03-14", "堵车");
    await inStep();
    // Looks the row up by DAY at the moment of the call, so it has to run before that row is moved
    // to another user or date.
    const day = (user: string) =>
      s.db.prepare("SELECT id FROM attendance_days WHERE user_id = ? AND day = ?").pluck().get(users[user], DAY);
    // Clearing the day's only clock takes 1 off; passing a day to another user takes 1 from one
    // count and adds it to the other; a new date leaves the count as it is.
    s.db.prepare("UPDATE attendance_days SET in_time = NULL WHERE id = ?").run(day("zhangmin"));
    s.db.prepare("UPDATE attendance_days SET user_id = ? WHERE id = ?").run(users.zhaolei, day("liuyang"));
    s.db.prepare("UPDATE attendance_days SET day = '2027-03-13' WHERE id = ?").run(day("sunli"));
    await inStep();
    expect(await call("delete", { type: "7163", id: String(day("lihua")) })).toEqual({ result: "success" });
    s.db.prepare("DELETE FROM attendance_days WHERE user_id = ?").run(users.sunli);
    await inStep();
  });

  it("needs the attendance module", async () => {
    const { lihua } = signInAll(s, ["lihua"]);
    for (const action of ["getKaoQinQdData", "browseKqjl", "getKqTjData", "findAttionUser", "updateKaoQinCare"]) {
      // One query serves all five actions: `id` for the single record, `care_id` for saving the
      // follow list.
      expect([action, (await s.call(action, { id: "1", care_id: "1," }, lihua)).value]).toEqual([
        action,
        { result: NO_MODULE_RIGHT },
      ]);
    }
  });
});
