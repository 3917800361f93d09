/*
 * Runs the value helpers directly, then renders short templates through createTemplateBlock and
 * compares the printed text. The cases make their own blocks, so global data and helpers start out
 * empty and nothing carries over through them. Compiled templates and trees taken from the page do
 * outlive a block, because they are kept by template text. The tree cases at the end therefore
 * depend on the order of their renders and on texts that no earlier case has compiled.
 */
import { describe, expect, it } from "vitest";
import { $ } from "./dom/collection.ts";
import { TEMPLATE_TREES_ID } from "./template/index.ts";
import { parse } from "./template/parse.ts";
import { createTemplateBlock, encodeParam, eqReplace, splitDate } from "./templateBlock.ts";

/**
 * Spelled out rather than imported, so a change to the engine's error text fails the cases that
 * expect it.
 */
const TEMPLATE_ERROR = "{Template Error}";

describe("eqReplace", () => {
  // The pair covers different values: null catches only null and undefined, while the empty text
  // also catches 0 and false, since both sides become the number 0. The texts "0" and " " stay,
  // because two texts are compared character by character.
  const blank = [null, ""];
  // Columns are value, test and expected result. A text against a number is compared as a number,
  // so "5.0" equals 5 and a blank text equals 0, while "abc" becomes NaN and equals nothing. In
  // the same way true becomes 1 but the text "true" becomes NaN, so those two differ. An empty
  // list has no member to match, so the value comes back.
  it.each<[string, unknown, unknown, unknown]>([
    ["missing against null and empty", undefined, blank, "未填写"],
    ["null against null and empty", null, blank, "未填写"],
    ["empty text against null and empty", "", blank, "未填写"],
    ["number 0 against null and empty", 0, blank, "未填写"],
    ["text 0 against null and empty", "0", blank, "0"],
    ["a text against null and empty", "张三", blank, "张三"],
    ["a blank text against null and empty", " ", blank, " "],
    ["false against null and empty", false, blank, "未填写"],
    ["single null test: missing", undefined, null, "未填写"],
    ["single null test: empty text is no match", "", null, ""],
    ["single text test", "()", "()", "未填写"],
    ["single text test, other text", "(张三)", "()", "(张三)"],
    ["number and its text", 5, "5", "未填写"],
    ["text and a number", "5.0", 5, "未填写"],
    ["a blank text and 0", "  ", 0, "未填写"],
    ["a text that is no number", "abc", 0, "abc"],
    ["true counts as 1", true, 1, "未填写"],
    ["true is not the text true", true, "true", true],
    ["two numbers", 2, 2, "未填写"],
    ["an empty test list", "x", [], "x"],
  ])("%s", (_, value, test, expected) => {
    expect(eqReplace(value, test, "未填写")).toBe(expected);
  });

  it("returns a value that is no match as it is", () => {
    const record = { a: 1 };
    // toBe compares identity, so a copy of the record would fail here even with equal members.
    expect(eqReplace(record, blank, "x")).toBe(record);
  });
});

describe("splitDate", () => {
  // Only the first two blanks matter. In "2024-05-06 12:30:00 x" they stand at 10 and 19, so the
  // time is the slice from 11 up to 19. Two blanks in a row, at 10 and 11, leave an empty slice.
  // Input that is not a text is treated as the empty text, which has an empty date but an
  // undefined time.
  it.each<[string, unknown, unknown, string | undefined]>([
    ["a date-time text", "2024-05-06 12:30:00", undefined, "2024-05-06"],
    ["part date given", "2024-05-06 12:30:00", "date", "2024-05-06"],
    ["part time", "2024-05-06 12:30:00", "time", "12:30:00"],
    ["any other part", "2024-05-06 12:30:00 x", "other", "12:30:00"],
    ["a text without a blank", "2024-05-06", undefined, "2024-05-06"],
    ["time of a text without a blank", "2024-05-06", "time", undefined],
    ["null", null, undefined, ""],
    ["a number", 20240506, undefined, ""],
    ["the empty text", "", undefined, ""],
    ["missing", undefined, undefined, ""],
    ["time of the empty text", "", "time", undefined],
    ["a leading blank", " 12:00", undefined, ""],
    ["time after two blanks in a row", "2024-05-06  12:30", "time", ""],
    ["time with a trailing blank", "2024-05-06 12:30 ", "time", "12:30"],
  ])("%s", (_, text, part, expected) => {
    expect(splitDate(text, part)).toBe(expected);
  });
});

describe("encodeParam", () => {
  // The characters that would split an address are encoded: & gives %26, = gives %3D and # gives
  // %23. Null, missing values and records give the empty text, not their names such as "null".
  it.each<[string, unknown, string]>([
    ["a plain id", 42, "42"],
    ["a text id", "17", "17"],
    ["a value that would add a parameter and a fragment", "1&type=0#3", "1%26type%3D0%233"],
    ["blanks and Chinese", "华东 A", "%E5%8D%8E%E4%B8%9C%20A"],
    ["a missing value", undefined, ""],
    ["null", null, ""],
    ["a record", { id: 1 }, ""],
  ])("%s", (_case, value, encoded) => {
    expect(encodeParam(value)).toBe(encoded);
  });

  it("is there in every template, and what it prints is escaped as well", () => {
    const template = createTemplateBlock();
    // Two steps act in turn. encodeParam turns & into %26 but leaves the apostrophe, which
    // encodeURIComponent does not touch; printing then escapes it to &#39;, so it cannot end a
    // quoted attribute.
    expect(template('<a href="x.html?id=<%= encodeParam(id) %>">', { id: "a'b&c" })).toBe(
      '<a href="x.html?id=a&#39;b%26c">',
    );
  });
});

describe("template", () => {
  it("renders a text over the global data and the caller's data", () => {
    const template = createTemplateBlock();
    template.setData({ appName: "home", serverUrl: "http://crm.example" });
    expect(template("<%= appName %>|<%= serverUrl %>|<%= order %>", { order: 2 })).toBe("home|http://crm.example|2");
  });

  it("renders the inner markup of an element or of a collection's first element", () => {
    const template = createTemplateBlock();
    const script = document.createElement("script");
    script.type = "text/html";
    script.textContent = "<b><%= name %></b>";
    // Second in the collection, so its markup must not show up in the result.
    const other = document.createElement("div");
    expect(template(script, { name: "x<" })).toBe("<b>x&#60;</b>");
    expect(template($([script, other]), { name: "y" })).toBe("<b>y</b>");
    // only the toolkit's collections count by their first member, as for isElement
    expect(template({ 0: script, length: 1 }, { name: "z" })).toBeUndefined();
  });

  // None of these gives render a text to compile, so the result is undefined, which is distinct
  // from the empty text of a template that prints nothing.
  it.each<[string, unknown]>([
    ["an empty collection", $([])],
    ["a number", 5],
    ["missing", undefined],
    ["a record", { a: 1 }],
    ["a list of texts", ["<%= 1 %>"]],
  ])("renders nothing for %s", (_, value) => {
    expect(createTemplateBlock()(value, {})).toBeUndefined();
  });

  it("lets the caller's user member win and keeps the other global user members", () => {
    const template = createTemplateBlock();
    template.setData("user", { name: "张三", id: 7 });
    // Both sides hold a user record, and the two are combined member by member: name comes from
    // the caller, id 7 from the global data.
    expect(template("<%= user.name %>/<%= user.id %>", { user: { name: "李四" } })).toBe("李四/7");
    // neither record changed by the render
    expect(template.getData("user")).toEqual({ name: "张三", id: 7 });
  });

  it("does not let a missing caller member hide the global item", () => {
    const template = createTemplateBlock();
    template.setData("appName", "home");
    expect(template("<%= appName %>", { appName: undefined })).toBe("home");
    // Unlike undefined, null counts as given: it hides "home" and prints as nothing.
    expect(template("<%= appName %>", { appName: null })).toBe("");
  });

  it("leaves the caller's record as it was", () => {
    const template = createTemplateBlock();
    template.setData({ user: { name: "a", flags: [1, 2] } });
    const data = { user: { id: 1 } };
    // Combining the two user records must not write into the caller's: name and flags would
    // otherwise turn up in data.
    template("<%= user.name %>", data);
    expect(data).toEqual({ user: { id: 1 } });
  });

  it("prints a server text holding < as text, also through eqReplace", () => {
    const template = createTemplateBlock();
    // eqReplace hands back the unmatched text unchanged; the escaping happens when the result is
    // printed.
    expect(template("<%= eqReplace(v, [null, ''], '未填写') %>", { v: "<img src=x>" })).toBe("&#60;img src=x&#62;");
    expect(template("<%= eqReplace(v, [null, ''], '未填写') %>", { v: 0 })).toBe("未填写");
    expect(template("<%= splitDate(t) %>", { t: "2024-01-02 10:00" })).toBe("2024-01-02");
    // Without a blank there is no time part, and the undefined result prints as nothing.
    expect(template("<%= splitDate(t, 'time') %>", { t: "2024-01-02" })).toBe("");
  });

  it("gives the fault text for a caption under a module key that the label map lacks", () => {
    const template = createTemplateBlock();
    template.setData({ fieldName: { customer: { name: "客户名称" } } });
    expect(template("<%= fieldName.customer.name %>")).toBe("客户名称");
    // linkman is missing, so reading name from it fails and the whole render becomes the error
    // text. A missing last member, by contrast, just prints as nothing.
    expect(template("<%= fieldName.linkman.name %>")).toBe(TEMPLATE_ERROR);
  });
});

describe("global data", () => {
  it("replaces an item whole when set by name", () => {
    const template = createTemplateBlock();
    template.setData("searchGroup", "a");
    template.setData("searchGroup", "b");
    expect(template.getData("searchGroup")).toBe("b");
    template.setData("user", { id: 1, name: "x" });
    template.setData("user", { id: 2 });
    expect(template.getData("user")).toEqual({ id: 2 });
  });

  it("merges a record into the existing items", () => {
    const template = createTemplateBlock();
    template.setData({ user: { id: 1, name: "x", flags: ["a", "b"] }, appName: "home" });
    // Lists merge by position, so ["c"] over ["a", "b"] gives ["c", "b"]. Undefined members are
    // skipped, and id survives because the new record does not name it.
    template.setData({ user: { name: "y", flags: ["c"], extra: undefined }, appName: undefined });
    expect(template.getData("user")).toEqual({ id: 1, name: "y", flags: ["c", "b"] });
    expect(template.getData("appName")).toBe("home");
  });

  it("hands out the item itself", () => {
    const template = createTemplateBlock();
    template.setData({ user: { id: 1 } });
    // Changes the stored record in place, without setData, and the next render sees it.
    (template.getData("user") as Record<string, unknown>).id = 9;
    expect(template("<%= user.id %>")).toBe("9");
  });

  it.each<[string, unknown]>([
    ["a number", 1],
    ["missing", undefined],
    ["a list", ["user"]],
  ])("gives nothing and sets nothing for a name that is %s", (_, name) => {
    const template = createTemplateBlock();
    template.setData("user", { id: 1 });
    // The cast gets past the overloads so that the runtime checks are reached. The list case
    // matters because ["user"] used as a property key would turn into "user" and touch that item.
    (template.setData as (n: unknown, v?: unknown) => void)(name, "x");
    expect(template.getData(name)).toBeUndefined();
    expect(template.getData("user")).toEqual({ id: 1 });
    expect(template.getData("missing")).toBeUndefined();
    // The global record has no prototype, so inherited names such as toString are not found.
    expect(template.getData("toString")).toBeUndefined();
  });

  it("skips __proto__, constructor and prototype in merged records", () => {
    const template = createTemplateBlock();
    // JSON.parse creates __proto__ as an ordinary own member, whereas an object literal would set
    // the prototype and the merge would never meet the key.
    template.setData(JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "user": {"prototype": 1}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(template.getData("constructor")).toBeUndefined();
    expect(template.getData("user")).toEqual({});
    expect(template("<%= user.id %>", JSON.parse('{"__proto__": {"user": {"id": 1}}}'))).toBe("");
  });
});

describe("helpers", () => {
  it("registers operations by name and from a record, skipping other members", () => {
    const template = createTemplateBlock();
    template.helper("up", (s: string) => s.toUpperCase());
    template.helper({ wrap: (s: unknown) => `[${s}]`, notAnOperation: 5 });
    expect(template("<%= up('a') %><%= wrap('<') %>")).toBe("A[&#60;]");
    // The number was not registered, so the name is unknown and prints as nothing.
    expect(template("<%= notAnOperation %>")).toBe("");
  });

  it("replaces a screen's helper of the same name, but the value helpers stand at every render", () => {
    const template = createTemplateBlock();
    template.helper("up", () => "first");
    template.helper("up", () => "second");
    // This registration is stored, but render puts the built-in value helpers back before it runs
    // the template.
    template.helper("splitDate", () => "mine");
    template.helper({ eqReplace: () => "mine" });
    expect(template("<%= up() %> <%= splitDate('2024-01-01 1:00') %> <%= eqReplace(null, null, 'x') %>")).toBe(
      "second 2024-01-01 x",
    );
  });

  it("keeps the helpers of one screen apart from another's", () => {
    const a = createTemplateBlock();
    const b = createTemplateBlock();
    a.helper("only", () => "a");
    // Helpers belong to the block and are passed in at render time, so b finds no operation to
    // call and gives the error text.
    expect(b("<%= only() %>")).toBe(TEMPLATE_ERROR);
  });
});

describe("template trees from the page", () => {
  // A tree deliberately not the one of its text shows which one the render took.
  const taken = '<%= "from the tree" %>';
  // One entry in the form the page holds: the exact template text, then its tree. Trees are plain
  // data, so they survive the trip through JSON.
  const treeOf = (text: string, treeText: string) => [text, parse(treeText)];
  function pageTrees(json: string): HTMLElement {
    const block = document.createElement("script");
    block.type = "application/json";
    block.id = TEMPLATE_TREES_ID;
    block.textContent = json;
    // The block has to be in the document, because render looks it up by its id.
    document.body.append(block);
    return block;
  }

  it("takes the page's trees at the first render, each for exactly its own text", () => {
    const block = pageTrees(JSON.stringify([treeOf("<p>one</p><%= a %>", taken), treeOf("<%= b %>!", taken)]));
    const template = createTemplateBlock();
    // A block looks for page trees once, at its first render and before compiling, so even this
    // first text gets its tree.
    expect(template("<p>one</p><%= a %>", { a: 1 })).toBe("from the tree");
    expect(block.isConnected).toBe(false);
    // a text that differs by a blank is read as it stands
    expect(template("<%= b %>! ", { b: 2 })).toBe("2! ");
    expect(template("<%= b %>!", { b: 2 })).toBe("from the tree");
    // kept by its text from then on, as every compiled template
    expect(createTemplateBlock()("<p>one</p><%= a %>", { a: 1 })).toBe("from the tree");
  });

  it("leaves a text compiled before as it was compiled", () => {
    expect(createTemplateBlock()("<i><%= c %></i>", { c: 3 })).toBe("<i>3</i>");
    pageTrees(JSON.stringify([treeOf("<i><%= c %></i>", taken)]));
    // A new block is needed, since the first one has already looked for trees. It takes the page's
    // tree, yet the template compiled earlier for this text still wins.
    expect(createTemplateBlock()("<i><%= c %></i>", { c: 3 })).toBe("<i>3</i>");
  });

  // Each row uses a text of its own, ending in a different character, because a text shared
  // between rows would be served from the templates already compiled.
  it.each([
    ["not JSON", "[[", "<%= d %>."],
    ["not a list", '{"<%= d %>,": 1}', "<%= d %>,"],
    ["entries that are no pairs of a text and a tree", '[1, ["x"], [2, {}]]', "<%= d %>;"],
  ])("reads every text as it stands when the trees are %s", (_case, json, text) => {
    pageTrees(json);
    // The expected text is the value 4 and the template's last character, so the first row gives
    // "4.". Unusable trees must not make the render fail.
    expect(createTemplateBlock()(text, { d: 4 })).toBe(`4${text.slice(-1)}`);
  });
});
