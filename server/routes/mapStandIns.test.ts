/*
 * Requests map tiles and geocoded addresses from one shared test server, sending no cookie, and
 * checks the limits of what is answered.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../testServer.ts";

const s = testServer();
const get = (url: string) => s.app.inject({ method: "GET", url });

describe("map stand-ins", () => {
  // Zoom z has 2 ** z tiles a side: 524287 is the last index at zoom 19, while at zoom 2 the
  // indexes end at 3, so 4 gets a 404.
  it.each([
    ["/map/tiles/0/0/0.png", 200],
    ["/map/tiles/15/27437/13388.png", 200],
    ["/map/tiles/19/524287/524287.png", 200],
    ["/map/tiles/20/0/0.png", 404],
    ["/map/tiles/2/4/0.png", 404],
    ["/map/tiles/2/0/4.png", 404],
    ["/map/tiles/2/-1/0.png", 404],
    ["/map/tiles/2/1.5/0.png", 404],
    ["/map/tiles/2/0/0", 404],
    ["/map/tiles/2/0/0.jpg", 404],
    ["/map/tiles/a/0/0.png", 404],
  ])("%s answers %i without a session", async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers["content-type"]).toBe("image/png");
      // Byte 0 of a PNG signature is not text; bytes 1 to 3 spell the name.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    }
  });

  // The wildcard must match as a plain character, and 4 + 197 = 201 characters is one over the
  // limit.
  it.each([
    ["an exact address", "上海市徐汇区漕溪北路595号", { lng: 121.4374, lat: 31.1915 }],
    ["a part of one", "南京西路", { lng: 121.4551, lat: 31.2289 }],
    ["an address of no place", "上海市 徐汇区 A&B #3", {}],
    ["a wildcard", "%", {}],
    ["nothing", "", {}],
    ["201 characters holding a place", `南京西路${"路".repeat(197)}`, {}],
  ])("geocodes %s", async (_case, address, point) => {
    const res = await get(`/map/geocode?address=${encodeURIComponent(address)}`);
    expect([res.statusCode, res.headers["content-type"]]).toEqual([200, "application/json; charset=utf-8"]);
    expect(JSON.parse(res.body)).toEqual(point);
  });
});
