/*
 * Checks that an instant is read in a named zone whatever zone the machine is set to. The tests
 * switch process.env.TZ, which all of them share, so a hook runs after each one. The wallTime
 * cases pass the zone in, while companyTime takes it from the build's settings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { companyTime, wallTime } from "./companyClock.ts";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe("company clock", () => {
  it.each([
    [
      "late evening UTC is the next morning in Shanghai",
      Date.UTC(2027, 2, 14, 23, 30),
      "Asia/Shanghai",
      "2027-03-15",
      "07:30:00",
      1,
    ],
    [
      "the same instant in New York, on summer time",
      Date.UTC(2027, 2, 14, 23, 30),
      "America/New_York",
      "2027-03-14",
      "19:30:00",
      0,
    ],
    ["midnight reads hour 0", Date.UTC(2027, 2, 14, 16, 0), "Asia/Shanghai", "2027-03-15", "00:00:00", 1],
    ["a new year", Date.UTC(2026, 11, 31, 16, 0, 5), "Asia/Shanghai", "2027-01-01", "00:00:05", 5],
  ])("%s", (_case, instant, zone, date, time, weekday) => {
    // Each row runs under all three machine zones, so a reading that leaned on local Date getters
    // would fail in at least one of them.
    for (const machineZone of ["UTC", "America/Los_Angeles", "Asia/Kolkata"]) {
      process.env.TZ = machineZone;
      expect(wallTime(instant, zone)).toMatchObject({ date, time, weekday });
    }
  });

  it("gives the parts as numbers beside the texts", () => {
    expect(wallTime(Date.UTC(2027, 2, 15, 9, 5, 7), "Asia/Shanghai")).toEqual({
      year: 2027,
      month: 3,
      day: 15,
      hour: 17,
      minute: 5,
      second: 7,
      weekday: 1,
      date: "2027-03-15",
      time: "17:05:07",
    });
  });

  it("reads the app's time in the zone it was built with, not the phone's", () => {
    process.env.TZ = "America/New_York";
    expect(__SETTINGS__.company.timeZone).toBe("Asia/Shanghai");
    // Shanghai is eight hours ahead of UTC, so 10:30 reads 18:30; New York's summer time would
    // give 06:30.
    expect(companyTime(Date.UTC(2027, 2, 15, 10, 30)).time).toBe("18:30:00");
  });

  it("refuses a zone the engine does not know", () => {
    expect(() => wallTime(0, "Mars/Olympus")).toThrow(RangeError);
  });
});
