/*
 * Drives the calendar widget through an input in the document: a test builds it on a start text,
 * taps its buttons, and reads the outcome from the panel's head, the spinners and the field. The
 * first group calls the date functions directly instead. Expected texts rest on a fixed time zone
 * and a frozen clock, both set before a test runs. Every test starts with a fresh kit and a body
 * holding one field, and `$` has to come from that kit before `build` is called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { instanceOf, type RowKit, rowKit, tap } from "../../testing/rowLoader.ts";
import type { Dollar } from "../dom/collection.ts";
import { type CalendarInstance, type CalendarOptions, convertDate, formatDate, getDayNumber } from "./calendar.ts";

// a fixed zone with daylight saving, and a fixed moment: 2024-03-07 09:05:00 local
const zone = process.env.TZ;
// The expected texts are local times. Berlin is one hour ahead of UTC in early March, so the
// frozen 08:05 UTC reads as 09:05.
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  process.env.TZ = zone;
});

let kit: RowKit;
/** The collections of the kit's namespace, which carry its widgets. */
let $: Dollar;

beforeEach(() => {
  // Fake timers replace `Date` as well, so `new Date()` and `Date.now()` inside the calendar give
  // the moment set below. An empty field and an unreadable text both fall back to it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-03-07T08:05:00Z"));
  kit = rowKit();
  $ = kit.v.$;
  document.body.innerHTML = `<form><input id="date" readonly></form>`;
});

afterEach(() => {
  kit.restore();
  vi.useRealTimers();
  // This also removes the panel and the cover, which the widget appends to the body and not to the
  // form.
  document.body.innerHTML = "";
});

/**
 * Writes the start text into the field before constructing the widget, because the constructor
 * reads it once to choose the starting date. The field must already be in the document under the
 * id `date`.
 */
function build(value: string, options: Partial<CalendarOptions> = {}) {
  const field = document.getElementById("date") as HTMLInputElement;
  field.value = value;
  $(field).calendar(options);
  const widget = instanceOf<CalendarInstance>(field, "calendar");
  // "+" carries the class `calendar-select-prev` because it stands above the value. Each tap asks
  // for one step: three taps from day 29 in December ask for 30, 31 and 32, and the last is held
  // at 31.
  const spin = (part: string, button: "+" | "–", times = 1) => {
    const panel = widget.panel.querySelector(`.calendar-${part} .calendar-select-panel`) as HTMLElement;
    const target = panel.querySelector(
      button === "+" ? ".calendar-select-prev" : ".calendar-select-next",
    ) as HTMLElement;
    for (let i = 0; i < times; i++) tap(target);
  };
  // Gives the spinner's own text, padded to two digits ("05"). For a year outside 1000 to 9999 it
  // differs from the year in the head.
  const shown = (part: string) =>
    (widget.panel.querySelector(`.calendar-${part} .calendar-select-curr`) as HTMLInputElement).value;
  const head = () => widget.panel.querySelector(".calendar-current")?.textContent;
  const ok = () => tap(widget.panel.querySelector(".calendar-ok") as HTMLElement);
  return { field, widget, spin, shown, head, ok };
}

describe("reading a start value", () => {
  // A text is read as runs of digits, at most six, so the seventh run "789" is dropped. Parts out
  // of range carry over: 32 January is one day past the 31st and becomes 1 February. The year in
  // the last row is beyond what a `Date` can hold, which makes the date invalid and brings in the
  // current moment.
  it.each([
    ["a date-time text", "2023-11-05 14:30:15", "2023-11-05 14:30:15"],
    ["a fraction after the seconds is dropped", "2023-11-05 14:30:15.789", "2023-11-05 14:30:15"],
    ["a date alone is midnight", "2023-11-05", "2023-11-05 00:00:00"],
    ["any separators", "2023/1/5 7:3", "2023-01-05 07:03:00"],
    ["day 32 of January carries into February", "2023-01-32", "2023-02-01 00:00:00"],
    ["month 13 is January of the next year", "2023-13-05", "2024-01-05 00:00:00"],
    ["hour 24 carries into the next day", "2023-12-31 24:00:00", "2024-01-01 00:00:00"],
    ["a year below 100 stays as it is", "0050-06-01", "50-06-01 00:00:00"],
    ["a year and month alone start on the 1st", "2024-05", "2024-05-01 00:00:00"],
    ["a text without digits is the current moment", "未填写", "2024-03-07 09:05:00"],
    ["a huge year that makes no date is the current moment", "99999999999-01-01", "2024-03-07 09:05:00"],
  ])("%s", (_n, text, expected) => {
    expect(formatDate(convertDate(text), true)).toBe(expected);
  });

  it("takes a date as it is and a number as milliseconds since the epoch", () => {
    // `Date` counts months from 0, so this is 29 February 2020.
    const date = new Date(2020, 1, 29, 23, 59, 58);
    expect(convertDate(date).getTime()).toBe(date.getTime());
    // Midnight UTC is 01:00 in Berlin in winter: a number is an absolute moment, printed in local
    // time.
    expect(formatDate(convertDate(Date.UTC(2020, 0, 1, 0, 0, 0)), true)).toBe("2020-01-01 01:00:00");
    expect(formatDate(convertDate(Number.NaN), true)).toBe("2024-03-07 09:05:00");
  });

  // Months count from 1 here. 1900 divides by 100 but not by 400, so its February has 28 days;
  // 2000 divides by 400 and has 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("days of %i-%i: %i", (year, month, days) => {
    expect(getDayNumber(year, month)).toBe(days);
  });
});

describe("construction", () => {
  it("an empty field gets the current date and time at once; date-only gets the date", () => {
    expect(build("").field.value).toBe("2024-03-07 09:05:00");
    // The first field already carries a calendar and a second construction on it would be ignored,
    // so the date-only case needs a new field.
    document.body.innerHTML = `<form><input id="date" readonly></form>`;
    expect(build("", { time: false }).field.value).toBe("2024-03-07");
  });

  it("a date-only calendar on a date-time text keeps the date", () => {
    expect(build("2023-11-05 14:30:15.5", { time: false }).field.value).toBe("2023-11-05");
  });

  it("builds the panel and the cover hidden at the end of the body, with six spinners", () => {
    const { widget, shown, head } = build("2023-11-05 14:30:15");
    expect(widget.panel.parentElement).toBe(document.body);
    expect(widget.panel.className).toBe("widget-calendar1 widget-calendar-time");
    expect(widget.modal.className).toBe("widget-calendar-modal");
    expect([widget.panel.style.display, widget.modal.style.display]).toEqual(["none", "none"]);
    expect(Array.from(widget.panel.querySelectorAll(".calendar-label"), (l) => l.textContent).join(" ")).toBe(
      "年 月 日 时 分 秒",
    );
    expect(["year", "month", "day", "hour", "minute", "second"].map(shown)).toEqual([
      "2023",
      "11",
      "05",
      "14",
      "30",
      "15",
    ]);
    const buttons = widget.panel.querySelector(".calendar-select-panel")?.querySelectorAll("button");
    expect(Array.from(buttons ?? [], (b) => b.textContent)).toEqual(["+", "\u2013"]);
    expect(Array.from(widget.panel.querySelectorAll(".calendar-foot button"), (b) => b.textContent)).toEqual([
      "确定",
      "清除",
    ]);
    expect(head()).toBe("2023-11-05 14:30:15");
  });

  it("without time there is no time row", () => {
    const { widget } = build("2023-11-05", { time: false });
    expect(widget.panel.className).toBe("widget-calendar1");
    expect(widget.panel.querySelector(".calendar-time")).toBeNull();
  });

  it("fills no hidden field even when hiddenName is given", () => {
    build("", { hiddenName: "start_date" });
    // The one input is the bound field; the spinners' inputs sit in the panel, outside the form.
    expect(document.querySelectorAll("form input")).toHaveLength(1);
    expect(document.querySelector('input[name="start_date"]')).toBeNull();
  });
});

describe("the spinners", () => {
  // A change of year or month caps the day at the new month's length. Plain date arithmetic would
  // turn 31 January 2024 plus a month into 2 March; here it is 29 February. At a bound the value
  // stays put and no neighbouring part moves, so "+" in December leaves the year alone.
  it.each([
    ["31 January, month +", "2024-01-31", "month", "+", 1, "2024-02-29"],
    ["31 January 2023, month +", "2023-01-31", "month", "+", 1, "2023-02-28"],
    ["31 March, month –", "2023-03-31", "month", "–", 1, "2023-02-28"],
    ["29 February of a leap year, year +", "2024-02-29", "year", "+", 1, "2025-02-28"],
    ["December +", "2023-12-10", "month", "+", 1, "2023-12-10"],
    ["day 1 –", "2023-12-01", "day", "–", 1, "2023-12-01"],
    ["year 9999 +", "9999-05-05", "year", "+", 1, "9999-05-05"],
    ["year 1000 –", "1000-05-05", "year", "–", 1, "1000-05-05"],
    ["day + three times", "2023-12-29", "day", "+", 3, "2023-12-31"],
  ] as const)("%s gives %s", (_n, start, part, button, times, expected) => {
    const { spin, head, shown, ok, field } = build(start, { time: false });
    spin(part, button, times);
    expect(head()).toBe(expected);
    const [year, month, day] = expected.split("-");
    expect([shown("year"), shown("month"), shown("day")]).toEqual([year, month, day]);
    // Until this tap the spinners have changed only the head and the widget's date; the button
    // copies the text into the field.
    ok();
    expect(field.value).toBe(expected);
  });

  // Moving to February lowers both the day and its maximum from 31 to 29, so the following "+"
  // asks for 30 and is held at 29.
  it("the day's maximum follows the month: in February the day cannot go past 29", () => {
    const { spin, head, widget } = build("2024-01-31", { time: false });
    expect(widget.spinners.day?.max).toBe(31);
    spin("month", "+");
    spin("day", "+");
    expect(head()).toBe("2024-02-29");
    expect(widget.spinners.day?.max).toBe(29);
  });

  // Construction shows 50 as 1000 without reporting it, so the date keeps its year. The tap then
  // counts from the shown value: 1000 + 1 gives 1001, not 51.
  it("a year outside the spinner's range shows its nearest bound while the head keeps the year read", () => {
    const { head, shown, spin } = build("0050-06-01", { time: false });
    expect([head(), shown("year")]).toEqual(["50-06-01", "1000"]);
    spin("year", "+");
    expect(head()).toBe("1001-06-01");
  });

  it("hour, minute and second spinners stop at their bounds", () => {
    const { spin, head } = build("2023-11-05 23:59:00");
    spin("hour", "+");
    spin("minute", "+");
    spin("second", "–");
    expect(head()).toBe("2023-11-05 23:59:00");
    spin("second", "+", 2);
    expect(head()).toBe("2023-11-05 23:59:02");
  });
});

describe("opening and closing", () => {
  it("a tap on the field opens it; 确定 writes the value and closes; a tap on the cover does nothing", () => {
    const { field, widget, spin, ok } = build("2023-11-05 14:30:15");
    tap(field);
    // Opening clears the inline `display`, so an open panel reads as an empty text.
    expect([widget.panel.style.display, widget.modal.style.display]).toEqual(["", ""]);
    tap(widget.modal);
    expect(widget.panel.style.display).toBe("");
    spin("minute", "+");
    ok();
    expect(field.value).toBe("2023-11-05 14:31:15");
    expect([widget.panel.style.display, widget.modal.style.display]).toEqual(["none", "none"]);
  });

  it("清除 empties the field; the next opening shows the value before and 确定 writes it back", () => {
    const { field, widget, ok, shown } = build("2023-11-05 14:30:15");
    tap(field);
    tap(widget.panel.querySelector(".calendar-clear") as HTMLElement);
    expect(field.value).toBe("");
    expect(widget.panel.style.display).toBe("none");
    tap(field);
    expect(shown("minute")).toBe("30");
    ok();
    expect(field.value).toBe("2023-11-05 14:30:15");
  });

  it("taps in the panel never reach the screen", () => {
    const { field, spin } = build("");
    tap(field);
    // Listening starts after the field is tapped, because the calendar stops only the clicks
    // inside its panel.
    const screen = vi.fn();
    document.addEventListener("click", screen);
    spin("day", "+");
    // Removed before the check, so a failing check leaves no listener on the document.
    document.removeEventListener("click", screen);
    expect(screen).not.toHaveBeenCalled();
  });

  it("a second construction on the same field is ignored", () => {
    const { field } = build("2023-11-05");
    $(field).calendar({ time: false });
    // A second run of the constructor would have appended another panel to the body.
    expect(document.querySelectorAll(".widget-calendar1")).toHaveLength(1);
  });
});
