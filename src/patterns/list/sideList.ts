/**
 * A list of one side of the business, named by `chOrCus` in the screen's address: 1 the channels' side,
 * 2 the customers'. A `listPage` in the plain form whose every request carries the side; the bar's `back`
 * opens the side's own list and `add` the record's new form, told the side.
 *
 *   sideList(velmor, "linkman", { host: "#linkmanList", action: "getContactDataChannel",
 *     template: "#chActivityItem", add: "activity_create" });
 *
 * Any other side, or none, names no list: no request goes out, the list shows "暂无数据！" and `back` has
 * no address.
 */
import { decoded } from "../../velmor/firstRequest.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { defaultPlaceholder } from "../../velmor/widgets/rowLoader.ts";
import { armListSearchClearing } from "./listFilterMemory.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "./listPage.ts";

/** The sides by their code, each with the list its `back` opens. */
export const sideLists: Readonly<Record<string, string>> = { "1": "channel", "2": "customer" };

export interface SideListOptions {
  host: string;
  action: string;
  template: string;
  /** The new form `add` opens. */
  add: string;
}

/** The side of the screen's address, decoded once; undefined for anything but a known side. */
export function addressSide(v: Velmor): string | undefined {
  // a broken escape, as it stands, names no side
  const side = decoded(v.getUrlParam(v.platform.location.href(), "chOrCus") ?? "");
  return Object.hasOwn(sideLists, side) ? side : undefined;
}

/** The page entry of a side's list: with a known side its first page leaves before the page function. */
export function sideList(v: Velmor, app: string, options: SideListOptions): void {
  const side = addressSide(v);
  const request: ListRequestOptions | undefined = side
    ? { mode: "plain", url: v.serviceUrl(options.action), param: { chOrCus: side } }
    : undefined;
  if (request) requestListAhead(v, request);
  v.app(app, () => showSideList(v, options, side, request));
}

function showSideList(
  v: Velmor,
  options: SideListOptions,
  side: string | undefined,
  request: ListRequestOptions | undefined,
): void {
  const add = document.getElementById("add");
  add?.setAttribute("href", side ? `${options.add}.html?chOrCus=${encodeURIComponent(side)}` : `${options.add}.html`);
  const back = document.getElementById("back");
  if (side) back?.setAttribute("href", `${sideLists[side]}.html`);
  else back?.removeAttribute("href");
  if (!request) {
    v.$(options.host).html(defaultPlaceholder);
    armListSearchClearing(v);
    return;
  }
  listPage(v, { ...request, host: options.host, template: options.template });
}
