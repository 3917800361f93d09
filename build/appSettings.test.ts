/*
 * Checks which map settings `readMapSettings` lets into the build. Each case lays one change over
 * a valid base object, so a refusal comes from that change alone. Importing `appSettings.ts` also
 * checks the map part of config/settings.json at load, so a fault there stops this suite before a
 * case runs.
 */
import { describe, expect, it } from "vitest";
import { readMapSettings } from "./appSettings.ts";

const good = {
  tileUrl: "/map/tiles/{z}/{x}/{y}.png",
  attribution: "演示地图",
  geocodeUrl: "/map/geocode?address={address}",
  defaultCenter: { latitude: 31.2304, longitude: 121.4737 },
};

describe("map settings", () => {
  it.each([
    ["paths on the server", {}],
    ["absolute https addresses", { tileUrl: "https://tile.example.com/{z}/{x}/{y}.png" }],
    ["an absolute http geocoder", { geocodeUrl: "http://geo.example.com/search?q={address}&format=json" }],
  ])("takes %s", (_case, change) => {
    expect(readMapSettings({ ...good, ...change })).toEqual({ ...good, ...change });
  });

  // The protocol-relative address has no scheme, so `new URL` throws and the path test then
  // refuses its second slash. The script address does parse and holds `{address}`, but its
  // protocol is not http(s).
  it.each([
    ["a protocol-relative tile address", { tileUrl: "//tile.example.com/{z}/{x}/{y}.png" }, /tileUrl must be a path/],
    ["a relative path", { tileUrl: "map/{z}/{x}/{y}.png" }, /tileUrl must be a path/],
    ["a script address", { geocodeUrl: "javascript:alert(1)//{address}" }, /geocodeUrl must be a path/],
    ["a file address", { tileUrl: "file:///tiles/{z}/{x}/{y}.png" }, /tileUrl must be a path/],
    ["a tile address without {y}", { tileUrl: "/map/{z}/{x}.png" }, /tileUrl lacks \{y\}/],
    ["a geocoder without {address}", { geocodeUrl: "/map/geocode" }, /geocodeUrl lacks \{address\}/],
    ["no attribution", { attribution: 1 }, /attribution must be a text/],
    ["a latitude past 90", { defaultCenter: { latitude: 91, longitude: 121 } }, /latitude must be/],
    ["a longitude as text", { defaultCenter: { latitude: 31, longitude: "121" } }, /longitude must be/],
  ])("refuses %s", (_case, change, message) => {
    expect(() => readMapSettings({ ...good, ...change })).toThrow(message);
  });
});
