/**
 * Slide-in sheet on a screen root. The root's content moves into one shared page wrap that slides aside
 * while a panel is open; the strip of it left in view is a shared transparent cover whose tap closes the
 * panels. Several panels may live on one root, each under its own module key, all sharing wrap and cover.
 *
 * Stacking: a closed panel sits at its own level (10) under the wrap (200); an open one is lifted just
 * below the wrap (198) so it shows above the root's other panels, and stays there until the wrap has slid
 * back, so no other panel shows through while it closes.
 *
 * While a panel is open the page behind it is inert: no focus, no tap and no reading reaches it.
 */

import type { Collection } from "../dom/collection.ts";
import { putMarkup } from "../dom/markup.ts";
import { shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { elementsOf } from "./elements.ts";

export type PanelDirection = "right" | "left";

export interface PanelOptions {
  /** A text: the address of a markup fragment to fetch; an element: ready content for the body. */
  url?: unknown;
  /** Title of the head; only a text counts. */
  title?: unknown;
  /** Adds the link "返回" to the head, which closes the panel. */
  back: boolean;
  /** Look of the panel (`widget-panel1`, `widget-panel2`). */
  className: string;
  /** Turns the fetched fragment text into the content placed in the body (markup text or elements). */
  parseData?: (this: PanelInstance, text: string) => unknown;
  /** The side the panel sits on and slides in from. */
  direction: PanelDirection | string;
  /** A swipe toward the panel's own side closes it. */
  reverseClose: boolean;
  onOpen?: (this: PanelInstance) => void;
  onClose?: (this: PanelInstance) => void;
  /** Called once the fetched fragment has been placed, with its text. */
  onLoad?: (this: PanelInstance, text: string) => void;
  /** Called once, at the end of construction. */
  onCreate?: (this: PanelInstance) => void;
}

export interface PanelInstance {
  host: Collection;
  options: PanelOptions;
  /** The panel block. */
  panelElement: HTMLElement;
  /** Its body: pickers build their lists in it. */
  panelBodyElement: HTMLElement;
  /** True from `open` to `close`. */
  isOpen: boolean;
  /** The root's page wrap and cover, shared by every panel on the root. */
  pageWrapElement: HTMLElement;
  modalElement: HTMLElement;
  /** The head, made on first need (a title or a tool). */
  headElement: HTMLElement | null;
  titleElement: HTMLElement | null;
  backElement: HTMLElement | null;
  /** The panel's own stacking level, and the level it takes while open. */
  zIndex: number;
  openZIndex: number;
  _restoreTimer: ReturnType<typeof setTimeout> | undefined;
  open(): PanelInstance;
  close(): PanelInstance;
  addTool(tool: unknown): PanelInstance;
  setTitle(title: unknown): PanelInstance;
  _head(): HTMLElement;
}

export const panelActiveClass = "page-panel-activity";

/** Levels used where the style sheet gives none (a screen without the page look, or a DOM test). */
export const panelFallbackZIndex = 10;
export const pageWrapFallbackZIndex = 200;

/** The page wrap slides back in 300 ms; the closing panel keeps its open level a little longer. */
export const panelRestoreDelay = 400;

const defaults = (): PanelOptions => ({
  back: false,
  className: "widget-panel1",
  direction: "right",
  reverseClose: true,
});

function side(direction: unknown): PanelDirection {
  return direction === "right" ? "right" : "left";
}

function stackingLevel(element: HTMLElement, fallback: number): number {
  const view = element.ownerDocument.defaultView;
  const value = view ? view.getComputedStyle(element).zIndex : element.style.zIndex;
  const level = Number.parseInt(value ?? "", 10);
  return Number.isFinite(level) ? level : fallback;
}

function place(body: HTMLElement, content: unknown): void {
  if (typeof content === "string") {
    putMarkup(body, content, "beforeend");
    return;
  }
  if (content instanceof Node) {
    body.appendChild(content);
    return;
  }
  for (const el of elementsOf(content)) body.appendChild(el);
}

export const panel = defineWidget<PanelOptions, PanelInstance>("panel", (v: Velmor) => ({
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    this.isOpen = false;
    this.headElement = null;
    this.titleElement = null;
    this.backElement = null;
    this._restoreTimer = undefined;
    const root = host[0] as HTMLElement;
    const doc = root.ownerDocument;
    const { url } = this.options;
    const direction = side(this.options.direction);

    const block = doc.createElement("div");
    block.className = String(this.options.className);
    block.classList.add("page-panel", `page-panel-${direction}`);
    const body = doc.createElement("div");
    body.className = "panel-body";
    block.appendChild(body);
    this.panelElement = block;
    this.panelBodyElement = body;

    this.setTitle(this.options.title);
    if (this.options.back === true) {
      const back = doc.createElement("a");
      back.className = "panel-back widget-btn7";
      back.textContent = "返回";
      back.addEventListener("click", (event) => {
        event.preventDefault();
        this.close();
      });
      this.backElement = back;
      this.addTool(back);
    }

    if (typeof url === "string") {
      v.platform.fragments.load(url).then(
        (text) => {
          const parse = this.options.parseData;
          place(body, typeof parse === "function" ? parse.call(this, text) : text);
          if (typeof this.options.onLoad === "function") this.options.onLoad.call(this, text);
        },
        // a fragment that cannot be fetched leaves the body empty
        () => undefined,
      );
    } else if (v.isElement(url)) {
      place(body, url);
    }

    let wrap = root.querySelector<HTMLElement>(".page-wrap");
    if (!wrap) {
      wrap = doc.createElement("div");
      wrap.className = "page-wrap";
      while (root.firstChild) wrap.appendChild(root.firstChild);
      root.appendChild(wrap);
    }
    let modal = root.querySelector<HTMLElement>(".page-modal");
    if (!modal) {
      modal = doc.createElement("div");
      modal.className = "page-modal";
      root.appendChild(modal);
    }
    this.pageWrapElement = wrap;
    this.modalElement = modal;
    root.appendChild(block);

    this.zIndex = stackingLevel(block, panelFallbackZIndex);
    this.openZIndex = stackingLevel(wrap, pageWrapFallbackZIndex) - 2;

    modal.addEventListener("click", (event) => {
      // the tap closes the sheet and nothing else: not a link under the strip, not a screen-wide rule
      event.preventDefault();
      event.stopPropagation();
      this.close();
    });
    // the root listens for the swipe that opens the navigation panel; no swipe in a sheet may reach it
    const closeOn = direction === "right" ? "swipeRight" : "swipeLeft";
    for (const target of [block, modal]) {
      for (const type of ["swipeLeft", "swipeRight"]) {
        target.addEventListener(type, (event) => {
          event.stopPropagation();
          if (type === closeOn && this.options.reverseClose === true) this.close();
        });
      }
    }

    if (typeof this.options.onCreate === "function") this.options.onCreate.call(this);
  },
  open() {
    // a close still sliding out must not drop the level of the panel opened again
    clearTimeout(this._restoreTimer);
    this._restoreTimer = undefined;
    this.isOpen = true;
    (this.host[0] as HTMLElement).classList.add(`widget-page-panel-${side(this.options.direction)}`);
    this.panelElement.classList.add(panelActiveClass);
    this.panelElement.style.zIndex = String(this.openZIndex);
    this.pageWrapElement.inert = true;
    if (typeof this.options.onOpen === "function") this.options.onOpen.call(this);
    return this;
  },
  close() {
    this.isOpen = false;
    const root = this.host[0] as HTMLElement;
    root.classList.remove(`widget-page-panel-${side(this.options.direction)}`);
    this.panelElement.classList.remove(panelActiveClass);
    // the page stays inert while a panel on the other side is still open
    if (!root.querySelector(`:scope > .${panelActiveClass}`)) this.pageWrapElement.inert = false;
    if (typeof this.options.onClose === "function") this.options.onClose.call(this);
    clearTimeout(this._restoreTimer);
    this._restoreTimer = setTimeout(() => {
      this._restoreTimer = undefined;
      this.panelElement.style.zIndex = String(this.zIndex);
    }, panelRestoreDelay);
    return this;
  },
  addTool(tool) {
    const parts = elementsOf(tool);
    if (parts.length === 0) return this;
    const head = this._head();
    for (const part of parts) head.appendChild(part);
    return this;
  },
  setTitle(title) {
    if (typeof title !== "string") return this;
    if (!this.titleElement) {
      const strong = this.panelElement.ownerDocument.createElement("strong");
      strong.className = "panel-title";
      const head = this._head();
      head.insertBefore(strong, head.firstChild);
      this.titleElement = strong;
    }
    this.titleElement.textContent = title;
    return this;
  },
  _head() {
    if (!this.headElement) {
      const head = this.panelElement.ownerDocument.createElement("div");
      head.className = "panel-head";
      this.panelElement.insertBefore(head, this.panelElement.firstChild);
      this.headElement = head;
    }
    return this.headElement;
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    panel: WidgetMethod<PanelOptions, PanelInstance>;
  }
}
