/*
 * Follows the business-card scan from the open camera sheet through preview and upload to the card
 * form's address. The fake camera hands out pictures and uploads that a test resolves itself, so
 * it can look at the screen between the steps. A picture must be picked and its preview loaded
 * before an upload exists to answer. A successful reply leads to the next screen; the other
 * replies tested keep the user here with the preview.
 */
import { describe, expect, it, vi } from "vitest";
import { cameraTests, cameraSheet as sheet } from "../../testing/pictures.ts";
import { openScreen, settle, storedUser, tap } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";

const camera = cameraTests();

const openScan = () =>
  openScreen("card_read", "card/card_read", { store: { serverUrl: SERVER, currentUser: storedUser() } });

const sheetOpen = () => sheet().classList.contains("widget-camera-activity");
const overlay = () => document.querySelector(".contaier > .widget-loading3") as HTMLElement;
const overlayShown = () => overlay().classList.contains("widget-loading-activity");

/** Picks a picture from the library and lets its preview load. */
const pickCard = (platform: Awaited<ReturnType<typeof openScan>>["platform"]) => camera.pick(platform, "blob:card");

describe("card scan", () => {
  it("opens with the sheet up and the overlay 扫描中... hidden; 取消 closes it and sends nothing", async () => {
    const { platform } = await openScan();
    expect(sheetOpen()).toBe(true);
    expect([overlayShown(), overlay().textContent]).toEqual([false, "扫描中..."]);
    tap(sheet().querySelector(".camera-canel") as HTMLElement);
    // Waits longer than the upload's own limit of 20000 ms, so a send that was merely delayed
    // would be noticed.
    await vi.advanceTimersByTimeAsync(30000);
    expect(sheetOpen()).toBe(false);
    expect([platform.camera.uploads.calls.length, platform.http.urls(), platform.camera.pictures.calls]).toEqual([
      0,
      [],
      [],
    ]);
  });

  it("uploads the picture alone to uploadCard on the signed-in server once the preview is in", async () => {
    const { platform } = await openScan();
    await pickCard(platform);
    // The exact match with empty fields proves that nothing is sent beside the picture.
    expect(platform.camera.uploads.next().request).toEqual({
      url: `${SERVER}/mobile/service.htm?from=uploadCard`,
      fields: {},
      picture: { webPath: "blob:card" },
      timeoutMs: 20000,
    });
    expect(overlayShown()).toBe(true);
  });

  // The second name contains a literal %20. Put into the address unencoded, a+b%20c.jpg would be
  // read back as "a b c.jpg".
  it.each([
    { name: "名片 A&B #1.png", type: "image/png" },
    { name: "a+b%20c.jpg", type: "image/jpeg" },
  ])("success with fileName $name opens card_detail with both names encoded", async ({ name, type }) => {
    const { platform } = await openScan();
    await pickCard(platform);
    platform.camera.uploads
      .next()
      .resolve({ status: 200, body: JSON.stringify({ result: "success", fileName: name, fileType: type }) });
    await settle();
    const [step] = platform.location.steps;
    expect(step?.kind).toBe("assign");
    const opened = new URL(step?.url ?? "", "http://app.test/");
    expect(opened.pathname).toBe("/card_detail.html");
    expect([opened.searchParams.get("fileName"), opened.searchParams.get("fileType")]).toEqual([name, type]);
    expect(opened.hash).toBe("");
  });

  // An alert needs a readable result to show. In the last case the body says success but the
  // status is 500, so the status must prevail and no page may open.
  it.each([
    { outcome: "another result", status: 200, body: '{"result":"图片过大"}', alerts: ["图片过大"] },
    { outcome: "a body that is not JSON", status: 200, body: "Internal error", alerts: [] },
    { outcome: "a status that is not 2xx", status: 500, body: '{"result":"success"}', alerts: [] },
  ])("$outcome: the overlay goes, the preview stays, alerts $alerts", async ({ status, body, alerts }) => {
    const { platform } = await openScan();
    await pickCard(platform);
    platform.camera.uploads.next().resolve({ status, body });
    await settle();
    expect(overlayShown()).toBe(false);
    expect(platform.dialogs.messages()).toEqual(alerts);
    expect(platform.location.steps).toEqual([]);
    // The preview stays after a failure, while the overlay must be gone.
    expect(document.querySelector("#imagePreview img")).not.toBeNull();
  });
});
