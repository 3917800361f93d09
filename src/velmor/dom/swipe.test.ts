/*
 * Tests the swipe rule on bare numbers, then the recogniser with touch events made by script.
 * `drag` turns a list of points into a start, moves and an end through `fire`, and `listen`
 * collects the swipe events that come out. The recogniser keeps its current gesture in one closure
 * per document and stays installed between tests, so each recogniser test begins with a touch
 * start, which replaces whatever gesture was left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "./collection.ts";
import { hasMark, markEvent } from "./events.ts";
import { installSwipe, judgeSwipe, type SwipeDetail } from "./swipe.ts";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function touch(target: Element, x: number, y: number): Touch {
  return new Touch({ identifier: 1, target, clientX: x, clientY: y });
}

/**
 * At a touch end the lifted finger is no longer in `touches` and appears in `changed` alone, so
 * callers pass an empty list there. The recogniser ignores an end while other fingers remain.
 */
function fire(target: Element, type: string, touches: Touch[], changed: Touch[] = touches): void {
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: changed }),
  );
}

/** One finger from (x0, y0) through the points to the last one. */
function drag(target: Element, points: [number, number][]): void {
  const [[x0, y0], ...rest] = points as [[number, number], ...[number, number][]];
  fire(target, "touchstart", [touch(target, x0, y0)]);
  for (const [x, y] of rest) fire(target, "touchmove", [touch(target, x, y)]);
  const [xe, ye] = points[points.length - 1]!;
  fire(target, "touchend", [], [touch(target, xe, ye)]);
}

function listen(el: Element | Document) {
  const seen: string[] = [];
  for (const type of ["swipeLeft", "swipeRight"]) el.addEventListener(type, (event) => seen.push(event.type));
  return seen;
}

describe("judging a movement", () => {
  // The rows sit around the limits: 30 px is enough and 29 is not, 40 against 40 is refused
  // because sideways must exceed vertical, and 3001 ms is past the 3000 allowed.
  it.each([
    [-30, 0, 100, "swipeLeft"],
    [30, 0, 100, "swipeRight"],
    [120, 60, 2500, "swipeRight"],
    [-29, 0, 100, null],
    [40, 40, 100, null],
    [40, -41, 100, null],
    [200, 0, 3001, null],
  ])("dx %i, dy %i in %i ms gives %s", (dx, dy, ms, type) => {
    expect(judgeSwipe(dx, dy, ms)).toBe(type);
  });
});

describe("the recogniser", () => {
  it("sends a bubbling swipe from the touched element with the start and end points", () => {
    document.body.innerHTML = '<div id="root"><p id="row"><i></i></p></div>';
    const inner = document.querySelector("i")!;
    let detail: SwipeDetail | undefined;
    let target: EventTarget | null = null;
    $("#root").on("swipeLeft", (event) => {
      detail = event.detail;
      target = event.target;
      expect(event.cancelable).toBe(true);
    });
    // Here dx is 120 - 200 = -80 and dy is 10, hence a left swipe. The middle point updates the
    // last known position but does not show in the detail.
    drag(inner, [
      [200, 100],
      [150, 104],
      [120, 110],
    ]);
    expect(target).toBe(inner);
    expect(detail).toEqual({ startX: 200, startY: 100, endX: 120, endY: 110 });
  });

  it("lets a handler keep the swipe from the elements around it", () => {
    document.body.innerHTML = '<div id="root"><p id="row"></p></div>';
    const onRoot = listen(document.getElementById("root")!);
    $("#row").on("swipeRight", (event) => event.stopPropagation());
    drag(document.getElementById("row")!, [
      [10, 10],
      [90, 12],
    ]);
    expect(onRoot).toEqual([]);
  });

  // The tap has a dx of 0, the short move covers 25 of the needed 30 px, and the third goes 50
  // sideways but 70 down, so it passes the distance and fails the direction.
  it.each([
    ["a tap", [[10, 10]]],
    [
      "a short move",
      [
        [10, 10],
        [35, 10],
      ],
    ],
    [
      "a mostly vertical move",
      [
        [10, 10],
        [60, 80],
      ],
    ],
  ] as [string, [number, number][]][])("sends nothing for %s", (_case, points) => {
    document.body.innerHTML = "<p></p>";
    const seen = listen(document);
    drag(document.querySelector("p")!, points);
    expect(seen).toEqual([]);
  });

  it("sends nothing for a second finger or a cancelled touch", () => {
    document.body.innerHTML = "<p></p>";
    const p = document.querySelector("p")!;
    const seen = listen(document);
    // Two touches leave no gesture, so the end 90 px away has nothing to judge. In the second
    // sequence the cancel clears the gesture before an equally distant end.
    fire(p, "touchstart", [touch(p, 10, 10), new Touch({ identifier: 2, target: p, clientX: 50, clientY: 10 })]);
    fire(p, "touchend", [], [touch(p, 100, 10)]);
    fire(p, "touchstart", [touch(p, 10, 10)]);
    fire(p, "touchmove", [touch(p, 100, 10)]);
    fire(p, "touchcancel", [], [touch(p, 100, 10)]);
    fire(p, "touchend", [], [touch(p, 100, 10)]);
    expect(seen).toEqual([]);
  });

  it("takes the last move as the end when the end carries no point", () => {
    document.body.innerHTML = "<p></p>";
    const p = document.querySelector("p")!;
    const seen = listen(document);
    fire(p, "touchstart", [touch(p, 100, 10)]);
    fire(p, "touchmove", [touch(p, 20, 10)]);
    fire(p, "touchend", [], []);
    expect(seen).toEqual(["swipeLeft"]);
  });

  it("still sees a swipe whose touch start a widget stopped or marked on its way up", () => {
    document.body.innerHTML = '<div id="menu"><i></i></div>';
    const seen = listen(document);
    $("#menu").on("touchstart", (event) => {
      markEvent(event, "down");
      event.stopPropagation();
    });
    let marked = false;
    // This listener waits for the bubble phase and is not reached, because the menu stops the
    // event; `marked` staying false shows that the stop took effect. The recogniser has seen the
    // start by then, in the capture phase.
    document.addEventListener("touchstart", (event) => (marked = hasMark(event, "down")), { once: true });
    drag(document.querySelector("i")!, [
      [100, 10],
      [10, 10],
    ]);
    expect(seen).toEqual(["swipeLeft"]);
    expect(marked).toBe(false);
  });

  it("drops a swipe slower than the time allowed", () => {
    document.body.innerHTML = "<p></p>";
    const p = document.querySelector("p")!;
    const seen = listen(document);
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    fire(p, "touchstart", [touch(p, 10, 10)]);
    // The elapsed time is 4001 - 1000 = 3001 ms, one over the limit; the 90 px to the right would
    // otherwise be a swipe.
    now.mockReturnValue(4001);
    fire(p, "touchend", [], [touch(p, 100, 10)]);
    expect(seen).toEqual([]);
  });

  it("is installed once per document: one swipe, one event", () => {
    installSwipe(document);
    // A second set of listeners would keep its own gesture and send the swipe again, giving two
    // entries in `seen`.
    installSwipe(document);
    $(document.body);
    document.body.innerHTML = "<p></p>";
    const seen = listen(document);
    drag(document.querySelector("p")!, [
      [10, 10],
      [90, 10],
    ]);
    expect(seen).toEqual(["swipeRight"]);
  });
});
