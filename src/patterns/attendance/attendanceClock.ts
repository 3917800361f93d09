/**
 * The attendance clock screen: the day as the server sees it, rendered once on opening, and two senders,
 * the clock-in and the clock-out, each a save control of `photoUpload` (its guard flag, its overlay text,
 * its address) whose field step is the position lookup. The clock-out asks first when it is early.
 *
 *   attendanceClock(velmor, {
 *     app: "signkq", browse: { action: "browseKqoQin", data: { id: 1 } }, template: "customerDetail",
 *     send: "addKaoQin", reopen: "kaoQin.html",
 *     clockIn: { control: "#formSave", type: 1, overlayText: "签到中..." },
 *     clockOut: { control: "#qtData", type: 2, overlayText: "签退中...", earlyQuestion: "..." },
 *   });
 *
 * Markup the page gives: `.contaier` holding the area `.system-detail` with its inner block, the form
 * `createForm` without fields of its own (the lookup adds the position), and the template, which the reply
 * is rendered with together with `view` (which of its states each slot shows, see `clockDayView`).
 *
 * The clock-in and clock-out go out whether or not a position was had, without a message for the lookup;
 * "success" reopens the screen, another `result` is alerted and the screen stays, a failure says nothing.
 * A browse that fails brings the overlay down and alerts "数据加载失败！" (nothing more when offline: the
 * transport has said so).
 */

import { companyTime, type WallTime } from "../../velmor/companyClock.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { PAGE_CONTENT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { alertFailure } from "../../velmor/widgets/rowLoader.ts";
import { type ControlId, type PhotoUploadOptions, photoUpload } from "../form/photoUpload.ts";
import { positionFields, positionIntoForm } from "./positionLookup.ts";

/** One sending button: the control the template renders, the `type` it sends, its overlay text. */
export interface ClockButton {
  control: ControlId;
  type: number;
  overlayText: string;
}

export interface AttendanceClockParams {
  app: string;
  browse: { action: string; data: Record<string, unknown> };
  template: string;
  /** The action both buttons send, with their `type`. */
  send: string;
  /** The screen opened after "success" and after an early clock-out that was called off. */
  reopen: string;
  clockIn: ClockButton;
  clockOut: ClockButton & { earlyQuestion: string };
}

export const browseFailedMessage = "数据加载失败！";
/** From this company hour on the clock-in is closed and the clock-out open. */
const NOON = 12;

/**
 * The company's hour as the server sends it in `own_dpt`: a finite number, or a text of digits. An empty
 * text is no hour (`Number("")` would make it midnight); then neither button's row applies.
 */
export function serverHour(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** What each slot of the two boxes shows. */
export interface ClockDayView {
  /** The clock-in slot: the button, "已关闭", the text of `qd_time`, or nothing. */
  inSlot: "button" | "closed" | "time" | "empty";
  /** The line "签退" and `qt_time`, shown unless `qt_time` is exactly the empty text. */
  outLine: boolean;
  /** The clock-out slot: the button (also after a clock-out), "未开启", or nothing. */
  outSlot: "button" | "notOpen" | "empty";
}

export function clockDayView(entity: Record<string, unknown>): ClockDayView {
  const hour = serverHour(entity.own_dpt);
  const afternoon = hour === undefined ? undefined : hour >= NOON;
  let inSlot: ClockDayView["inSlot"] = "time";
  if (entity.qd_time === "") inSlot = afternoon === undefined ? "empty" : afternoon ? "closed" : "button";
  return {
    inSlot,
    outLine: entity.qt_time !== "",
    outSlot: afternoon === undefined ? "empty" : afternoon ? "button" : "notOpen",
  };
}

/** Hour and minute of `xb_time` ("18:00", "18:00:00", "9:00") as whole numbers; nothing when they are not. */
export function endOfWork(value: unknown): { hour: number; minute: number } | undefined {
  if (typeof value !== "string") return undefined;
  const [hour, minute] = value.split(":");
  if (!hour || !minute || !/^\d+$/.test(hour) || !/^\d+$/.test(minute)) return undefined;
  return { hour: Number(hour), minute: Number(minute) };
}

/** Whether a clock-out at the company time `at` comes before the end of work; never without an end. */
export function isEarlyClockOut(xbTime: unknown, at: WallTime): boolean {
  const end = endOfWork(xbTime);
  if (!end) return false;
  return at.hour < end.hour || (at.hour === end.hour && at.minute < end.minute);
}

export function attendanceClock(v: Velmor, params: AttendanceClockParams): void {
  const browse = { action: params.browse.action, data: params.browse.data };
  // the day leaves now; the page function's own browse below takes its reply
  v.requestAhead(browse);
  v.app(params.app, () => {
    const { $ } = v;
    const content = $(PAGE_CONTENT);
    // made first ("数据加载中..." and shown), so the uploads below find it and keep it as it is
    content.loading({ className: "widget-loading3" });
    let xbTime: unknown;

    const sender = (button: ClockButton, addFields: PhotoUploadOptions["addFields"]) =>
      photoUpload(v, {
        sheet: "none",
        send: button.control,
        overlayText: button.overlayText,
        address: { action: params.send, params: { type: button.type } },
        addFields,
        successPage: params.reopen,
        guard: true,
      });

    sender(params.clockIn, positionFields(v));
    sender(params.clockOut, (form, go, stop) => {
      // the end of work is the company's, and the time that counts is the tap's, not the reading's
      const tapped = companyTime();
      positionIntoForm(v, form, () => {
        if (!isEarlyClockOut(xbTime, tapped)) return go();
        v.confirm(params.clockOut.earlyQuestion, (button) => {
          if (String(button) === "1") return go();
          stop();
          v.platform.location.assign(params.reopen);
        });
      });
    });

    const area = $(".system-detail");
    let shown = false;
    let failed = false;
    v.ajaxJsonp({
      ...browse,
      success(reply) {
        if (!isReplyRecord(reply) || !isReplyRecord(reply.entity)) {
          failed = true;
          return;
        }
        shown = true;
        widgetOf(content, "loading")?.hide();
        xbTime = reply.entity.xb_time;
        const markup = v.template($(`#${params.template}`), { ...reply, view: clockDayView(reply.entity) });
        area
          .children()
          .first()
          .append(markup ?? "");
        area.scrollArea();
      },
      error() {
        failed = true;
      },
      complete() {
        widgetOf(content, "loading")?.hide();
        if (failed && !shown) alertFailure(v, { kind: "failed" }, browseFailedMessage);
      },
    });
  });
}
