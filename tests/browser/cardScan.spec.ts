/*
 * Takes a business card from the office tab through the scan to a saved customer, and covers a
 * refused picture, an upload that gets no reply and a doubtful reading. Each test calls openScan,
 * which ends with the camera sheet in place; choosing a picture then starts the upload. Waits for
 * a dialog or a request are therefore set up before the choice. cardPicture hands back the picture
 * together with the reading the screens must show for it.
 */
import type { Page } from "@playwright/test";
import { CARD_NOT_JPEG_OR_PNG } from "../../server/actions/card/uploadCard.ts";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, expect, signIn, tapAt, test } from "./fixtures.ts";
import { cardPicture, choosePicture, sheetInPlace } from "./pictures.ts";

/** From the office tab to the scan with its sheet up. */
async function openScan(page: Page, origin: string) {
  // No address is opened after this, so signing in must end on a screen that has the bottom tab
  // bar.
  await signIn(page, origin);
  await tapAt(page, await centreOf(page, ".bottomTabBar a[href='tool.html']"));
  await page.waitForURL(/\/tool\.html$/);
  await tapAt(page, await centreOf(page, "a.card_read"));
  await page.waitForURL(/\/card_read\.html$/);
  await sheetInPlace(page);
}

test.describe("business-card scan", () => {
  test("a scanned card becomes a customer with its contact", async ({ page, demoServer }) => {
    // With false the reading is accepted at once; the last test passes true to get one that raises
    // a question.
    const { picture, card } = cardPicture(false);
    await openScan(page, demoServer.url);
    await expectAccessible(page);
    await expectTouchTargets(page);

    await choosePicture(page, ".camera-select", picture);
    // The stored file's name and type travel in the address to the form, which must then come up
    // filled from the card.
    await page.waitForURL(/\/card_detail\.html\?fileName=[^&]+&fileType=png$/);
    await expect(page.locator("#card_name")).toHaveValue(card.comp);
    await expect(page.locator("#card_linkman_name")).toHaveValue(card.name);
    await expect(page.locator("#card_linkman_mobile")).toHaveValue(card.mobile);
    await expectAccessible(page);
    await expectTouchTargets(page);

    await tapAt(page, await centreOf(page, "#formSave"));
    await page.waitForURL(/\/customer\.html/);
    // Found by the company read from the card; first() allows for other rows with that name, since
    // a tap takes a single match only.
    const row = page.locator("#customerList a.main", { hasText: card.comp }).first();
    await expect(row).toBeVisible();
    // the tap waits until the row stands still: a new page of the list is revealed gradually
    await row.tap();
    await page.waitForURL(/\/customer_detail\.html\?id=/);
    // The card's person must hang on the customer just saved, so the contact is looked for from
    // that customer's detail.
    await tapAt(page, await centreOf(page, "#linkmanLink"));
    await expect(page.locator(".list1-main", { hasText: card.name })).toBeVisible();
  });

  test("a picture the server refuses: its message, and the screen stays with the picture", async ({
    page,
    demoServer,
  }) => {
    // a one-pixel GIF: a picture the web view shows and the card scan does not take
    const gif = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");
    await openScan(page, demoServer.url);
    const message = answerDialog(page);
    await choosePicture(page, ".camera-select", { name: "名片.gif", mimeType: "image/gif", buffer: gif });
    // The text is imported from the server action, so a change of wording there needs none here.
    expect(await message).toBe(CARD_NOT_JPEG_OR_PNG);
    await expect(page).toHaveURL(/\/card_read\.html$/);
    await expect(page.locator("#imagePreview img")).toHaveCount(1);
    await expect(page.locator(".contaier > .widget-loading3")).not.toHaveClass(/widget-loading-activity/);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("an upload without a reply ends at the time limit: the overlay goes and the picture stays", async ({
    page,
    demoServer,
  }) => {
    const { picture } = cardPicture(false);
    // Must come before the screens load: timers a page has already set with the real clock would
    // not move with runFor.
    await page.clock.install();
    await openScan(page, demoServer.url);
    const isUpload = (url: URL) => url.search.includes("from=uploadCard");
    // A handler that neither answers nor continues leaves the request pending, which plays the
    // server that never replies.
    await page.route(isUpload, () => {});
    const held = page.waitForRequest((request) => request.method() === "POST" && isUpload(new URL(request.url())));
    await choosePicture(page, ".camera-select", picture);
    // The clock may move only once the upload has left; otherwise the 20 seconds could pass before
    // there was anything to time out.
    await held;
    const overlay = page.locator(".contaier > .widget-loading3");
    await expect(overlay).toHaveClass(/widget-loading-activity/);
    await expect(overlay).toContainText("扫描中...");
    // Fires the timers due within 20 seconds without waiting for them in real time.
    await page.clock.runFor(20000);
    await expect(overlay).not.toHaveClass(/widget-loading-activity/);
    await expect(page).toHaveURL(/\/card_read\.html$/);
    await expect(page.locator("#imagePreview img")).toHaveCount(1);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("a doubtful reading asks for a new scan, and 确定 opens the sheet again", async ({ page, demoServer }) => {
    const { picture, card } = cardPicture(true);
    await openScan(page, demoServer.url);
    const question = answerDialog(page, "确定");
    await choosePicture(page, ".camera-play", picture);
    // The question is the reading's own result text with the fixed words joined on.
    expect(await question).toBe(`${card.result}是否重新获取名片?`);
    await page.waitForURL(/\/card_read\.html$/);
    await expect(page.locator("#mainPage > .widget-camera")).toHaveClass(/widget-camera-activity/);
  });
});
