/*
 * Checks handler binding, removal, custom events and marks by dispatching DOM events at small
 * pieces of markup and recording which handlers ran, for which element and in what order. Each
 * test builds its page first, then binds, then dispatches. Emptying the body discards the bound
 * elements, while listeners on the body, the document and the window outlast a test and are
 * therefore removed inside it. The `off` cases share one array of counters, which is reset as each
 * case starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "./collection.ts";
import { hasMark, markEvent } from "./events.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

function page(markup: string): void {
  document.body.innerHTML = markup;
}

/**
 * Bubbling carries the click from the tapped element up to the bound one, where direct and
 * delegated listeners both sit.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

describe("on, off and trigger", () => {
  it("runs a direct handler with the bound element as this and second argument, for several types", () => {
    page('<div id="box"><b></b></div>');
    const box = document.getElementById("box")!;
    const seen: unknown[] = [];
    $(box).on("click touchstart", function (event, el) {
      seen.push([event.type, this, el]);
    });
    tap(box.querySelector("b")!);
    box.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(seen).toEqual([
      ["click", box, box],
      ["touchstart", box, box],
    ]);
  });

  // The list carries the class too, so its absence from the result shows that the walk ends before
  // the bound element. From `i` the walk passes `inner` and `outer` and stops at `list`. A tap on
  // the list itself starts at the bound element, so nothing runs.
  it("delegates to matching elements inside, innermost first, never to the bound element itself", () => {
    page(
      '<ul id="list" class="item"><li class="item" id="outer"><span class="item" id="inner"><i></i></span></li></ul>',
    );
    const list = document.getElementById("list")!;
    const seen: string[] = [];
    $(list).on("click", ".item", function (_event, el) {
      expect(el).toBe(this);
      seen.push(this.id);
    });
    tap(list.querySelector("i")!);
    expect(seen).toEqual(["inner", "outer"]);
    tap(list);
    expect(seen).toEqual(["inner", "outer"]);
  });

  it("stops the delegated walk when a handler stops the propagation", () => {
    page('<div id="root"><p class="row"><a class="row" id="link">x</a></p></div>');
    const root = document.getElementById("root")!;
    const above = vi.fn();
    document.body.addEventListener("click", above);
    const seen: string[] = [];
    $(root).on("click", ".row", function (event) {
      seen.push(this.tagName);
      // This sets `cancelBubble`, which `delegate` reads after each matching handler, so the walk
      // ends at the link and the paragraph is not tried. The event itself also stops short of the
      // body.
      event.stopPropagation();
    });
    tap(document.getElementById("link")!);
    document.body.removeEventListener("click", above);
    expect(seen).toEqual(["A"]);
    expect(above).not.toHaveBeenCalled();
  });

  it("finds the element of a text node target", () => {
    page('<div id="root"><p class="row">text</p></div>');
    const handler = vi.fn();
    $("#root").on("click", ".row", handler);
    $("p")[0]!.firstChild!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    [{ passive: false }, true],
    [{ passive: true }, false],
  ])("passes listener options %o on: the default is prevented: %s", (options, prevented) => {
    page('<div id="root"><i></i></div>');
    $("#root").on("touchmove", (event) => event.preventDefault(), options);
    // Both kinds of binding must hand the options on: `preventDefault` in a passive listener is
    // ignored, so one listener bound without the option would be enough to fail the passive case.
    $("#root").on("touchmove", "i", (event) => event.preventDefault(), options);
    const move = new Event("touchmove", { bubbles: true, cancelable: true });
    $("i")[0]!.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(prevented);
  });

  // The counts stand for `direct`, `delegated` and `other`, in that order. One tap and one custom
  // event follow the removal: taking off `.a` leaves 1, 0, 1, while taking off the handler
  // `direct` keeps the delegated click and gives 0, 1, 1.
  it.each([
    ["everything", (c: ReturnType<typeof $>) => c.off(), [0, 0, 0]],
    ["one type", (c: ReturnType<typeof $>) => c.off("click"), [0, 0, 1]],
    ["one delegated selector", (c: ReturnType<typeof $>) => c.off("click", ".a"), [1, 0, 1]],
    ["one handler", (c: ReturnType<typeof $>) => c.off("click", direct), [0, 1, 1]],
  ])("off removes %s", (_case, remove, counts) => {
    page('<div id="root"><i class="a"></i></div>');
    calls = [0, 0, 0];
    const root = $("#root");
    root.on("click", direct).on("click", ".a", delegated).on("custom", other);
    remove(root);
    tap($("i")[0]!);
    root.trigger("custom");
    expect(calls).toEqual(counts);
  });

  it("triggers a bubbling, cancelable custom event with its detail", () => {
    page('<div id="root"><i></i></div>');
    let got: CustomEvent | undefined;
    $("#root").on("refresh", (event) => {
      got = event as CustomEvent;
      event.preventDefault();
    });
    const result = $("i").trigger("refresh", { page: 2 });
    expect(result.length).toBe(1);
    expect(got?.detail).toEqual({ page: 2 });
    expect(got?.defaultPrevented).toBe(true);
  });

  it("binds on the document and the window", () => {
    const onDocument = vi.fn();
    const onWindow = vi.fn();
    $(document).on("velmor-test", onDocument);
    $(window).on("velmor-test", onWindow);
    $(document.body).trigger("velmor-test");
    $(document).off("velmor-test");
    $(window).off("velmor-test");
    $(document.body).trigger("velmor-test");
    expect(onDocument).toHaveBeenCalledOnce();
    expect(onWindow).toHaveBeenCalledOnce();
  });
});

let calls = [0, 0, 0];
function direct() {
  calls[0]! += 1;
}
function delegated() {
  calls[1]! += 1;
}
function other() {
  calls[2]! += 1;
}

describe("marks", () => {
  it("lets an inner listener mark a touch that an outer rule then leaves alone", () => {
    page('<div id="menu"><i></i></div><p id="elsewhere"></p>');
    const closed: string[] = [];
    $("#menu").on("touchstart", (event) => markEvent(event, "down"));
    $(document).on("touchstart", (event) => {
      if (!hasMark(event, "down")) closed.push((event.target as Element).id || (event.target as Element).tagName);
    });
    $("i")[0]!.dispatchEvent(new Event("touchstart", { bubbles: true }));
    $("#elsewhere")[0]!.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // Without types this removes what `on` bound to the document, which clearing the body would
    // leave in place. The swipe recogniser adds its listeners directly, so they stay.
    $(document).off();
    expect(closed).toEqual(["elsewhere"]);
  });

  it("keeps marks per event and per name", () => {
    const a = new Event("touchstart");
    const b = new Event("touchstart");
    markEvent(a, "down");
    expect([hasMark(a, "down"), hasMark(a, "swipe"), hasMark(b, "down")]).toEqual([true, false, false]);
  });
});
