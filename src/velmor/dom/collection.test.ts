/*
 * Exercises the collection against a real document: each test writes markup into the body, builds
 * collections from it, and checks either what they hold or what the document became. Plain tests
 * use the shared $, while those about added element methods build their own factory, so nothing
 * they install reaches the shared prototype. Expected values often rest on order, because reading
 * methods take the first element or join all of them, and derived collections drop repeats.
 */
import { afterEach, describe, expect, it } from "vitest";
import { $, Collection, createDollar } from "./collection.ts";
import { elementData, setElementData } from "./data.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

function page(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body;
}

/**
 * Declaration merging is types only: it lets every Collection be typed with countItems, but the
 * method exists at run time just on a factory whose fn received it.
 */
declare module "./collection.ts" {
  interface Collection {
    /** A dummy element method, added the way widgets add theirs. */
    countItems(this: Collection, className: string): number;
  }
}

describe("$", () => {
  it("takes a selector, a context, elements, lists, collections, the document and the window", () => {
    page('<ul id="a"><li class="x">1</li><li>2</li></ul><ul id="b"><li class="x">3</li></ul>');
    const a = document.getElementById("a")!;
    expect($("li.x").length).toBe(2);
    // The context limits the search to the first list, and text() joins its items without a
    // separator, "1" and "2" giving "12".
    expect($("li", a).text()).toBe("12");
    expect($("li", $("#b")).text()).toBe("3");
    expect($(a)[0]).toBe(a);
    expect($(document.querySelectorAll("li")).length).toBe(3);
    // The constructor skips items it has already seen, so a repeated element is held once.
    expect($([a, a]).length).toBe(1);
    const copy = $($("li"));
    expect(copy).not.toBe($("li"));
    expect(copy.length).toBe(3);
    expect($(document)[0]).toBe(document as unknown);
    expect($(window)[0]).toBe(window as unknown);
    expect($(null).length).toBe(0);
    expect($(undefined).length).toBe(0);
  });

  it("parses markup into its elements without running anything in it", () => {
    // Leading blanks still count as markup, and the line break between the items is a text node,
    // which is left out because only element children are taken. The script and the image's
    // onerror would set window.ran if either ran.
    const rows = $(
      '  <li class="a">1</li>\n<li>2</li><script>window.ran = true</script><img src="x" onerror="window.ran=1">',
    );
    expect(rows.get().map((el) => el.tagName)).toEqual(["LI", "LI", "SCRIPT", "IMG"]);
    expect((window as unknown as { ran?: unknown }).ran).toBeUndefined();
    // An HTML parser drops a tr met outside a table, so the row must be parsed in a way that keeps
    // it.
    expect($("<tr><td>1</td></tr>")[0]?.tagName).toBe("TR");
  });

  it("is array-like and iterable", () => {
    page("<p>1</p><p>2</p><p>3</p>");
    const ps = $("p");
    expect([...ps].map((p) => p.textContent)).toEqual(["1", "2", "3"]);
    // A negative index is added to the length: 3 - 1 reads item 2, the third paragraph.
    expect(ps.get(-1)?.textContent).toBe("3");
    expect(ps.get()).toHaveLength(3);
    expect(ps).toBeInstanceOf(Collection);
  });

  it("a factory of its own carries the methods added to its prototype, typed by declaration merging", () => {
    const own = createDollar();
    own.fn.countItems = function (this: Collection, className: string) {
      return this.find(`.${className}`).length;
    };
    page('<section><div id="list"><i class="row"></i><i class="row"></i></div></section>');
    const count: number = own("#list").countItems("row");
    expect(count).toBe(2);
    expect(own("#list")).toBeInstanceOf(Collection);
    // These are run-time checks on the prototype chain; the types would claim the method is there
    // in all three cases.
    expect(["countItems" in $.fn, "countItems" in createDollar().fn, "countItems" in $("#list")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["find", (c: Collection) => c.find("#list")],
    ["closest", (c: Collection) => c.find("i").closest("div")],
    ["parent", (c: Collection) => c.find("i").parent()],
    ["children", (c: Collection) => c.children()],
    ["siblings", (c: Collection) => c.find("i").first().siblings()],
    ["filter", (c: Collection) => c.find("i").filter(() => true)],
    ["eq, first, last", (c: Collection) => c.find("i").eq(0).first().last()],
  ])("a collection derived by %s keeps its factory's methods", (_name, derive) => {
    // Derived collections are built through the constructor of the one they came from. Had they
    // been built as plain Collection objects, the added method would be lost after the first step.
    const own = createDollar();
    own.fn.countItems = () => 1;
    page('<section><div id="list"><i class="row"></i><i class="row"></i></div></section>');
    const derived = derive(own("section"));
    // The last entry covers a selector with a collection as context, which goes through the
    // factory itself and not through a method of the collection.
    expect([derived.length > 0, typeof derived.countItems, typeof own("i", own("section")).countItems]).toEqual([
      true,
      "function",
      "function",
    ]);
  });
});

describe("moving through the tree", () => {
  // Each move is a function because its query must run after the page is written. b1 and b2 share
  // a parent, so parent finds p1, p1, p2 and the repeat is dropped, leaving first-seen order.
  it.each([
    ["find", () => $("section").find("b"), ["b1", "b2", "b3"]],
    ["closest", () => $("b").closest("section"), ["s1", "s2"]],
    ["parent", () => $("b").parent(), ["p1", "p2"]],
    ["parent with a selector", () => $("b").parent(".last"), ["p2"]],
    ["children", () => $("section").children(), ["p1", "p2"]],
    ["children with a selector", () => $("p").children("#b2"), ["b2"]],
    ["siblings", () => $("#b1").siblings(), ["b2"]],
    ["filter by selector", () => $("b").filter("#b3"), ["b3"]],
    ["filter by function", () => $("b").filter((i) => i > 0), ["b2", "b3"]],
    ["eq", () => $("b").eq(1), ["b2"]],
    ["eq from the end", () => $("b").eq(-1), ["b3"]],
    ["eq past the end", () => $("b").eq(5), []],
    ["first", () => $("b").first(), ["b1"]],
    ["last", () => $("b").last(), ["b3"]],
  ])("%s", (_name, move, ids) => {
    page(
      '<section id="s1"><p id="p1"><b id="b1"></b><b id="b2"></b></p></section>' +
        '<section id="s2"><p id="p2" class="last"><b id="b3"></b></p></section>',
    );
    expect(
      move()
        .get()
        .map((el) => el.id),
    ).toEqual(ids);
  });

  it("tells whether an item matches, and where it stands among its siblings", () => {
    page('<ul><li id="a"></li><li id="b" class="on"></li></ul>');
    const b = document.getElementById("b")!;
    expect($("li").is(".on")).toBe(true);
    expect($("#a").is(".on")).toBe(false);
    expect($("li").is(b)).toBe(true);
    // One shared item is enough: the collection passed in also holds the other li.
    expect($("#a").is($("li"))).toBe(true);
    expect($(b).index()).toBe(1);
    expect($().index()).toBe(-1);
  });

  it("runs each in order, with the element as this, until false", () => {
    page("<i>1</i><i>2</i><i>3</i>");
    const seen: string[] = [];
    $("i").each(function (index) {
      seen.push(`${index}:${this.textContent}`);
      // The item is recorded before the result is looked at, so index 1 still appears although it
      // returns false, and index 2 is never reached.
      return index < 1;
    });
    expect(seen).toEqual(["0:1", "1:2"]);
  });
});

describe("changing elements", () => {
  it("adds, removes, toggles and tests classes on every element", () => {
    page("<i></i><i></i>");
    // The double blank must not produce an empty class name, which classList.add would reject with
    // an error.
    const is = $("i").addClass("a  b");
    expect(document.querySelectorAll("i.a.b")).toHaveLength(2);
    is.removeClass("a").toggleClass("c");
    expect(is.hasClass("a")).toBe(false);
    expect(is.hasClass("c")).toBe(true);
    is.toggleClass("c", true);
    expect(is.hasClass("c")).toBe(true);
    // Both elements carry c here, so this takes it from the first alone; hasClass on the pair
    // stays true because one match suffices.
    is.eq(0).toggleClass("c");
    expect(is.hasClass("c")).toBe(true);
    expect(is.eq(0).hasClass("c")).toBe(false);
  });

  it("reads and writes attributes, properties and values", () => {
    page(
      '<a href="tel:1" data-id="7">x</a><input type="checkbox" value="v"><select><option>a</option><option>b</option></select>',
    );
    expect($("a").attr("data-id")).toBe("7");
    expect($("a").attr("title")).toBeUndefined();
    // Null removes href, while the number 3 is written as text.
    $("a").attr("title", 3).attr({ rel: "x", href: null });
    expect($("a")[0]?.outerHTML).toBe('<a data-id="7" title="3" rel="x">x</a>');
    $("a").removeAttr("rel");
    expect($("a").attr("rel")).toBeUndefined();
    $("input").prop("checked", true);
    expect($("input").prop("checked")).toBe(true);
    expect($("input").val()).toBe("v");
    $("select").val("b");
    expect($("select").val()).toBe("b");
    expect($("p").val()).toBeUndefined();
  });

  it("sets styles, numbers in px except unitless ones, and reads them back", () => {
    page("<div></div>");
    // Camel-case names become hyphenated before the unit is chosen, so zIndex is found as z-index
    // and stays 200, while the width 120.5 becomes 120.5px.
    $("div").css("width", 120.5).css({ zIndex: 200, marginTop: "3px", opacity: 0.5 });
    const style = $("div")[0]!.style;
    expect([style.width, style.zIndex, style.marginTop, style.opacity]).toEqual(["120.5px", "200", "3px", "0.5"]);
    expect($("div").css("z-index")).toBe("200");
    $("div").width(80).height("2em");
    expect([style.width, style.height]).toEqual(["80px", "2em"]);
  });

  it("sets markup and text; text shows markup characters as they are", () => {
    page("<p></p><p></p>");
    $("p").html("<b>1</b>");
    expect($("p b")).toHaveLength(2);
    $("p").text("<b>2</b>");
    // html() reads just the first paragraph, whereas text() joins both, hence the doubled text on
    // the next line.
    expect($("p").html()).toBe("&lt;b&gt;2&lt;/b&gt;");
    expect($("p").text()).toBe("<b>2</b><b>2</b>");
    expect($("none").html()).toBe("");
  });

  it("inserts markup, nodes and collections, copying them for every element but the last", () => {
    page('<div class="t"><i>in</i></div><div class="t"><i>in</i></div>');
    const moved = document.createElement("span");
    moved.textContent = "m";
    // Strings are parsed anew for each target, but moved is a single node: the first div gets a
    // deep copy and the last gets the node itself, which the final identity check confirms.
    $(".t").append("<u>a</u>", moved).prepend($("<em>p</em>")).before("<hr>").after("<br>");
    expect(document.body.innerHTML).toBe(
      '<hr><div class="t"><em>p</em><i>in</i><u>a</u><span>m</span></div><br>' +
        '<hr><div class="t"><em>p</em><i>in</i><u>a</u><span>m</span></div><br>',
    );
    expect(document.querySelectorAll(".t")[1]?.lastChild).toBe(moved);
  });

  it("removes elements and empties them", () => {
    page('<div id="a"><i></i>text</div><b></b>');
    $("#a").empty();
    expect($("#a").html()).toBe("");
    $("b").remove();
    expect(document.body.innerHTML).toBe('<div id="a"></div>');
  });

  it("hides and shows again with the display the element had", () => {
    page('<style>.off{display:none}</style><span style="display:inline-block"></span><div class="off"></div>');
    const span = $("span");
    // The second hide must skip an element already hidden, or it would save "none" over the
    // remembered inline-block.
    span.hide().hide();
    expect(span[0]?.style.display).toBe("none");
    span.show();
    expect(span[0]?.style.display).toBe("inline-block");
    // Nothing was saved for this element, and clearing its inline display leaves the style sheet's
    // none in force, so show falls back to block.
    $(".off").show();
    expect($(".off")[0]?.style.display).toBe("block");
  });

  it("measures the content width without padding, and the window", () => {
    page('<div style="padding: 0 10px"></div>');
    const div = $("div")[0]!;
    // Fixing clientWidth frees the sum from layout: 320 less 10 of padding on each side is 300.
    Object.defineProperty(div, "clientWidth", { value: 320 });
    expect($("div").width()).toBe(300);
    expect($(window).width()).toBe(window.innerWidth);
    expect($().width()).toBe(0);
    expect($().offset()).toEqual({ top: 0, left: 0 });
  });

  it("gives the focus to the first field and takes it from every field", () => {
    page("<input id='a'><input id='b'>");
    // Focusing every field in turn would leave the last one active, so only the first is focused.
    $("input").focus();
    expect(document.activeElement?.id).toBe("a");
    $("input").blur();
    expect(document.activeElement).toBe(document.body);
  });
});

describe("element data", () => {
  it("keeps any value per element and name, through collections and the functions alike", () => {
    page("<i></i><i></i>");
    const record = { a: 1 };
    $("i").data("widgets", record);
    // The same object comes back, not a copy, and the second element has it too because writing
    // reaches every item.
    expect(elementData(document.querySelectorAll("i")[1]!, "widgets")).toBe(record);
    setElementData(document.querySelector("i")!, "letter", "A,B");
    expect($("i").data("letter")).toBe("A,B");
    expect($("i").eq(1).data("letter")).toBeUndefined();
    expect($().data("widgets")).toBeUndefined();
    // An explicit undefined still counts as a write, since data() goes by the number of arguments
    // and not by the value.
    $("i").data("widgets", undefined);
    expect($("i").data("widgets")).toBeUndefined();
  });

  it("keeps data apart from attributes", () => {
    // Element data neither reads data-id as a starting value nor writes back to it, so the
    // attribute stays "7" after 8 is stored.
    page('<i data-id="7"></i>');
    expect($("i").data("id")).toBeUndefined();
    $("i").data("id", 8);
    expect($("i").attr("data-id")).toBe("7");
  });
});

describe("empty collections", () => {
  it("read as nothing and change nothing", () => {
    const none = $(".none");
    // Getting the same object back at the end shows that each changing method returns its own
    // collection even with nothing to change.
    expect(none.addClass("a").removeClass("a").css("width", 1).html("x").text("y").append("<i>")).toBe(none);
    // Attribute and value reads give undefined on an empty collection, tests give false, and text
    // and css give an empty string.
    expect([none.attr("id"), none.val(), none.hasClass("a"), none.is("*"), none.text(), none.css("width")]).toEqual([
      undefined,
      undefined,
      false,
      false,
      "",
      "",
    ]);
  });
});
