import { beforeEach, describe, expect, it, vi } from "vitest";
import { widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { type LoadingInstance, loading } from "./loading.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

function setup() {
  ({ $ } = widgetNamespace({ loading }));
  document.body.innerHTML = `<div class="contaier"><p class="content">rows</p></div>`;
  const host = document.querySelector<HTMLElement>(".contaier") as HTMLElement;
  const overlays = () => Array.from(host.children).filter((el) => el.querySelector(":scope > .inner"));
  return { host, overlays };
}

const shown = (overlay: Element | undefined) => overlay?.classList.contains("widget-loading-activity");
const textOf = (overlay: Element | undefined) => overlay?.querySelector(".inner")?.textContent;

describe("loading overlay", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("is built shown with the default look and text, as the host's last child", () => {
    const { host, overlays } = setup();
    $(host).loading();
    const [overlay] = overlays();
    expect(host.lastElementChild).toBe(overlay);
    expect(overlay?.className).toBe("widget-loading1 widget-loading-activity");
    expect(textOf(overlay)).toBe("数据加载中...");
    expect(host.querySelector(".content")).not.toBeNull();
  });

  it("shows and hides through its operations, calling the handlers with the instance", () => {
    const { host, overlays } = setup();
    const calls: Array<[string, unknown, unknown]> = [];
    $(host).loading({
      className: "widget-loading3",
      text: "表单提交中...",
      show: false,
      onShow(instance) {
        calls.push(["show", this, instance]);
      },
      onHide(instance) {
        calls.push(["hide", this, instance]);
      },
    });
    const [overlay] = overlays();
    expect(overlay?.classList.contains("widget-loading3")).toBe(true);
    expect(shown(overlay)).toBe(false);
    expect(calls).toEqual([]);

    const instance = $(host).loading("show") as LoadingInstance;
    expect(shown(overlay)).toBe(true);
    expect($(host).loading("hide")).toBe(instance);
    expect(shown(overlay)).toBe(false);
    expect(calls).toEqual([
      ["show", instance, instance],
      ["hide", instance, instance],
    ]);
    // chained: every operation gives the instance back
    expect(instance.show().setText("操作中...").hide()).toBe(instance);
  });

  it("shares one overlay between instances on a host; only the first one's look and text apply", () => {
    const { host, overlays } = setup();
    $(host).loading({ className: "widget-loading3", text: "退出中...", show: false });
    $(host).loading({ module: "sending", className: "widget-loading4", text: "签到中..." });
    expect(overlays()).toHaveLength(1);
    const [overlay] = overlays();
    expect(overlay?.className).toBe("widget-loading3 widget-loading-activity");
    expect(textOf(overlay)).toBe("退出中...");
    $(host).loading("loading.hide");
    expect(shown(overlay)).toBe(false);
    $(host).loading("sending.show");
    expect(shown(overlay)).toBe(true);
  });

  it("ignores a second options record under a taken key: an existing overlay shows again only through show", () => {
    const { host, overlays } = setup();
    const onShow = vi.fn();
    $(host).loading({ onShow });
    $(host).loading("hide");
    $(host).loading({ show: true, text: "other" });
    const [overlay] = overlays();
    expect(shown(overlay)).toBe(false);
    expect(textOf(overlay)).toBe("数据加载中...");
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it("shows markup characters of a text as they are", () => {
    const { host, overlays } = setup();
    $(host).loading("setText", '<b>扫描中</b> & "x"');
    const [overlay] = overlays();
    expect(textOf(overlay)).toBe('<b>扫描中</b> & "x"');
    expect(overlay?.querySelector("b")).toBeNull();
  });

  it.each([
    ["hide", [], false, "数据加载中..."],
    ["setText", ["扫描中..."], true, "扫描中..."],
    ["show", [], true, "数据加载中..."],
  ])("as the first call on a host, %s builds the default overlay first", (operation, args, visible, text) => {
    const { host, overlays } = setup();
    ($(host).loading as (op: string, ...a: unknown[]) => unknown)(operation, ...args);
    const [overlay] = overlays();
    expect(overlays()).toHaveLength(1);
    expect(overlay?.classList.contains("widget-loading1")).toBe(true);
    expect(shown(overlay)).toBe(visible);
    expect(textOf(overlay)).toBe(text);
  });

  it("gives every host its own overlay", () => {
    const { host } = setup();
    const other = document.createElement("div");
    document.body.appendChild(other);
    $([host, other]).loading({ show: false });
    $(other).loading("show");
    expect(host.querySelector(".widget-loading-activity")).toBeNull();
    expect(other.querySelector(".widget-loading-activity")).not.toBeNull();
  });
});
