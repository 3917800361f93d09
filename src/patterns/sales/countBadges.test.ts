/*
 * Runs the badge function on a small list in the test document and reads back the badge texts
 * entry by entry. The list is built anew before each test, because badges are appended and would
 * otherwise pile up from case to case. Replies that are not records must leave the list untouched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { countBadges } from "./countBadges.ts";

let list: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `<ul id="list">
    <li class="order"><a>销售单</a></li>
    <li class="bill"><a>发票单</a></li>
    <li class="send"><a>发货单</a></li>
    <li class="send twice"><a>发货单</a></li>
    <li><a class="quote">项目报价</a></li>
  </ul>`;
  list = document.getElementById("list")!;
});

/** Each entry's badge texts. */
const badges = () =>
  Array.from(list.children, (li) => Array.from(li.querySelectorAll(".number"), (badge) => badge.textContent));

describe("countBadges", () => {
  // Each expected value holds one inner array per list item, in the order of the markup above.
  // With send: 3, the third and fourth items both carry the class, which gives [[], [], ["3"],
  // ["3"], []].
  it.each([
    ["a missing key adds nothing", { order: 2 }, ["order", "bill"], [["2"], [], [], [], []]],
    ["a count of 0 shows", { bill: 0 }, ["bill"], [[], ["0"], [], [], []]],
    [
      "keys without an entry are passed over",
      { customer: 4, chargeCus: 1, bill: 1 },
      ["customer", "chargeCus", "bill"],
      [[], ["1"], [], [], []],
    ],
    ["a key on two entries badges each", { send: 3 }, ["send"], [[], [], ["3"], ["3"], []]],
    ["only direct children carry a key", { quote: 5 }, ["quote"], [[], [], [], [], []]],
    ["only the keys asked for", { order: 1, bill: 2 }, ["bill"], [[], ["2"], [], [], []]],
    ["a key asked twice badges twice", { order: 1 }, ["order", "order"], [["1", "1"], [], [], [], []]],
    ["an inherited name is no member", {}, ["toString", "constructor"], [[], [], [], [], []]],
  ])("%s", (_case, reply, keys, expected) => {
    countBadges(reply, list, keys);
    expect(badges()).toEqual(expected);
  });

  it("shows a count as text, markup and all, at the end of its entry", () => {
    countBadges({ order: "<b>1</b>" }, list, ["order"]);
    const entry = list.children[0]!;
    // Setting the count through textContent keeps its angle brackets as characters, so they come
    // back escaped here and no b element exists.
    expect(entry.lastElementChild?.outerHTML).toBe('<span class="number">&lt;b&gt;1&lt;/b&gt;</span>');
    expect(entry.querySelector("b")).toBeNull();
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "nologin"],
    ["nothing", null],
  ])("adds nothing for a reply that is %s", (_case, reply) => {
    countBadges(reply, list, ["order", "0"]);
    expect(list.querySelectorAll(".number")).toHaveLength(0);
  });
});
