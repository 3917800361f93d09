/*
 * Takes the sales documents through their life cycle as several signed-in users, and checks the
 * lists, counts and order figures that depend on it. Most cases pick a seeded document by kind,
 * owner and status, send a step as some user, then compare the reply and read the status back from
 * the table. The same expectations run over every document kind, so the kinds must keep to one set
 * of rules. Requests change the database, so the order of steps inside a test matters, and figures
 * or counts to be compared are read before the step that alters them.
 */
import { describe, expect, it } from "vitest";
import { BAD_KIND, BAD_OPERATE } from "../../lib/approvals.ts";
import {
  ALREADY_APPROVED,
  NOT_CANCELLABLE,
  NOT_COMMITTABLE,
  NOT_DOCUMENT_APPROVER,
  NOT_DOCUMENT_OWNER,
  NOT_PENDING,
  ORDER_HAS_LATER,
  ORDER_NOT_APPROVED,
  OVER_COLLECTED,
  OVER_INVOICED,
  OVER_SHIPPED,
} from "../../lib/documentLifecycle.ts";
import { type DocumentKind, documentTables, NOT_FOUND } from "../../lib/documents.ts";
import { orderFigures } from "../../lib/orderFigures.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { actionTests, settings } from "../../testServer.ts";
import { BAD_DOCUMENT_KIND } from "./approvalSteps.ts";

type Row = Record<string, unknown>;
/**
 * `allNum` counts the matching rows over all pages, while `result` holds the requested page alone.
 * Tests that compare the two ask for a page large enough to hold everything.
 */
type Page = { result: Row[]; pageCount: number; allNum: number };

/**
 * Taken from the table map itself, so a kind added there is run through these tests and also needs
 * its entry in `LIST_ACTION`.
 */
const KINDS = Object.keys(documentTables) as DocumentKind[];
const LIST_ACTION = {
  quote: "getQuoteData",
  order: "getOrderData",
  send: "getSendData",
  charge: "getChargeData",
  bill: "getBillData",
} as const;

// demo approves sunli; zhaolei approves demo and liuyang; lihua sees no sales module
const USERS = ["demo", "sunli", "zhaolei", "liuyang", "lihua"] as const;
type User = (typeof USERS)[number];

const t = actionTests({ users: USERS });

/**
 * The demo account's login name comes from the settings; the other keys are login names already.
 */
const username = (user: User) => (user === "demo" ? settings.seed.demo.username : user);
const call = async (user: User, action: string, query: Record<string, string>) => t.call(action, query, t.as(user));

/** A seeded document of the kind, owned by the user, in the status; `where` narrows it further (SQL over d). */
function documentOf(kind: DocumentKind, owner: User, status: string, where = "1 = 1"): number {
  // The lowest matching id is returned, so the pick is repeatable. It depends on the present
  // status: once a step has moved a document on, the same call finds the next one or throws.
  // `where` becomes part of the SQL text, so it must be a literal of this test code.
  const row = t.server.db
    .prepare(
      `SELECT d.id FROM ${documentTables[kind].table} d JOIN users o ON o.id = d.own_usr_id
        WHERE o.username = ? AND d.status = ? AND ${where} ORDER BY d.id LIMIT 1`,
    )
    .get(username(owner), status) as { id: number } | undefined;
  // A gap in the seed data stops the test here with the kind, owner and status, not later with a
  // puzzling reply for an undefined id.
  if (!row) throw new Error(`no seeded ${kind} of ${owner} in ${status}`);
  return row.id;
}
/**
 * Reads the table and not a list action, so a status can be checked whoever is allowed to see the
 * document.
 */
const statusOf = (kind: DocumentKind, id: number) =>
  (t.server.db.prepare(`SELECT status FROM ${documentTables[kind].table} WHERE id = ?`).get(id) as { status: string })
    .status;

/** An order with (or without) approved shipments, collections or invoices made against it. */
const LATER = `EXISTS (SELECT 1 FROM collection_entries e JOIN collections c ON c.id = e.collection_id
                        WHERE e.order_id = d.id AND c.status = '已审核')`;

type Step = ["commit" | "cancel" | "agree" | "back", User];
/**
 * Approving and rejecting share one action, told apart by `operate`; submitting and taking back
 * are actions of their own. The id may be a string so that malformed ones can be sent unchanged.
 */
const request = (kind: DocumentKind, [action, user]: Step, id: number | string) =>
  action === "agree" || action === "back"
    ? call(user, "doAudit", { group: kind, operate: action, id: String(id) })
    : call(user, action, { group: kind, id: String(id) });

describe("the life cycle", () => {
  // (owner, status) of the document, the step (action, by whom) → the reply and the status after
  const cycle: [owner: User, status: string, step: Step, reply: string, after: string][] = [
    ["sunli", "草稿", ["commit", "sunli"], "success", "待审核"],
    ["sunli", "驳回", ["commit", "sunli"], "success", "待审核"],
    ["sunli", "待审核", ["commit", "sunli"], NOT_COMMITTABLE, "待审核"],
    ["sunli", "已审核", ["commit", "sunli"], NOT_COMMITTABLE, "已审核"],
    // the approver, a manager too, does not submit a document of someone else
    ["sunli", "草稿", ["commit", "demo"], NOT_DOCUMENT_OWNER, "草稿"],
    ["sunli", "待审核", ["agree", "demo"], "success", "已审核"],
    ["sunli", "待审核", ["back", "demo"], "success", "驳回"],
    ["sunli", "待审核", ["agree", "sunli"], NOT_DOCUMENT_APPROVER, "待审核"],
    ["demo", "待审核", ["agree", "demo"], NOT_DOCUMENT_APPROVER, "待审核"],
    ["demo", "待审核", ["back", "zhaolei"], "success", "驳回"],
    ["sunli", "已审核", ["agree", "demo"], ALREADY_APPROVED, "已审核"],
    ["sunli", "草稿", ["agree", "demo"], NOT_PENDING, "草稿"],
    ["sunli", "驳回", ["back", "demo"], NOT_PENDING, "驳回"],
    ["demo", "已审核", ["cancel", "zhaolei"], "success", "草稿"],
    ["sunli", "待审核", ["cancel", "demo"], NOT_CANCELLABLE, "待审核"],
    ["sunli", "驳回", ["cancel", "demo"], NOT_CANCELLABLE, "驳回"],
    ["sunli", "已审核", ["cancel", "sunli"], NOT_DOCUMENT_APPROVER, "已审核"],
    // the general manager sees what he approves, not the colleague the demo user approves
    ["sunli", "待审核", ["agree", "zhaolei"], NOT_FOUND, "待审核"],
    ["liuyang", "待审核", ["agree", "demo"], NOT_FOUND, "待审核"],
    ["liuyang", "草稿", ["commit", "demo"], NOT_FOUND, "草稿"],
    ["liuyang", "已审核", ["cancel", "demo"], NOT_FOUND, "已审核"],
  ];

  // Each row of the cycle runs once for every kind. A rule that holds for one kind only cannot be
  // written as a row; it needs a test of its own or a condition like the one for orders below.
  describe.each(KINDS)("of a %s", (kind) => {
    it.each(cycle)("%s's in %s, %j → %s, then %s", async (owner, status, step, reply, after) => {
      // an approved order without approved later documents can be taken back
      const id = documentOf(kind, owner, status, kind === "order" && status === "已审核" ? `NOT ${LATER}` : undefined);
      expect(await request(kind, step, id)).toEqual({ result: reply });
      // Checked after refusals as well, where `after` equals the starting status: a refused step
      // must leave the document as it was.
      expect(statusOf(kind, id)).toBe(after);
    });

    it("an approval given twice, or twice at once, acts once", async () => {
      // Two documents with different owners are used because the first is spent by the repeated
      // approval, and each has to be decided by its own owner's approver.
      const [first, second] = [documentOf(kind, "sunli", "待审核"), documentOf(kind, "demo", "待审核")];
      expect(await request(kind, ["agree", "demo"], first)).toEqual({ result: "success" });
      expect(await request(kind, ["agree", "demo"], first)).toEqual({ result: ALREADY_APPROVED });
      // Approval and rejection are sent together without waiting. Which one wins is left open, so
      // the checks ask for exactly one success and for either of the two final statuses.
      const pair = await Promise.all([
        request(kind, ["agree", "zhaolei"], second),
        request(kind, ["back", "zhaolei"], second),
      ]);
      expect(pair).toContainEqual({ result: "success" });
      expect(pair.filter((reply) => (reply as Row).result === "success")).toHaveLength(1);
      expect(["已审核", "驳回"]).toContain(statusOf(kind, second));
    });

    // Covers zero, a negative, a fraction, SQL text, a well-formed id that matches nothing, and an
    // empty value. All get the same reply from all three actions, so a malformed id cannot be told
    // from an absent one.
    it.each(["0", "-1", "1.5", "1 OR 1=1", "999999", ""])("refuses the id %j as no document", async (id) => {
      for (const step of [
        ["agree", "demo"],
        ["commit", "sunli"],
        ["cancel", "demo"],
      ] as Step[]) {
        expect(await request(kind, step, id)).toEqual({ result: NOT_FOUND });
      }
    });
  });

  it("an approved order with approved later documents is not taken back; once they are, it is", async () => {
    const order = documentOf("order", "sunli", "已审核", LATER);
    expect(await request("order", ["cancel", "demo"], order)).toEqual({ result: ORDER_HAS_LATER });
    expect(statusOf("order", order)).toBe("已审核");
    // Shipments reach the order through their lines, collections and invoices through their
    // entries. UNION removes duplicates, so a shipment with two lines of this order appears once
    // and is taken back once in the loop below.
    const later = t.server.db
      .prepare(
        `SELECT 'send' AS kind, h.id FROM shipments h JOIN shipment_lines sl ON sl.shipment_id = h.id
           JOIN sales_order_lines l ON l.id = sl.order_line_id WHERE l.order_id = @order AND h.status = '已审核'
         UNION SELECT 'charge', h.id FROM collections h JOIN collection_entries e ON e.collection_id = h.id
          WHERE e.order_id = @order AND h.status = '已审核'
         UNION SELECT 'bill', h.id FROM invoices h JOIN invoice_entries e ON e.invoice_id = h.id
          WHERE e.order_id = @order AND h.status = '已审核'`,
      )
      .all({ order }) as { kind: DocumentKind; id: number }[];
    // With an empty list the loop would pass without having taken anything back.
    expect(later.length).toBeGreaterThan(0);
    // Must be read before the cancellations, since the figures are worked out from what is
    // approved at the time of the call.
    const before = orderFigures(t.server.db, order)!;
    for (const doc of later) expect(await request(doc.kind, ["cancel", "demo"], doc.id)).toEqual({ result: "success" });
    // the figures follow the approved documents alone: nothing to reverse
    const after = orderFigures(t.server.db, order)!;
    expect(after.over_money).toBe("0.00");
    expect(after.bill_collected).toBe("0.00");
    expect(after.lines.every((line) => line.deliver.eq(0))).toBe(true);
    // Shows that money had been collected at the start, so the zeros above result from the
    // cancellations and were not there all along.
    expect(before.over_money).not.toBe("0.00");
    // The very request that was refused above now succeeds; only the later documents' status has
    // changed in between.
    expect(await request("order", ["cancel", "demo"], order)).toEqual({ result: "success" });
    expect(statusOf("order", order)).toBe("草稿");
  });
});

describe("approving what is made against orders", () => {
  it("every seeded pending shipment, collection and invoice of the colleague fits what is open", async () => {
    for (const kind of ["send", "charge", "bill"] as const) {
      const pending = t.server.db
        .prepare(
          `SELECT d.id FROM ${documentTables[kind].table} d JOIN users o ON o.id = d.own_usr_id
            WHERE o.username = 'sunli' AND d.status = '待审核'`,
        )
        .all() as { id: number }[];
      // Approved one after another, not in parallel: each approval uses up part of what is open,
      // so documents against the same order have to fit together and not just singly.
      for (const { id } of pending)
        expect(await request(kind, ["agree", "demo"], id), kind).toEqual({ result: "success" });
    }
  });

  /** A pending document of the colleague against one of his approved orders, taking `share` of what is open. */
  function pendingAgainst(kind: "send" | "charge" | "bill", orderStatus: string, share: string): number {
    // The order's status is a parameter because an approval must also fail when the order itself
    // is not approved, however little is taken.
    const order = documentOf("order", "sunli", orderStatus);
    const figures = orderFigures(t.server.db, order)!;
    const sunli = (t.server.db.prepare("SELECT id FROM users WHERE username = 'sunli'").get() as { id: number }).id;
    const customer = (
      t.server.db.prepare("SELECT customer_id AS id FROM sales_orders WHERE id = ?").get(order) as { id: number }
    ).id;
    // Writes only the header, already pending and owned by the colleague, so the demo user is the
    // one who may decide it. The customer is copied from the order to keep the two consistent.
    const head = (table: string) =>
      Number(
        t.server.db
          .prepare(`INSERT INTO ${table} (code, status, customer_id, own_usr_id) VALUES ('T1', '待审核', ?, ?)`)
          .run(customer, sunli).lastInsertRowid,
      );
    if (kind === "send") {
      const id = head("shipments");
      // A shipment is measured in quantity against one order line. With 4 still to deliver, a
      // share of 1.5 asks for 6, which is 2 too many.
      const line = figures.lines[0]!;
      t.server.db
        .prepare("INSERT INTO shipment_lines (shipment_id, order_line_id, quantity) VALUES (?, ?, ?)")
        .run(id, line.id, line.undeliver.times(share).toString());
      return id;
    }
    // Collections and invoices are measured in money against the whole order, each with its own
    // open amount, so an order can be fully invoiced and still have money to collect.
    const open = kind === "charge" ? figures.toCollect : figures.toInvoice;
    const id = head(kind === "charge" ? "collections" : "invoices");
    // Each table fragment leaves a parenthesis open that the shared text closes. The amount is
    // rounded to cents, so the tiny excess of 1.0001 needs an order large enough to show it: 57.33
    // becomes 57.335733 and is stored as 57.34, one cent over, while 40.00 would round back to
    // 40.00 and fit.
    t.server.db
      .prepare(
        `INSERT INTO ${kind === "charge" ? "collection_entries (collection_id" : "invoice_entries (invoice_id"}, order_id, check_money)
         VALUES (?, ?, ?)`,
      )
      .run(id, order, open.times(share).toFixed(2));
    return id;
  }

  // A share of 1 tests the limit itself: taking exactly what is open is allowed. The rows with an
  // unapproved order take only half, so the amount cannot be the cause of the refusal.
  it.each([
    ["send", "已审核", "1", "success"],
    ["send", "已审核", "1.5", OVER_SHIPPED],
    ["send", "草稿", "0.5", ORDER_NOT_APPROVED],
    ["charge", "已审核", "1", "success"],
    ["charge", "已审核", "1.0001", OVER_COLLECTED],
    ["charge", "待审核", "0.5", ORDER_NOT_APPROVED],
    ["bill", "已审核", "1", "success"],
    ["bill", "已审核", "1.0001", OVER_INVOICED],
  ] as const)("a %s against an order in %s taking ×%s of what is open: %s", async (kind, orderStatus, share, reply) => {
    const id = pendingAgainst(kind, orderStatus, share);
    expect(await request(kind, ["agree", "demo"], id)).toEqual({ result: reply });
    // A refused approval leaves the document pending, which is what makes the rejection that
    // follows possible.
    expect(statusOf(kind, id)).toBe(reply === "success" ? "已审核" : "待审核");
    // a rejection takes nothing, so it is never refused for that
    if (reply !== "success") expect(await request(kind, ["back", "demo"], id)).toEqual({ result: "success" });
  });
});

describe("names that pick something", () => {
  // "chance" and "customer" are names the server counts elsewhere but not kinds that can be
  // submitted or taken back. "__proto__" exists on every plain object, so a kind looked up without
  // checking for own keys would wrongly be found.
  it.each<[string, Record<string, string>, string]>([
    ["doAudit", { group: "task", operate: "agree" }, BAD_KIND],
    ["doAudit", { group: "order", operate: "approve" }, BAD_OPERATE],
    ["commit", { group: "chance" }, BAD_DOCUMENT_KIND],
    ["cancel", { group: "customer" }, BAD_DOCUMENT_KIND],
    ["commit", { group: "__proto__" }, BAD_DOCUMENT_KIND],
    ["cancel", { group: "" }, BAD_DOCUMENT_KIND],
  ])("%s with %j is refused", async (action, query, message) => {
    // A draft its owner could submit under the right group, so the refusal can only come from the
    // name that was sent.
    const id = documentOf("order", "sunli", "草稿");
    expect(await call("sunli", action, { ...query, id: String(id) })).toEqual({ result: message });
    expect(statusOf("order", id)).toBe("草稿");
  });

  // An unknown status means no filter, not an error and not an empty list. "toString" is inherited
  // by plain objects and must not count as a known code either.
  it.each(["-1", "9", "abc", "", "toString"])("a list's status %j lists every status", async (status) => {
    const all = (await call("demo", "getOrderData", { pageSize: "100" })) as Page;
    const listed = (await call("demo", "getOrderData", { status, pageSize: "100" })) as Page;
    expect(listed.allNum).toBe(all.allNum);
    // Equal totals alone could hide a filter applied to both calls; finding all four statuses
    // shows that neither was narrowed.
    expect(new Set(listed.result.map((row) => row.status))).toEqual(new Set(["草稿", "驳回", "待审核", "已审核"]));
  });
});

describe("the lists", () => {
  it.each(KINDS)("%s: the documents the user owns or approves, newest first, by status", async (kind) => {
    const action = LIST_ACTION[kind];
    const all = (await call("demo", action, { pageSize: "100" })) as Page;
    const owners = new Set(all.result.map((row) => row.own_usr_name));
    // The two display names are those of the demo user and of the colleague he approves. Documents
    // of the other seeded users must not appear.
    expect(owners).toEqual(new Set(["王建国", "孙丽"]));
    const ids = all.result.map((row) => row.id as number);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Newest first means descending ids here.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Counts the same documents straight from the tables, as a check that does not pass through
    // the list's own visibility filter.
    const seen = t.server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ${documentTables[kind].table} d JOIN users o ON o.id = d.own_usr_id
          WHERE o.username IN (?, 'sunli')`,
      )
      .get(settings.seed.demo.username) as { n: number };
    expect(all.allNum).toBe(seen.n);
    // The date field is named differently from kind to kind, so it is taken from the table map.
    const fields = [
      "id",
      "code",
      "cus_name",
      "status",
      documentTables[kind].date.field,
      "own_usr_name",
      "own_dpt_name",
    ];
    expect(Object.keys(all.result[0]!)).toEqual(expect.arrayContaining(fields));
    for (const [code, status] of [
      ["1", "草稿"],
      ["2", "驳回"],
      ["3", "待审核"],
      ["4", "已审核"],
    ]) {
      const page = (await call("demo", action, { status: code!, pageSize: "100" })) as Page;
      // `every` is true for an empty page, so each status code must first be shown to list
      // something.
      expect(page.allNum).toBeGreaterThan(0);
      expect(page.result.every((row) => row.status === status)).toBe(true);
    }
  });

  it("the orders page through more than one page of ten", async () => {
    // The status "-1" and the empty keyword are values that filter nothing. Two pages of ten mean
    // that the user sees at least eleven orders.
    const first = (await call("demo", "getOrderData", {
      page: "1",
      pageSize: "10",
      status: "-1",
      keyword: "",
    })) as Page;
    expect(first.result).toHaveLength(10);
    expect(first.pageCount).toBeGreaterThanOrEqual(2);
  });

  // In an SQL LIKE pattern "%" and "_" are wildcards: unescaped, "A_B" would also list a row
  // holding "AXB". The apostrophe would end a quoted string if the keyword were pasted into the
  // SQL.
  it.each([
    ["getOrderData", "50%"],
    ["getOrderData", "A_B"],
    ["getQuoteData", "A_B"],
    ["getOrderData", "O'Neil"],
    ["getSendData", "FH2024"],
  ])("%s with keyword %j matches literally in the number, subject or customer", async (action, keyword) => {
    const { result } = (await call("demo", action, { keyword, pageSize: "100" })) as Page;
    expect(result.length).toBeGreaterThan(0);
    // The three searched fields are joined with a bar, so a keyword cannot seem to match across
    // the end of one and the start of the next. A missing title counts as empty.
    for (const row of result) expect(`${row.code}|${row.title ?? ""}|${row.cus_name}`).toContain(keyword);
  });

  // Unescaped, "%" would match every row and "_" every row with some text, so one listed row
  // without the character is enough to fail.
  it.each(["%", "_", "'"])("the keyword %j alone lists only rows holding it", async (keyword) => {
    const { result } = (await call("demo", "getOrderData", { keyword, pageSize: "100" })) as Page;
    expect(result.length).toBeGreaterThan(0);
    for (const row of result) expect(`${row.code}|${row.title}|${row.cus_name}`).toContain(keyword);
  });

  it("a customer's orders on its detail screen keep to the same visibility", async () => {
    // Finds a customer with orders from both users. In SQLite a comparison yields 1 or 0, so each
    // SUM counts that owner's orders in the group.
    const { id } = t.server.db
      .prepare(
        `SELECT customer_id AS id FROM sales_orders d JOIN users o ON o.id = d.own_usr_id
          GROUP BY customer_id HAVING SUM(o.username = 'sunli') > 0 AND SUM(o.username = ?) > 0 LIMIT 1`,
      )
      .get(settings.seed.demo.username) as { id: number };
    // the colleague sees her own orders of the customer, the demo user hers and his
    const counts: number[] = [];
    for (const user of ["demo", "sunli"] as const) {
      const orders = (await call(user, "getOrderFromCus", { cus_id: String(id), pageSize: "100" })) as Page;
      const { orderNum } = (await call(user, "browseCus", { id: String(id) })) as { orderNum: number };
      // The page must be large enough for all orders the user may see; otherwise an order on a
      // later page would look like one that should be hidden.
      const visible = (await call(user, "getOrderData", { keyword: "", pageSize: "200" })) as Page;
      const ids = new Set(visible.result.map((row) => row.id));
      // The customer's order list and the number shown on its detail screen have to agree for the
      // same user.
      expect(orders.allNum).toBe(orderNum);
      expect(orders.result.every((row) => ids.has(row.id))).toBe(true);
      counts.push(orderNum);
    }
    // Strictly greater, because the demo user sees the colleague's orders and at least one of his
    // own for this customer.
    expect(counts[0]).toBeGreaterThan(counts[1]!);
    expect(counts[1]).toBeGreaterThan(0);
  });
});

describe("the module flags and the pending counts", () => {
  it("a user without the sales modules lists, submits and decides nothing and counts 0", async () => {
    // Her own draft is used, so ownership would not stand in the way of submitting it. The same id
    // is sent for the other kinds too, and the missing module right is still what is answered.
    const id = documentOf("order", "lihua", "草稿");
    for (const kind of KINDS) {
      expect(await call("lihua", LIST_ACTION[kind], {})).toEqual({ result: NO_MODULE_RIGHT });
      expect(await call("lihua", "commit", { group: kind, id: String(id) })).toEqual({ result: NO_MODULE_RIGHT });
      expect(await call("lihua", "doAudit", { group: kind, operate: "agree", id: String(id) })).toEqual({
        result: NO_MODULE_RIGHT,
      });
    }
    expect(statusOf("order", id)).toBe("草稿");
    // The counts are given as 0 and not refused, unlike the lists.
    expect(await call("lihua", "getAuditTotal", {})).toMatchObject({ quote: 0, order: 0, send: 0, charge: 0, bill: 0 });
  });

  it.each(["demo", "zhaolei"] as const)(
    "%s: each count is the pending documents of the list that %s decides",
    async (user) => {
      const counts = (await call(user, "getAuditTotal", {})) as Record<DocumentKind, number>;
      const name = user === "demo" ? "王建国" : "赵磊";
      for (const kind of KINDS) {
        const pending = (await call(user, LIST_ACTION[kind], { status: "3", pageSize: "100" })) as Page;
        // his own pending documents wait for his own approver
        const decided = pending.result.filter((row) => row.own_usr_name !== name);
        // The expected number comes from the list the same user sees, so count and list are held
        // to the same rule of who decides.
        expect(counts[kind], kind).toBe(decided.length);
        expect(counts[kind], kind).toBeGreaterThan(0);
        // For this approver nothing is filtered out: his list holds no pending document of his
        // own, and the single page contains all of them.
        if (user === "zhaolei") expect(decided).toHaveLength(pending.allNum);
      }
    },
  );

  it("a decision lowers the approver's count by one", async () => {
    // Both readings are needed because the seed's number is not fixed here; only the difference of
    // one is.
    const before = (await call("demo", "getAuditTotal", {})) as Record<string, number>;
    await request("order", ["agree", "demo"], documentOf("order", "sunli", "待审核"));
    const after = (await call("demo", "getAuditTotal", {})) as Record<string, number>;
    expect(after.order).toBe(before.order! - 1);
    // the other pending counts stay; the approved order may now need attention (lines to ship, money to collect)
    for (const kind of ["bill", "send", "charge", "chance", "quote", "customer"])
      expect(after[kind], kind).toBe(before[kind]);
  });
});

describe("an order's figures", () => {
  // Lines are rounded to cents, halves upwards, before they are added: 59.70 × 0.95 = 56.715 gives
  // 56.72, 0.575 gives 0.58 and 0.125 gives 0.13, together 57.43. Adding first would give 57.415
  // and so 57.42. Binary floating point would also miss a cent, as 0.575 is held slightly too low
  // and prints as 0.57. The discount then leaves 57.33, all of it uncollected.
  it("are exact decimals: 19.90 × 3 at 95%, 1.15 and 0.25 at 50%, less a discount of 0.10", () => {
    // The discount is compared as text, so it has to be written exactly as it is stored.
    const order = documentOf("order", "demo", "草稿", "d.discount = '0.10'");
    expect(orderFigures(t.server.db, order)).toMatchObject({
      total: "57.43",
      discount: "0.10",
      fact_money: "57.33",
      over_money: "0.00",
      bill_total: "57.33",
      bill_collected: "0.00",
      bill_uncollected: "57.33",
    });
    expect(orderFigures(t.server.db, order)!.lines.map((line) => line.total)).toEqual(["56.72", "0.58", "0.13"]);
  });
});

describe("what hangs on the documents", () => {
  it("a customer with sales documents is kept, and the refusal names them", async () => {
    // The customer must have both a quote and a shipment, since the refusal is expected to name
    // both kinds. The type is cast to text because query values are strings.
    const row = t.server.db
      .prepare(
        `SELECT c.id, CAST(c.customer_type AS TEXT) AS type FROM customers c
          WHERE EXISTS (SELECT 1 FROM quotes WHERE customer_id = c.id)
            AND EXISTS (SELECT 1 FROM shipments WHERE customer_id = c.id) LIMIT 1`,
      )
      .get() as { id: number; type: string };
    const reply = (await call("demo", "delete", { type: "0", id: String(row.id), c_type: row.type })) as Row;
    // The names may be separated by either of two Chinese commas, and other kinds of records may
    // be listed beside these two.
    expect(String(reply.result).split(/[、，]/)).toEqual(expect.arrayContaining(["报价单", "发货单"]));
  });
});
