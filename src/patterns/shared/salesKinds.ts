/**
 * The five sales documents, one entry each, for every sales screen: lists, details, forms, approvals.
 *
 * The kind word is at once the app name of the kind's screens, the stem of their page names, the `group`
 * of `doAudit`, `commit` and `cancel`, the label-map key of their captions, the key of the kind's pending
 * count and, with "1" after it, the user's visibility flag of the kind. The `delete` record kind is the
 * kind word too (`recordKinds.order` is 7168).
 */
import type { RecordKind } from "./recordKinds.ts";

export const documentKindWords = ["quote", "order", "send", "charge", "bill"] as const;

export type DocumentKind = (typeof documentKindWords)[number];

/** The row fields a document list shows; each a member of the list reply's rows. */
export interface DocumentRowFields {
  /** The row's title: the subject on quotes and orders, the document number on the others. */
  title: "title" | "code";
  /** The date field, shown by its date part. */
  date: string;
  /** The text under the date: the owner's name, or the status on the order list. */
  side: "own_usr_name" | "status";
}

export interface DocumentKindEntry<K extends DocumentKind = DocumentKind> {
  kind: K;
  /** The visibility flag in the `user` template data; "none" hides the kind. */
  flag: `${K}1`;
  /** Page names: list, new, detail, edit. */
  pages: { list: K; create: `${K}_create`; detail: `${K}_detail`; update: `${K}_update` };
  actions: {
    list: string;
    /** One document by `id` (`entityReply`); the new forms send it too, with the text "undefined". */
    browse: string;
    /** The document's lines or entries by `pid`, in `detail`. */
    lines: string;
    /** The form actions of the new and the edit screen. */
    add: string;
    update: string;
  };
  /** `type` of `delete`, by its name in `recordKinds`. */
  deleteKind: RecordKind & K;
  row: DocumentRowFields;
  /**
   * Whether a row decided in the view "全部" stays in the list, without its actions; in every other view,
   * and always where this is false, it leaves the list.
   */
  decidedRowStays: boolean;
}

function entry<K extends DocumentKind>(
  kind: K,
  stem: string,
  row: DocumentRowFields,
  decidedRowStays: boolean,
): DocumentKindEntry<K> {
  return {
    kind,
    flag: `${kind}1`,
    pages: { list: kind, create: `${kind}_create`, detail: `${kind}_detail`, update: `${kind}_update` },
    actions: {
      list: `get${stem}Data`,
      browse: `browse${stem}`,
      lines: `browse${stem}Detail`,
      add: `add${stem}`,
      update: `update${stem}`,
    },
    deleteKind: kind,
    row,
    decidedRowStays,
  };
}

export const documentKinds: { readonly [K in DocumentKind]: DocumentKindEntry<K> } = {
  quote: entry("quote", "Quote", { title: "title", date: "quote_time", side: "own_usr_name" }, true),
  // a decided order leaves the list in every view
  order: entry("order", "Order", { title: "title", date: "order_time", side: "status" }, false),
  send: entry("send", "Send", { title: "code", date: "send_time", side: "own_usr_name" }, true),
  charge: entry("charge", "Charge", { title: "code", date: "charge_time", side: "own_usr_name" }, true),
  bill: entry("bill", "Bill", { title: "code", date: "bill_time", side: "own_usr_name" }, true),
};

/** The documents made against a sales order, by `pid` = the order's id, each in the reply member of its kind. */
export const orderRelatedActions = {
  send: "browseSendByOrderId",
  bill: "browseBillByOrderId",
  charge: "browseChargeByOrderId",
} as const satisfies Partial<Record<DocumentKind, string>>;
