/**
 * Letter bar: a vertical strip of initials appended to its element. A tap marks an item and hands it to
 * `itemClick`; the screen reads the item's data `letter` (the empty text, one letter, or two joined by ",")
 * and reloads its list with it.
 */

import type { Collection } from "../dom/collection.ts";
import { setElementData } from "../dom/data.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";

export interface LetterFilterOptions {
  /** Look of the bar. */
  className: string;
  /** Called on every tap of an item, with the item as subject (and as argument). */
  itemClick?: (this: HTMLElement, item: HTMLElement) => void;
}

export interface LetterFilterInstance {
  host: Collection;
  options: LetterFilterOptions;
  /** The bar, the host's last child once built. */
  barElement: HTMLElement;
  /** Removes the mark from every item. */
  reset(): void;
}

/** Caption (null: a dot) and the letters each item stands for, top to bottom. */
export const letterItems: readonly (readonly [caption: string | null, letters: string])[] = [
  ["#", ""],
  ["A", "A"],
  [null, "B"],
  ["C", "C"],
  [null, "D,E"],
  ["F", "F"],
  [null, "G,H"],
  ["I", "I"],
  [null, "J,K"],
  ["L", "L"],
  [null, "M,N"],
  ["O", "O"],
  [null, "P,Q"],
  ["R", "R"],
  [null, "S,T"],
  ["U", "U"],
  [null, "V,W"],
  ["X", "X"],
  [null, "Y"],
  ["Z", "Z"],
];

export const letterSelectedClass = "selected";

const defaults = (): LetterFilterOptions => ({ className: "widget-letter1" });

export const letterFilter = defineWidget<LetterFilterOptions, LetterFilterInstance>("letterFilter", {
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    const root = host[0] as HTMLElement;
    const doc = root.ownerDocument;
    const bar = doc.createElement("div");
    bar.className = String(this.options.className);
    for (const [caption, letters] of letterItems) {
      const item = doc.createElement("div");
      item.className = caption === null ? "letter-item letter-point" : "letter-item";
      // element data for the screens; the attribute lets the style sheet and tests see it too
      setElementData(item, "letter", letters);
      item.dataset.letter = letters;
      const inner = doc.createElement("span");
      inner.className = "inner";
      if (caption !== null) inner.textContent = caption;
      item.appendChild(inner);
      bar.appendChild(item);
    }
    bar.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const item = target?.closest<HTMLElement>(".letter-item");
      if (!item || item.parentElement !== bar) return;
      for (const other of bar.children) other.classList.remove(letterSelectedClass);
      item.classList.add(letterSelectedClass);
      if (typeof this.options.itemClick === "function") this.options.itemClick.call(item, item);
    });
    this.barElement = bar;
    root.appendChild(bar);
  },
  reset() {
    for (const item of this.barElement.children) item.classList.remove(letterSelectedClass);
  },
});

declare module "../dom/collection.ts" {
  interface Collection {
    letterFilter: WidgetMethod<LetterFilterOptions, LetterFilterInstance>;
  }
}
