/**
 * The company's wall clock: the date and time as they read in the company's zone (`company.timeZone` of
 * config/settings.json), whatever zone the phone or the server machine is set to. The app and the demo
 * server both read it here, so a day and an hour mean the same on both sides.
 *
 * Dates a user sees and may change (a calendar's start value, a new report's date) keep the phone's own
 * time; what the company's working day decides (the end of work, today's attendance) comes from here.
 * Never `toISOString()`: that is the UTC date, a day off for eight hours of a Shanghai day.
 */

export interface WallTime {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  /** 0 to 23 */
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday */
  weekday: number;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM:SS" */
  time: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // throws a RangeError for a zone the engine does not know, so a wrong setting shows at once
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formats.set(timeZone, format);
  }
  return format;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The wall-clock reading of an instant (milliseconds since the epoch) in a zone. */
export function wallTime(instant: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatIn(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const year = parts.year ?? 0;
  const month = parts.month ?? 1;
  const day = parts.day ?? 1;
  // some engines still write midnight as 24 under h23
  const hour = (parts.hour ?? 0) % 24;
  const minute = parts.minute ?? 0;
  const second = parts.second ?? 0;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    date: `${year}-${two(month)}-${two(day)}`,
    time: `${two(hour)}:${two(minute)}:${two(second)}`,
  };
}

/** The company's time now in the app, in the zone the app was built with. */
export function companyTime(now: number = Date.now()): WallTime {
  return wallTime(now, __SETTINGS__.company.timeZone);
}
