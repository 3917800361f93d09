/*
 * Checks the letter bar from the outside: `setup` builds it in a host that already has a list, and
 * the cases tap items, then read the `selected` class, the item data `letter` and the calls to
 * `itemClick`. `setup` renews the shared `$`, which the cases need for reading data and calling
 * `reset`. Items are addressed by position, from 0 for "#" to 19 for "Z".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instanceOf, tap, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { type LetterFilterInstance, type LetterFilterOptions, letterFilter } from "./letterFilter.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

afterEach(() => {
  document.body.innerHTML = "";
});

function setup(options: Partial<LetterFilterOptions> = {}) {
  document.body.innerHTML = `<div id="picker" class="panel-search"><div class="list">rows</div></div>`;
  ({ $ } = widgetNamespace({ letterFilter }));
  const host = document.getElementById("picker") as HTMLElement;
  $(host).letterFilter(options);
  const instance = instanceOf<LetterFilterInstance>(host, "letterFilter");
  // Collected once, after the widget is built. `marked` reads the classes of these same elements
  // later, so it would miss a mark on items created afterwards.
  const items = Array.from(host.querySelectorAll<HTMLElement>(".letter-item"));
  const marked = () => items.flatMap((el, i) => (el.classList.contains("selected") ? [i] : []));
  return { host, instance, items, marked };
}

describe("letterFilter", () => {
  it("appends a bar of twenty items as the host's last child, with captions, dots and letters", () => {
    const { host, items } = setup();
    const bar = host.lastElementChild as HTMLElement;
    expect(bar.className).toBe("widget-letter1");
    expect(items.map((el) => el.parentElement)).toEqual(Array(20).fill(bar));
    // Folds each item into one text: a dot item becomes "·D,E" from its data alone, any other its
    // caption and data, as in "A=A". "#" carries empty data, hence "#=".
    const shown = items.map((el) =>
      el.classList.contains("letter-point")
        ? `·${$(el).data("letter")}`
        : `${el.querySelector(".inner")?.textContent}=${$(el).data("letter")}`,
    );
    expect(shown).toEqual([
      "#=",
      "A=A",
      "·B",
      "C=C",
      "·D,E",
      "F=F",
      "·G,H",
      "I=I",
      "·J,K",
      "L=L",
      "·M,N",
      "O=O",
      "·P,Q",
      "R=R",
      "·S,T",
      "U=U",
      "·V,W",
      "X=X",
      "·Y",
      "Z=Z",
    ]);
    // The dot branch above never looks at `.inner`, so its presence in dot items is checked
    // separately.
    expect(items.every((el) => el.querySelector(".inner") !== null)).toBe(true);
  });

  it("takes its look from className", () => {
    const { host } = setup({ className: "widget-letter2" });
    expect((host.lastElementChild as HTMLElement).className).toBe("widget-letter2");
  });

  // The rows cover empty data, a dot with two letters, a dot with one and the last item.
  it.each([
    { position: 0, letters: "" },
    { position: 4, letters: "D,E" },
    { position: 18, letters: "Y" },
    { position: 19, letters: "Z" },
  ])("a tap on item $position marks it alone and hands over $letters", ({ position, letters }) => {
    const seen: unknown[] = [];
    // A plain function, since an arrow function would not receive the tapped item as `this`.
    const itemClick = vi.fn(function (this: HTMLElement) {
      seen.push($(this).data("letter"));
    });
    const { items, marked } = setup({ itemClick });
    // Item 7 is in none of the rows; tapping it first means a mark that failed to move would give
    // two positions instead of one.
    tap(items[7] as HTMLElement);
    tap(items[position] as HTMLElement);
    expect(marked()).toEqual([position]);
    expect(seen.at(-1)).toBe(letters);
    expect(itemClick.mock.contexts.at(-1)).toBe(items[position]);
    // Comparing the whole argument list also proves that the item is the only argument.
    expect(itemClick.mock.calls.at(-1)).toEqual([items[position]]);
  });

  // The event starts at the inner element, so the item has to be found from it. The second tap
  // must not toggle the mark off.
  it("a tap inside an item counts for it; a tap on the marked item calls itemClick again", () => {
    const itemClick = vi.fn();
    const { items, marked } = setup({ itemClick });
    const inner = items[3]?.querySelector(".inner") as HTMLElement;
    tap(inner);
    tap(inner);
    expect(marked()).toEqual([3]);
    expect(itemClick).toHaveBeenCalledTimes(2);
  });

  it("reset clears the mark and gives nothing; the same item tapped again is marked and reported", () => {
    const itemClick = vi.fn();
    const { host, items, marked } = setup({ itemClick });
    tap(items[5] as HTMLElement);
    expect($(host).letterFilter("reset")).toBeUndefined();
    expect(marked()).toEqual([]);
    tap(items[5] as HTMLElement);
    expect(marked()).toEqual([5]);
    // Two taps and two calls: `reset` itself reports nothing.
    expect(itemClick).toHaveBeenCalledTimes(2);
  });
});
