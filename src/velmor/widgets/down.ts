/**
 * Drop-down menu opened from a label (the list screens' bar title). The label's text never changes: the
 * chosen item shows only in the open menu. Items come as an ordered list of key/label pairs, since a
 * record would put number-like keys ("0", "2", "3") in its own order.
 */

import type { Collection } from "../dom/collection.ts";
import { setElementData } from "../dom/data.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { closeOnTouchElsewhere, markTouches } from "./touchRule.ts";

/** One menu entry: its key (item class and item data `name`) and the label shown. */
export type DownItem = readonly [key: string | number, label: string];

export interface DownOptions {
  /** Look of the menu. */
  className: string;
  /** Position (from 0) of the item chosen when the menu is built; anything but a number marks none. */
  selected: unknown;
  /** The items, shown in the order given. */
  listItem?: readonly DownItem[];
  /** A tap on an item: the item element as subject and first argument, then the instance. */
  itemClick?: (this: HTMLElement, item: HTMLElement, instance: DownInstance) => void;
  onOpen?: (this: DownInstance, instance: DownInstance) => void;
  onClose?: (this: DownInstance, instance: DownInstance) => void;
}

export interface DownInstance {
  host: Collection;
  options: DownOptions;
  /** The block of class `className` placed right after the label. */
  downElement: HTMLElement;
  /** The shown part holding the label. */
  showElement: HTMLElement;
  /** The menu holding the items. */
  menuElement: HTMLElement;
  open(): DownInstance;
  close(): DownInstance;
  selected(position: number): DownInstance;
}

export const downActiveClass = "widget-down-activity";

/** Mark set on a touch start inside any menu, so the screen-wide closing rule leaves it alone. */
export const downTouchMark = "down";

const defaults = (): DownOptions => ({ className: "widget-down1", selected: 0 });

function items(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.children).filter((el): el is HTMLElement => el.classList.contains("down-item"));
}

function mark(menu: HTMLElement, chosen: HTMLElement): void {
  for (const item of items(menu)) item.classList.toggle("selected", item === chosen);
}

export const down = defineWidget<DownOptions, DownInstance>("down", {
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    const label = host[0] as HTMLElement;
    const doc = label.ownerDocument;

    const wrap = doc.createElement("div");
    wrap.className = String(this.options.className);
    const shown = doc.createElement("div");
    shown.className = "down-show";
    const menu = doc.createElement("div");
    menu.className = "down-hide";
    label.parentNode?.insertBefore(wrap, label.nextSibling);
    shown.appendChild(label);
    wrap.appendChild(shown);
    wrap.appendChild(menu);
    this.downElement = wrap;
    this.showElement = shown;
    this.menuElement = menu;

    const list = Array.isArray(this.options.listItem) ? this.options.listItem : [];
    for (const pair of list) {
      if (!Array.isArray(pair)) continue;
      const key = String(pair[0] ?? "");
      const item = doc.createElement("div");
      item.className = "down-item";
      // the key is a class too, so a screen can style or find one entry; a key with spaces adds none
      if (key !== "" && !/\s/.test(key)) item.classList.add(key);
      setElementData(item, "name", pair[0]);
      item.textContent = String(pair[1] ?? "");
      menu.appendChild(item);
    }
    if (typeof this.options.selected === "number") this.selected(this.options.selected);

    menu.addEventListener("click", (event) => {
      const item = (event.target as Element | null)?.closest?.(".down-item");
      if (!(item instanceof HTMLElement) || item.parentNode !== menu) return;
      mark(menu, item);
      if (typeof this.options.itemClick === "function") this.options.itemClick.call(item, item, this);
    });
    markTouches(wrap, downTouchMark);
    shown.addEventListener("click", () => {
      if (wrap.classList.contains(downActiveClass)) this.close();
      else this.open();
    });
    closeOnTouchElsewhere(doc, downTouchMark, () => this.close());
  },
  open() {
    this.downElement.classList.add(downActiveClass);
    if (typeof this.options.onOpen === "function") this.options.onOpen.call(this, this);
    return this;
  },
  close() {
    this.downElement.classList.remove(downActiveClass);
    if (typeof this.options.onClose === "function") this.options.onClose.call(this, this);
    return this;
  },
  selected(position) {
    const all = items(this.menuElement);
    if (typeof position === "number" && Number.isInteger(position) && position >= 0 && position < all.length) {
      mark(this.menuElement, all[position] as HTMLElement);
    }
    return this;
  },
});

declare module "../dom/collection.ts" {
  interface Collection {
    down: WidgetMethod<DownOptions, DownInstance>;
  }
}
