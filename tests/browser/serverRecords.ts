import { type DemoServer, expect, type Fields, readRow, serverUser } from "./fixtures.ts";

/** Records a test makes on its own server through the server's actions, as the screens would. */

/** Each seeded user's approver. */
const APPROVER_OF: Record<string, string> = { demo: "zhaolei", sunli: "demo" };

/** A user by user name ("demo" stands for the demo account). */
export function seededUser(server: DemoServer, username: string): { id: number; name: string } {
  return readRow(server, "SELECT id, name FROM users WHERE username = ? ORDER BY id LIMIT 1", username);
}

// one log-in per user and server: each hashes the password
const sessions = new WeakMap<DemoServer, Map<string, ReturnType<typeof serverUser>>>();

/** Runs an action as the user, which must answer success. */
export async function act(server: DemoServer, username: string, action: string, fields: Fields): Promise<void> {
  const users = sessions.get(server) ?? new Map<string, ReturnType<typeof serverUser>>();
  sessions.set(server, users);
  if (!users.has(username)) users.set(username, serverUser(server, username));
  const call = await users.get(username)!;
  expect(await call(action, fields), `${action} as ${username}`).toEqual({ result: "success" });
}

/** An order line as the forms post it: the product by its code, price, quantity, percent. */
export type OrderLine = [code: string, price: string, quantity: string, percent: string];

export type DocumentStatus = "草稿" | "待审核" | "已审核" | "驳回";

/** What each form of a document kind posts besides its lines, and where the document is kept. */
const documentForms = {
  order: {
    action: "addOrder",
    table: "sales_orders",
    header: (user: { id: number; name: string }): [string, string][] => [
      ["sale_time", "2024-06-01 10:00:00"],
      ["sale_name", user.name],
      ["sale_id", String(user.id)],
    ],
  },
  quote: {
    action: "addQuote",
    table: "quotes",
    header: (user: { id: number; name: string }): [string, string][] => [
      ["quote_time", "2027-01-01"],
      ["valid_time", "2027-02-01"],
      ["sale_name", user.name],
      ["sale_id", String(user.id)],
      ["chance_id", ""],
    ],
  },
};

/**
 * A new order or quote of the owner (the demo user by default), filed through its form's action and taken to
 * the status by its owner's commit and its approver's decision; its subject `title` names it uniquely.
 */
export async function addDocument(
  server: DemoServer,
  document: {
    kind?: keyof typeof documentForms;
    title: string;
    status: DocumentStatus;
    lines: OrderLine[];
    owner?: string;
    customer?: { id: number; name: string };
    discount?: string;
  },
): Promise<{ id: number; title: string; code: string }> {
  const kind = document.kind ?? "order";
  const form = documentForms[kind];
  const owner = document.owner ?? "demo";
  const user = seededUser(server, owner);
  const customer =
    document.customer ??
    readRow<{ id: number; name: string }>(
      server,
      "SELECT id, name FROM customers WHERE own_usr_id = ? ORDER BY id LIMIT 1",
      user.id,
    );
  const lines = document.lines.flatMap(([code, price, quantity, percent]): [string, string][] => [
    ["price", price],
    ["quantity", quantity],
    ["detailDiscount", percent],
    ["detailTotal", ""],
    ["product_id", String(readRow<{ id: number }>(server, "SELECT id FROM products WHERE code = ?", code).id)],
    ["product_name", ""],
  ]);
  await act(server, owner, form.action, [
    ["title", document.title],
    ["remark", ""],
    ["cus_name", customer.name],
    ["cus_id", String(customer.id)],
    ["product_selected_id", ""],
    ...form.header(user),
    ...lines,
    ["discount", document.discount ?? "0"],
  ]);
  const { id, code } = readRow<{ id: number; code: string }>(
    server,
    `SELECT id, code FROM ${form.table} WHERE title = ?`,
    document.title,
  );
  const step = { group: kind, id: String(id) };
  if (document.status !== "草稿") await act(server, owner, "commit", step);
  const decision = document.status === "已审核" ? "agree" : document.status === "驳回" ? "back" : undefined;
  if (decision) await act(server, APPROVER_OF[owner]!, "doAudit", { ...step, operate: decision });
  return { id, title: document.title, code };
}

/** A new customer of the demo user, through the customer form's action: its id. */
export async function addCustomer(server: DemoServer, name: string): Promise<number> {
  await act(server, "demo", "addCustomer", { name });
  return readRow<{ id: number }>(server, "SELECT id FROM customers WHERE name = ?", name).id;
}
