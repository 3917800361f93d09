/**
 * The list form of a related-record panel (relatedPanel.ts): the panel holds a `list` of the related
 * records, built and loaded at the first tap with the record id of the screen's address as the parent
 * parameter, 200 a page and the next page at the scroll end; later taps only open it.
 *
 *   panels: [listPanel({ tile: "linkmanLink", module: "customerlinkman", action: "getLinkmanFromCus",
 *                        parent: "cus_id", rows: "customerLinkmanItem" })]
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { type OwnPanel, type PanelBase, panelLook } from "./relatedPanel.ts";

export interface RelatedListPanel extends PanelBase {
  /** Parameter carrying the record id of the screen's address (`cus_id`). */
  parent: string;
  /** Rows a page; default 200. */
  pageSize?: number;
  /** The list's load mode: 2 (default) loads more at the scroll end, 1 pulls to refresh and for more. */
  loadModule?: 1 | 2;
  /** The head link "返回"; default shown. */
  back?: boolean;
}

export function listPanel(panel: RelatedListPanel): OwnPanel {
  return { form: "own", tile: panel.tile, opener: (v, recordId) => opener(v, panel, recordId) };
}

function opener(v: Velmor, panel: RelatedListPanel, recordId: string): (tile: HTMLElement) => void {
  const page = v.$(PAGE_ROOT);
  let built = false;
  return () => {
    if (!built) {
      built = true;
      const content = document.createElement("div");
      content.className = "widget-list1";
      page.panel({
        ...panelLook,
        module: panel.module,
        back: panel.back !== false,
        url: content,
        onCreate() {
          v.$(content).list({
            url: v.serviceUrl(panel.action),
            param: { [panel.parent]: recordId, pageSize: panel.pageSize ?? 200 },
            loadModule: panel.loadModule ?? 2,
            template: v.$(`#${panel.rows}`),
          });
        },
      });
    }
    widgetOf(page, "panel", panel.module)?.open();
  };
}
