/*
 * Drives the camera sheet on a test page: opening and closing it, the two file pickers, the upload
 * and what the page makes of the reply. The tests that send something answer the request
 * themselves through page.route, which has to be set before the picture is chosen, as the choice
 * starts the upload. The page writes its handler calls to #log, one after another with a
 * semicolon, so comparing the whole text also proves that no further handler ran. partsOf takes a
 * sent body apart for the checks on its fields.
 */
import type { Request, Route } from "@playwright/test";
import { answerDialog, centreOf, expect, replyJsonp, tapAt, test } from "./fixtures.ts";
import { choosePicture, png, screenSheet, sheetInPlace } from "./pictures.ts";

const picture = { name: "card.png", mimeType: "image/png", buffer: png(400, 100) };
/**
 * The open end takes in the rest of the query, so the pattern catches both the multipart post and
 * the fields sent without a picture.
 */
const uploads = "**/mobile/service.htm?from=cardUpload*";
/** The screen's own sheet (the second camera, which never opens, keeps its sheet in the content). */
const sheet = screenSheet;

/** The parts of a multipart body: name to [file name or null, text]. */
function partsOf(request: Request): Record<string, [string | null, string]> {
  const type = request.headers()["content-type"] ?? "";
  const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? "";
  // latin1 maps each byte to one character, so the picture's bytes survive the splitting. A
  // field's text is turned back into bytes and read as UTF-8 further down; otherwise 名片 would come
  // out as six odd characters.
  const body = request.postDataBuffer()?.toString("latin1") ?? "";
  const parts: Record<string, [string | null, string]> = {};
  // The piece before the first boundary and the "--" after the last one are no parts, so both ends
  // are dropped. A request without a body gives an empty record.
  for (const raw of body.split(`--${boundary}`).slice(1, -1)) {
    // Only the first blank line ends the headers; later ones belong to the content and are joined
    // in again.
    const [head = "", ...rest] = raw.replace(/^\r\n/, "").split("\r\n\r\n");
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const file = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
    const text = Buffer.from(rest.join("\r\n\r\n").replace(/\r\n$/, ""), "latin1").toString("utf8");
    // A field gives its text, a file gives its headers instead of its bytes. Of two parts with the
    // same name the later one stays.
    parts[name] = [file, file === null ? text : head];
  }
  return parts;
}

test.describe("camera sheet and photo upload", () => {
  test.beforeEach(async ({ page, openTestPage }) => {
    await openTestPage("cameraUpload");
    await expect(page.locator(sheet)).toHaveClass(/widget-camera-activity/);
  });

  test("the sheet is open at once, and 取消 slides it away", async ({ page }) => {
    const main = page.locator(`${sheet} .camera-main`);
    // The sheet is away once its top is at or below the viewport's lower edge. The class goes
    // before the slide has ended, so the position is polled; a missing box counts as 0 and does
    // not pass.
    const height = page.viewportSize()?.height ?? 667;
    await sheetInPlace(page);
    await tapAt(page, await centreOf(page, `${sheet} .camera-canel`));
    await expect(page.locator(sheet)).not.toHaveClass(/widget-camera-activity/);
    await expect.poll(async () => Math.round((await main.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(height);
  });

  test("拍照上传 opens a camera picker, 相册选取 a plain one", async ({ page }) => {
    await page.route(uploads, (route) => route.fulfill({ status: 200, body: '{"result":"success"}' }));
    // The value returned tells the pickers apart: "environment" for the camera, null for the plain
    // one.
    expect(await choosePicture(page, ".camera-play", picture)).toBe("environment");
    await expect(page.locator("#log")).toContainText("success");
    // A successful upload closes the sheet, so it is opened again through the widget's own method
    // before the second picker. The log is awaited first, so that this closing cannot come after
    // the reopening.
    await page.locator("#mainPage").evaluate(() => window.velmor.$("#mainPage").camera("openPanel"));
    expect(await choosePicture(page, ".camera-select", picture)).toBeNull();
  });

  test("a chosen picture shows scaled in the preview and goes up with the form's fields as the part image", async ({
    page,
  }) => {
    const sent: Request[] = [];
    await page.route(uploads, async (route: Route) => {
      sent.push(route.request());
      await route.fulfill({ status: 200, body: '{"result":"success","fileName":"a1.png","fileType":"png"}' });
    });
    await choosePicture(page, ".camera-select", picture);
    await expect(page.locator("#log")).toHaveText(
      'preview 200px;success {"result":"success","fileName":"a1.png","fileType":"png"};',
    );
    await expect(page.locator(sheet)).not.toHaveClass(/widget-camera-activity/);
    await expect(page.locator("#imagePreview img")).toHaveCount(1);
    // The picture is 400 by 100 and the preview 200 wide, so its height must be 100 * 200 / 400 =
    // 50.
    expect(await page.locator("#imagePreview img").evaluate((img) => getComputedStyle(img).height)).toBe("50px");

    expect(sent).toHaveLength(1);
    const request = sent[0] as Request;
    expect(request.method()).toBe("POST");
    expect(request.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(request);
    // An object keeps its text keys in the order they were added, so this checks the order of the
    // parts too: the fields first, the picture last.
    expect(Object.keys(parts)).toEqual(["type", "note", "image"]);
    expect(parts.type).toEqual([null, "card"]);
    // The ampersand and the Chinese characters must arrive as typed, not escaped as in a query.
    expect(parts.note).toEqual([null, "名片 A&B"]);
    expect(parts.image?.[0]).toBeTruthy();
    // For a file partsOf gives the headers, so this is the content type of the part, not of the
    // request.
    expect(parts.image?.[1]).toMatch(/Content-Type: multipart\/form-data/i);
  });

  // Any JSON record answered with 200 reaches success, even one whose result tells of a failure. A
  // 500 ends in error although its body is a record that says success.
  for (const { reply, status, body, log } of [
    { reply: "a record", status: 200, body: '{"result":"名片无法识别"}', log: 'success {"result":"名片无法识别"};' },
    { reply: "a body that is not JSON", status: 200, body: "<html>oops</html>", log: "error 0;" },
    { reply: "a 500", status: 500, body: '{"result":"success"}', log: "error 0;" },
  ]) {
    test(`an upload answered with ${reply} ends as: ${log}`, async ({ page }) => {
      await page.route(uploads, (route) => route.fulfill({ status, body }));
      await choosePicture(page, ".camera-select", picture);
      await expect(page.locator("#log")).toHaveText(`preview 200px;${log}`);
    });
  }

  test("an upload answered with a JSON text opens the log-in screen and calls no handler", async ({ page }) => {
    await page.route(uploads, (route) => route.fulfill({ status: 200, body: '"nologin"' }));
    // answered with "no content", the navigation leaves the screen in place, so the log can be read after it
    const login = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith("/index.html"));
    await page.route("**/index.html", (route) => route.fulfill({ status: 204, body: "" }));
    await choosePicture(page, ".camera-select", picture);
    const request = await login;
    // Tells a change of screen from a script that merely fetches the same address.
    expect(request.isNavigationRequest()).toBe(true);
    await expect(page.locator("#log")).toHaveText("preview 200px;");
  });

  test("without a picture the fields go through the transport, and only a record reaches success", async ({ page }) => {
    const asked: URL[] = [];
    // Taken from the front, one for each request: first a record, then an array, which is valid
    // JSON but no record and so ends in error.
    const replies: unknown[] = [{ result: "success" }, [1, 2]];
    await page.route(uploads, (route) => {
      asked.push(new URL(route.request().url()));
      return replyJsonp(route, replies.shift());
    });
    // Taps go by coordinates, so the sheet has to be out of the way before the page's own button
    // is tapped.
    await tapAt(page, await centreOf(page, `${sheet} .camera-canel`));
    await tapAt(page, await centreOf(page, "#sendWithout"));
    // The first reply must be logged before the second send, which keeps requests and replies in
    // step.
    await expect(page.locator("#log")).toHaveText('success {"result":"success"};');
    await tapAt(page, await centreOf(page, "#sendWithout"));
    await expect(page.locator("#log")).toHaveText('success {"result":"success"};error 0;');
    expect(asked.map((url) => [url.searchParams.get("type"), url.searchParams.get("note")])).toEqual([
      ["card", "名片 A&B"],
      ["card", "名片 A&B"],
    ]);
  });

  test("a picker closed without a choice alerts 获取照片失败！ and leaves the sheet open", async ({ page }) => {
    const chooser = page.waitForEvent("filechooser");
    await tapAt(page, await centreOf(page, `${sheet} .camera-select`));
    // An empty choice stands for a picker closed by the user.
    await (await chooser).setFiles([]);
    expect(await answerDialog(page)).toBe("获取照片失败！");
    await expect(page.locator(sheet)).toHaveClass(/widget-camera-activity/);
    await expect(page.locator("#log")).toHaveText("");
  });
});
