import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  answer,
  fail,
  input,
  openScreen,
  storedUser,
  submit,
  type,
  useScreenTimers,
} from "../../testing/screenHarness.ts";
import { passwordKey } from "../login/loginAddress.ts";

const SERVER = "http://crm.example.com";
const OWN_KEY = passwordKey(SERVER, "acme", "lihua");
const OTHER_KEY = passwordKey("http://other.example.com", "acme", "lihua");

const openPassword = () =>
  openScreen(
    "member_password",
    "member/member_password",
    { store: { serverUrl: SERVER, currentUser: storedUser({ id: 7, comId: "acme", username: "lihua" }) } },
    (platform) => {
      platform.credentials.values.set(OWN_KEY, "old-secret");
      platform.credentials.values.set(OTHER_KEY, "elsewhere");
    },
  );

function fill(oldPassword: string, newPassword: string, confirm: string): void {
  type("#oldPassword", oldPassword);
  type("#newPassword", newPassword);
  type("#newPasswordConfirm", confirm);
}

const fieldValues = () => ["#oldPassword", "#newPassword", "#newPasswordConfirm"].map((s) => input(s).value);
const overlay = () => document.querySelector<HTMLElement>("#mainPage > .widget-loading3");
const overlayShown = () => overlay()?.classList.contains("widget-loading-activity") ?? false;
const changeRequests = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("changePassword"));

useScreenTimers();

describe("password form checks", () => {
  it.each([
    ["everything empty", "", "", "", "请输入原始密码！"],
    ["no current password", "", "new", "other", "请输入原始密码！"],
    ["no new password", "old", "", "", "请输入新密码！"],
    ["a confirmation with a trailing blank", "old", "new", "new ", "两次输入密码不匹配！"],
    ["a blank current password is not empty", " ", "new", "newer", "两次输入密码不匹配！"],
  ])(
    "%s: alerts only the first failure and sends nothing",
    async (_case, oldPassword, newPassword, confirm, message) => {
      const { platform } = await openPassword();
      fill(oldPassword, newPassword, confirm);
      submit(".member-password form");
      expect(platform.dialogs.messages()).toEqual([message]);
      expect(changeRequests(platform)).toEqual([]);
      expect(overlayShown()).toBe(false);
    },
  );

  it("sends a new password equal to the current one, under the page overlay", async () => {
    const { platform } = await openPassword();
    expect(document.querySelector(".member-password")?.classList.contains("widget-scroll")).toBe(true);
    expect(overlayShown()).toBe(false);
    fill("same", "same", "same");
    submit(".member-password form");
    expect(overlayShown()).toBe(true);
    expect(overlay()?.textContent).toBe("表单提交中...");
    const [url] = changeRequests(platform);
    expect(url?.startsWith(`${SERVER}/mobile/service.htm?from=changePassword&id=7&`)).toBe(true);
    const params = new URL(url!).searchParams;
    expect([params.get("oldPassword"), params.get("newPassword"), params.get("newPasswordConfirm")]).toEqual([
      "same",
      "same",
      "same",
    ]);
  });
});

describe("password change outcome", () => {
  it("reloads after 修改密码成功！ is closed and remembers the new password for this server and user", async () => {
    const { platform } = await openPassword();
    fill("old-secret", "new-secret", "new-secret");
    submit(".member-password form");
    await answer(platform, "changePassword", { result: "success" });
    expect(overlayShown()).toBe(false);
    expect(platform.dialogs.messages()).toEqual(["修改密码成功！"]);
    expect(platform.location.steps).toEqual([]);
    expect(platform.credentials.values.get(OWN_KEY)).toBe("new-secret");
    expect(platform.credentials.values.get(OTHER_KEY)).toBe("elsewhere");
    platform.dialogs.answer();
    expect(platform.location.steps).toEqual([{ kind: "reload" }]);
  });

  it.each([
    ["refused", (p: FakePlatform) => answer(p, "changePassword", { result: "原始密码错误！" }), ["原始密码错误！"]],
    ["failed", (p: FakePlatform) => fail(p, "changePassword"), []],
    ["timed out", async () => vi.advanceTimersByTimeAsync(20000), []],
    ["answered with no record", (p: FakePlatform) => answer(p, "changePassword", null), []],
  ])(
    "when %s, takes the overlay down and keeps the fields and the remembered password",
    async (_case, end, messages) => {
      const { platform } = await openPassword();
      fill("wrong", "new-secret", "new-secret");
      submit(".member-password form");
      await end(platform);
      expect(overlayShown()).toBe(false);
      expect(platform.dialogs.messages()).toEqual(messages);
      expect(fieldValues()).toEqual(["wrong", "new-secret", "new-secret"]);
      expect(platform.location.steps).toEqual([]);
      expect(platform.credentials.values.get(OWN_KEY)).toBe("old-secret");
      // the form can be sent again
      submit(".member-password form");
      expect(changeRequests(platform)).toHaveLength(2);
    },
  );
});
