import { describe, expect, it } from "vitest";
import { compile, escapeHtml, TEMPLATE_ERROR } from "./index.ts";

const helpers = {
  twice: (x: unknown) => `${x}${x}`,
  sum: (...xs: number[]) => xs.reduce((a, b) => a + b, 0),
  angle: () => "<b>",
  grow: (list: unknown[]) => list.push(list.length + 1),
};
const render = (text: string, data: Record<string, unknown> = {}) => compile(text)(data, helpers);

describe("printing", () => {
  it.each<[string, unknown, string]>([
    ["text", "abc", "abc"],
    ["empty text", "", ""],
    ["integer", 42, "42"],
    ["negative decimal", -1.5, "-1.5"],
    ["zero", 0, "0"],
    ["missing", undefined, ""],
    ["null", null, ""],
    ["true", true, ""],
    ["false", false, ""],
    ["record", { a: 1 }, ""],
    ["list", [1, 2], ""],
  ])("%s", (_, value, expected) => {
    expect(render("[<%= v %>]", { v: value })).toBe(`[${expected}]`);
  });

  it.each([
    ["<script>", "&#60;script&#62;"],
    [`say "hi" & 'bye'`, "say &#34;hi&#34; &#38; &#39;bye&#39;"],
    ["a &amp; b", "a &amp; b"],
    ["&#39; and &#x27; and &nbsp; and &my_ref1;", "&#39; and &#x27; and &nbsp; and &my_ref1;"],
    ["& alone, &; and &a b;", "&#38; alone, &#38;; and &#38;a b;"],
    ["AT&T", "AT&#38;T"],
    ["中文 plain", "中文 plain"],
  ])("escapes %j", (value, expected) => {
    expect(render("<%= v %>", { v: value })).toBe(expected);
    expect(escapeHtml(value)).toBe(expected);
  });

  it("prints each text escaped however often and among however many texts it comes", () => {
    const long = `${"<a> & ".repeat(40)}end`;
    const texts = Array.from({ length: 600 }, (_, i) => `<${i}> & ${"x".repeat(i % 300)}`);
    const print = compile("<% for (var i = 0; i < list.length; i++) { %><%= list[i] %>|<% } %>");
    const expected = texts.map((t) => `${escapeHtml(t)}|`).join("");
    expect(print({ list: texts })).toBe(expected);
    expect(print({ list: texts })).toBe(expected);
    expect(print({ list: [texts[0], long, long] })).toBe(
      `${escapeHtml(texts[0] as string)}|${escapeHtml(long)}|${escapeHtml(long)}|`,
    );
    expect(escapeHtml(long)).toContain("&#60;a&#62; &#38; ");
  });

  it("escapes what helpers return", () => {
    expect(render("<%= angle() %>")).toBe("&#60;b&#62;");
  });

  it("copies markup outside tags unchanged, white space included", () => {
    const text = "  <div a='1'>\n\t x \n</div>  <%= 1 %>\n\n";
    expect(render(text)).toBe("  <div a='1'>\n\t x \n</div>  1\n\n");
    expect(render("no tags at all & <b>")).toBe("no tags at all & <b>");
    expect(render("")).toBe("");
  });
});

describe("expressions", () => {
  const data = {
    n: 5,
    s: "5",
    e: "",
    z: 0,
    t: "hello world",
    list: [3, 4, 5],
    rec: { a: { b: "deep" }, "odd key": 7 },
    deeper: { a: { b: { c: "three" } } },
    sized: { length: 2 },
    lengthy: { length: () => 2 },
    nul: null,
  };
  it.each<[string, string]>([
    ["n + 1", "6"],
    ["s + 1", "51"],
    ["'a' + 'b' + n", "ab5"],
    ["n - 2 * 3", "-1"],
    ["(n - 2) * 3", "9"],
    ["n / 2", "2.5"],
    ["n % 3", "2"],
    ["-n", "-5"],
    ["+s + 1", "6"],
    ["n == s ? 'y' : 'n'", "y"],
    ["n === s ? 'y' : 'n'", "n"],
    ["n != s ? 'y' : 'n'", "n"],
    ["n !== s ? 'y' : 'n'", "y"],
    ["z == e ? 'y' : 'n'", "y"],
    ["nul == missing ? 'y' : 'n'", "y"],
    ["nul == e ? 'y' : 'n'", "n"],
    ["true == 1 ? 'y' : 'n'", "y"],
    ["'abc' == 0 ? 'y' : 'n'", "n"],
    ["n < 6 && n <= 5 && n > 4 && n >= 5 ? 'y' : 'n'", "y"],
    ["'10' < '9' ? 'y' : 'n'", "y"],
    ["e || 'fallback'", "fallback"],
    ["t && n", "5"],
    ["z && 'never'", "0"],
    ["!e ? 'empty' : 'full'", "empty"],
    ["!!t ? 'y' : 'n'", "y"],
    ["n > 1 ? n > 3 ? 'big' : 'mid' : 'small'", "big"],
    ["list.length", "3"],
    ["sized.length", "2"],
    ["rec.length", ""],
    ["lengthy.length", ""],
    ["list[0] + list[2]", "8"],
    ["list[list.length - 1]", "5"],
    ["t.length", "11"],
    ["t[0]", "h"],
    ["rec.a.b", "deep"],
    ["rec['a']['b']", "deep"],
    ["rec['odd key']", "7"],
    ["rec.a.missing", ""],
    ["deeper.a.b.c", "three"],
    ["deeper.a.b.missing", ""],
    ["missing", ""],
    ["t.slice(0, 5)", "hello"],
    ["t.substring(6)", "world"],
    ["t.substr(1, 3)", "ell"],
    ["t.indexOf('o') + ',' + t.lastIndexOf('o')", "4,7"],
    ["t.split(' ')[1]", "world"],
    ["t.split(' ').join('-')", "hello-world"],
    ["list.slice(1).join('')", "45"],
    ["list.indexOf(4)", "1"],
    ["(1.005 + n).toFixed(1)", "6.0"],
    ["[1, 2, 3][1]", "2"],
    ["({a: 1, 'b': 2}).b", "2"],
    ["twice(n)", "55"],
    ["sum(1, 2, 3, 4)", "10"],
    ["'it\\'s \\u4e2d\\n'.length", "7"],
    ["1e3 + .5", "1000.5"],
  ])("%s", (expr, expected) => {
    expect(render(`<%= ${expr} %>`, data)).toBe(expected);
  });

  it("gives a helper a new list of constants on every call, so one that changes it changes only its own", () => {
    expect(render("<% for (var i = 0; i < 3; i++) { %><%= grow([1, null, '']) %><% } %>")).toBe("444");
  });

  it("gives the data's member before a helper of the same name", () => {
    expect(render("<%= twice %>", { twice: "data" })).toBe("data");
    expect(render("<%= twice('a') %>", {})).toBe("aa");
  });

  it("lets a local value hide the data and the helpers", () => {
    expect(render("<% var n = 'local' %><%= n %>", { n: "data" })).toBe("local");
    expect(render("<%= n %><% var n = 1 %><%= n %>", { n: "data" })).toBe("1");
  });
});

describe("statements", () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ["if across tags", "<% if (a) { %>A<% } %>.", { a: 1 }, "A."],
    ["if false across tags", "<% if (a) { %>A<% } %>.", { a: 0 }, "."],
    ["else", "<% if (a) { %>A<% } else { %>B<% } %>", { a: "" }, "B"],
    ["else if", "<% if (a == 1) { %>1<% } else if (a == 2) { %>2<% } else { %>3<% } %>", { a: 2 }, "2"],
    ["if without braces", "<% if (a) %>A<% else %>B", { a: false }, "B"],
    ["var without semicolons", "<% var a = 1\n var b = a + 1 %><%= a + b %>", {}, "3"],
    ["several declarations", "<% var a = 1, b, c = a + 1; %><%= c %><%= b %>", {}, "2"],
    ["compound assignments", "<% var x = 10; x += 5; x -= 3; x *= 2; x /= 4; x %= 4 %><%= x %>", {}, "2"],
    ["text joining with +=", "<% var s = 'a'; s += 'b' %><%= s %>", {}, "ab"],
    [
      "counting",
      "<% var i = 1; var a = i++; var b = ++i; var c = i--; var d = --i %><%= [a, b, c, d, i].join() %>",
      {},
      "1,3,3,1,1",
    ],
    ["assignment is a value", "<% var a, b; a = b = 2 %><%= a + b %>", {}, "4"],
    ["empty statements and comments", "<% ;; /* note */ // line\n %>x", {}, "x"],
    ["semicolon inside a print", "<%= 1; %>", {}, "1"],
    [
      "a value set in the branch taken only",
      "<% var a = 1; if (x) { a = 2 } else { var b = 3 } %><%= a %><%= b %>",
      { x: 1 },
      "2",
    ],
    ["a loop inside a choice", "<% if (x) { for (var i = 0; i < x; i++) { %><%= i %><% } } %>.", { x: 3 }, "012."],
  ])("%s", (_, text, data, expected) => {
    expect(render(text, data)).toBe(expected);
  });

  // Markup, printing and choices between them are read as one piece of output: each shape of test, with
  // markup before, inside and after the choice.
  it.each<[string, string, string]>([
    ["text constant, loose", '<p><% if (r.s != "none") { %>A<% } %>|', "<p>A|"],
    ["constant on the left", '<p><% if ("5" == r.n) { %>A<% } else { %>B<% } %>|', "<p>A|"],
    ["number constant against a text", "<% if (r.t == 5) { %>A<% } else { %>B<% } %>|", "A|"],
    ["strict", "<% if (r.t === 5) { %>A<% } else { %>B<% } %>|", "B|"],
    ["negated strict", "<% if (r.n !== 5) { %>A<% } else { %>B<% } %>|", "B|"],
    ["not", "<% if (!r.e) { %>A<% } else { %>B<% } %>|", "A|"],
    ["truth of a name", "<% if (r) { %>A<% } %>|", "A|"],
    ["other test", "<% if (r.n > 4 && r.s) { %>A<% } %>|", "A|"],
    ["nested, with prints", "<% if (r.s) { %>[<%= r.s %><% if (r.n == 5) { %>!<% } %>]<% } %><%= r.n %>", "[x!]5"],
    ["print of a choice", '<%= r.n == 5 ? "<five>" : r.s %><%= r.e ? r.s : r.n %>', "&#60;five&#62;5"],
  ])("%s", (_, text, expected) => {
    expect(render(text, { r: { s: "x", n: 5, t: "5", e: "" } })).toBe(expected);
  });

  it("repeats markup over a list with a counted loop", () => {
    const text = [
      "<ul>",
      "<% for (var i = 0; i < list.length; i++) { var row = list[i]; %>",
      '<li class="<%= i % 2 == 0 ? "even" : "odd" %>"><%= row.name %></li>',
      "<% } %>",
      "</ul>",
    ].join("");
    expect(render(text, { list: [{ name: "a" }, { name: "<b>" }, { name: "c" }] })).toBe(
      '<ul><li class="even">a</li><li class="odd">&#60;b&#62;</li><li class="even">c</li></ul>',
    );
    expect(render(text, { list: [] })).toBe("<ul></ul>");
  });

  // Choices between markup on plain values are walked once to learn the choices, and the markup for
  // those choices is joined once: every way through must still print its own markup.
  const menu = [
    "<ul>",
    ...["a", "b", "c", "d", "e"].map(
      (k) => `<% if (f.${k} != "none") { %><li>${k}<% if (at == "${k}") { %>*<% } %></li><% } %>`,
    ),
    "</ul>",
  ].join("");
  // one entry after the other, each by a member of one value: read as one list
  const flat = [
    "<ul>",
    ...["a", "b", "c", "d", "e"].map((k) => `<% if (f.${k} != "none") { %><li>${k}</li><% } %>`),
    "</ul>",
  ].join("");
  const menuOf = (f: Record<string, string>, at: string) =>
    `<ul>${Object.keys(f)
      .filter((k) => f[k] !== "none")
      .map((k) => `<li>${k}${at === k ? "*" : ""}</li>`)
      .join("")}</ul>`;

  it("prints every combination of a run of choices, more of them than are kept, twice over", () => {
    for (let round = 0; round < 2; round++) {
      for (let bits = 0; bits < 32; bits++) {
        const f = Object.fromEntries(["a", "b", "c", "d", "e"].map((k, i) => [k, bits & (1 << i) ? "" : "none"]));
        const at = ["a", "c", "e", "x"][bits % 4] as string;
        expect(render(menu, { f, at }), `${bits} ${at}`).toBe(menuOf(f, at));
        expect(render(flat, { f, at }), `${bits}`).toBe(menuOf(f, "x"));
      }
    }
  });

  it.each(["", "1", "4294967295", "-0", "007", "__proto__", "constructor", " none ", "无"])(
    "compares the text constant %j with the same text and no other, walked and in a run",
    (c) => {
      const q = JSON.stringify(c);
      const text = `<% if (r.a == ${q}) { %>a<% } %><% if (r.b != ${q}) { %>b<% } %><% if (r.c === ${q}) { %>c<% } %><% if (r.d !== ${q}) { %>d<% } %>|<%= twice(${q}) %>`;
      const other = `${c}.`;
      for (let round = 0; round < 2; round++) {
        expect(render(text, { r: { a: c, b: c, c, d: c } })).toBe(`ac|${c}${c}`);
        expect(render(text, { r: { a: other, b: other, c: other, d: other } })).toBe(`bd|${c}${c}`);
      }
    },
  );

  it("compares values other than texts in a run as the first walk does", () => {
    // loosely equal to the text without being one; an operation that would, were it compared, reads as missing
    const f = { a: new String("none"), b: Object.assign(() => 0, { toString: () => "none" }), c: null, d: 0 };
    for (let round = 0; round < 2; round++) {
      expect(render(menu, { f, at: "x" })).toBe("<ul><li>b</li><li>c</li><li>d</li><li>e</li></ul>");
      expect(render(flat, { f })).toBe("<ul><li>b</li><li>c</li><li>d</li><li>e</li></ul>");
    }
  });

  it("faults in a run of one value's members when that value is missing, and reads runs of two values apart", () => {
    const two = flat.replace("f.c", "g.c");
    const f = { a: "", b: "none", c: "", d: "none", e: "" };
    for (let round = 0; round < 2; round++) {
      expect(render(flat, {})).toBe(TEMPLATE_ERROR);
      expect(render(flat, { f: null })).toBe(TEMPLATE_ERROR);
      expect(render(two, { f, g: { c: "none" } })).toBe("<ul><li>a</li><li>e</li></ul>");
    }
  });

  it("walks a run anew on every row of a loop, and faults only where the path read faults", () => {
    const text = `<% for (var i = 0; i < rows.length; i++) { var f = rows[i]; %>${menu}<% } %>`;
    const rows = [
      { a: "", b: "none", c: "", d: "none", e: "" },
      { a: "none", b: "", c: "none", d: "", e: "none" },
    ];
    // runs are taken up from a template's second render on
    for (let round = 0; round < 2; round++) {
      expect(render(text, { rows, at: "b" })).toBe(rows.map((f) => menuOf(f, "b")).join(""));
    }
    const nested =
      '<% if (r) { %>1<% if (r.a == 1) { %>2<% } %><% if (r.b) { %>3<% } %><% if (r.c === "") { %>4<% } %><% } %>.';
    const faulty = nested.replace("<% if (r) { %>", "<% if (!r) { %>");
    for (let round = 0; round < 2; round++) {
      expect(render(nested, {})).toBe(".");
      expect(render(nested, { r: { a: 1, c: "" } })).toBe("124.");
      expect(render(faulty, {})).toBe(TEMPLATE_ERROR);
    }
  });

  it("starts every render with fresh values: locals of the last render are gone, a render inside a render keeps its own", () => {
    const text = "<% var m = n; %>[<%= inner(n) %>|<%= m %>]";
    const inside = (n: number): string => (n > 1 ? compile(text)({ n: n - 1, inner: inside }) : "-");
    const local = "<% var v; if (first) { v = 1; } %><%= v %>";
    for (let round = 0; round < 3; round++) {
      expect(compile(text)({ n: 3, inner: inside })).toBe("[[[-|1]|2]|3]");
      expect(compile(local)({ first: round === 0 })).toBe(round === 0 ? "1" : "");
    }
  });

  it("joins any number of markup pieces in a row", () => {
    expect(render(`${"x<% %>".repeat(50000)}<%= n %>`, { n: 1 })).toBe(`${"x".repeat(50000)}1`);
  });

  it("runs the general loop forms", () => {
    expect(render("<% for (var i = 3; i > 0; i--) { %><%= i %><% } %>")).toBe("321");
    expect(render("<% var i = 0; for (; i < 2;) { %><%= i %><% i += 1 } %>")).toBe("01");
    expect(render("<% var i; for (i = 0; i < 4; i += 2) %><%= i %>")).toBe("02");
    expect(render("<% for (var r = 0; r < 2; r++) { for (var c = 0; c < 2; c++) { %><%= r %><%= c %>;<% } } %>")).toBe(
      "00;01;10;11;",
    );
  });
});

describe("faults", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["member of a missing record", "<%= fieldName.customer.name %>", { fieldName: {} }],
    ["member of null", "<%= a.b %>", { a: null }],
    ["index of missing", "<%= a[0] %>", {}],
    ["method of missing", "<%= a.slice(1) %>", {}],
    ["calling what is no operation", "<%= a() %>", { a: "text" }],
    ["calling a missing name", "<%= nothing() %>", {}],
    ["a method of the wrong kind of value", "<%= n.split(',') %>", { n: 5 }],
    ["a throwing method", "<%= n.toFixed(200) %>", { n: 5 }],
    [
      "a throwing helper",
      "<%= boom() %>",
      {
        boom: () => {
          throw new Error("x");
        },
      },
    ],
    ["unclosed tag", "<%= a", {}],
    ["unclosed block", "<% if (a) { %>x", { a: 1 }],
    ["stray close", "<% } %>", {}],
    ["bad expression", "<%= 1 + %>", {}],
    ["empty print", "<%= %>", {}],
    ["unclosed text literal", "<%= 'abc %>", {}],
    ["unknown character", "<%= a # b %>", {}],
    ["a lone &", "<%= a & b %>", {}],
    ["a lone |", "<%= a | b %>", {}],
    ["two statements on one line", "<% var a = 1 var b = 2 %>", {}],
    ["else without if", "<% else { } %>", {}],
    ["assignment to a member", "<% a.b = 1 %>", { a: {} }],
    ["counting a member", "<% a.b++ %>", { a: { b: 1 } }],
    ["a member of a missing member, three deep", "<%= a.b.c.d %>", { a: { b: null } }],
    [
      "a data member that throws when read",
      "<%= a %>",
      Object.defineProperty({}, "a", {
        get() {
          throw new Error("x");
        },
      }),
    ],
  ])("%s", (_, text, data) => {
    expect(render(text, data)).toBe(TEMPLATE_ERROR);
  });

  it("faults only when the faulty path runs", () => {
    expect(render("<% if (a) { %><%= a.b.c %><% } %>ok", {})).toBe("ok");
    expect(render('<% if (a.b == "x") { %>x<% } %>ok', {})).toBe(TEMPLATE_ERROR);
    expect(render("<%= a && a.b %>ok", {})).toBe("ok");
  });
});

describe("reach of a template", () => {
  const data = { text: "abc", list: [1], rec: { a: 1 }, fn: helpers.twice };
  // Each must fail or give nothing, and never reach the script engine's objects.
  it.each<[string, string]>([
    ["constructor as a name", "<%= constructor %>"],
    ["constructor of a text", "<%= text.constructor %>"],
    ["constructor by index", "<%= text['constructor'] %>"],
    ["constructor by a computed index", "<% var k = 'constr' + 'uctor' %><%= rec[k] %>"],
    ["constructor call", "<%= text.constructor.constructor('return 1')() %>"],
    ["computed constructor call", "<% var k = 'constructor' %><%= rec[k][k]('return 1')() %>"],
    ["__proto__", "<%= rec.__proto__ %>"],
    ["computed __proto__", "<% var k = '__proto__' %><%= rec[k] %>"],
    ["prototype", "<%= fn.prototype %>"],
    ["window", "<%= window.location.href %>"],
    ["globalThis", "<%= globalThis.process %>"],
    ["this", "<%= this %>"],
    ["Function", "<%= Function('return 1')() %>"],
    ["eval", "<%= eval('1') %>"],
    ["new", "<%= new Date() %>"],
    ["function definition", "<% var f = function () { return 1 } %>"],
    ["not offered method", "<%= text.toUpperCase() %>"],
    ["not offered list method", "<%= list.map(fn) %>"],
    ["replace", "<%= text.replace('a', 'b') %>"],
    ["inherited operation as value", "<%= rec.toString %>"],
    ["inherited name", "<%= toString() %>"],
    ["operation read as a member", "<% var f = rec.hasOwnProperty %><%= f('a') %>"],
    ["helper held in a local", "<% var f = fn %><%= f('a') %>"],
    ["method call through an index", "<%= text['constructor']('x') %>"],
  ])("%s", (_, text) => {
    const out = render(text, data);
    expect(out === TEMPLATE_ERROR || out === "").toBe(true);
  });

  it("does not change the prototype of records through literals", () => {
    expect(render("<% var o = {__proto__: {x: 1}} %><%= o.x %>")).toBe(TEMPLATE_ERROR);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("compiled templates are kept by their text", () => {
  it("gives the same render operation and the same output for the same text", () => {
    const text = "<% for (var i = 0; i < n; i++) { %><%= i %><% } %>";
    const first = compile(text);
    expect(compile(text)).toBe(first);
    expect(first({ n: 3 })).toBe("012");
    expect(compile(text)({ n: 3 })).toBe("012");
    expect(compile(`${text} `)).not.toBe(first);
  });

  it("starts every render with fresh local values", () => {
    const render1 = compile("<% var c; c = (c || 0) + 1 %><%= c %>");
    expect(render1({})).toBe("1");
    expect(render1({})).toBe("1");
  });

  it("keeps a template that does not compile as one that renders the fault", () => {
    expect(compile("<% if ( %>")({})).toBe(TEMPLATE_ERROR);
    expect(compile("<% if ( %>")({})).toBe(TEMPLATE_ERROR);
  });
});
