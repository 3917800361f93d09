/*
 * Checks the scroller in two layers: first its pure functions for resting, dragging, flinging and
 * release speed, then a whole scroller driven by synthetic touches. Positions are the content's
 * offset in pixels, so scrolling down makes them more negative. Since happy-dom has no layout,
 * `area` supplies the heights, and `finger` sends touch events while moving the fake clock, which
 * drives both the speed samples and the animations. Fake timers must therefore be on before a
 * scroller is made or touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createScroller,
  dragPosition,
  flingTarget,
  releaseVelocity,
  type Scroller,
  type ScrollerOptions,
  type ScrollPosition,
  settlePosition,
} from "./scroller.ts";

describe("scroller maths", () => {
  // The top bound is the larger number: -40 hides a 40 px header, and -600 is the lowest rest, as
  // for 1000 px of content in a 400 px area.
  const bounds = { top: -40, bottom: -600 };

  it.each([
    { y: -100, rest: -100 },
    { y: 30, rest: -40 },
    { y: -700, rest: -600 },
    { y: -40, rest: -40 },
  ])("a position $y rests at $rest", ({ y, rest }) => {
    expect(settlePosition(y, bounds)).toBe(rest);
  });

  // With bounce, 30 px past the top gives -40 + 30 / 3 = -30, and 60 px past the bottom gives -600
  // - 60 / 3 = -620. Without it, -50 + 30 = -20 is cut back to -40.
  it.each([
    { name: "inside the bounds the content follows the finger", y: -100, delta: -30, bounce: true, next: -130 },
    { name: "past the top a third of the finger's way", y: -40, delta: 30, bounce: true, next: -30 },
    { name: "past the bottom a third of the finger's way", y: -600, delta: -60, bounce: true, next: -620 },
    { name: "without bounce the bound holds", y: -50, delta: 30, bounce: false, next: -40 },
  ])("drag: $name", ({ y, delta, bounce, next }) => {
    expect(dragPosition(y, delta, bounds, bounce)).toBe(next);
  });

  it("a fling travels v²/2a in the time an ease-out from the release speed needs", () => {
    // 1 px/ms at 0.0025 px/ms²: 200 px in 400 ms
    expect(flingTarget(-100, -1, bounds, 0.0025, 0)).toEqual({ y: -300, duration: 400 });
    // The distance is 1 / (2 * 0.0025) = 200 px and the time 1 / 0.0025 = 400 ms; the sign of the
    // speed sets just the direction.
    expect(flingTarget(-300, 1, bounds, 0.0025, 0)).toEqual({ y: -100, duration: 400 });
  });

  // Unbounded, a speed of 2 at 0.0015 would carry about 1333 px, so the first three cases run into
  // the limit: a bound widened by the overshoot, such as -600 - 50 = -650. In the last case the
  // start at 10 is already past the top bound, and the fling stays there with a duration of 0.
  it.each([
    { name: "past the bottom stops at the overshoot", y: -550, v: -2, overshoot: 50, stop: -650 },
    { name: "past the top stops at the overshoot", y: -60, v: 2, overshoot: 50, stop: 10 },
    { name: "without overshoot stops on the bound", y: -550, v: -2, overshoot: 0, stop: -600 },
    { name: "from outside the bounds never goes farther back", y: 10, v: 2, overshoot: 0, stop: 10 },
  ])("a fling $name", ({ y, v, overshoot, stop }) => {
    const fling = flingTarget(y, v, bounds, 0.0015, overshoot);
    expect(fling.y).toBe(stop);
    // An even slowdown to zero averages half the release speed, so a shortened fling takes twice
    // its distance divided by that speed: from -550 to -650 at 2 px/ms is 100 ms. Keeping the
    // uncut duration would make the content start slower than the finger left it.
    expect(fling.duration).toBeCloseTo((2 * Math.abs(stop - y)) / Math.abs(v));
  });

  it("a slow release does not fling and a long fling is capped in time", () => {
    expect(flingTarget(-100, 0.05, bounds, 0.0015, 0)).toEqual({ y: -100, duration: 0 });
    // Uncapped, a speed of 20 would need 20 / 0.0015, about 13333 ms. The bottom bound is put very
    // far away so that it cannot be what shortens the fling.
    expect(flingTarget(-100, -20, { top: 0, bottom: -1e9 }, 0.0015, 0).duration).toBe(2500);
  });

  it("the release speed comes from the last 100 ms, and is 0 when the finger rested", () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 100, y: -10 },
      { t: 150, y: -60 },
      { t: 200, y: -110 },
    ];
    // The sample at 0 is too old, leaving -100 px over the 100 ms from 100 to 200.
    expect(releaseVelocity(samples, 200)).toBe(-1);
    // The samples at 150 and 200 remain, giving -50 / 50 = -1. The divisor is the time between
    // samples, not the time up to the lift, which would give a lower speed.
    expect(releaseVelocity(samples, 220)).toBe(-1);
    // The newest sample is now 40 ms old, which counts as a rested finger, although samples within
    // the last 100 ms still show movement.
    expect(releaseVelocity(samples, 240)).toBe(0);
    expect(releaseVelocity([], 0)).toBe(0);
  });
});

/** A wrapper of a given height with content of a given height (happy-dom lays nothing out). */
function area(wrapperHeight: number, contentHeight: number, parent: HTMLElement = document.body) {
  // The heights are getters marked configurable so that a test can replace them later, to count
  // reads or to change the content's height. The wrapper is attached to a parent because nested
  // areas need touches to bubble from the inner one to the outer.
  const wrapper = document.createElement("div");
  const content = document.createElement("div");
  wrapper.append(content);
  parent.append(wrapper);
  Object.defineProperty(wrapper, "clientHeight", { configurable: true, get: () => wrapperHeight });
  Object.defineProperty(content, "offsetHeight", { configurable: true, get: () => contentHeight });
  return { wrapper, content };
}

/**
 * A fresh identifier for every finger keeps a second touch in the same test from being taken for
 * the first.
 */
let nextTouch = 1;

/**
 * One finger: each move is a frame (16 ms) after the one before. An event is stamped when it is made unless
 * `stamp` gives the time the finger was there (an event handled late).
 */
function finger(target: Element, startY: number) {
  const id = nextTouch++;
  let y = startY;
  const send = (type: string, stamp?: number) => {
    // On a lift the touch is listed under `changedTouches` while `touches` is empty, as browsers
    // report it when the last finger leaves.
    const touch = new Touch({ identifier: id, target, clientX: 10, clientY: y });
    const event = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [touch],
      changedTouches: [touch],
    });
    // `timeStamp` is a read-only getter inherited by the event, so an own property is defined over
    // it; plain assignment would not change it.
    if (stamp !== undefined) Object.defineProperty(event, "timeStamp", { value: stamp });
    target.dispatchEvent(event);
    return event;
  };
  const start = send("touchstart");
  return {
    start,
    moveTo(...ys: number[]) {
      let last: TouchEvent | undefined;
      for (const next of ys) {
        // The clock moves before the event is made, so successive moves carry stamps 16 ms apart
        // and yield a real speed.
        vi.advanceTimersByTime(16);
        y = next;
        last = send("touchmove");
      }
      return last;
    },
    /** Moves stamped at the given times, all handled now. */
    moveLate(moves: readonly { y: number; t: number }[]) {
      for (const move of moves) {
        y = move.y;
        send("touchmove", move.t);
      }
    },
    wait(ms: number) {
      vi.advanceTimersByTime(ms);
    },
    up(stamp?: number) {
      send("touchend", stamp);
    },
  };
}

function record(scroller: Scroller) {
  const moves: ScrollPosition[] = [];
  const ends: ScrollPosition[] = [];
  scroller.on("scroll", (p) => moves.push(p));
  scroller.on("scrollEnd", (p) => ends.push(p));
  return { moves, ends };
}

// Scrollers are made through `make` so that the clean-up can destroy them even when an expectation
// fails midway.
describe("scroller on touches", () => {
  const made: Scroller[] = [];
  const make = (wrapper: HTMLElement, options?: ScrollerOptions) => {
    const scroller = createScroller(wrapper, options);
    made.push(scroller);
    return scroller;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the scrollers over, so none is carried into the
    // next test. They are destroyed while the fake timers are still installed. A test that
    // destroys its own scroller gets a second `destroy` here, which must be harmless.
    for (const s of made.splice(0)) s.destroy();
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  it("starts below a hidden header, moves by the top offset and knows both bounds", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper, { topOffset: 40 });
    // The bottom bound is 400 - 1000 = -600; the top offset moves the start and the top bound but
    // does not shift the bottom.
    expect([scroller.y, scroller.topBound, scroller.bottomBound]).toEqual([-40, -40, -600]);
    expect(content.style.top).toBe("-40px");
    expect(content.style.transform).toBe("");
    // the style sheet positions the content
    expect(content.style.position).toBe("");
  });

  it("reads no size and no style until a touch or the frame after a refresh needs one", () => {
    const { wrapper, content } = area(400, 1000);
    let reads = 0;
    for (const [element, name, size] of [
      [wrapper, "clientHeight", 400],
      [content, "offsetHeight", 1000],
    ] as const) {
      Object.defineProperty(element, name, {
        configurable: true,
        get: () => {
          reads++;
          return size;
        },
      });
    }
    const styles = vi.spyOn(window, "getComputedStyle");
    const scroller = make(wrapper);
    scroller.refresh();
    expect(reads).toBe(0);
    // The first 16 ms step still reads nothing; measuring happens in the second, which reads both
    // sizes once.
    vi.advanceTimersByTime(16);
    expect(reads).toBe(0);
    vi.advanceTimersByTime(16);
    expect(reads).toBe(2);
    scroller.refresh();
    // A touch right after a refresh cannot wait for that frame, since the drag needs its bounds,
    // so both sizes are read at once and the count goes from 2 to 4.
    finger(content, 300).up();
    expect(reads).toBe(4);
    expect(styles).not.toHaveBeenCalled();
  });

  it("leaves the touch start alone and prevents the touch move's default", () => {
    const { wrapper, content } = area(400, 1000);
    make(wrapper);
    const f = finger(content, 300);
    const move = f.moveTo(280);
    f.up();
    // Preventing the start's default would suppress the click that follows a tap, while the move's
    // default is the browser's own scrolling, which would compete with the scroller.
    expect(f.start.defaultPrevented).toBe(false);
    expect(move?.defaultPrevented).toBe(true);
  });

  it("follows a slow drag, does not fling after the finger rested, and tells one end", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper);
    const { moves, ends } = record(scroller);
    const f = finger(content, 300);
    f.moveTo(290, 250, 200, 100);
    // The last move covered 100 px in one frame and would fling if released at once. The rest
    // makes that sample too old, so the speed counts as 0.
    f.wait(200);
    f.up();
    // the first 5 px start the drag and count as part of it
    expect(scroller.y).toBe(-200);
    expect(moves.at(-1)).toEqual({ y: -200, topBound: 0, bottomBound: -600 });
    vi.advanceTimersByTime(1000);
    expect(scroller.y).toBe(-200);
    expect(ends).toEqual([{ y: -200, topBound: 0, bottomBound: -600 }]);
  });

  // The content is 3000 px high, putting the bottom bound at -2600, far enough for the fling to
  // slow down by itself. The end is checked to be absent during the movement because listeners
  // rely on it for the final position.
  it("keeps moving after a fling, slows down, and tells the end only once at rest", () => {
    const { wrapper, content } = area(400, 3000);
    const scroller = make(wrapper);
    const { ends } = record(scroller);
    const f = finger(content, 350);
    f.moveTo(330, 300, 270, 240);
    f.up();
    const released = scroller.y;
    vi.advanceTimersByTime(100);
    const early = scroller.y;
    expect(early).toBeLessThan(released);
    expect(ends).toHaveLength(0);
    vi.advanceTimersByTime(100);
    // decelerating: the second 100 ms cover less than the first
    expect(released - early).toBeGreaterThan(early - scroller.y);
    vi.advanceTimersByTime(3000);
    expect(ends).toHaveLength(1);
    expect(ends[0]?.y).toBe(scroller.y);
    expect(scroller.y).toBeLessThan(early);
    expect(scroller.y).toBeGreaterThanOrEqual(scroller.bottomBound);
  });

  // the page was busy (a dropped frame, a load drawn): the events are handled long after the finger moved
  it.each([
    {
      name: "a lift handled 200 ms late",
      // The stamps run from 16 to 64 ms after touchdown and the lift is at 80, so by the finger's
      // own clock it never rested, even though handling starts at 200 ms.
      moves: (t0: number) => [320, 280, 240, 200].map((y, i) => ({ y, t: t0 + 16 * (i + 1) })),
      lift: 16 * 5,
    },
    { name: "moves coalesced into one, then the lift", moves: (t0: number) => [{ y: 200, t: t0 + 64 }], lift: 80 },
  ])("$name still flings at the finger's speed", ({ moves, lift }) => {
    const { wrapper, content } = area(400, 3000);
    const scroller = make(wrapper);
    const t0 = performance.now();
    const f = finger(content, 350);
    // The clock runs on with no event handled, standing for the busy page. Speed taken from the
    // handling time would see all moves at one instant, or a finger long at rest.
    vi.advanceTimersByTime(200);
    f.moveLate(moves(t0));
    f.up(t0 + lift);
    expect(scroller.y).toBe(-150);
    vi.advanceTimersByTime(3000);
    // 150 px in 64 ms: about 2.3 px/ms, which carries the content well over a thousand pixels more
    expect(scroller.y).toBeLessThan(-1000);
  });

  // The bound is 400 - 600 = -200 and the drag alone reaches -150, so the fling overruns it.
  // Exactly one end is told, after the spring back, and not at the far point of the overshoot.
  it("a fling past the end springs back onto the bottom bound", () => {
    const { wrapper, content } = area(400, 600);
    const scroller = make(wrapper);
    const { ends } = record(scroller);
    const f = finger(content, 350);
    f.moveTo(320, 280, 240, 200);
    f.up();
    vi.advanceTimersByTime(3000);
    expect(scroller.y).toBe(-200);
    expect(ends.map((e) => e.y)).toEqual([-200]);
  });

  it("a finger on flinging content stops it where it is", () => {
    const { wrapper, content } = area(400, 3000);
    const scroller = make(wrapper);
    const f = finger(content, 350);
    f.moveTo(320, 280, 240, 200);
    f.up();
    vi.advanceTimersByTime(50);
    const g = finger(content, 200);
    // The position is read after the second finger is down, so it is where the touch caught the
    // content. That finger lifts without moving, so no new fling may start.
    const held = scroller.y;
    vi.advanceTimersByTime(500);
    expect(scroller.y).toBe(held);
    g.up();
    vi.advanceTimersByTime(500);
    expect(scroller.y).toBe(held);
  });

  it("a header pulled into view is held there by a top bound set during the move, until a refresh", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper, {
      topOffset: 40,
      onScroll: (p, s) => {
        // The handler changes the bound in the middle of a drag. At finger position 200 the
        // content is at about -6.7, below the threshold; at 300 it is at about 26.7, which sets
        // the top bound to 0.
        if (p.y > 15) s.setTopBound(0);
      },
    });
    const { ends } = record(scroller);
    const refreshes: ScrollPosition[] = [];
    scroller.on("refresh", (p) => refreshes.push(p));
    const f = finger(content, 100);
    // past the top bound the content follows a third of the finger's way
    f.moveTo(106, 200, 300);
    expect(scroller.y).toBeCloseTo(-40 + 200 / 3);
    expect(scroller.topBound).toBe(0);
    f.up();
    vi.advanceTimersByTime(1000);
    expect(scroller.y).toBe(0);
    expect(ends).toEqual([{ y: 0, topBound: 0, bottomBound: -600 }]);
    scroller.refresh();
    // The refresh event already carries the restored top bound of -40 while `y` is still 0: it is
    // told before the content moves back. That return adds no second `scrollEnd`, as the count
    // below checks.
    expect(refreshes).toEqual([{ y: 0, topBound: -40, bottomBound: -600 }]);
    vi.advanceTimersByTime(1000);
    expect(scroller.y).toBe(-40);
    expect(ends).toHaveLength(1);
  });

  it("a refresh arriving while the content springs back settles onto the restored bound", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper, {
      topOffset: 40,
      onScroll: (p, s) => {
        if (p.y > 15) s.setTopBound(0);
      },
    });
    const f = finger(content, 100);
    f.moveTo(106, 300, 400);
    f.up();
    // After 50 ms the spring is still heading for the top bound of 0 set by the handler. The
    // refresh puts the bound back to -40, and the running movement must be redirected or the
    // header would stay in view.
    vi.advanceTimersByTime(50);
    scroller.refresh();
    vi.advanceTimersByTime(2000);
    expect(scroller.y).toBe(-40);
  });

  it("content shorter than the area can be pulled and springs back", () => {
    const { wrapper, content } = area(400, 100);
    const scroller = make(wrapper);
    const { moves, ends } = record(scroller);
    // 400 - 100 would be a positive 300, so the bottom bound is held at the top bound of 0 and
    // both ends coincide. The 90 px pull then moves the content by a third, to about 30.
    expect(scroller.bottomBound).toBe(0);
    const f = finger(content, 100);
    f.moveTo(120, 190);
    expect(scroller.y).toBeGreaterThan(15);
    expect(moves).toHaveLength(2);
    f.up();
    vi.advanceTimersByTime(1000);
    expect(scroller.y).toBe(0);
    expect(ends).toHaveLength(1);
  });

  it("a tap moves nothing and tells nothing", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper);
    const { moves, ends } = record(scroller);
    const f = finger(content, 100);
    // Two pixels are less than the 5 px that start a drag, so the small tremble of a tap is
    // ignored.
    f.moveTo(102);
    f.up();
    vi.advanceTimersByTime(1000);
    expect([scroller.y, moves.length, ends.length]).toEqual([0, 0, 0]);
  });

  it("refresh measures the content anew and springs back when it became shorter", () => {
    let contentHeight = 1000;
    const { wrapper, content } = area(400, 0);
    // The getter reads a variable, so the content can shrink after the scroller has measured it.
    Object.defineProperty(content, "offsetHeight", { configurable: true, get: () => contentHeight });
    const scroller = make(wrapper);
    scroller.scrollTo(-500);
    contentHeight = 600;
    scroller.refresh();
    // The new bound, 400 - 600 = -200, can be read right after the refresh without waiting for a
    // frame; the content at -500 then springs to it.
    expect(scroller.bottomBound).toBe(-200);
    vi.advanceTimersByTime(1000);
    expect(scroller.y).toBe(-200);
  });

  it("scrollTo moves at once or animated", () => {
    const { wrapper } = area(400, 1000);
    const scroller = make(wrapper);
    scroller.scrollTo(-100);
    expect(scroller.y).toBe(-100);
    scroller.scrollTo(-300, 200);
    // Halfway through the 200 ms the position must lie strictly between start and target, which
    // shows that it is animated and not set at once.
    vi.advanceTimersByTime(100);
    expect(scroller.y).toBeLessThan(-100);
    expect(scroller.y).toBeGreaterThan(-300);
    vi.advanceTimersByTime(200);
    expect(scroller.y).toBe(-300);
  });

  it("a scroll area inside another takes the drag alone", () => {
    const outer = area(400, 1000);
    const inner = area(200, 800, outer.content);
    const outerScroller = make(outer.wrapper);
    const innerScroller = make(inner.wrapper);
    const f = finger(inner.content, 150);
    // The touch bubbles through both wrappers, and both have room to scroll. The inner one takes
    // the full 50 px, and the outer must stay at 0 or the two would move together.
    f.moveTo(140, 100);
    f.wait(200);
    f.up();
    expect(innerScroller.y).toBe(-50);
    expect(outerScroller.y).toBe(0);
  });

  it("after destroy a drag moves nothing and listeners are gone", () => {
    const { wrapper, content } = area(400, 1000);
    const scroller = make(wrapper);
    const { moves } = record(scroller);
    scroller.destroy();
    const f = finger(content, 300);
    const move = f.moveTo(200, 100);
    f.up();
    expect(scroller.y).toBe(0);
    expect(moves).toHaveLength(0);
    // An unprevented move shows that the touch listener is gone and the browser's own scrolling is
    // free again.
    expect(move?.defaultPrevented).toBe(false);
  });

  it("refuses a wrapper without content", () => {
    // The scroller positions the wrapper's content, so an empty wrapper fails on creation and not
    // at the first touch.
    expect(() => createScroller(document.createElement("div"))).toThrow();
  });
});
