import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GENERATED_FRAGMENTS, renderBlockingScripts, renderShell } from "./pageShell.ts";

const pageFile = resolve(import.meta.dirname, "../app/sample.html");
const render = (attributes: string, inner = "<p>body</p>") =>
  renderShell(`<velmor-page script="src/screens/sample.ts" ${attributes}>${inner}</velmor-page>`, pageFile);

describe("page shell", () => {
  it.each([
    ["a character reference", 'back-text="&lt;返回"', ">&#60;返回</a>"],
    ["a numeric reference", 'back-text="&#60;返回"', ">&#60;返回</a>"],
    ["a raw character", 'back-text="<返回"', ">&#60;返回</a>"],
    ["an ampersand", 'back-text="A&amp;B"', ">A&#38;B</a>"],
    ["an unknown reference, kept as text", 'back-text="&nope;"', ">&#38;nope;</a>"],
  ])("prints the bar's link text once escaped from %s", (_case, text, printed) => {
    expect(render(`title="服务器配置" back="index.html" ${text}`)).toContain(printed);
  });

  it("gives every page the shared head and the root, with the bar only when a title is given", () => {
    const withBar = render('title="维墨CRM" back="index.html" back-id="quit" back-text="退出"');
    expect(withBar).toContain("<title>维墨客户关系管理系统</title>");
    expect(withBar).toContain('<meta http-equiv="Content-Security-Policy"');
    expect(withBar).toContain('<div id="mainPage" class="widget-page"><header class="bar header">');
    expect(withBar).toContain(
      '<a id="quit" class="bar-left" href="index.html">退出</a><h1 class="bar-title">维墨CRM</h1>',
    );
    expect(withBar).toContain('<script type="module" src="../src/screens/sample.ts"></script>');
    expect(render("")).toContain('<div id="mainPage" class="widget-page"><p>body</p></div>');
  });

  it.each([
    ["a screen of a module with a sheet", "src/screens/login/index.ts", ["./css/velmor.css", "./css/login.css"]],
    ["a screen outside any module folder", "src/screens/sample.ts", ["./css/velmor.css"]],
    ["a module without a sheet of its own", "src/screens/nosuchmodule/list.ts", ["./css/velmor.css"]],
    ["a test page", "tests/browser/pages/smoke.ts", ["./css/velmor.css"]],
  ])("links the shared sheet and the module's own: %s", (_case, script, sheets) => {
    const page = renderShell(`<velmor-page script="${script}"></velmor-page>`, pageFile);
    const linked = Array.from(page.matchAll(/<link rel="stylesheet" href="([^"]*)">/g), (m) => m[1]);
    expect(linked).toEqual(sheets);
  });

  it.each([
    ["a file that is not there", "templates/nothing.html"],
    ["a path out of the template folder", "templates/../css/velmor.css"],
    ["an absolute path", "/etc/hostname"],
  ])("refuses to include %s", (_case, src) => {
    expect(() => render("", `<velmor-include src="${src}"></velmor-include>`)).toThrow(
      /names no file under app\/templates/,
    );
  });

  it.each([
    [
      "with an id",
      'right-text="新增" right-href="customer_create.html" right-id="addLink"',
      '<a id="addLink" class="bar-right" href="customer_create.html">新增</a></header>',
    ],
    [
      "without an address",
      'right-text="保存" right-id="formSave"',
      '<a id="formSave" class="bar-right" href="#">保存</a></header>',
    ],
    [
      "escaped",
      'right-text="&lt;b&gt;" right-href="x.html?a=1&amp;b=&quot;2&quot;"',
      '<a class="bar-right" href="x.html?a=1&#38;b=&#34;2&#34;">&#60;b&#62;</a></header>',
    ],
    [
      "inert until the screen gives it an address",
      'right-text="编辑" right-id="updateLink" right-href=""',
      '<a id="updateLink" class="bar-right">编辑</a></header>',
    ],
  ])("puts the right-hand link after the title, %s", (_case, attrs, printed) => {
    expect(render(`title="客户资料" back="main.html" ${attrs}`)).toContain(printed);
  });

  it("makes the title a link with title-href, beside the left link", () => {
    expect(
      render(
        'title="发票单" title-href="member_audit_bill.html?a=1&amp;b=2" back="member_audit.html?range=1" back-id="auditLink" back-text="待我审核的"',
      ),
    ).toContain(
      '<a id="auditLink" class="bar-left" href="member_audit.html?range=1">待我审核的</a><h1 class="bar-title"><a href="member_audit_bill.html?a=1&#38;b=2">发票单</a></h1></header>',
    );
  });

  it('makes the left control of back="history" a button, which no address can take anywhere', () => {
    expect(render('title="客户详情" back="history"')).toContain(
      '<header class="bar header"><button type="button" id="historyBack" class="bar-left">返回</button><h1',
    );
  });

  it("adds no right-hand link unless its text is given", () => {
    expect(render('title="项目" back="main.html" right-href="x.html"')).not.toContain("bar-right");
  });

  it("expands the tab bar with the named tab current", () => {
    const page = render("", '<velmor-tabbar current="tool"></velmor-tabbar>');
    expect(page).toContain('<i class="ico-test3_on"></i><span class="text_on">办公</span>');
    expect(page).toContain('href="member_audit.html?range=1"><i class="ico-test2"></i><span class="text">工作</span>');
    expect(page.match(/_on"/g)).toHaveLength(2);
  });

  it("writes the tab-bar fragment with no tab current, 工作 opening work, links relative to its folder", () => {
    const fragment = GENERATED_FRAGMENTS["common/navg_bar.html"] ?? "";
    const links = Array.from(fragment.matchAll(/href="([^"]*)"/g), (m) => m[1]);
    expect(links).toEqual(["../main.html", "../work.html", "../tool.html", "../member.html"]);
    expect(fragment).not.toContain("_on");
  });
});

describe("renderBlockingScripts", () => {
  it("marks each module script once and leaves preloads, sheets and template scripts alone", () => {
    const head = [
      '<script type="module" crossorigin src="./assets/order-1.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/velmor-2.js">',
      '<script type="text/html" id="orderItem"></script>',
    ].join("\n");
    const once = renderBlockingScripts(head);
    expect(once.split("\n")).toEqual([
      '<script type="module" blocking="render" crossorigin src="./assets/order-1.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/velmor-2.js">',
      '<script type="text/html" id="orderItem"></script>',
    ]);
    expect(renderBlockingScripts(once)).toBe(once);
  });
});
