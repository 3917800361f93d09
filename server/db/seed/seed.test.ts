/*
 * Runs the seeded demo company through a test server and checks that its rows suit the screens
 * using them. The set-up signs in the company's users and keeps their cookies, which all requests
 * share. The first suite reads each draft or rejected sales document over HTTP, posts the fields
 * back as an edit form would, and compares the stored row before and after. The second suite sends
 * no requests: it queries the same database for the states the demo user should meet. Both suites
 * work on one database, so whatever a save changes stays visible to later tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { settings, signInAll, type TestServer, testServer } from "../../testServer.ts";

type Row = Record<string, string | number>;
/**
 * Name and value pairs in order, not an object, because line fields such as "detailId" repeat once
 * per line of a document and object keys would collapse them.
 */
type Fields = [string, string][];

let s: TestServer;
/**
 * Keyed by user name, except that the demo account sits under "demo", the name passed to signInAll
 * for it. Lookups have to apply the same mapping.
 */
let cookies: Record<string, string>;
beforeAll(async () => {
  s = testServer();
  const owners = s.db.prepare("SELECT username FROM users WHERE com_id = ?").pluck().all(settings.seed.demo.account);
  cookies = {};
  // one after another: a burst of log-ins from one address meets the log-in limit
  for (const name of owners as string[]) {
    const as = name === settings.seed.demo.username ? "demo" : name;
    cookies[as] = (await signInAll(s, [as]))[as]!;
  }
});

async function send(action: string, fields: Fields, cookie: string): Promise<unknown> {
  // URLSearchParams keeps repeated names and their order, so the n-th "price" belongs to the n-th
  // "detailId".
  const query = new URLSearchParams([["from", action], ...fields, ["callback", "cb"]]);
  const res = await s.app.inject({ method: "GET", url: `/mobile/service.htm?${query}`, headers: { cookie } });
  // Strips the callback wrapper: `cb({"result":"success"})` loses its first three characters and
  // the closing bracket before parsing. A reply without the wrapper comes back as plain text; its
  // `result` is then undefined, which the save test counts as a refusal.
  return res.body.startsWith("cb(") ? JSON.parse(res.body.slice(3, -1)) : res.body;
}

/**
 * Null and undefined become an empty field, while 0 stays "0", so a zero amount is still posted as
 * a number.
 */
const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
/**
 * A name the record lacks is still posted, with an empty value, rather than left out.
 */
const pick = (entity: Row, names: readonly string[]): Fields => names.map((name) => [name, text(entity[name])]);

/** The lines an edit form shows and posts back, each with the id of its stored line. */
const postedLines = (detail: Row[]): Fields =>
  detail.flatMap((line) => [
    ["detailId", text(line.id)],
    ["price", text(line.price)],
    ["quantity", text(line.quantity)],
    ["detailDiscount", text(line.discount)],
    ["detailTotal", text(line.total)],
    ["product_id", text(line.product_id)],
    ["product_name", text(line.product_name)],
  ]);

/** Each kind: its table, the record and the save its edit form uses, and the form's fields from the record. */
const kinds = [
  {
    table: "quotes",
    flag: "quote1",
    browse: "browseQuote",
    save: "updateQuote",
    form: (r: { entity: Row; detail: Row[] }): Fields => [
      ...pick(r.entity, ["id", "title", "valid_time", "sale_name", "sale_id", "quote_time", "cus_name", "cus_id"]),
      ...pick(r.entity, ["chance_name", "chance_id", "remark"]),
      ...postedLines(r.detail),
      ["discount", text(r.entity.discount)],
    ],
  },
  {
    table: "sales_orders",
    flag: "order1",
    browse: "browseOrder",
    save: "updateOrder",
    form: (r: { entity: Row; detail: Row[] }): Fields => [
      ...pick(r.entity, ["id", "code", "title", "sale_time", "remark", "cus_name", "cus_id", "sale_name", "sale_id"]),
      ["product_selected_id", ""],
      ...postedLines(r.detail),
      ["discount", text(r.entity.discount)],
    ],
  },
  ...(
    [
      ["shipments", "send1", "Send", ["send_time", "receive_name", "receive_phone", "receive_address", "remark"]],
      ["collections", "charge1", "Charge", ["charge_money", "charge_time", "p_no", "pay_type", "remark"]],
      ["invoices", "bill1", "Bill", ["bill_time", "bill_code", "bill_type", "remark"]],
    ] as const
  ).map(([table, flag, stem, header]) => ({
    table,
    flag,
    browse: `browse${stem}`,
    save: `update${stem}`,
    // These three kinds post no detail lines. The shared fields come first, then the kind's own
    // header; the stem "Send" yields browseSend and updateSend.
    form: (r: { entity: Row }): Fields => pick(r.entity, ["id", "code", "cus_id", "sale_id", ...header]),
  })),
];

describe("the seeded sales documents", () => {
  it.each(kinds)(
    "$table: every draft and rejected one saves untouched, as its owner's edit form posts it",
    async (kind) => {
      // Table and flag names are put into the SQL text because identifiers cannot be bound as
      // parameters; they come only from the list above. The left join keeps documents whose owner
      // has no approver, with `approver` null.
      const open = s.db
        .prepare(
          `SELECT d.id, u.username, a.username AS approver, u.${kind.flag} AS hidden
           FROM ${kind.table} d JOIN users u ON u.id = d.own_usr_id LEFT JOIN users a ON a.id = u.approver_id
          WHERE d.status IN ('草稿', '驳回') ORDER BY d.id`,
        )
        .all() as { id: number; username: string; approver: string; hidden: string }[];
      // Without this check, a table with no draft or rejected document would pass by looping over
      // nothing.
      expect(open.length).toBeGreaterThan(0);
      // Refusals are gathered instead of failing at once, so one run names every refused document
      // with its reply.
      const refused: string[] = [];
      for (const { id, username, approver, hidden } of open) {
        // a document of an owner without the module is edited by the owner's approver, a manager
        const editor = hidden === "none" ? approver : username;
        const cookie = cookies[editor === settings.seed.demo.username ? "demo" : editor]!;
        const record = (await send(kind.browse, [["id", String(id)]], cookie)) as { entity: Row; detail: Row[] };
        // Read straight from the table just before the save, so the comparison covers columns the
        // browse reply may leave out.
        const before = s.db.prepare(`SELECT * FROM ${kind.table} WHERE id = ?`).get(id);
        const reply = (await send(kind.save, kind.form(record), cookie)) as { result: string };
        // Only an accepted save is compared. Every column of the document's row must match, so
        // even a changed time stamp would fail; the id is passed as the message to tell which row
        // differed.
        if (reply.result !== "success") refused.push(`${record.entity.code}: ${reply.result}`);
        else expect(s.db.prepare(`SELECT * FROM ${kind.table} WHERE id = ?`).get(id), String(id)).toEqual(before);
      }
      expect(refused).toEqual([]);
    },
  );
});

describe("the seed gives the demo user a record in every state a screen offers a way from", () => {
  // Returns the first column of each row as a bare value, so results can be compared with plain
  // arrays.
  const one = (sql: string, ...values: unknown[]) =>
    s.db
      .prepare(sql)
      .pluck()
      .all(...values) as unknown[];
  const id = (username: string) => one("SELECT id FROM users WHERE username = ?", username)[0];
  // A function rather than a constant: the describe body runs while tests are collected, before
  // beforeAll has set `s`.
  const demo = () => id(settings.seed.demo.username);

  it.each(["quotes", "sales_orders", "shipments", "collections", "invoices"])(
    "%s: a draft and a rejected one of his own, and one waiting for his approval",
    (table) => {
      const own = one(`SELECT DISTINCT status FROM ${table} WHERE own_usr_id = ?`, demo());
      // Other statuses may be present too; only these two are required.
      expect(own).toEqual(expect.arrayContaining(["草稿", "驳回"]));
      // Who must approve is found through the owner's approver, not through a column of the
      // document.
      const waiting = one(
        `SELECT d.id FROM ${table} d JOIN users o ON o.id = d.own_usr_id WHERE o.approver_id = ? AND d.status = '待审核'`,
        demo(),
      );
      expect(waiting.length).toBeGreaterThan(0);
    },
  );

  it.each(["leave_requests", "field_work_requests"])(
    "%s: a draft and a rejected one of his, and a colleague's waiting for his decision",
    (table) => {
      expect(one(`SELECT DISTINCT status FROM ${table} WHERE own_usr_id = ?`, demo())).toEqual(
        expect.arrayContaining(["草稿", "驳回"]),
      );
      // Requests carry their decider in leader_id, so no join is needed. The demo user's own
      // requests are excluded, since he could be the leader on those.
      expect(
        one(`SELECT id FROM ${table} WHERE leader_id = ? AND own_usr_id <> ? AND status = '待审核'`, demo(), demo()),
      ).not.toEqual([]);
    },
  );

  it("tasks in every state, he starting them, owning them and related to others' ones", () => {
    const statuses = ["待发布", "待确认", "退回", "中止", "进行中"];
    // Both sides are sorted because DISTINCT promises no order. Unlike arrayContaining, this is an
    // exact match: a status outside the list fails as well.
    expect(one("SELECT DISTINCT status FROM tasks WHERE start_id = ?", demo()).sort()).toEqual([...statuses].sort());
    expect(
      one("SELECT DISTINCT status FROM tasks WHERE own_usr_id = ? AND start_id <> ?", demo(), demo()).sort(),
    ).toEqual([...statuses].sort());
    expect(
      one(
        "SELECT t.id FROM tasks t JOIN task_users r ON r.task_id = t.id WHERE r.user_id = ? AND t.own_usr_id <> ?",
        demo(),
        demo(),
      ),
    ).not.toEqual([]);
  });

  it("reports of a colleague waiting for his review, of each kind", () => {
    const kinds = one(
      `SELECT DISTINCT r.type FROM work_reports r JOIN users u ON u.id = r.own_usr_id
        WHERE u.approver_id = ? AND r.status = '待审核'`,
      demo(),
    );
    // The default sort compares as text, which is right for single digits but would put 10 before
    // 2.
    expect(kinds.sort()).toEqual([1, 2, 3]);
  });

  it("a late clock-in with a place, of someone he follows", () => {
    // Times compare as text, which follows clock order while they are zero-padded. Exactly
    // 09:10:00 does not count as late, and a row without in_time drops out.
    const late = one(
      `SELECT a.id FROM attendance_days a JOIN followed_users f ON f.followed_id = a.user_id
        WHERE f.user_id = ? AND a.in_time > '09:10:00' AND a.in_address <> '' AND a.in_latitude IS NOT NULL`,
      demo(),
    );
    expect(late).not.toEqual([]);
  });
});
