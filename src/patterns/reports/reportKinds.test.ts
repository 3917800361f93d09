/*
 * Checks the week number, a list row's first line and the review state against fixed tables of
 * inputs and results. The week cases run once per time zone, so the same wall-clock moments must
 * give the same weeks in both. The other two tables use plain values and need no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { reviewState, rowLine, weekNumber } from "./reportKinds.ts";

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

// [case, year, month, day, hour, minute, week]: local wall-clock moments
const weeks: [string, number, number, number, number, number, number][] = [
  ["a Monday-start year, Sunday 7 January before noon", 2018, 1, 7, 11, 59, 1],
  ["the same Sunday at noon", 2018, 1, 7, 12, 0, 2],
  ["15 June 2015 in the morning", 2015, 6, 15, 9, 0, 25],
  ["1 January 2017, a Sunday, in the morning", 2017, 1, 1, 9, 0, 0],
  ["31 December 2000 at noon, a leap year begun on a Saturday", 2000, 12, 31, 12, 0, 54],
  // in summer time an elapsed-hours count is an hour short at noon, and the week would turn a day late
  ["a summer Sunday at noon", 2024, 4, 7, 12, 0, 15],
  ["the spring change day before noon", 2024, 3, 31, 11, 59, 13],
  ["the autumn change day at noon", 2024, 10, 27, 12, 0, 44],
  ["the last day before noon", 2024, 12, 31, 11, 59, 53],
];

describe.each(["Asia/Shanghai", "Europe/Berlin"])("the week rule on a phone in %s", (tz) => {
  // The zone is set in a hook because both describe bodies run while tests are collected, before
  // the first test starts. The dates are built inside the test for the same reason.
  beforeAll(() => {
    process.env.TZ = tz;
  });
  it.each(weeks)("%s", (_case, year, month, day, hour, minute, week) => {
    // For 15 June 2015 at 9:00, 165 whole days plus weekday 4 of 1 January make 169, and 169 / 7
    // rounds up to 25.
    expect(weekNumber(new Date(year, month - 1, day, hour, minute))).toBe(week);
  });
});

describe("a row's first line by tab", () => {
  const row = {
    daily_time: "2027-03-15 00:00:00",
    week_year: 2027,
    week_num: 11,
    week_start: "2027-03-07 00:00:00",
    week_end: "2027-03-13 23:59:59",
    own_usr_name: "孙丽",
  };
  it.each([
    ["daily", row, "2027-03-15(孙丽)"],
    ["magazine", row, "2027-03(孙丽)"],
    ["weekly", row, "2027第11周(2027-03-07至2027-03-13)"],
    ["daily", { daily_time: "2027-03-15", own_usr_name: null }, "2027-03-15()"],
    ["weekly", { week_year: 2027, week_num: 0, week_start: "2026-12-27", week_end: "" }, "2027第0周(2026-12-27至)"],
  ])("%s: %j", (tab, fields, line) => {
    expect(rowLine(tab, fields)).toBe(line);
  });
});

// Only the three listed statuses read as unreviewed, so a missing status counts as reviewed.
it.each([
  ["待审核", "未批阅"],
  ["草稿", "未批阅"],
  ["驳回", "未批阅"],
  ["已审核", "已批阅"],
  ["已归档", "已批阅"],
  [undefined, "已批阅"],
])("a report %s reads %s", (status, state) => {
  expect(reviewState(status)).toBe(state);
});
