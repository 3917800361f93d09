/**
 * Busy overlay laid over a host element while a request runs. The overlay belongs to the host, not to the
 * instance: the first instance on a host makes it, every later one (under another module key) drives the
 * same block, so a screen can show and hide it around every request without building anything.
 */

import type { Collection } from "../dom/collection.ts";
import { elementData, setElementData } from "../dom/data.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";

export interface LoadingOptions {
  /** Look of the overlay (`widget-loading1` to `widget-loading5`); applied only by the instance that makes it. */
  className: string;
  /** Text of the overlay; applied only by the instance that makes it. */
  text: string;
  /** Show the overlay as soon as the instance is built. */
  show: boolean;
  onShow?: (this: LoadingInstance, instance: LoadingInstance) => void;
  onHide?: (this: LoadingInstance, instance: LoadingInstance) => void;
}

export interface LoadingInstance {
  host: Collection;
  options: LoadingOptions;
  /** The host's overlay block, shared by every instance on the host. */
  loadingElement: HTMLElement;
  show(): LoadingInstance;
  hide(): LoadingInstance;
  setText(text: string): LoadingInstance;
}

export const loadingActiveClass = "widget-loading-activity";

/** Element data of the host holding its overlay. */
const overlayData = "loadingElement";

const defaults = (): LoadingOptions => ({ className: "widget-loading1", text: "数据加载中...", show: true });

function textPart(overlay: HTMLElement): HTMLElement {
  let inner = overlay.querySelector<HTMLElement>(":scope > .inner");
  if (!inner) {
    inner = overlay.ownerDocument.createElement("div");
    inner.className = "inner";
    overlay.appendChild(inner);
  }
  return inner;
}

export const loading = defineWidget<LoadingOptions, LoadingInstance>("loading", {
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    const element = host[0] as HTMLElement;
    const existing = elementData(element, overlayData);
    if (existing instanceof HTMLElement) {
      this.loadingElement = existing;
    } else {
      const overlay = element.ownerDocument.createElement("div");
      overlay.className = String(this.options.className);
      textPart(overlay).textContent = String(this.options.text);
      element.appendChild(overlay);
      setElementData(element, overlayData, overlay);
      this.loadingElement = overlay;
    }
    if (this.options.show === true) this.show();
  },
  show() {
    this.loadingElement.classList.add(loadingActiveClass);
    if (typeof this.options.onShow === "function") this.options.onShow.call(this, this);
    return this;
  },
  hide() {
    this.loadingElement.classList.remove(loadingActiveClass);
    if (typeof this.options.onHide === "function") this.options.onHide.call(this, this);
    return this;
  },
  setText(text) {
    // plain text: markup characters in a message are shown, never parsed
    textPart(this.loadingElement).textContent = text === undefined || text === null ? "" : String(text);
    return this;
  },
});

declare module "../dom/collection.ts" {
  interface Collection {
    loading: WidgetMethod<LoadingOptions, LoadingInstance>;
  }
}
