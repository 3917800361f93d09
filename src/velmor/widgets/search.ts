/**
 * Search box: wraps a text box with a submit button and, on request, a clear control. The box widens its
 * free space for the button while active; an emptied box falls back to idle a moment after it loses the
 * focus, long enough for a tap on the button (which takes the focus first) to land on it.
 */

import type { Collection } from "../dom/collection.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";

export interface SearchOptions {
  /** Look of the search box. */
  className: string;
  /** Adds the clear control "清除". */
  clearBtn: boolean;
  /** Caption of the submit button. */
  buttonText: string;
  /** Called on a tap of the submit button. */
  onSubmit?: (this: SearchInstance, instance: SearchInstance) => void;
}

export interface SearchInstance {
  host: Collection;
  options: SearchOptions;
  /** The text box itself. */
  inputElement: HTMLInputElement;
  /** The block of class `className` standing where the box stood. */
  wrapElement: HTMLElement;
  /** The `search-text` part holding the box. */
  textElement: HTMLElement;
  buttonElement: HTMLButtonElement;
  /** The clear control, when `clearBtn` asked for one. */
  clearElement: HTMLElement | null;
  _idleTimer: ReturnType<typeof setTimeout> | undefined;
  clearValue(): SearchInstance;
  getValue(): string;
  setValue(text: string): SearchInstance;
  _showClear(show: boolean): void;
  _idleLater(): void;
  _stayActive(): void;
}

export const searchActiveClass = "widget-search-activity";

/** How long an emptied box that lost the focus stays active. */
export const searchIdleDelay = 120;

const defaults = (): SearchOptions => ({ className: "widget-search1", clearBtn: false, buttonText: "搜索" });

export const search = defineWidget<SearchOptions, SearchInstance>("search", {
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    this._idleTimer = undefined;
    const box = host[0] as HTMLInputElement;
    const doc = box.ownerDocument;
    this.inputElement = box;

    const wrap = doc.createElement("div");
    wrap.className = String(this.options.className);
    box.parentNode?.insertBefore(wrap, box);
    const text = doc.createElement("div");
    text.className = "search-text";
    text.appendChild(box);
    wrap.appendChild(text);
    const button = doc.createElement("button");
    button.type = "submit";
    button.className = "search-button";
    button.textContent = String(this.options.buttonText);
    wrap.appendChild(button);
    this.wrapElement = wrap;
    this.textElement = text;
    this.buttonElement = button;
    this.clearElement = null;
    if (this.options.clearBtn === true) {
      const clear = doc.createElement("a");
      clear.className = "search-clear";
      clear.textContent = "清除";
      clear.style.display = "none";
      wrap.appendChild(clear);
      this.clearElement = clear;
      clear.addEventListener("click", (event) => {
        event.preventDefault();
        // the box keeps the focus for typing anew, so this tap must not reach the screen-wide blur below
        event.stopPropagation();
        this.clearValue();
        box.focus();
      });
    }

    button.addEventListener("click", (event) => {
      // the box stands outside any form; the button never sends one
      event.preventDefault();
      if (typeof this.options.onSubmit === "function") this.options.onSubmit.call(this, this);
    });
    box.addEventListener("focus", () => this._stayActive());
    box.addEventListener("blur", () => {
      if (box.value === "") this._idleLater();
    });
    const typed = () => this._showClear(box.value !== "");
    box.addEventListener("keyup", typed);
    // phone keyboards composing text do not always report key releases
    box.addEventListener("input", typed);
    box.addEventListener("click", (event) => event.stopPropagation());
    doc.addEventListener("click", () => {
      if (doc.activeElement === box) box.blur();
    });
  },
  clearValue() {
    const box = this.inputElement;
    box.value = "";
    box.blur();
    this._showClear(false);
    // a box that had no focus sees no blur, yet it is empty now and goes idle the same way
    if (box.ownerDocument.activeElement !== box) this._idleLater();
    return this;
  },
  getValue() {
    return this.inputElement.value;
  },
  setValue(text) {
    this.inputElement.value = text === undefined || text === null ? "" : String(text);
    this._showClear(true);
    this._stayActive();
    return this;
  },
  _showClear(show) {
    if (this.clearElement) this.clearElement.style.display = show ? "" : "none";
  },
  _idleLater() {
    clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      this._idleTimer = undefined;
      this.wrapElement.classList.remove(searchActiveClass);
    }, searchIdleDelay);
  },
  _stayActive() {
    // focus regained within the delay (the clear control does this) keeps the box ready for typing
    clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
    this.wrapElement.classList.add(searchActiveClass);
  },
});

declare module "../dom/collection.ts" {
  interface Collection {
    search: WidgetMethod<SearchOptions, SearchInstance>;
  }
}
