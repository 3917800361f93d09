/*
 * Checks that company settings are defaulted or refused, and that the server's clock can start at
 * a chosen instant. Refusals are matched by the setting's name within the error text, so rewording
 * a message can break a case. The running clock reads a variable the test moves by hand, so real
 * time plays no part.
 */
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { DEFAULT_COMPANY, readCompany, readDemoNow, startClock } from "./company.ts";

describe("company settings", () => {
  it("are read from the settings file, and default member by member", () => {
    expect(loadSettings({}).company).toEqual({
      timeZone: "Asia/Shanghai",
      workStart: "09:00",
      workEnd: "18:00",
      graceMinutes: 10,
      office: { latitude: 31.2304, longitude: 121.4737 },
    });
    expect(readCompany(undefined)).toEqual(DEFAULT_COMPANY);
    // A grace of 0 must survive: `??` replaces only null and undefined, where `||` would bring
    // back 10.
    expect(readCompany({ timeZone: "Europe/Berlin", graceMinutes: 0 })).toEqual({
      ...DEFAULT_COMPANY,
      timeZone: "Europe/Berlin",
      graceMinutes: 0,
    });
  });

  // A reversed working day is reported on `workEnd`. An `office` that is given replaces the
  // default whole, so a latitude alone leaves the longitude refused.
  it.each([
    [{ timeZone: "Mars/Olympus" }, "company.timeZone"],
    [{ timeZone: "" }, "company.timeZone"],
    [{ workStart: "9:00" }, "company.workStart"],
    [{ workEnd: "24:00" }, "company.workEnd"],
    [{ workStart: "18:00", workEnd: "09:00" }, "company.workEnd"],
    [{ graceMinutes: 2.5 }, "company.graceMinutes"],
    [{ graceMinutes: -1 }, "company.graceMinutes"],
    [{ office: { latitude: 91, longitude: 0 } }, "company.office.latitude"],
    [{ office: { latitude: 31 } }, "company.office.longitude"],
    [[], "company"],
  ])("refuse %j, naming %s", (value, name) => {
    expect(() => readCompany(value)).toThrow(name);
  });
});

describe("the server's clock", () => {
  // `Date.UTC` counts months from 0, so 2 is March; 08:50 at +08:00 is 00:50 UTC.
  it.each([
    ["2027-03-15T08:50:00+08:00", Date.UTC(2027, 2, 15, 0, 50)],
    ["2027-03-14T23:30:00Z", Date.UTC(2027, 2, 14, 23, 30)],
    ["2027-03-15T08:50+08:00", Date.UTC(2027, 2, 15, 0, 50)],
  ])("DEMO_NOW %s is an instant", (text, instant) => {
    expect(readDemoNow(text)).toBe(instant);
  });

  // The last text has a zone and passes the pattern; month 13 then makes `Date.parse` give NaN.
  it.each([["2027-03-15T08:50:00"], ["2027-03-15"], ["tomorrow"], ["2027-13-45T08:50:00Z"]])(
    "DEMO_NOW %s is refused: without its zone it would be read in the machine's",
    (text) => {
      expect(() => readDemoNow(text)).toThrow("DEMO_NOW");
    },
  );

  it("is the machine's without DEMO_NOW, and runs on from DEMO_NOW at the machine's pace", () => {
    let machine = 1_000_000;
    const tick = () => machine;
    expect(readDemoNow(undefined)).toBeUndefined();
    expect(startClock(undefined, tick)).toBe(tick);
    const clock = startClock(Date.UTC(2027, 2, 15, 0, 50), tick);
    expect(clock()).toBe(Date.UTC(2027, 2, 15, 0, 50));
    // The offset was fixed when the clock started, so 90,000 ms more moves 00:50:00 to 00:51:30.
    machine += 90_000;
    expect(clock()).toBe(Date.UTC(2027, 2, 15, 0, 51, 30));
  });
});
