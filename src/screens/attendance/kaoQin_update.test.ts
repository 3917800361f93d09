/*
 * Checks the one-field form for a late reason: it opens without a request, sends whatever text is
 * typed through the same action as the clock, and goes to kaoQin on success. Judging the text is
 * left to the server, whose refusal is shown while the form stays filled and usable.
 */
import { describe, expect, it } from "vitest";
import { answer, input, openScreen, storedUser, tap, type, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";

useScreenTimers();

const openReason = () =>
  openScreen("kaoQin_update", "attendance/kaoQin_update", { store: { serverUrl: SERVER, currentUser: storedUser() } });
/**
 * Compares decoded values, so a reason with "&" must have been encoded: sent raw, "地铁故障 & 换乘"
 * would break into two parameters and the list would not match.
 */
const sent = (url: string) =>
  [...new URL(url).searchParams].filter(([name]) => name !== "callback").map(([name, value]) => `${name}=${value}`);
/**
 * Gives undefined when the overlay is absent, so both toBe(true) and toBe(false) also require that
 * it exists.
 */
const overlayShown = () =>
  document.querySelector(".contaier > .widget-loading3")?.classList.contains("widget-loading-activity");

describe("late reason", () => {
  it("shows the one row and sends nothing on opening", async () => {
    const { platform, velmor } = await openReason();
    expect(velmor.app.name).toBe("linkman");
    expect(document.querySelector(".bar-title")?.textContent).toBe("迟到原因");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("kaoQin.html");
    expect(document.querySelector("label[for=lateReason]")?.textContent).toBe("内容");
    expect(input("#lateReason").placeholder).toBe("请填写迟到原因");
    expect(platform.http.urls()).toEqual([]);
  });

  it.each([
    ["", "content="],
    ["地铁故障 & 换乘", "content=地铁故障 & 换乘"],
  ])("saves %j without a check and without type, then opens kaoQin", async (reason, param) => {
    const { platform } = await openReason();
    type("#lateReason", reason);
    tap("#formSave");
    expect(overlayShown()).toBe(true);
    const url = await answer(platform, "from=addKaoQin", { result: "success" });
    expect(url.startsWith(`${SERVER}/mobile/service.htm?from=addKaoQin&`)).toBe(true);
    // The whole list is compared: a type parameter, which the clock's own sends carry, would fail
    // here.
    expect(sent(url)).toEqual(["from=addKaoQin", param]);
    expect(platform.dialogs.shown).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "kaoQin.html" }]);
  });

  it("shows a refusal, keeps the text and can be sent again", async () => {
    const { platform } = await openReason();
    // One character over the 200 the reply speaks of; the form has to send it all the same, since
    // it holds no length check.
    type("#lateReason", "x".repeat(201));
    tap("#formSave");
    await answer(platform, "from=addKaoQin", { result: "迟到原因不能超过200个字！" });
    expect(platform.dialogs.messages()).toEqual(["迟到原因不能超过200个字！"]);
    expect(input("#lateReason").value).toHaveLength(201);
    expect(overlayShown()).toBe(false);
    tap("#formSave");
    // Only unanswered requests are pending, so the one counted is the second try.
    expect(platform.http.pending("from=addKaoQin")).toHaveLength(1);
  });
});
