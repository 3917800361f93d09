/*
 * Drives `scrollArea` through the real `$` while fake scrollers stand in for the kinetic one, so
 * each case can ask what was made, with which options and which calls it got. A fresh fake factory
 * goes in before each case and `screen` then writes the markup and installs the extension. That
 * order matters because the factory is read when an element is made a scroll area. The factory is
 * module state, so the earlier one is put back afterwards. The last group sends clicks and looks
 * only at where the focus ends up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeScrollerFactory, fakeScrollerFactory } from "../../testing/fakeScroller.ts";
import { $ } from "../dom/collection.ts";
import type { Velmor } from "../namespace.ts";
import { installScrollArea, setScrollerFactory } from "./scrollArea.ts";

let scrollers: FakeScrollerFactory;
let restore: () => void;

/** A new screen: its own namespace, so its own id counter and blur rule. */
function screen(markup: string) {
  document.body.innerHTML = markup;
  // `$` is the one namespace member the install uses, so a bare object will do. Installing again
  // redefines the collection's member over a new closure, which puts the id counter back to 0.
  installScrollArea({ $ } as unknown as Velmor);
}

beforeEach(() => {
  scrollers = fakeScrollerFactory();
  restore = setScrollerFactory(scrollers);
});
afterEach(() => {
  restore();
  document.body.innerHTML = "";
});

describe("making scroll areas", () => {
  it("numbers the elements without an id per screen and leaves ids alone", () => {
    screen(`<div class="a"></div><div class="a"></div><div id="own"></div><div id="later"></div>`);
    $(".a").scrollArea();
    $("#own").scrollArea();
    const third = document.createElement("div");
    document.body.append(third);
    $(third).scrollArea();
    // The two `.a` elements take 1 and 2. `own` uses up no number, so the element added afterwards
    // gets 3, and `later` was never made a scroll area.
    expect([...document.body.children].map((e) => e.id)).toEqual(["scroll1", "scroll2", "own", "later", "scroll3"]);
  });

  it("wraps the element's content in the inner block that the scroller moves", () => {
    screen(`<div id="s">text<p>row</p></div>`);
    $("#s").scrollArea();
    const element = document.getElementById("s")!;
    expect(element.className).toBe("widget-scroll");
    expect(element.children).toHaveLength(1);
    const inner = element.firstElementChild as HTMLElement;
    expect(inner.className).toBe("scroll-inner");
    expect(inner.innerHTML).toBe("text<p>row</p>");
    // The scroller must be given the very block that now holds the children, since that is what it
    // moves.
    expect(scrollers.on(element).content).toBe(inner);
  });

  it("keeps the inner block of markup that already says widget-scroll", () => {
    screen(
      `<div id="s" class="widget-scroll"><div class="scroll-inner"><p>row</p></div><div class="cover"></div></div>`,
    );
    $("#s").scrollArea();
    const element = document.getElementById("s")!;
    expect(element.querySelectorAll(".scroll-inner")).toHaveLength(1);
    // The `cover` block stays beside the inner block; wrapping again would have pulled both into a
    // new one.
    expect(scrollers.on(element).content).toBe(element.querySelector(".scroll-inner"));
  });

  it("lays the caller's settings over the framework's once, and never remakes a scroller", () => {
    screen(`<div id="s"></div>`);
    const collection = $("#s");
    expect(collection.scrollArea({ topOffset: 40 })).toBe(collection);
    $("#s").scrollArea({ topOffset: 99 });
    // The second call finds the scroller kept in the element's data and skips the element, so its
    // 99 is dropped and 40 stays.
    expect(scrollers.made).toHaveLength(1);
    expect(scrollers.on("#s").options.topOffset).toBe(40);
    expect(document.querySelectorAll("#s .scroll-inner")).toHaveLength(1);
  });
});

describe("scroller members through scrollArea", () => {
  beforeEach(() => {
    screen(`<div id="a"></div><div id="b"></div>`);
    $("#a").scrollArea({ topOffset: 40 });
    $("#b").scrollArea();
  });

  it("runs an operation on every scroll area and gives the last one's result", () => {
    // The result starts as the collection, so `undefined` here shows that it was replaced by what
    // `refresh` returned.
    expect($("#a, #b").scrollArea("refresh")).toBeUndefined();
    expect(scrollers.made.map((s) => s.refreshCount)).toEqual([1, 1]);
    // Only the last element gets this value, so reading -300 below proves whose result is given.
    scrollers.on("#b").bottomBound = -300;
    expect($("#a, #b").scrollArea("bottomBound")).toBe(-300);
    expect($("#a").scrollArea("topBound")).toBe(-40);
  });

  it("passes the arguments on", () => {
    $("#a").scrollArea("scrollTo", -120, 200);
    expect(scrollers.on("#a").scrollToCalls).toEqual([{ y: -120, time: 200 }]);
  });

  it("a name that is no scroller member does nothing and gives the collection", () => {
    const collection = $("#a");
    const call = collection.scrollArea as unknown as (name: string) => unknown;
    // `toString` exists on any object, so a plain lookup would find it; the fixed set of member
    // names is what refuses it.
    expect(call.call(collection, "toString")).toBe(collection);
    expect(call.call(collection, "listeners")).toBe(collection);
  });

  it("an element not yet a scroll area is made one and nothing is called on it", () => {
    const c = document.createElement("div");
    document.body.append(c);
    const collection = $(c);
    expect(collection.scrollArea("refresh")).toBe(collection);
    expect(scrollers.on(c).refreshCount).toBe(0);
    // Both areas made before have ids of their own, so the counter is still at 0 when this element
    // comes.
    expect(c.id).toBe("scroll1");
  });
});

describe("focus on taps", () => {
  const markup = `
    <div id="first"><input id="f1"><p id="t1">text</p></div>
    <div id="second"><label id="l2" for="f2">label</label><input id="f2"><textarea id="f3"></textarea>
      <p id="t2">text</p><div id="stopper"><p id="t3">in a list</p></div></div>
    <p id="outside">outside</p>`;

  beforeEach(() => {
    screen(markup);
    $("#first").scrollArea();
    $("#second").scrollArea();
    // Stands for a widget that keeps its taps to itself: the click ends here and never reaches the
    // blur listener on the document.
    document.getElementById("stopper")!.addEventListener("click", (e) => e.stopPropagation());
  });

  it.each([
    { name: "a field in the first area tapped", focused: "f1", tapped: "f1", keeps: true },
    { name: "a field in the second area tapped", focused: "f2", tapped: "f2", keeps: true },
    { name: "a text area tapped", focused: "f3", tapped: "f3", keeps: true },
    { name: "the label of the focused field tapped", focused: "f2", tapped: "l2", keeps: true },
    { name: "a tap that a widget stops", focused: "f2", tapped: "t3", keeps: true },
    { name: "text in the same area tapped", focused: "f1", tapped: "t1", keeps: false },
    { name: "text in another area tapped", focused: "f1", tapped: "t2", keeps: false },
    { name: "a tap outside every area", focused: "f2", tapped: "outside", keeps: false },
  ])("$name: keeps the focus $keeps", ({ focused, tapped, keeps }) => {
    const field = document.getElementById(focused) as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    // A scripted click does not move the focus by itself, so any change comes from the blur rule.
    document.getElementById(tapped)!.click();
    expect(document.activeElement === field).toBe(keeps);
  });
});
