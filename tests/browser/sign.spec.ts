/*
 * Checks the check-in screens in a browser: the list, the form for a new entry with customer and
 * photo, the detail, and the two map screens. One group runs with a fixed position granted, the
 * other with the position refused. The helpers openList, checkIn and rowOf follow a user's path
 * from the office tab through the form and back to the entry's row, which is found by its note.
 * Three tests also collect requests that leave the demo server's origin and expect none at their
 * end.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, boxOf, expect, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";
import { choosePicture, png } from "./pictures.ts";
import { askedWhileRead } from "./screenKit.ts";

// the office, as the settings place it, and a place of the demo server's table
const OFFICE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The title a row must show when the browser reports the position OFFICE.
 */
const OFFICE_ADDRESS = "上海市黄浦区人民大道200号";
const XUHUI = { address: "上海市徐汇区漕溪北路595号", latitude: 31.1915, longitude: 121.4374 };

async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

/** Every address the page asks for from now on that is not on the demo server's origin. */
function elsewhere(page: Page, origin: string): string[] {
  // The caller gets this same array and it keeps filling, so it has to be requested before the
  // navigation to be watched and compared at the end of the test.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // The slash after the origin matters: without it an origin ending in :80 would also let :8080
    // pass. Addresses of data: and blob: are left out because they cause no network traffic.
    if (!url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)) seen.push(url);
  });
  return seen;
}

/** From the office tab to the check-in list, as a user goes. */
async function openList(page: Page, origin: string): Promise<void> {
  await signIn(page, origin);
  await page.goto(`${origin}/tool.html`);
  await page.locator(".tool-item.sign").click();
  await page.waitForURL(listAddress("sign"));
  await expect(page.locator("#signList .list2-item").first()).toBeVisible();
}

/** The list searched for a text, and its one row. */
async function rowOf(page: Page, text: string): Promise<Locator> {
  await page.locator("#systemDataSearch").fill(text);
  await page.locator(".search-button").click();
  const rows = page.locator("#signList .list2-item");
  // The check retries until the search has replaced the old rows. It also demands that the note is
  // unique, so a check-in stored twice would fail here.
  await expect(rows).toHaveCount(1);
  return rows.first();
}

/** A new check-in with this note, from the list's 新增, sent with 确定 back to the list. */
async function checkIn(page: Page, note: string, fill?: (page: Page) => Promise<void>): Promise<void> {
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(/\/sign_create\.html$/);
  await page.locator("#signContent").fill(note);
  // Runs after the note is filled in and before the form is sent, so a test can add further
  // fields; without it the note goes out alone.
  await fill?.(page);
  await page.locator("#formSave").click();
  await page.waitForURL(listAddress("sign"));
}

/**
 * Gives the path of the tile that holds a point in the usual Web Mercator grid, where level z has
 * 2 ** z columns and as many rows. For XUHUI at level 16 there are 65536 columns, and (121.4374 +
 * 180) / 360 of them gives column 54875; its latitude gives row 26786.
 */
const tile = (point: { latitude: number; longitude: number }, z: number) => {
  const n = 2 ** z;
  const lat = (point.latitude * Math.PI) / 180;
  const x = Math.floor(((point.longitude + 180) / 360) * n);
  // Rows are counted from the north: the equator gives a logarithm of 0 and so half of n, and a
  // higher latitude gives a smaller row. The tangent and cosine need radians, hence the conversion
  // above.
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return `/map/tiles/${z}/${x}/${y}.png`;
};

test.describe("with the position allowed", () => {
  // Both are needed: the position is what the browser reports, and the permission lets the page
  // read it without a prompt.
  test.use({ geolocation: OFFICE, permissions: ["geolocation"] });

  test("a check-out with a note, a customer and a photo: its row shows the place, its detail the photo", async ({
    page,
    demoServer,
  }) => {
    // The last five digits of the clock keep the note short and still tell it from other
    // check-ins; they repeat only after 100 seconds.
    const note = `门店巡检${Date.now() % 100000}`;
    const away = elsewhere(page, demoServer.url);
    await openList(page, demoServer.url);
    await expectUsable(page);

    await checkIn(page, note, async () => {
      await expectUsable(page);
      await page.locator("#signStatus").selectOption("签退");
      await page.locator("#relativeCustomerLink").click();
      const panel = page
        .locator(".widget-panel2.page-panel-activity")
        .filter({ has: page.locator(".panel-title", { hasText: "选择客户" }) });
      // Rows must be there before the search, so that the single row afterwards is the result of
      // the search and not a list still loading.
      await expect(panel.locator(".select2-item").first()).toBeVisible();
      await panel.locator(".search-form input").fill("博远");
      await panel.locator(".search-button").click();
      await expect(panel.locator(".select2-item")).toHaveCount(1);
      await panel.locator(".select2-text", { hasText: "北京博远科技有限公司" }).click();
      await expect(panel).toBeHidden();
      await expect(page.locator("#relativeCustomerLink")).toHaveValue("北京博远科技有限公司");
      await page.locator("#uploadImage").click();
      // the picker's panel has moved the screen's content, the sheet with it, into the panel frame
      const picture = { name: "门店.png", mimeType: "image/png", buffer: png(640, 480) };
      await choosePicture(page, ".camera-select", picture, "#mainPage .widget-camera");
      await expect(page.locator("#imagePreview img")).toBeVisible();
      await expectUsable(page);
    });

    const row = await rowOf(page, note);
    await expect(row.locator(".title")).toHaveText(OFFICE_ADDRESS);
    await expect(row.locator(".status")).toHaveText("王建国");
    await row.locator("a.main").click();
    await page.waitForURL(/\/sign_detail\.html\?id=\d+/);
    await expect(page.locator(".bar-title")).toHaveText("王建国");
    await expect(page.locator(".detail-value", { hasText: "签退" })).toBeVisible();
    await expect(page.locator(".detail-value", { hasText: "北京博远科技有限公司" })).toBeVisible();
    const photo = page.locator(".sign-image img");
    await expect(photo).toBeVisible();
    // An image element can be visible before its picture has loaded. A natural width of 640 proves
    // that the uploaded picture came back decoded and with its full width.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    await expectUsable(page);
    expect(away).toEqual([]);
  });

  test("an upload without a reply ends at the time limit: the overlay goes, note and photo stay, 确定 sends again", async ({
    page,
    demoServer,
  }) => {
    const note = `迟迟无回复${Date.now() % 100000}`;
    await signIn(page, demoServer.url);
    // The clock has to be installed before the page loads, so that the page's timers are set on it
    // and runFor can fire them without a real wait.
    await page.clock.install();
    await page.goto(`${demoServer.url}/sign_create.html`);
    await page.locator("#signContent").fill(note);
    await page.locator("#uploadImage").click();
    const picture = { name: "门店.png", mimeType: "image/png", buffer: png(320, 240) };
    await choosePicture(page, ".camera-select", picture, "#mainPage .widget-camera");
    await expect(page.locator("#imagePreview img")).toBeVisible();

    // the first upload is held: it never gets an answer
    const isUpload = (url: URL) => url.pathname.endsWith("/mobile/service.htm") && url.search.includes("from=addSign");
    // A handler that neither continues, fulfils nor aborts the request leaves it pending, which is
    // how a server that does not answer looks to the page.
    await page.route(isUpload, () => {});
    const overlay = page.locator(".contaier > .widget-loading3");
    const held = page.waitForRequest((request) => request.method() === "POST" && isUpload(new URL(request.url())));
    await page.locator("#formSave").click();
    // Time may move on only once the upload is really under way; otherwise the overlay and its
    // limit might not have started yet.
    await held;
    await expect(overlay).toHaveClass(/widget-loading-activity/);
    await expect(overlay).toContainText("签到中...");

    // Moves the page's time on by 20 seconds, within which the upload's limit must have run out.
    await page.clock.runFor(20000);
    await expect(overlay).not.toHaveClass(/widget-loading-activity/);
    await expect(page.locator("#signContent")).toHaveValue(note);
    await expect(page.locator("#imagePreview img")).toBeVisible();
    await expectUsable(page);

    // With the handler gone the second upload reaches the server. The note and the photo are not
    // entered again, so the new row proves that the form had kept its content.
    await page.unroute(isUpload);
    const again = page.waitForRequest((request) => request.method() === "POST" && isUpload(new URL(request.url())));
    await page.locator("#formSave").click();
    await again;
    await page.waitForURL(listAddress("sign"));
    const row = await rowOf(page, note);
    await expect(row.locator(".title")).toHaveText(OFFICE_ADDRESS);
  });

  test("周边客户: one marker per customer the server sent, a tap shows the name", async ({ page, demoServer }) => {
    const away = elsewhere(page, demoServer.url);
    await openList(page, demoServer.url);
    const reply = page.waitForResponse((response) => response.url().includes("from=getNearCustomer"));
    await page.locator(".bar-links a", { hasText: "周边客户" }).click();
    await page.waitForURL(/\/sign_ambitus\.html$/);
    const body = await (await reply).text();
    // The reply is JSONP, a call wrapped around JSON. Cutting from the first opening to the last
    // closing parenthesis turns cb({"result":[]}) into {"result":[]} and leaves parentheses inside
    // names alone.
    const { result } = JSON.parse(body.slice(body.indexOf("(") + 1, body.lastIndexOf(")"))) as {
      result: { name: string }[];
    };
    // With a single customer the count of markers could not tell one marker per customer from one
    // marker for the whole list.
    expect(result.length).toBeGreaterThan(1);
    const pins = page.locator("#map .leaflet-marker-icon");
    await expect(pins).toHaveCount(result.length);
    await expect(page.locator(".contaier > .widget-loading3")).not.toHaveClass(/widget-loading-activity/);
    await expectUsable(page);

    // the first customer's pin stands at the centre of the map, which shows it at zoom 13
    const map = await boxOf(page, "#map");
    const first = await boxOf(page, `#map .leaflet-marker-icon[title="${result[0]!.name}"]`);
    // Compares the middle of the pin with the middle of the map, sideways only, with less than 2
    // px of difference allowed.
    expect(Math.abs(first.x + first.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    await expect(page.locator("#map img.leaflet-tile").first()).toHaveAttribute("src", /\/map\/tiles\/13\//);

    await page.locator(`#map .leaflet-marker-icon[title="${result[0]!.name}"]`).click();
    await expect(page.locator(".leaflet-popup-content p")).toHaveText(result[0]!.name);
    await expectUsable(page);
    expect(away).toEqual([]);
  });

  test("sign_map opened by an address lands on the place the geocoder names, at zoom 16, with one pin; it moves as a map does", async ({
    page,
    demoServer,
  }) => {
    const away = elsewhere(page, demoServer.url);
    await signIn(page, demoServer.url);
    // Filled by the listener below, which has to be in place before the navigation because the
    // page asks for the address while it is still loading.
    const lookUps: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/map/geocode")) lookUps.push(request.url());
    });
    // The coordinates in the address differ from those of XUHUI on purpose of the check: a map
    // centred on XUHUI can then only have taken its place from the looked-up address.
    await page.goto(
      `${demoServer.url}/sign_map.html?address=${encodeURIComponent(XUHUI.address)}&latitude=31.0&longitude=121.0`,
    );
    await expect(page.locator(".bar-title")).toHaveText(XUHUI.address);
    const pin = page.locator("#allmap .leaflet-marker-icon");
    await expect(pin).toHaveCount(1);
    // Leaflet's own view: the pin's tip (the bottom of its drawn head) at the centre of the map
    const map = await boxOf(page, "#allmap");
    const box = await boxOf(page, "#allmap .leaflet-marker-icon");
    expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    // The tip lies 40 px below the top of the marker's box, so that point and not the middle of
    // the box is compared with the centre.
    expect(Math.abs(box.y + 40 - (map.y + map.height / 2))).toBeLessThan(2);
    await expect(page.locator(`#allmap img.leaflet-tile[src$="${tile(XUHUI, 16)}"]`)).toHaveCount(1);
    // asked once, from the page's head (before the page was read to its end), and taken by the screen
    expect(lookUps).toEqual([`${demoServer.url}/map/geocode?address=${encodeURIComponent(XUHUI.address)}`]);
    expect(await askedWhileRead(page, lookUps[0] as string)).toBe(true);
    await expectUsable(page);

    // the map's own ways to move it, each of which some part of the library brings: each zoom to a level
    // not shown before, so a tile of it proves the step; the next step waits for the zoom's animation to end,
    // since the map takes no other zoom meanwhile
    const zoomedTo = async (zoom: number) => {
      // The level is part of a tile's address, so it is enough that such a tile is attached; it
      // need not have faded in.
      await expect(page.locator(`#allmap img.leaflet-tile[src*="/map/tiles/${zoom}/"]`).first()).toBeAttached();
      await expect(page.locator("#allmap .leaflet-map-pane")).not.toHaveClass(/leaflet-zoom-anim/);
    };
    await page.locator(".leaflet-control-zoom-in").click();
    await zoomedTo(17);
    // Leaflet takes keys only while the map's container has the focus, and the click on the zoom
    // button does not guarantee that.
    await page.locator("#allmap").focus();
    await page.keyboard.press("Equal");
    await zoomedTo(18);
    const pane = page.locator("#allmap .leaflet-map-pane");
    // Leaflet moves the map by the position in this element's style, so a changed style after the
    // drag shows that the map followed the mouse.
    const before = await pane.getAttribute("style");
    // from a point away from the pin, so that the press lands on the map itself
    await page.mouse.move(map.x + 300, map.y + 450);
    await page.mouse.down();
    // The way is split into five moves, as a real drag delivers them, and not made in one jump.
    await page.mouse.move(map.x + 200, map.y + 350, { steps: 5 });
    await page.mouse.up();
    await expect(pane).not.toHaveAttribute("style", before ?? "");
    await page.mouse.dblclick(map.x + 150, map.y + 250);
    // The button, the key and the double click each add one level, from 16 over 17 and 18 to 19.
    await zoomedTo(19);
    await expect(page.locator("#allmap .leaflet-control-attribution")).toContainText("Leaflet");
    expect(away).toEqual([]);
  });
});

test.describe("with the position refused", () => {
  // Without the permission the browser refuses the page its position, so the failure path of the
  // lookup runs.
  test.use({ permissions: [] });

  test("a check-in goes out all the same, and its row reads 未能成功定位", async ({ page, demoServer }) => {
    const note = `无定位${Date.now() % 100000}`;
    await openList(page, demoServer.url);
    await checkIn(page, note);
    const row = await rowOf(page, note);
    await expect(row.locator(".title")).toHaveText("未能成功定位");
  });

  test("周边客户 says 请开启定位服务！ and draws no map", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    // The message comes up while the page loads, so the answer must be prepared before the
    // navigation.
    const message = answerDialog(page);
    await page.goto(`${demoServer.url}/sign_ambitus.html`);
    expect(await message).toBe("请开启定位服务！");
    // Looked at only after the message was answered, when the page has already learnt that there
    // is no position.
    await expect(page.locator("#map .leaflet-tile")).toHaveCount(0);
  });
});
