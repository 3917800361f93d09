/**
 * What the three row loaders (`list`, `pageList`, `select`) share: the request of one page of a list
 * action, the checks of its `listReply`, and the bookkeeping that lets a widget ignore the replies of
 * superseded requests and bring its overlay down whatever way a request ends.
 *
 * A reload (a list refresh, any page of a paged list, a select's first page and its reloads) supersedes
 * every request sent before it: their outcomes are dropped when they arrive, since the rows they carry
 * belong to a list that is no longer asked for. Loading more never supersedes; the widgets let only one
 * such request be open at a time, so no page of rows is lost or doubled.
 */

import { markupFragment } from "../dom/markup.ts";
import { shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";
import { isReplyRecord, type ListReply, listRows } from "../replies.ts";

export type { ListReply };

/** How a request ended. */
export type RowOutcome =
  /** A reply record with its rows (none when `allNum` is 0); `reply.result` holds the same list. */
  | { kind: "rows"; reply: ListReply; rows: unknown[] }
  /** A reply record whose `result` is not a list. */
  | { kind: "notList"; reply: Record<string, unknown> }
  /** A reply that is not a record at all. */
  | { kind: "notRecord"; reply: unknown }
  /** No reply: a time-out, a failed load or an offline refusal (the transport has alerted that one). */
  | { kind: "failed" }
  /** A bare-text reply: the transport opened the log-in screen and handed the widget nothing. */
  | { kind: "ended" };

export interface RowRequestOptions {
  url: string;
  /** Sent as query parameters; copied at once, so later changes to the record do not reach this request. */
  param: Record<string, unknown>;
  /** A reload supersedes every request sent before it. */
  reload: boolean;
  /** What the widget calls this request ("refresh", "more", ...), for `live`. */
  tag: string;
  /** The outcome of a request that was not superseded. */
  done(outcome: RowOutcome): void;
  /** Runs at every end, a superseded request's included, before `done`. */
  always?: () => void;
}

interface OpenRequest {
  readonly tag: string;
  readonly generation: number;
}

/**
 * The requests of one widget. `onChange` runs after every send and every end, superseded ones included,
 * so the widget can set its overlay from `live` at each step.
 */
export class RowRequests {
  private generation = 0;
  private readonly open = new Set<OpenRequest>();

  constructor(
    private readonly v: Velmor,
    private readonly onChange: () => void = () => {},
  ) {}

  /** How many requests that are not superseded are still open (of one tag, or of any). */
  live(tag?: string): number {
    let count = 0;
    for (const request of this.open) {
      if (request.generation === this.generation && (tag === undefined || request.tag === tag)) count++;
    }
    return count;
  }

  send(options: RowRequestOptions): void {
    if (options.reload) this.generation++;
    const request: OpenRequest = { tag: options.tag, generation: this.generation };
    this.open.add(request);
    let outcome: RowOutcome | undefined;
    const end = () => {
      if (!this.open.delete(request)) return;
      try {
        options.always?.();
        if (request.generation === this.generation) options.done(outcome ?? { kind: "ended" });
      } finally {
        this.onChange();
      }
    };
    this.v.ajaxJsonp({
      url: options.url,
      data: shallowMerge({}, options.param),
      success: (reply: unknown) => {
        outcome = readListReply(reply);
      },
      error: () => {
        outcome = { kind: "failed" };
      },
      // the one step every request reaches, whatever its end; the outcome is acted on here, once
      complete: end,
    });
    this.onChange();
  }
}

/** Sorts a reply into the outcomes a row loader acts on. */
export function readListReply(reply: unknown): RowOutcome {
  if (!isReplyRecord(reply)) return { kind: "notRecord", reply };
  const rows = listRows(reply);
  if (rows === undefined) return { kind: "notList", reply };
  const normal = rows === reply.result ? (reply as ListReply) : ({ ...reply, result: rows } as ListReply);
  return { kind: "rows", reply: normal, rows };
}

/** Takes the reply's page count when it gives one (a positive number); a missing or 0 count changes nothing. */
export function takePageCount(list: { pageCount: number }, reply: ListReply): void {
  const count = Number(reply.pageCount);
  if (Number.isFinite(count) && count > 0) list.pageCount = count;
}

/** The optional arguments of a list request: (completion) or (extra param?, completion?). */
export function splitArgs<Completion extends (...args: never[]) => unknown>(
  param: Record<string, unknown> | Completion | undefined,
  completion: Completion | undefined,
): [Record<string, unknown> | undefined, Completion | undefined] {
  if (typeof param === "function") return [undefined, param];
  return [param, typeof completion === "function" ? completion : undefined];
}

/** A page number: a positive whole number, else 1 (a missing or 0 `page` starts on page 1). */
export function toPage(value: unknown): number {
  const page = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** Alerts a failed load, unless the device was offline: the transport has said so already. */
export function alertFailure(v: Velmor, outcome: RowOutcome, message: string): void {
  if (outcome.kind === "ended") return;
  if (outcome.kind !== "failed" || v.platform.browser) {
    v.alert(message);
    return;
  }
  v.platform.network.connectionType().then(
    (type) => {
      if (type !== "none") v.alert(message);
    },
    () => v.alert(message),
  );
}

/** The rows of a page, rendered over the reply and the global template data, as one fragment. */
export function renderRows(v: Velmor, template: unknown, reply: ListReply, doc: Document): DocumentFragment {
  const markup = v.template(template, reply) ?? "";
  // the template engine escapes every value it prints; the markup around them is the screen's own
  return markupFragment(markup, doc);
}

/** A fresh element from a placeholder option: markup text, or an element that is copied. */
export function makePlaceholder(placeholder: unknown, doc: Document): Element {
  if (placeholder instanceof Element) return placeholder.cloneNode(true) as Element;
  const element = markupFragment(typeof placeholder === "string" ? placeholder.trim() : "", doc).firstElementChild;
  if (element) return element;
  // a text without markup still shows as a line of its own
  const line = doc.createElement("div");
  line.textContent = typeof placeholder === "string" ? placeholder : "";
  return line;
}

/** The markup every list shows on an empty page. */
export const defaultPlaceholder = '<div class="widget-empty1">暂无数据！</div>';

export const failedLoadMessage = "数据加载失败！";
