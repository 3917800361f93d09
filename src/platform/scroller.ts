/**
 * The kinetic scroller behind every scroll area: the web view's own scrolling is switched off, so a finger
 * drag on a scroll area moves its content here.
 *
 * - The content (the wrapper's first element child unless the options name one) moves by its `top` offset,
 *   never by a transform: a transform would make fixed-position elements inside the content position
 *   themselves against the content instead of the screen. The style sheet positions the content
 *   (`.widget-scroll > .scroll-inner`), so making a scroller reads no style.
 * - Sizes are read when they are first needed: at a touch start, when a bound is asked for, and in the frame
 *   after a refresh, once the content is drawn and its layout is done anyway. Nothing forces a layout before
 *   the content's first frame.
 * - Touch start is passed on untouched (no preventDefault, no blur), so fields, links and buttons inside
 *   take focus and taps as usual; the scroller sends no click of its own, so one tap acts once.
 * - Every touch move's default action is prevented: only the scroller moves the content.
 * - A drag works also when the content is shorter than the wrapper, so an empty list can be pulled.
 * - There is no scroll bar.
 *
 * Positions are the vertical offset of the content's top edge against the wrapper's top, more negative as
 * the content moves up. The top bound is where the content rests at its top (minus the top offset, which
 * keeps a header of that height hidden above the view); the bottom bound is the lowest resting position,
 * where the end of the content meets the bottom of the view (never above the top bound).
 */

export interface ScrollPosition {
  /** Current position. */
  y: number;
  /** Resting position at the top: minus the top offset, or what a listener set during the move. */
  topBound: number;
  /** Lowest resting position; equals the top bound when the content is shorter than the view. */
  bottomBound: number;
}

export type ScrollerListener = (position: ScrollPosition, scroller: Scroller) => void;

/**
 * `refresh`: after every re-measure. `scroll`: on every finger move that moved the content (not during the
 * momentum that follows). `scrollEnd`: once the content comes to rest after a drag, its momentum included.
 */
export type ScrollerEventName = "refresh" | "scroll" | "scrollEnd";

export interface ScrollerOptions {
  /** The element that moves; by default the wrapper's first element child. */
  content?: HTMLElement;
  /** Height in px of a header above the content that stays hidden at rest. Default 0. */
  topOffset?: number;
  /** Let the content go past the bounds with resistance and spring back. Default true. */
  bounce?: boolean;
  /** Keep the content moving after a fling. Default true. */
  momentum?: boolean;
  /** Deceleration of a fling in px/ms². Default 0.0015. */
  deceleration?: number;
  /** Duration in ms of the spring back onto a bound. Default 300. */
  bounceTime?: number;
  onRefresh?: ScrollerListener;
  onScroll?: ScrollerListener;
  onScrollEnd?: ScrollerListener;
}

export interface Scroller {
  readonly wrapper: HTMLElement;
  readonly content: HTMLElement;
  readonly y: number;
  readonly topBound: number;
  readonly bottomBound: number;
  /** Changes the top bound until the next refresh; a listener sets it during a move to hold a header in view. */
  setTopBound(y: number): void;
  /** Measures the wrapper and the content anew, restores the top bound and settles onto the bounds. */
  refresh(): void;
  /** Moves the content to a position, at once or animated over `time` ms. */
  scrollTo(y: number, time?: number): void;
  /** Adds a listener; the result removes it again. */
  on(event: ScrollerEventName, listener: ScrollerListener): () => void;
  /** Removes every listener the scroller added and stops any animation. */
  destroy(): void;
}

/** The content element of a scroller: the one the options name, else the wrapper's first element child. */
export function scrollerContent(wrapper: HTMLElement, options: ScrollerOptions): HTMLElement {
  const content = options.content ?? wrapper.firstElementChild;
  if (!(content instanceof HTMLElement)) throw new Error("a scroller needs a content element in its wrapper");
  return content;
}

/** A scroller's listeners by notification, starting with those the options give. */
export class ScrollerListeners {
  private readonly lists: Record<ScrollerEventName, ScrollerListener[]> = { refresh: [], scroll: [], scrollEnd: [] };

  constructor(options: ScrollerOptions) {
    if (options.onRefresh) this.lists.refresh.push(options.onRefresh);
    if (options.onScroll) this.lists.scroll.push(options.onScroll);
    if (options.onScrollEnd) this.lists.scrollEnd.push(options.onScrollEnd);
  }

  on(event: ScrollerEventName, listener: ScrollerListener): () => void {
    const list = this.lists[event];
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Tells every listener of the notification; one added or removed meanwhile counts from the next. */
  emit(event: ScrollerEventName, position: ScrollPosition, scroller: Scroller): void {
    for (const listener of [...this.lists[event]]) listener(position, scroller);
  }

  clear(): void {
    for (const list of Object.values(this.lists)) list.length = 0;
  }
}

export interface Bounds {
  top: number;
  bottom: number;
}

/** Below this speed (px/ms) a release is a drop, not a fling. */
const FLING_MIN_SPEED = 0.1;
/** Only the last part of a drag tells its speed. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before letting go does not fling (moves come every 8-16 ms). */
const REST_MS = 30;
/** A finger must travel this far before the content follows, so a tap does not nudge the content. */
const DRAG_THRESHOLD_PX = 5;
const MAX_FLING_MS = 2500;

/** Where the content comes to rest at the top or bottom: the position clamped into the bounds. */
export function settlePosition(y: number, bounds: Bounds): number {
  return Math.max(bounds.bottom, Math.min(bounds.top, y));
}

/** Position of a drag: one finger pixel moves one content pixel inside the bounds, a third outside. */
export function dragPosition(y: number, delta: number, bounds: Bounds, bounce: boolean): number {
  const next = y + delta;
  if (next > bounds.top || next < bounds.bottom) return bounce ? y + delta / 3 : settlePosition(next, bounds);
  return next;
}

export interface Fling {
  /** Where the fling stops, which may lie past a bound by at most `overshoot` (then it springs back). */
  y: number;
  /** Duration in ms of an ease-out of that distance that starts at the release speed. */
  duration: number;
}

/**
 * End of a fling under constant deceleration: distance v²/2a. A fling that would pass a bound is cut at the
 * bound plus `overshoot` (0 without bounce). The ease-out (quadratic) starts at speed 2d/T, so T = 2d/v
 * keeps the release speed.
 */
export function flingTarget(
  y: number,
  velocity: number,
  bounds: Bounds,
  deceleration: number,
  overshoot: number,
): Fling {
  const speed = Math.abs(velocity);
  if (speed < FLING_MIN_SPEED || deceleration <= 0) return { y, duration: 0 };
  let target = y + (Math.sign(velocity) * speed * speed) / (2 * deceleration);
  if (target > bounds.top) target = Math.max(y, Math.min(target, bounds.top + overshoot));
  else if (target < bounds.bottom) target = Math.min(y, Math.max(target, bounds.bottom - overshoot));
  const duration = Math.min(MAX_FLING_MS, (2 * Math.abs(target - y)) / speed);
  return { y: target, duration };
}

/**
 * Speed in px/ms over the last part of a drag, from the positions of the moves that changed it; 0 when the
 * finger rested before letting go. Times are the touch events' own time stamps, when the finger was there:
 * a move or a lift handled late (a busy frame) tells the same speed as one handled at once.
 */
export function releaseVelocity(samples: readonly { t: number; y: number }[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > REST_MS) return 0;
  const first = samples.find((s) => now - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

const easeOutQuad = (t: number) => t * (2 - t);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Touch starts already taken by a scroller nested deeper, so the scrollers around it stay still. */
const claimed = new WeakSet<Event>();

interface Drag {
  id: number;
  startFinger: number;
  lastFinger: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

interface Animation {
  from: number;
  to: number;
  start: number;
  duration: number;
  ease: (t: number) => number;
  done: () => void;
  frame: number;
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const touch = list[i];
    if (touch && touch.identifier === id) return touch;
  }
  return undefined;
}

/**
 * The scroller's state lives in the closure rather than in private fields: the names then shrink in the
 * shipped code, which every screen loads.
 */
export function createScroller(wrapper: HTMLElement, options: ScrollerOptions = {}): Scroller {
  const content = scrollerContent(wrapper, options);
  const listeners = new ScrollerListeners(options);
  const topOffset = options.topOffset ?? 0;
  const bounce = options.bounce ?? true;
  const momentum = options.momentum ?? true;
  const deceleration = options.deceleration ?? 0.0015;
  const bounceTime = options.bounceTime ?? 300;
  let top = 0 - topOffset;
  let position = top;
  let wrapperHeight = 0;
  let contentHeight = 0;
  /** The sizes were not read since the scroller was made or refreshed. */
  let stale = true;
  /** The frame requested for settling after a refresh. */
  let settleFrame = 0;
  let drag: Drag | null = null;
  let animation: Animation | null = null;
  /** A drag moved the content and its end has not been told yet. */
  let inGesture = false;
  const removers: (() => void)[] = [];

  const measure = () => {
    stale = false;
    wrapperHeight = wrapper.clientHeight;
    contentHeight = content.offsetHeight;
  };

  const lowest = (topBound: number) => {
    if (stale) measure();
    return Math.min(topBound, wrapperHeight - contentHeight);
  };
  const bottomBound = () => lowest(top);
  const bounds = (): Bounds => ({ top, bottom: bottomBound() });

  const write = (y: number) => {
    position = y;
    content.style.top = `${y}px`;
  };

  const emit = (event: ScrollerEventName) => {
    const topBound = top;
    // read only by a listener that wants it: a refresh's listeners mostly do not, and it would force a layout
    const at: ScrollPosition = {
      y: position,
      topBound,
      get bottomBound() {
        return lowest(topBound);
      },
    };
    listeners.emit(event, at, scroller);
  };

  const listen = (type: string, handler: (e: TouchEvent) => void, listenOptions: AddEventListenerOptions) => {
    const listener = handler as EventListener;
    wrapper.addEventListener(type, listener, listenOptions);
    removers.push(() => wrapper.removeEventListener(type, listener, listenOptions));
  };

  const stop = () => {
    if (!animation) return;
    cancelAnimationFrame(animation.frame);
    animation = null;
  };

  const animate = (to: number, duration: number, ease: (t: number) => number, done: () => void) => {
    stop();
    const run: Animation = { from: position, to, start: performance.now(), duration, ease, done, frame: 0 };
    const step = () => {
      const t = Math.min(1, (performance.now() - run.start) / run.duration);
      write(t >= 1 ? run.to : run.from + (run.to - run.from) * run.ease(t));
      if (t >= 1) {
        animation = null;
        run.done();
      } else {
        run.frame = requestAnimationFrame(step);
      }
    };
    animation = run;
    run.frame = requestAnimationFrame(step);
  };

  const end = () => {
    if (!inGesture) return;
    inGesture = false;
    emit("scrollEnd");
  };

  /**
   * Springs back onto the bounds in force now, then tells the end of a drag. The bounds are read again when
   * the spring stops, since a refresh may have changed them meanwhile (a held header let go).
   */
  const settle = (): void => {
    const target = settlePosition(position, bounds());
    if (target === position) end();
    else animate(target, bounceTime, easeOutCubic, settle);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (claimed.has(e)) return;
    claimed.add(e);
    if (drag) return;
    const touch = e.changedTouches[0];
    if (!touch) return;
    // contents change without a refresh (a panel shown, an image loaded): the sizes are taken anew
    measure();
    // a finger on moving content stops it where it is
    stop();
    // the start counts as a sample: moves coalesced while the page was busy may leave only one
    drag = {
      id: touch.identifier,
      startFinger: touch.clientY,
      lastFinger: touch.clientY,
      moved: false,
      samples: [{ t: e.timeStamp, y: position }],
    };
  };

  const onTouchMove = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
    const touch = drag && findTouch(e.changedTouches, drag.id);
    if (!drag || !touch) return;
    const finger = touch.clientY;
    if (!drag.moved) {
      if (Math.abs(finger - drag.startFinger) < DRAG_THRESHOLD_PX) return;
      drag.moved = true;
      inGesture = true;
    }
    const delta = finger - drag.lastFinger;
    if (delta === 0) return;
    drag.lastFinger = finger;
    write(dragPosition(position, delta, bounds(), bounce));
    const now = e.timeStamp;
    drag.samples.push({ t: now, y: position });
    while (drag.samples.length > 2 && now - drag.samples[0]!.t > VELOCITY_WINDOW_MS) drag.samples.shift();
    emit("scroll");
  };

  const onTouchEnd = (e: TouchEvent) => {
    const released = drag;
    if (!released || !findTouch(e.changedTouches, released.id)) return;
    drag = null;
    const limits = bounds();
    if (momentum && position === settlePosition(position, limits)) {
      const velocity = e.type === "touchend" ? releaseVelocity(released.samples, e.timeStamp) : 0;
      const overshoot = bounce ? Math.min(wrapperHeight / 4, Math.abs(velocity) * 40) : 0;
      const fling = flingTarget(position, velocity, limits, deceleration, overshoot);
      if (fling.duration > 0) {
        animate(fling.y, fling.duration, easeOutQuad, settle);
        return;
      }
    }
    settle();
  };

  const scroller: Scroller = {
    wrapper,
    content,
    get y() {
      return position;
    },
    get topBound() {
      return top;
    },
    get bottomBound() {
      return bottomBound();
    },
    setTopBound(y) {
      top = y;
    },
    refresh() {
      stale = true;
      top = 0 - topOffset;
      emit("refresh");
      // a running fling or spring settles onto the new bounds when it stops, a held finger on release, and
      // otherwise the frame after this one does, when the new content is laid out
      if (settleFrame) return;
      settleFrame = requestAnimationFrame(() => {
        settleFrame = requestAnimationFrame(() => {
          settleFrame = 0;
          if (!drag && !animation) settle();
        });
      });
    },
    scrollTo(y, time = 0) {
      stop();
      inGesture = false;
      if (time > 0) animate(y, time, easeOutCubic, () => {});
      else write(y);
    },
    on: (event, listener) => listeners.on(event, listener),
    destroy() {
      stop();
      cancelAnimationFrame(settleFrame);
      drag = null;
      for (const remove of removers.splice(0)) remove();
      listeners.clear();
    },
  };

  wrapper.style.overflow = "hidden";
  write(position);

  listen("touchstart", onTouchStart, { passive: true });
  listen("touchmove", onTouchMove, { passive: false });
  listen("touchend", onTouchEnd, { passive: true });
  listen("touchcancel", onTouchEnd, { passive: true });
  return scroller;
}
