/*
 * Asks the test server for the quote, shipment, collection and invoice details and compares the
 * browse and lines replies with each other and with seeded rows. An id comes straight from the
 * database through documentOf, then call sends it as demo, once for a document demo owns and once
 * for one of liuyang's. The tests only read, so none depends on what another left behind.
 */
import { describe, expect, it } from "vitest";
import { documentTables, NOT_FOUND } from "../../lib/documents.ts";
import { actionTests, settings } from "../../testServer.ts";

type Row = Record<string, unknown>;

// demo approves sunli; liuyang is of another department, out of demo's sight
const USERS = ["demo", "liuyang"] as const;
type User = (typeof USERS)[number];

const t = actionTests({ users: USERS });

const call = async (user: User, action: string, query: Record<string, string>) =>
  (await t.call(action, query, t.as(user))) as Row;

/** A seeded document of the kind, owned by the user, that `where` (SQL over d) further picks. */
function documentOf(kind: keyof typeof documentTables, owner: User, where = "1 = 1"): number {
  // `where` goes into the SQL as text, so it takes literals from the tests, while the owner is
  // bound. The lowest id wins, which makes repeated calls with the same arguments pick the same
  // document.
  const row = t.server.db
    .prepare(
      `SELECT d.id FROM ${documentTables[kind].table} d JOIN users o ON o.id = d.own_usr_id
        WHERE o.username = ? AND ${where} ORDER BY d.id LIMIT 1`,
    )
    .get(owner === "demo" ? settings.seed.demo.username : owner) as { id: number } | undefined;
  if (!row) throw new Error(`no seeded ${kind} of ${owner}`);
  return row.id;
}

const KINDS = [
  ["quote", "browseQuote", "browseQuoteDetail"],
  ["send", "browseSend", "browseSendDetail"],
  ["charge", "browseCharge", "browseChargeDetail"],
  ["bill", "browseBill", "browseBillDetail"],
] as const;

describe.each(KINDS)("%s", (kind, browse, lines) => {
  it("browses the header with the owner's department and as many lines as its lines action gives", async () => {
    const id = documentOf(kind, "demo");
    const reply = await call("demo", browse, { id: String(id) });
    expect(reply.entity).toMatchObject({ id, own_usr_name: "王建国", own_dpt_name: expect.any(String) });
    const detail = (await call("demo", lines, { pid: String(id) })).detail as Row[];
    // Without this, an empty list beside a `detailNum` of 0 would pass the comparison below.
    expect(detail.length).toBeGreaterThan(0);
    expect(reply.detailNum).toBe(detail.length);
  });

  it("answers a document the user does not see without entity, and refuses its lines", async () => {
    const id = documentOf(kind, "liuyang");
    expect(await call("demo", browse, { id: String(id) })).toEqual({});
    expect(await call("demo", lines, { pid: String(id) })).toEqual({ result: NOT_FOUND });
    // A text that is no id gets the same refusal as a document out of sight.
    expect(await call("demo", lines, { pid: "x" })).toEqual({ result: NOT_FOUND });
  });
});

describe("entries", () => {
  it("a shipment ships product lines of its orders by quantity", async () => {
    const detail = (await call("demo", "browseSendDetail", { pid: String(documentOf("send", "demo")) })).detail;
    for (const line of detail as Row[]) expect(Object.keys(line).sort()).toEqual(["deliver", "product_name"]);
  });

  it("an invoice lists its orders' codes with the amounts invoiced", async () => {
    const detail = (await call("demo", "browseBillDetail", { pid: String(documentOf("bill", "demo")) })).detail;
    expect(detail).toEqual([
      { form_code: expect.stringMatching(/^XS/), check_money: expect.stringMatching(/^\d+\.\d\d$/) },
    ]);
  });

  it("a collection's write-offs: against a named instalment its total, else the order's amount due", async () => {
    // This collection has two entries, read in id order: 20.00 against an instalment of 60.00, and
    // 10.00 with an empty name, which therefore shows `orderTotal` in place of `name` and
    // `collectTotal`.
    const id = documentOf("charge", "demo", "d.code = 'SK2024900'");
    const detail = (await call("demo", "browseChargeDetail", { pid: String(id) })).detail as Row[];
    expect(detail).toEqual([
      { sale_code: expect.any(String), check_money: "20.00", name: "首付款", collectTotal: "60.00" },
      { sale_code: expect.any(String), check_money: "10.00", orderTotal: expect.stringMatching(/^\d+\.\d\d$/) },
    ]);
    // Picks the order of the unnamed entry by the same empty `name` that makes writeOffs show the
    // amount due, so that figure can be held against the order's own browse.
    const order = t.server.db
      .prepare(
        "SELECT o.id FROM collection_entries e JOIN sales_orders o ON o.id = e.order_id WHERE e.collection_id = ? AND e.name = ''",
      )
      .get(id) as { id: number };
    const browsed = await call("demo", "browseOrder", { id: String(order.id) });
    expect(detail[1]!.orderTotal).toBe((browsed.entity as Row).fact_money);
  });
});

describe("a quote", () => {
  it("carries its project's name and code, or empty texts without one, and its amounts", async () => {
    const withProject = documentOf("quote", "demo", "d.chance_id IS NOT NULL");
    const project = (await call("demo", "browseQuote", { id: String(withProject) })).entity as Row;
    expect(project.chance_name).not.toBe("");
    expect(project).toHaveProperty("chance_code");
    expect(project.total).toMatch(/^\d+\.\d\d$/);
    // The null `chance_id` must arrive as an empty text, not as null, and so must both looked-up
    // fields.
    const without = documentOf("quote", "demo", "d.chance_id IS NULL");
    expect((await call("demo", "browseQuote", { id: String(without) })).entity).toMatchObject({
      chance_id: "",
      chance_name: "",
      chance_code: "",
    });
  });

  it("for no record proposes only a subject", async () => {
    // The text "undefined" counts as no record; a merely unreadable id would get an empty reply
    // without `title`.
    const reply = await call("demo", "browseQuote", { id: "undefined" });
    expect(Object.keys(reply)).toEqual(["title"]);
  });
});
