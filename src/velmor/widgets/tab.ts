/**
 * Tab: ready-made markup of headers and panes. A tap on a header slides its pane in beside the strip, a
 * tap on the open header slides it out again. The host's own class `widget-tab<N>` names its parts:
 * `tab<N>-navg` (the strip, headers of class `item`), `tab<N>-wrap` (the pane area), `tab<N>-item` (panes).
 */

import type { Collection } from "../dom/collection.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, getNumber, type WidgetMethod } from "../registry.ts";

export interface TabOptions {
  /** Makes the pane area and the header strip scroll areas. */
  useScrollArea: boolean;
  /** Called after every `open`. */
  onOpen?: (this: TabInstance, instance: TabInstance) => void;
  /** Called after every `close`. */
  onClose?: (this: TabInstance, instance: TabInstance) => void;
}

export interface TabInstance {
  host: Collection;
  options: TabOptions;
  /** The digit of the host's `widget-tab<N>` class; none when the host carries no such class. */
  number: string | undefined;
  /** The header strip and the pane area; null when the markup lacks them. */
  navgElement: HTMLElement | null;
  wrapElement: HTMLElement | null;
  /** Shows the header and the pane at a position (from 0). */
  open(position: number): TabInstance;
  /** Hides the header and the pane at a position. */
  close(position: number): TabInstance;
  _headers(): HTMLElement[];
  _panes(): HTMLElement[];
}

export const tabActiveClass = "widget-tab-activity";
export const tabSelectedClass = "selected";

const defaults = (): TabOptions => ({ useScrollArea: true });

/** Place of an element among its parent's element children. */
function siblingIndex(element: Element): number {
  const parent = element.parentElement;
  return parent ? Array.prototype.indexOf.call(parent.children, element) : 0;
}

export const tab = defineWidget<TabOptions, TabInstance>("tab", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    const root = host[0] as HTMLElement;
    this.number = getNumber(root.className, "widget-tab");
    this.navgElement = null;
    this.wrapElement = null;
    // without a number the parts cannot be named: the instance stays inert
    if (this.number === undefined) return;
    const n = this.number;
    this.navgElement = root.querySelector<HTMLElement>(`.tab${n}-navg`);
    this.wrapElement = root.querySelector<HTMLElement>(`.tab${n}-wrap`);

    if (this.options.useScrollArea === true) {
      if (this.wrapElement) v.$(this.wrapElement).scrollArea();
      if (this.navgElement) v.$(this.navgElement).scrollArea();
    }

    this.navgElement?.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const header = target?.closest<HTMLElement>(".item");
      if (!header || !this.navgElement?.contains(header)) return;
      const position = siblingIndex(header);
      if (header.classList.contains(tabSelectedClass)) this.close(position);
      else this.open(position);
    });
  },
  open(position) {
    const headers = this._headers();
    const panes = this._panes();
    for (const el of [...headers, ...panes]) el.classList.remove(tabSelectedClass);
    headers[position]?.classList.add(tabSelectedClass);
    panes[position]?.classList.add(tabSelectedClass);
    (this.host[0] as HTMLElement).classList.add(tabActiveClass);
    // the newly shown pane changes the height the pane area scrolls over
    if (this.wrapElement) v.$(this.wrapElement).scrollArea("refresh");
    if (typeof this.options.onOpen === "function") this.options.onOpen.call(this, this);
    return this;
  },
  close(position) {
    this._headers()[position]?.classList.remove(tabSelectedClass);
    this._panes()[position]?.classList.remove(tabSelectedClass);
    (this.host[0] as HTMLElement).classList.remove(tabActiveClass);
    if (typeof this.options.onClose === "function") this.options.onClose.call(this, this);
    return this;
  },
  _headers() {
    return this.navgElement ? Array.from(this.navgElement.querySelectorAll<HTMLElement>(".item")) : [];
  },
  _panes() {
    if (!this.wrapElement || this.number === undefined) return [];
    return Array.from(this.wrapElement.querySelectorAll<HTMLElement>(`.tab${this.number}-item`));
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    tab: WidgetMethod<TabOptions, TabInstance>;
  }
}
