/**
 * Actions on list rows, revealed by a swipe to the left and acting at once, without a question:
 *
 *   const actions = rowActions(velmor, {
 *     host: "#taskList",
 *     operateList: (row) => (row.classList.contains("task-duty-audit") ? dutyActions : undefined),
 *     request: (item, row) => ({ action: "doAuditTask", data: { operate: item.operate, id: row.dataset.id } }),
 *     done: (item, row, reply) => settleRow(row, "task-duty-audit"),
 *   });
 *   // after every page load: actions.rowStep()
 *
 * A tap stops the row's swiping (it no longer opens or closes), covers the row's action bar with
 * "操作中..." and sends the item's request. The cover goes once the reply (or the failure) has been
 * handled; a reply whose `result` is "success" goes to `done`, any other `result` is alerted unchanged and
 * the row stays open with its actions, so a second tap sends again. A request that ends without a reply
 * changes nothing more: the transport has said what there was to say. Each reply acts on its own row, so
 * several rows may wait at once.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { type CommandReply, isReplyRecord, resultMessage } from "../../velmor/replies.ts";
import { swipeArrowClass, swipeRowClass } from "../../velmor/widgets/swipeOperate.ts";

/** One action of a row's action bar: the class of its link and its text. */
export interface RowActionItem {
  className: string;
  text: string;
}

/** The request of a tapped action, as `ajaxJsonp` takes it (the row's id goes in `data`). */
export interface RowActionRequest {
  action: string;
  data: Record<string, unknown>;
}

export interface RowActionsOptions<Item extends RowActionItem> {
  /** The list host (selector or collection): taps are handled there, for the rows of every page. */
  host: string | Collection;
  /** The actions a rendered row gets, in bar order; nothing (or none) leaves the row without a swipe. */
  operateList(row: HTMLElement): readonly Item[] | undefined;
  request(item: Item, row: HTMLElement): RowActionRequest;
  /** A reply whose `result` is "success". */
  done(item: Item, row: HTMLElement, reply: CommandReply): void;
}

export interface RowActions {
  /** Gives the rows of the page just rendered their actions; the list's `onLoad`. */
  rowStep(): void;
}

export const busyText = "操作中...";
export const busyLook = "widget-loading4";

/**
 * A decided row that stays in the list: an ordinary row again, without its mark, swipe look and action bar;
 * its swipe stays stopped, so it never opens again.
 */
export function settleRow(row: HTMLElement, mark: string): void {
  row.classList.remove(mark, swipeRowClass, `${swipeRowClass}-activity`, swipeArrowClass);
  row.querySelector(":scope > .swipe-operate")?.remove();
}

/** A decided row that leaves the list; the list checks itself again without a request. */
export function removeRow(row: HTMLElement, list: Collection): void {
  row.remove();
  widgetOf(list, "pageList")?.findList();
}

export function rowActions<Item extends RowActionItem>(v: Velmor, options: RowActionsOptions<Item>): RowActions {
  const { $ } = v;
  const host = typeof options.host === "string" ? $(options.host) : options.host;
  const rowSelector = ".list2-item";
  const itemOf = new WeakMap<Element, Item>();
  const busy = new WeakSet<Element>();

  host.on("click", ".swipe-operate a", function (event) {
    event.preventDefault();
    const item = itemOf.get(this);
    const row = this.closest<HTMLElement>(rowSelector);
    const bar = this.parentElement;
    if (!item || !row || !bar || busy.has(row)) return;
    busy.add(row);
    widgetOf($(row), "swipeOperate")?.disabled();
    const cover = $(bar);
    cover.loading({ className: busyLook, text: busyText, show: false });
    widgetOf(cover, "loading")?.show();
    let reply: unknown;
    v.ajaxJsonp({
      ...options.request(item, row),
      success(value) {
        reply = value;
      },
      complete() {
        busy.delete(row);
        widgetOf(cover, "loading")?.hide();
        if (!isReplyRecord(reply)) return;
        if (reply.result === "success") options.done(item, row, reply as CommandReply);
        else {
          const message = resultMessage(reply);
          if (message !== undefined) v.alert(message);
        }
      },
    });
  });

  return {
    rowStep() {
      const doc = host[0]?.ownerDocument ?? document;
      for (const row of host.find(rowSelector)) {
        const items = options.operateList(row as HTMLElement);
        if (!items || items.length === 0) continue;
        const links = items.map((item) => {
          const link = doc.createElement("a");
          link.href = "#";
          link.className = item.className;
          link.textContent = item.text;
          itemOf.set(link, item);
          return link;
        });
        $(row).swipeOperate({ arrow: false, operateList: links });
      }
    },
  };
}
