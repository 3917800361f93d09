/*
 * Tests the two map screens against a fake map layer that records views, markers and address
 * lookups. The nearby screen goes from the phone's position to a first view, then a customer
 * request, then markers; the address screen draws its start view from the query and moves once the
 * geocoder answers. The layer is replaced before each test, and has to be in place before a screen
 * is opened. Queued readings and network state are likewise set up before the screen runs, because
 * the lookup starts on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeMapLayer, mockMapLayer } from "../../testing/fakeMap.ts";
import { requestsTo } from "../../testing/listScreen.ts";
import { answer, fail, openScreen, settle, storedUser } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.test";
const store = { serverUrl: SERVER, currentUser: storedUser() };
const PHONE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Taken from the build's settings, so the expected start view follows a changed default centre.
 */
const { defaultCenter } = __SETTINGS__.map;

let layer: FakeMapLayer;
beforeEach(() => {
  vi.useFakeTimers();
  layer = mockMapLayer();
});
// The page is emptied so that the next test's selectors cannot find this test's overlay or title.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const overlay = () => document.querySelector(".contaier > .widget-loading3");
/**
 * A page without an overlay counts as not shown, so a plain false does not prove that the element
 * exists.
 */
const overlayShown = () => overlay()?.classList.contains("widget-loading-activity") ?? false;

/** Opens the nearby-customers map with a reading of the phone (or a refusal) and lets the lookup answer. */
async function openNearby(reading: "refused" | typeof PHONE = PHONE) {
  // The callback runs on the platform before the screen's own code, so the reading is ready when
  // the screen asks for it.
  const opened = await openScreen("sign_ambitus", "sign/sign_ambitus", { store }, (platform) => {
    if (reading === "refused") platform.geolocation.queueRefusal("denied");
    else platform.geolocation.queueReading(reading.latitude, reading.longitude);
  });
  await settle();
  return opened;
}

/**
 * The query is passed as it stands; callers encode the values, which lets one case send a
 * malformed address.
 */
const openAddress = (query: string) =>
  openScreen("sign_map", "sign/sign_map", { store, href: `http://app.test/sign_map.html?${query}` });

/**
 * The second row has its position as strings and markup in its name: both must work, and the name
 * must come out as plain characters.
 */
const rows = [
  { longitude: 121.48, latitude: 31.2376, name: "上海华东贸易有限公司" },
  { longitude: "121.4551", latitude: "31.2289", name: "<b>x</b>&" },
  { longitude: 121.5065, latitude: 31.2355, name: "浦东客户" },
];

describe("map screens", () => {
  // An empty list keeps the phone's view at 15; otherwise the first row with a usable position
  // centres the map at 13. In the last case an empty longitude must not be read as 0, so 浦东客户,
  // third in the reply, is the first that counts.
  it.each([
    {
      case: "no rows: the phone's position at 15, no marker, the overlay gone",
      reply: { result: [] },
      view: { point: PHONE, zoom: 15 },
      markers: [],
    },
    {
      case: "three rows: the first at 13, three markers",
      reply: { result: rows },
      view: { point: { longitude: 121.48, latitude: 31.2376 }, zoom: 13 },
      markers: ["上海华东贸易有限公司", "<b>x</b>&", "浦东客户"],
    },
    {
      case: "rows without a position are skipped: the first placed one centres",
      reply: {
        result: [{ name: "无坐标" }, { longitude: "", latitude: 31, name: "空" }, rows[2], { longitude: Number.NaN }],
      },
      view: { point: { longitude: 121.5065, latitude: 31.2355 }, zoom: 13 },
      markers: ["浦东客户"],
    },
  ])("sign_ambitus, $case", async ({ reply, view, markers }) => {
    const { platform } = await openNearby();
    const map = layer.map;
    // The map is already centred on the phone before the customers arrive, so it can be read while
    // the request is out.
    expect([map.elementId, map.views[0], map.wheelZoom]).toEqual(["map", { point: PHONE, zoom: 15 }, true]);
    expect([overlayShown(), overlay()?.textContent]).toEqual([true, "数据载入中..."]);
    expect(requestsTo(platform, "getNearCustomer")).toEqual([{ longitude: "121.4737", latitude: "31.2304" }]);
    await answer(platform, "from=getNearCustomer", reply);
    expect([map.view, map.shown.map((m) => m.label), overlayShown()]).toEqual([view, markers, false]);
    // a tap on a marker opens its name, as text
    for (const marker of map.shown) {
      // A marker opens its own label on a tap; a handler sharing one variable across the loop
      // would open the last name for all of them.
      marker.tap();
      expect(marker.opened).toEqual([marker.label]);
    }
    expect(platform.dialogs.messages()).toEqual([]);
  });

  it("sign_ambitus makes the layer with the settings' addresses on the signed-in server", async () => {
    const { platform } = await openNearby();
    expect(layer.services).toEqual({
      tileUrl: `${SERVER}${__SETTINGS__.map.tileUrl}`,
      attribution: __SETTINGS__.map.attribution,
      geocodeUrl: `${SERVER}${__SETTINGS__.map.geocodeUrl}`,
    });
    // The layer must use the platform's own http, so that its requests run through the same
    // transport as the screen's.
    expect(layer.http).toBe(platform.http);
  });

  // Three replies without a usable list: text is shown as the server sent it, a record in `result`
  // is passed over silently, and an array in place of the whole reply counts as a failed load. In
  // all of them the overlay still has to go.
  it.each([
    ["a text result is alerted unchanged", { result: "位置信息无效！" }, ["位置信息无效！"]],
    ["a result that is no list draws nothing", { result: { name: "x" } }, []],
    ["a reply that is no record fails", [1, 2], ["数据加载失败！"]],
  ])("sign_ambitus: %s", async (_case, reply, alerts) => {
    const { platform } = await openNearby();
    await answer(platform, "from=getNearCustomer", reply);
    expect([layer.map.shown, overlayShown(), platform.dialogs.messages()]).toEqual([[], false, alerts]);
  });

  // Guards against two messages for one failure: offline, the transport has already spoken, so the
  // screen must not add its own 数据加载失败！.
  it.each([
    ["online", "wifi", ["数据加载失败！"]],
    ["offline: the transport alone speaks", "none", ["请检查您的网络连接状态！"]],
  ] as const)("sign_ambitus, a failed request %s", async (_case, connection, alerts) => {
    const { platform } = await openScreen("sign_ambitus", "sign/sign_ambitus", { store, browser: false }, (p) => {
      p.geolocation.queueReading(PHONE.latitude, PHONE.longitude);
      p.network.type = connection;
    });
    await settle();
    // Offline the test fails no request by hand; the message and the hidden overlay must come
    // without it.
    if (connection === "wifi") await fail(platform, "from=getNearCustomer");
    await settle();
    expect([overlayShown(), platform.dialogs.messages()]).toEqual([false, alerts]);
  });

  it("sign_ambitus with the position refused: the message, no map, no request", async () => {
    const { platform } = await openNearby("refused");
    // Without a position there is nothing to centre on or to ask the server for, so the screen
    // stops before making a map.
    expect([layer.maps, platform.http.urls(), platform.dialogs.messages()]).toEqual([[], [], ["请开启定位服务！"]]);
  });

  // Holds a space, & and #, which would cut the query short if they were not encoded; the title
  // must show them unchanged.
  const address = "上海市 徐汇区 A&B #3";
  // Half a position is not used: with an empty latitude the valid longitude 121.43 is dropped too,
  // and both come from the default centre. "%E4%" makes `decodeURIComponent` throw, so the raw
  // text serves as title and lookup address.
  it.each([
    {
      case: "found: a marker at the geocoded point, 16",
      query: `address=${encodeURIComponent(address)}&latitude=31.19&longitude=121.43`,
      found: { longitude: 121.4374, latitude: 31.1915 },
      start: { longitude: 121.43, latitude: 31.19 },
      title: address,
    },
    {
      case: "not found: the given position at 12, no marker",
      query: `address=${encodeURIComponent(address)}&latitude=31.19&longitude=121.43`,
      found: undefined,
      start: { longitude: 121.43, latitude: 31.19 },
      title: address,
    },
    {
      case: "an empty latitude and a malformed address: the default centre, the raw text, no throw",
      query: "address=%E4%&latitude=&longitude=121.43",
      found: undefined,
      start: { longitude: defaultCenter.longitude, latitude: defaultCenter.latitude },
      title: "%E4%",
    },
    {
      case: "no position at all, found all the same",
      query: `address=${encodeURIComponent("南京西路")}&longitude=x`,
      found: { longitude: 121.4551, latitude: 31.2289 },
      start: { longitude: defaultCenter.longitude, latitude: defaultCenter.latitude },
      title: "南京西路",
    },
  ])("sign_map, $case", async ({ query, found, start, title }) => {
    await openAddress(query);
    const map = layer.map;
    expect(document.querySelector(".bar-title")?.textContent).toBe(title);
    // Checked before the geocoder answers: the start view stands at 12 even if no answer ever
    // comes.
    expect([map.elementId, map.views, map.wheelZoom]).toEqual(["allmap", [{ point: start, zoom: 12 }], false]);
    expect(layer.lookUps.map((l) => l.address)).toEqual([title]);
    // Answering with undefined means that the address was not found; the start view then stays and
    // no marker is added. A found point moves the map there at 16.
    layer.lookUps[0]?.answer(found);
    expect(map.view).toEqual(found ? { point: found, zoom: 16 } : { point: start, zoom: 12 });
    expect(map.shown.map((m) => [m.point, m.label])).toEqual(found ? [[found, title]] : []);
  });

  // The address comes from the page's query, so it has to be set as text; the second check proves
  // that no element was built from it.
  it("sign_map shows markup in the address as its characters", async () => {
    await openAddress(`address=${encodeURIComponent("<img src=x onerror=alert(1)>")}`);
    expect(document.querySelector(".bar-title")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector(".bar-title img")).toBeNull();
  });
});
