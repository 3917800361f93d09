import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input, openScreen, tap } from "../../testing/screenHarness.ts";

const PAGE_ORIGIN = "http://app.test";
const COMPANY = "http://crm.example.com";

let alerts: string[] = [];
const ownAlert = window.alert;

beforeEach(() => {
  vi.useFakeTimers();
  alerts = [];
  window.alert = (message?: unknown) => {
    alerts.push(String(message));
  };
});

afterEach(() => {
  window.alert = ownAlert;
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const openConfig = (store: Record<string, string> = {}) =>
  openScreen("server_config", "login/server_config", { store });
const box = () => input("#serverUrl textarea");
const defaultTick = () => input("#serverDefaultUrl input");

function toggleDefault(): void {
  // a tap on the box ticks or unticks it, then "change" fires
  defaultTick().checked = !defaultTick().checked;
  defaultTick().dispatchEvent(new Event("change", { bubbles: true }));
}

describe("server configuration opening", () => {
  it("stores the demo address on an empty store and shows it, leaving the log-in unconfigured", async () => {
    const { platform } = await openConfig();
    expect(box().value).toBe(PAGE_ORIGIN);
    expect(platform.store.getItem("loginUrl")).toBe(PAGE_ORIGIN);
    expect(platform.store.getItem("authKey")).toBeNull();
    expect(defaultTick().checked).toBe(false);
    expect(box().disabled).toBe(false);
  });

  it("shows the stored address", async () => {
    const { platform } = await openConfig({ loginUrl: COMPANY, authKey: "1" });
    expect(box().value).toBe(COMPANY);
    expect(platform.store.getItem("loginUrl")).toBe(COMPANY);
  });
});

describe("saving the address", () => {
  it("saves the typed address without blanks and trailing slashes, and shows the saved form", async () => {
    const { platform, velmor } = await openConfig({ loginUrl: COMPANY });
    box().value = "  https://crm2.example.com:8443/crm//  ";
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById("setServerUrl")?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.store.getItem("loginUrl")).toBe("https://crm2.example.com:8443/crm");
    expect(velmor.system?.loginUrl).toBe("https://crm2.example.com:8443/crm");
    expect(platform.store.getItem("authKey")).toBe("1");
    expect(box().value).toBe("https://crm2.example.com:8443/crm");
    expect(alerts).toEqual(["服务器配置设置成功，请返回登录！"]);
    // the web view's own alert, not the framework's dialogs
    expect(platform.dialogs.shown).toEqual([]);
  });

  it.each([
    ["empty", ""],
    ["blanks only", "   "],
    ["no scheme", "crm.example.com"],
    ["another scheme", "ftp://crm.example.com"],
    ["no host", "http://"],
    ["credentials", "http://user:pw@crm.example.com"],
    ["a query", "http://crm.example.com/?a=1"],
    ["a fragment", "http://crm.example.com/#top"],
    ["a blank inside", "http://crm example.com"],
  ])("refuses an address with %s, keeping the typed text and the stored values", async (_case, typed) => {
    const { platform } = await openConfig({ loginUrl: COMPANY });
    box().value = typed;
    tap("#setServerUrl");
    expect(alerts).toEqual([`请填写合法的url地址，如${PAGE_ORIGIN}`]);
    expect(box().value).toBe(typed);
    expect(platform.store.getItem("loginUrl")).toBe(COMPANY);
    expect(platform.store.getItem("authKey")).toBeNull();
  });
});

describe("默认地址", () => {
  it("greys the box with the demo address while ticked and brings back the earlier text when unticked", async () => {
    const { platform } = await openConfig({ loginUrl: COMPANY });
    box().value = "http://typed.example.com";
    toggleDefault();
    expect(box().value).toBe(PAGE_ORIGIN);
    expect(box().disabled).toBe(true);
    expect(document.getElementById("serverUrl")?.classList.contains("widget-textarea-disabled")).toBe(true);
    expect(platform.store.getItem("loginUrl")).toBe(COMPANY);

    toggleDefault();
    expect(box().value).toBe("http://typed.example.com");
    expect(box().disabled).toBe(false);
    expect(document.getElementById("serverUrl")?.classList.contains("widget-textarea-disabled")).toBe(false);
    expect(platform.store.getItem("authKey")).toBeNull();
  });

  it("saves the demo address as the configured one when 确定 is tapped while ticked", async () => {
    const { platform } = await openConfig({ loginUrl: COMPANY });
    toggleDefault();
    tap("#setServerUrl");
    expect(platform.store.getItem("loginUrl")).toBe(PAGE_ORIGIN);
    expect(platform.store.getItem("authKey")).toBe("1");
  });
});
