/*
 * Runs the geocoder against a fake HTTP client whose answers the test releases by hand, with fake
 * timers so that the 10000 ms watchdog can run out at once. `lookUp` starts a request and collects
 * what the callback receives. The array matters: `[undefined]` means called once with nothing,
 * while `[]` would mean not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "../../testing/fakePlatform.ts";
import { GEOCODE_TIMEOUT_MS, httpGeocoder } from "./geocoder.ts";
import type { MapPoint } from "./types.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A look-up of the address through a fake client, with every call of its callback. */
function lookUp(address: string) {
  const http = new FakeHttp();
  const found: (MapPoint | undefined)[] = [];
  // The placeholder sits in the middle of the query, so an unencoded `&` or `#` in the address
  // would cut it short or hide `n=1`.
  httpGeocoder(http, "http://crm.test/map/geocode?address={address}&n=1")(address, (point) => found.push(point));
  return { http, found };
}

describe("geocoder", () => {
  it("asks once with the address percent-encoded and 10000 ms", () => {
    const { http } = lookUp("上海市 徐汇区 A&B #3");
    expect(http.calls.calls.map((c) => c.request)).toEqual([
      {
        url: `http://crm.test/map/geocode?address=${encodeURIComponent("上海市 徐汇区 A&B #3")}&n=1`,
        timeoutMs: GEOCODE_TIMEOUT_MS,
      },
    ]);
  });

  it.each([
    ["the demo server's point", 200, '{"lng":121.4374,"lat":31.1915}', { longitude: 121.4374, latitude: 31.1915 }],
    [
      "a list of places, values as texts",
      200,
      '[{"lat":"31.2","lon":"121.4"},{"lat":"1","lon":"2"}]',
      {
        longitude: 121.4,
        latitude: 31.2,
      },
    ],
    ["nothing found", 200, "{}", undefined],
    ["an empty list", 200, "[]", undefined],
    ["a point out of range", 200, '{"lng":200,"lat":31}', undefined],
    ["a point of texts that are no numbers", 200, '{"lng":"east","lat":""}', undefined],
    ["a reply that is not JSON", 200, "alert(1)", undefined],
    ["a status that is not 2xx", 500, '{"lng":121,"lat":31}', undefined],
  ])("%s: the callback once with %j", async (_case, status, body, point) => {
    const { http, found } = lookUp("南京西路");
    http.next().respond(body, status);
    // Going to twice the time-out passes the watchdog's moment, so a second callback after the
    // reply would show up in `found`.
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS * 2);
    expect(found).toEqual([point]);
  });

  it("a failure or no answer in 10000 ms: once with nothing, and a late reply changes nothing", async () => {
    const failed = lookUp("a");
    failed.http.next().fail();
    const silent = lookUp("b");
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS);
    // This valid point arrives after the watchdog has already reported nothing, so it must be
    // dropped.
    silent.http.next().respond('{"lng":1,"lat":1}');
    await vi.advanceTimersByTimeAsync(0);
    expect([failed.found, silent.found]).toEqual([[undefined], [undefined]]);
  });
});
