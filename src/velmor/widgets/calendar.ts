/**
 * The date and time picker of the form screens' date fields: a tap on the field opens a panel with one
 * spinner per part (year, month, day and, with `time`, hour, minute, second); "确定" writes the value into
 * the field, "清除" empties it.
 *
 * Dates are built part by part with `setFullYear` and `setHours`, in local time, so a year below 100 stays
 * the year it says, and a part out of range carries into the next larger one as calendar arithmetic does.
 */

import type { Collection } from "../dom/collection.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { newElement } from "./elements.ts";

export interface CalendarOptions {
  className: string;
  /** Six spinners and a date-time text; false: year, month and day and a date text. */
  time: boolean;
  /** Start value: a date, a date text, or milliseconds since 1970-01-01 00:00 UTC. */
  currentDate: unknown;
  /** Accepted and ignored: the calendar writes into its own field only. */
  hiddenName?: string;
}

export interface SpinnerOptions {
  min: number;
  max: number;
  current: number;
  onChange?: (value: number) => void;
}

/** One spinner: "+" above the value, "–" below it; values never wrap. */
export interface Spinner {
  element: HTMLElement;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  setMax(max: number): void;
  setMin(min: number): void;
  /** Sets the value (brought into the range) and reports it. */
  setValue(value: number): void;
  /** Sets the value (brought into the range) without a report. */
  showValue(value: number): void;
  /** A number brought into the range. */
  clamp(value: number): number;
}

type Part = "year" | "month" | "day" | "hour" | "minute" | "second";

export interface CalendarInstance {
  host: Collection;
  /** The bound field. */
  element: HTMLElement;
  options: CalendarOptions;
  panel: HTMLElement;
  modal: HTMLElement;
  currentDate: Date;
  formatDate: string;
  spinners: Partial<Record<Part, Spinner>>;
  _createElement(): HTMLElement;
  _convertDateObject(value: unknown): Date;
  setCurrentDate(value: unknown): CalendarInstance;
  getDayNumber(year: number, month: number): number;
  show(): void;
  hide(): void;
  _createSelectPanel(element: HTMLElement, options: SpinnerOptions): Spinner;
}

const columns: readonly { part: Part; label: string; min: number; max: number }[] = [
  { part: "year", label: "年", min: 1000, max: 9999 },
  { part: "month", label: "月", min: 1, max: 12 },
  { part: "day", label: "日", min: 1, max: 31 },
  { part: "hour", label: "时", min: 0, max: 23 },
  { part: "minute", label: "分", min: 0, max: 59 },
  { part: "second", label: "秒", min: 0, max: 59 },
];

const pad = (n: number): string => (n < 10 && n >= 0 ? `0${n}` : String(n));

export function getDayNumber(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A local date from its parts; parts out of range carry over. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/**
 * A date from a date, a number of milliseconds or a text read as its runs of digits (year, month, day,
 * hour, minute, second; later runs ignored). A text without a day starts on the 1st; a value that makes no
 * date (no digit at all, a number out of range) gives the current moment, so no "NaN" is ever shown.
 */
export function convertDate(value: unknown): Date {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === "number") date = new Date(value);
  else if (typeof value === "string") {
    const parts = (value.match(/[0-9]+/g) ?? []).slice(0, 6).map(Number);
    if (parts.length === 0) return new Date();
    const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
    date = localDate(year, month, day, hour, minute, second);
  } else date = new Date();
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

export function formatDate(date: Date, time: boolean): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  if (!time) return day;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function partOf(date: Date, part: Part): number {
  switch (part) {
    case "year":
      return date.getFullYear();
    case "month":
      return date.getMonth() + 1;
    case "day":
      return date.getDate();
    case "hour":
      return date.getHours();
    case "minute":
      return date.getMinutes();
    case "second":
      return date.getSeconds();
  }
}

function button(doc: Document, className: string, text: string): HTMLElement {
  const element = doc.createElement("button");
  element.type = "button";
  element.className = className;
  element.textContent = text;
  return element;
}

function fieldValue(field: HTMLElement): string {
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement
    ? field.value
    : (field.textContent ?? "");
}

function setFieldValue(field: HTMLElement, value: string): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
  else field.textContent = value;
}

export const calendar = defineWidget<CalendarOptions, CalendarInstance>("calendar", {
  _constructor(host, options) {
    this.host = host;
    this.element = host[0] as HTMLElement;
    const doc = this.element.ownerDocument;
    const text = fieldValue(this.element);
    this.options = shallowMerge(
      { className: "widget-calendar1", time: true, currentDate: text !== "" ? text : Date.now() } as CalendarOptions,
      options,
    );
    const time = this.options.time === true;
    this.panel = this._createElement();
    this.panel.style.display = "none";
    this.modal = newElement(doc, "widget-calendar-modal");
    this.modal.style.display = "none";
    doc.body.append(this.panel, this.modal);
    this.spinners = {};
    this.setCurrentDate(this.options.currentDate);

    // taps in the panel are the calendar's own: the screen's tap handlers (the field blur) never see them
    this.panel.addEventListener("click", (event) => event.stopPropagation());

    for (const column of columns) {
      if (!time && (column.part === "hour" || column.part === "minute" || column.part === "second")) continue;
      const place = this.panel.querySelector<HTMLElement>(`.calendar-${column.part}`);
      if (!place) continue;
      const max =
        column.part === "day"
          ? this.getDayNumber(partOf(this.currentDate, "year"), partOf(this.currentDate, "month"))
          : column.max;
      this.spinners[column.part] = this._createSelectPanel(place, {
        min: column.min,
        max,
        current: partOf(this.currentDate, column.part),
        onChange: (value) => take(this, column.part, value),
      });
    }

    this.element.addEventListener("click", () => this.show());
    this.panel.querySelector(".calendar-ok")?.addEventListener("click", () => {
      setFieldValue(this.element, this.formatDate);
      this.hide();
    });
    this.panel.querySelector(".calendar-clear")?.addEventListener("click", () => {
      setFieldValue(this.element, "");
      this.hide();
    });
    setFieldValue(this.element, this.formatDate);
  },

  _createElement() {
    const doc = this.element.ownerDocument;
    const time = this.options.time === true;
    const panel = newElement(doc, String(this.options.className));
    if (time) panel.classList.add("widget-calendar-time");
    const head = newElement(doc, "calendar-head");
    head.append(newElement(doc, "calendar-current"));
    const body = newElement(doc, "calendar-body");
    const row = (className: string, parts: typeof columns) => {
      const line = newElement(doc, className);
      for (const column of parts) {
        const cell = newElement(doc, `calendar-${column.part}`);
        cell.append(newElement(doc, "calendar-label", column.label));
        line.append(cell);
      }
      return line;
    };
    body.append(row("calendar-date", columns.slice(0, 3)));
    if (time) body.append(row("calendar-time", columns.slice(3)));
    const foot = newElement(doc, "calendar-foot");
    foot.append(button(doc, "calendar-ok", "确定"), button(doc, "calendar-clear", "清除"));
    panel.append(head, body, foot);
    return panel;
  },

  _convertDateObject(value) {
    return convertDate(value);
  },

  setCurrentDate(value) {
    this.currentDate = this._convertDateObject(value);
    this.formatDate = formatDate(this.currentDate, this.options.time === true);
    const head = this.panel.querySelector(".calendar-current");
    if (head) head.textContent = this.formatDate;
    return this;
  },

  getDayNumber(year, month) {
    return getDayNumber(year, month);
  },

  show() {
    this.panel.style.display = "";
    this.modal.style.display = "";
  },

  hide() {
    this.panel.style.display = "none";
    this.modal.style.display = "none";
  },

  _createSelectPanel(element, options) {
    const doc = element.ownerDocument;
    const root = newElement(doc, "calendar-select-panel");
    const prev = button(doc, "calendar-select-prev", "+");
    const field = doc.createElement("input");
    field.type = "text";
    field.inputMode = "numeric";
    field.readOnly = true;
    field.className = "calendar-select-curr";
    const next = button(doc, "calendar-select-next", "\u2013");
    root.append(prev, field, next);
    element.append(root);

    let min = options.min;
    let max = options.max;
    let value = options.min;
    const clamp = (n: number) => Math.min(max, Math.max(min, n));
    const show = (n: number) => {
      value = clamp(n);
      field.value = pad(value);
    };
    const spinner: Spinner = {
      element: root,
      get min() {
        return min;
      },
      get max() {
        return max;
      },
      get value() {
        return value;
      },
      setMax(n) {
        max = n;
        if (value > max) show(max);
      },
      setMin(n) {
        min = n;
        if (value < min) show(min);
      },
      setValue(n) {
        show(n);
        options.onChange?.(value);
      },
      showValue: show,
      clamp,
    };
    show(options.current);
    prev.addEventListener("click", () => spinner.setValue(value + 1));
    next.addEventListener("click", () => spinner.setValue(value - 1));
    return spinner;
  },
});

/** Takes a spinner's value into the current date; a shorter month first brings the day within it. */
function take(calendar: CalendarInstance, part: Part, value: number): void {
  const date = calendar.currentDate;
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const next = new Date(date.getTime());
  if (part === "year" || part === "month") {
    const y = part === "year" ? value : year;
    const m = part === "month" ? value : month;
    const days = getDayNumber(y, m);
    next.setFullYear(y, m - 1, Math.min(day, days));
    calendar.setCurrentDate(next);
    calendar.spinners.day?.setMax(days);
    return;
  }
  if (part === "day") next.setFullYear(year, month - 1, value);
  else if (part === "hour") next.setHours(value);
  else if (part === "minute") next.setMinutes(value);
  else next.setSeconds(value);
  calendar.setCurrentDate(next);
}

declare module "../dom/collection.ts" {
  interface Collection {
    calendar: WidgetMethod<CalendarOptions, CalendarInstance>;
  }
}
