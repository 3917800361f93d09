import {
  type Scroller,
  type ScrollerEventName,
  type ScrollerListener,
  ScrollerListeners,
  type ScrollerOptions,
  scrollerContent,
} from "../platform/scroller.ts";

/**
 * A scroller for DOM tests, where nothing has a size: the test sets the bounds, drives the finger's moves
 * and the end of a drag, and reads what the code under test did to the position and the top bound.
 */
export class FakeScroller implements Scroller {
  readonly wrapper: HTMLElement;
  readonly content: HTMLElement;
  readonly options: ScrollerOptions;
  y: number;
  topBound: number;
  bottomBound: number;
  refreshCount = 0;
  destroyed = false;
  readonly scrollToCalls: { y: number; time: number }[] = [];
  private readonly listeners: ScrollerListeners;

  constructor(wrapper: HTMLElement, options: ScrollerOptions = {}) {
    this.wrapper = wrapper;
    this.content = scrollerContent(wrapper, options);
    this.options = options;
    this.listeners = new ScrollerListeners(options);
    this.topBound = 0 - (options.topOffset ?? 0);
    this.bottomBound = this.topBound;
    this.y = this.topBound;
  }

  setTopBound(y: number): void {
    this.topBound = y;
  }

  refresh(): void {
    this.refreshCount++;
    this.topBound = 0 - (this.options.topOffset ?? 0);
    this.emit("refresh");
  }

  scrollTo(y: number, time = 0): void {
    this.scrollToCalls.push({ y, time });
    this.y = y;
  }

  on(event: ScrollerEventName, listener: ScrollerListener): () => void {
    return this.listeners.on(event, listener);
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** A finger move to position `y`: notifies the move listeners, which may set the top bound. */
  move(y: number): this {
    this.y = y;
    this.emit("scroll");
    return this;
  }

  /** The finger lets go: the content rests on the bounds in force, then the end listeners are told. */
  release(): this {
    this.y = Math.max(this.bottomBound, Math.min(this.topBound, this.y));
    this.emit("scrollEnd");
    return this;
  }

  /** Moves through each position in turn, then lets go. */
  drag(...positions: number[]): this {
    for (const y of positions) this.move(y);
    return this.release();
  }

  private emit(event: ScrollerEventName): void {
    this.listeners.emit(event, { y: this.y, topBound: this.topBound, bottomBound: this.bottomBound }, this);
  }
}

export interface FakeScrollerFactory {
  (wrapper: HTMLElement, options?: ScrollerOptions): FakeScroller;
  /** Every scroller made, in order. */
  readonly made: FakeScroller[];
  /** The scroller made on an element (or on the element a selector finds). */
  on(target: Element | string): FakeScroller;
}

/** A `createScroller` stand-in that keeps what it made, for a test to drive. */
export function fakeScrollerFactory(): FakeScrollerFactory {
  const made: FakeScroller[] = [];
  const factory = (wrapper: HTMLElement, options?: ScrollerOptions) => {
    const scroller = new FakeScroller(wrapper, options);
    made.push(scroller);
    return scroller;
  };
  const find = (target: Element | string) => {
    const element = typeof target === "string" ? document.querySelector(target) : target;
    const scroller = made.find((s) => s.wrapper === element);
    if (!scroller) throw new Error(`no scroller on ${typeof target === "string" ? target : "that element"}`);
    return scroller;
  };
  return Object.assign(factory, { made, on: find });
}
