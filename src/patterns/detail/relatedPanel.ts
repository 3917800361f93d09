/**
 * Related-record panels of a detail screen: a tile or row of the detail template opens a slide-in panel
 * (look `widget-panel2`, from the right, head link "返回") of the record's related records. The panel is
 * built at the first tap and only opened again by later taps.
 *
 * - one-shot form (here): the panel has a title and one request with the tile's `data-id` as `pid`; its
 *   reply's row member is rendered, or "暂无数据！" shown when it is an empty list. A request that ends
 *   without a reply leaves the body empty and the next tap asks again; after a reply taps only open;
 * - list form (relatedList.ts, `listPanel`): the panel holds a `list` of the related records, loaded when the
 *   panel is built, with the screen's record id as the parent parameter (`cus_id`) and 200 a page, more at
 *   the scroll end. It brings its own opener, so a screen without such a panel never loads it.
 *
 *   panels: [
 *     listPanel({ tile: "linkmanLink", module: "customerlinkman", action: "getLinkmanFromCus",
 *       parent: "cus_id", rows: "linkmanItem" }),
 *     { form: "oneShot", tile: "chanceRelative", module: "chanceRelative", title: "相关商品",
 *       action: "browseChanceDetail", field: "detail", rows: "productItem" },
 *   ]
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import { putMarkup } from "../../velmor/dom/markup.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import type { PanelInstance } from "../../velmor/widgets/panel.ts";
import { defaultPlaceholder } from "../../velmor/widgets/rowLoader.ts";

export interface PanelBase {
  /** Element id of the tile or row in the detail template that opens the panel. */
  tile: string;
  /** Module key of the panel on `mainPage`. */
  module: string;
  /** The action that brings the related records. */
  action: string;
  /** Element id of the row template; it is rendered with the whole reply. */
  rows: string;
}

export interface RelatedOneShotPanel extends PanelBase {
  form: "oneShot";
  /** Title of the panel's head. */
  title: string;
  /** Reply member holding the rows (`detail`). */
  field: string;
  /** The data the row template is rendered with, from the reply's rows; default the whole reply. */
  data?: (rows: readonly unknown[], reply: Readonly<Record<string, unknown>>) => Record<string, unknown>;
  /** What the placed rows become; default a scroll area (the order's panels make a tab strip). */
  present?: (rows: Collection, velmor: Velmor) => void;
}

/** A panel that brings its own opener: given the screen and the record id of its address, the tile's tap. */
export interface OwnPanel {
  form: "own";
  tile: string;
  opener(v: Velmor, recordId: string): (tile: HTMLElement) => void;
}

export type RelatedPanel = RelatedOneShotPanel | OwnPanel;

export const panelLook = { className: "widget-panel2", direction: "right" } as const;

/**
 * Binds every panel's tile, delegated from the detail area `area` (the tiles appear with the rendered
 * template). `recordId` is the id of the screen's address.
 */
export function bindRelatedPanels(
  v: Velmor,
  area: HTMLElement,
  panels: readonly RelatedPanel[],
  recordId: string,
): void {
  for (const panel of panels) {
    const open = panel.form === "own" ? panel.opener(v, recordId) : oneShotPanel(v, panel, recordId);
    v.$(area).on("click", `#${panel.tile}`, (event, tile) => {
      event.preventDefault();
      open(tile);
    });
  }
}

function oneShotPanel(v: Velmor, panel: RelatedOneShotPanel, recordId: string): (tile: HTMLElement) => void {
  const page = v.$(PAGE_ROOT);
  let instance: PanelInstance | undefined;
  let parentId = recordId;
  let asking = false;
  let answered = false;

  const ask = (body: HTMLElement) => {
    asking = true;
    const overlay = v.$(body);
    widgetOf(overlay, "loading")?.show();
    v.ajaxJsonp({
      action: panel.action,
      data: { pid: parentId },
      success(reply) {
        if (!isReplyRecord(reply)) return;
        answered = true;
        widgetOf(overlay, "loading")?.hide();
        const rows = reply[panel.field];
        if (!Array.isArray(rows)) {
          body.replaceChildren();
          return;
        }
        if (rows.length === 0) {
          putMarkup(body, defaultPlaceholder);
          return;
        }
        const container = document.createElement("div");
        container.className = "related-rows";
        // the template engine escapes every value it prints; the markup around them is the screen's own
        putMarkup(container, v.template(v.$(`#${panel.rows}`), panel.data?.(rows, reply) ?? reply) ?? "");
        body.replaceChildren(container);
        (panel.present ?? ((placed: Collection) => placed.scrollArea()))(v.$(container), v);
      },
      complete() {
        asking = false;
        widgetOf(overlay, "loading")?.hide();
      },
    });
  };

  return (tile) => {
    parentId = tile.dataset.id ?? recordId;
    if (!instance) {
      page.panel({
        ...panelLook,
        module: panel.module,
        title: panel.title,
        back: true,
        url: document.createElement("div"),
        onCreate() {
          instance = this;
        },
      });
    } else if (answered || asking) {
      widgetOf(page, "panel", panel.module)?.open();
      return;
    }
    if (instance) ask(instance.panelBodyElement);
    widgetOf(page, "panel", panel.module)?.open();
  };
}
