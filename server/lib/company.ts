/**
 * The company's working day as the demo server keeps it: its settings (`company` of config/settings.json)
 * and its clock. Every day and time the server writes or compares is the company's wall clock, read from the
 * one module the app reads it from too; never SQLite's `date('now')` (UTC) or the machine's own zone.
 */
import { type WallTime, wallTime } from "../../src/velmor/companyClock.ts";

export interface OfficePoint {
  latitude: number;
  longitude: number;
}

export interface CompanySettings {
  /** The zone of the company's wall clock, such as "Asia/Shanghai". */
  timeZone: string;
  /** Start and end of work, "HH:MM". */
  workStart: string;
  workEnd: string;
  /** Minutes after the start of work that still count as on time. */
  graceMinutes: number;
  /** Where distances of clock-ins are measured from. */
  office: OfficePoint;
}

export const DEFAULT_COMPANY: CompanySettings = {
  timeZone: "Asia/Shanghai",
  workStart: "09:00",
  workEnd: "18:00",
  graceMinutes: 10,
  office: { latitude: 31.2304, longitude: 121.4737 },
};

/** Milliseconds since the epoch. */
export type Clock = () => number;

/** The company's wall clock now. */
export function companyNow(company: CompanySettings, now: Clock): WallTime {
  return wallTime(now(), company.timeZone);
}

/**
 * The server's clock: the machine's, or one that starts at `start` and runs on from there at the
 * machine's pace (DEMO_NOW), so a demonstration or a browser test can be held at a chosen hour.
 */
export function startClock(start: number | undefined, machine: Clock = Date.now): Clock {
  if (start === undefined) return machine;
  const offset = start - machine();
  return () => machine() + offset;
}

/** DEMO_NOW: an instant with its zone ("2027-03-15T08:50:00+08:00" or "...Z"); a local time would be ambiguous. */
export function readDemoNow(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const at = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(value)
    ? Date.parse(value)
    : Number.NaN;
  if (Number.isNaN(at))
    throw new Error("settings: DEMO_NOW must be an instant with its zone, such as 2027-03-15T08:50:00+08:00");
  return at;
}

function fail(name: string, what: string): never {
  throw new Error(`settings: company.${name} must be ${what}`);
}

function clockText(value: unknown, name: string): string {
  if (typeof value !== "string" || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) fail(name, 'a time "HH:MM"');
  return value;
}

function degrees(value: unknown, name: string, limit: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    fail(name, `a number within ±${limit}`);
  }
  return value;
}

function zone(value: unknown): string {
  if (typeof value !== "string" || value === "") fail("timeZone", "a time zone name");
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: value });
  } catch {
    fail("timeZone", "a time zone name the runtime knows");
  }
  return value;
}

/** The `company` record of the settings file; each member defaults when absent. */
export function readCompany(value: unknown): CompanySettings {
  if (value === undefined) return DEFAULT_COMPANY;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("settings: company must be a record");
  }
  const c = value as Record<string, unknown>;
  const office = (c.office ?? DEFAULT_COMPANY.office) as Record<string, unknown>;
  const grace = c.graceMinutes ?? DEFAULT_COMPANY.graceMinutes;
  if (typeof grace !== "number" || !Number.isInteger(grace) || grace < 0 || grace > 240) {
    fail("graceMinutes", "a whole number of minutes from 0 to 240");
  }
  const settings: CompanySettings = {
    timeZone: zone(c.timeZone ?? DEFAULT_COMPANY.timeZone),
    workStart: clockText(c.workStart ?? DEFAULT_COMPANY.workStart, "workStart"),
    workEnd: clockText(c.workEnd ?? DEFAULT_COMPANY.workEnd, "workEnd"),
    graceMinutes: grace,
    office: {
      latitude: degrees(office?.latitude, "office.latitude", 90),
      longitude: degrees(office?.longitude, "office.longitude", 180),
    },
  };
  if (settings.workStart >= settings.workEnd) fail("workEnd", "later than company.workStart");
  return settings;
}
