/**
 * The life cycle of a sales document, the same for all five kinds:
 *
 *   草稿, 驳回 --commit (owner)--> 待审核 --doAudit agree / back (owner's approver)--> 已审核 / 驳回
 *   已审核 --cancel (owner's approver)--> 草稿
 *
 * Each step reads the document, checks it and changes it in one transaction, the change conditioned on the
 * status it was checked in, so two quick requests act once. A refusal is a readable text and changes
 * nothing. Approving a shipment, collection or invoice is refused when it would ship, collect or invoice
 * more than is open on its orders at that moment.
 */
import type { Database } from "better-sqlite3";
import type { ApprovalKind } from "./approvals.ts";
import {
  type DocumentKind,
  type DocumentState,
  type DocumentTable,
  documentTables,
  findDocument,
  NOT_FOUND,
  OWNERS_APPROVED_BY,
} from "./documents.ts";
import { type Decimal, decimal, sum } from "./money.ts";
import { orderFigures } from "./orderFigures.ts";
import { type CommandReply, commandReply, SUCCESS } from "./replies.ts";
import { checkRights, HIDDEN } from "./rights.ts";
import type { SessionUser } from "./session.ts";
import { APPROVED, DRAFT, PENDING, REJECTED } from "./status.ts";

export const NOT_DOCUMENT_OWNER = "只有单据的所有者可以提交！";
export const NOT_DOCUMENT_APPROVER = "您不是该单据的审核人！";
export const ALREADY_APPROVED = "该单据已审核，不能重复审核！";
export const NOT_PENDING = "该单据不是待审核状态！";
export const NOT_COMMITTABLE = "只有草稿或驳回的单据可以提交！";
export const NOT_CANCELLABLE = "只有已审核的单据可以取消审核！";
export const ORDER_HAS_LATER = "该销售单已有审核通过的后续单据，不能取消审核！";
export const ORDER_NOT_APPROVED = "对应的销售单未审核，不能审核！";
export const OVER_SHIPPED = "发货数量超过销售单未发货数量，不能审核！";
export const OVER_COLLECTED = "核销金额超过销售单未收款金额，不能审核！";
export const OVER_INVOICED = "开票金额超过销售单未开票金额，不能审核！";

type Step = (doc: DocumentState) => string | undefined;

/**
 * Runs one step on a document the user sees: `check` answers a refusal or nothing; then the status moves
 * from one of `from` to `to`, only if it still reads so (else `moved` is the refusal).
 */
function step(
  db: Database,
  kind: DocumentTable,
  user: SessionUser,
  id: number,
  from: readonly string[],
  to: string,
  check: Step,
  moved: string,
): CommandReply {
  return db.transaction(() => {
    const doc = findDocument(db, kind, user, id);
    if (!doc) return commandReply(NOT_FOUND);
    const refusal = check(doc);
    if (refusal) return commandReply(refusal);
    const changes = db
      .prepare(`UPDATE ${kind.table} SET status = ? WHERE id = ? AND status IN (${from.map(() => "?").join(", ")})`)
      .run(to, id, ...from).changes;
    return commandReply(changes === 1 ? SUCCESS : moved);
  })();
}

/** The approver's own refusal text for someone else. */
const notApprover = (user: SessionUser, doc: DocumentState) =>
  checkRights(user, { approve: doc }) ? NOT_DOCUMENT_APPROVER : undefined;

export function commitDocument(db: Database, kind: DocumentTable, user: SessionUser, id: number): CommandReply {
  const from = [DRAFT, REJECTED];
  return step(
    db,
    kind,
    user,
    id,
    from,
    PENDING,
    (doc) => {
      if (doc.ownerId !== user.id) return NOT_DOCUMENT_OWNER;
      return from.includes(doc.status) ? undefined : NOT_COMMITTABLE;
    },
    NOT_COMMITTABLE,
  );
}

export function cancelDocument(db: Database, kind: DocumentTable, user: SessionUser, id: number): CommandReply {
  return step(
    db,
    kind,
    user,
    id,
    [APPROVED],
    DRAFT,
    (doc) => {
      const refusal = notApprover(user, doc);
      if (refusal) return refusal;
      if (doc.status !== APPROVED) return NOT_CANCELLABLE;
      return kind.kind === "order" && hasApprovedLater(db, id) ? ORDER_HAS_LATER : undefined;
    },
    NOT_CANCELLABLE,
  );
}

export function decideDocument(
  db: Database,
  kind: DocumentTable,
  user: SessionUser,
  id: number,
  status: typeof APPROVED | typeof REJECTED,
): CommandReply {
  return step(
    db,
    kind,
    user,
    id,
    [PENDING],
    status,
    (doc) => {
      const refusal = notApprover(user, doc);
      if (refusal) return refusal;
      if (doc.status === APPROVED) return ALREADY_APPROVED;
      if (doc.status !== PENDING) return NOT_PENDING;
      return status === APPROVED ? overdrawn(db, kind.kind, id) : undefined;
    },
    NOT_PENDING,
  );
}

/** Whether an approved shipment, collection or invoice is made against the order. */
function hasApprovedLater(db: Database, orderId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM shipment_lines sl JOIN shipments h ON h.id = sl.shipment_id
           JOIN sales_order_lines l ON l.id = sl.order_line_id
          WHERE l.order_id = @order AND h.status = @approved
         UNION ALL
         SELECT 1 FROM collection_entries e JOIN collections h ON h.id = e.collection_id
          WHERE e.order_id = @order AND h.status = @approved
         UNION ALL
         SELECT 1 FROM invoice_entries e JOIN invoices h ON h.id = e.invoice_id
          WHERE e.order_id = @order AND h.status = @approved
         LIMIT 1`,
      )
      .get({ order: orderId, approved: APPROVED }) !== undefined
  );
}

/** Adds amounts up by key, exactly. */
function totals<K>(rows: readonly { key: K; amount: string }[]): Map<K, Decimal> {
  const by = new Map<K, string[]>();
  for (const row of rows) by.set(row.key, [...(by.get(row.key) ?? []), row.amount]);
  return new Map([...by].map(([key, amounts]) => [key, decimal(sum(amounts)) ?? decimal(0)!]));
}

/** The refusal of approving a later document that takes more than its orders have open, if it does. */
function overdrawn(db: Database, kind: DocumentKind, id: number): string | undefined {
  if (kind === "send") {
    const lines = db
      .prepare(
        `SELECT sl.order_line_id AS key, l.order_id AS orderId, sl.quantity AS amount
           FROM shipment_lines sl JOIN sales_order_lines l ON l.id = sl.order_line_id
          WHERE sl.shipment_id = ?`,
      )
      .all(id) as { key: number; orderId: number; amount: string }[];
    const shipping = totals(lines);
    for (const orderId of new Set(lines.map((line) => line.orderId))) {
      const figures = orderFigures(db, orderId);
      if (figures?.status !== APPROVED) return ORDER_NOT_APPROVED;
      for (const line of figures.lines) {
        if (shipping.get(line.id)?.gt(line.undeliver)) return OVER_SHIPPED;
      }
    }
    return undefined;
  }
  if (kind === "charge" || kind === "bill") {
    const [table, parent] =
      kind === "charge" ? ["collection_entries", "collection_id"] : ["invoice_entries", "invoice_id"];
    const entries = db
      .prepare(`SELECT order_id AS key, check_money AS amount FROM ${table} WHERE ${parent} = ?`)
      .all(id) as { key: number; amount: string }[];
    for (const [orderId, amount] of totals(entries)) {
      const figures = orderFigures(db, orderId);
      if (figures?.status !== APPROVED) return ORDER_NOT_APPROVED;
      if (amount.gt(kind === "charge" ? figures.toCollect : figures.toInvoice)) {
        return kind === "charge" ? OVER_COLLECTED : OVER_INVOICED;
      }
    }
  }
  return undefined;
}

/** The approval kind of `doAudit` and the pending count of one document kind. */
function documentApproval(kind: DocumentTable): ApprovalKind {
  return {
    flag: kind.flag,
    badId: NOT_FOUND,
    decide: (db, user, id, status) => decideDocument(db, kind, user, id, status),
    pendingFor(db, user) {
      if (user.flags[kind.flag] === HIDDEN) return 0;
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${kind.table} d WHERE d.own_usr_id IN (${OWNERS_APPROVED_BY}) AND d.status = ?`,
        )
        .get(user.id, PENDING) as { n: number };
      return row.n;
    },
  };
}

export const documentApprovals = {
  quote: documentApproval(documentTables.quote),
  order: documentApproval(documentTables.order),
  send: documentApproval(documentTables.send),
  charge: documentApproval(documentTables.charge),
  bill: documentApproval(documentTables.bill),
} satisfies Record<DocumentKind, ApprovalKind>;
