/**
 * The day statistics below the day list: one day (`tj_detail`, the six counts) and the people of one
 * category (`tj_late`, with the place of their clock). Both are lists without a box on the list action,
 * given the day (and the category) from the screen's address:
 *
 *   attendanceStatistics(velmor, "demand", { action: "browseKqoQinTj", params: ["create_time"], template: "#dayItem" });
 *
 * The address values are read raw, decoded once and sent as the transport's data, so the server gets them
 * as the previous screen had them. Both start on page 1: the fragment they are opened with holds the page of
 * the list they came from. A stored search text reloads them with `keyword`, as the plain list form does;
 * a link of the header forgets it. The templates read the category table through the helpers below.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../list/listPage.ts";
import { addressId, screenAddress } from "../shared/addresses.ts";

export interface AttendanceCategory {
  code: number;
  part: "上班" | "下班";
  label: string;
  /** The member of the day's row that counts its people. */
  count: string;
  /** The people screen's status line: a fixed text and the member of the time after it, if any. */
  status: { text: string; time?: string };
  /** The place line: the members of the address, the position and the distance; none for no clock. */
  place?: { address: string; latitude: string; longitude: string; distance: string };
}

const inPlace = { address: "address_qd", latitude: "latitude", longitude: "longitude", distance: "qd_Distance" };
const outPlace = { address: "address_qt", latitude: "latitude_qt", longitude: "longitude_qt", distance: "xb_Distance" };

export const attendanceCategories: readonly AttendanceCategory[] = [
  { code: 1, part: "上班", label: "准时", count: "q1", status: { text: "签到", time: "qd_time" }, place: inPlace },
  { code: 2, part: "上班", label: "迟到", count: "q2", status: { text: "签到", time: "qd_time" }, place: inPlace },
  { code: 3, part: "上班", label: "未打卡", count: "q3", status: { text: "未打卡" } },
  { code: 4, part: "下班", label: "准时", count: "q4", status: { text: "签退", time: "qt_time" }, place: outPlace },
  { code: 5, part: "下班", label: "早退", count: "q5", status: { text: "签退", time: "qt_time" }, place: outPlace },
  { code: 6, part: "下班", label: "未签退", count: "q6", status: { text: "未签退" } },
];

/** The category of a reply's `type`, a number or a text holding one; none for anything else. */
export function categoryOf(type: unknown): AttendanceCategory | undefined {
  const text = typeof type === "number" ? String(type) : typeof type === "string" ? type.trim() : "";
  return attendanceCategories.find((category) => String(category.code) === text);
}

/** A count of none: 0 as a number or as the text "0". */
export const isNoCount = (count: unknown): boolean => count === 0 || count === "0";

export interface AttendanceStatisticsOptions {
  /** The list action. */
  action: string;
  /** The address's parameters the action is sent, by name. */
  params: readonly string[];
  /** The rows template. */
  template: string;
}

/** The page entry of a statistics list; its first page leaves before the page function. */
export function attendanceStatistics(v: Velmor, app: string, options: AttendanceStatisticsOptions): void {
  const sent: Record<string, string> = {};
  for (const name of options.params) sent[name] = addressId(v, name);
  const request: ListRequestOptions = { mode: "statistics", url: v.serviceUrl(options.action), param: sent };
  requestListAhead(v, request);
  v.app(app, () => showStatistics(v, options, sent, request));
}

function showStatistics(
  v: Velmor,
  options: AttendanceStatisticsOptions,
  sent: Record<string, string>,
  request: ListRequestOptions,
): void {
  v.template.helper({
    categories: (part: string) => attendanceCategories.filter((category) => category.part === part),
    categoryOf,
    isNoCount,
    peopleLink: (code: number) => screenAddress("tj_late", { type: code, create_time: sent.create_time }),
    placeLink: (row: Record<string, unknown>, place: NonNullable<AttendanceCategory["place"]>) =>
      screenAddress("sign_map", {
        address: row[place.address] ?? "",
        latitude: row[place.latitude] ?? "",
        longitude: row[place.longitude] ?? "",
      }),
  });
  listPage(v, { ...request, host: "#demandList", template: options.template });
}
