/**
 * A list of one side of the business, named by `chOrCus` in the screen's address: 1 the channels' side,
 * 2 the customers'. A `listPage` in the plain form whose every request carries the side; the bar's `back`
 * opens the side's own list and `add` the record's new form, told the side.
 *
 *   velmor.app("linkman", () =>
 *     sideList(velmor, { host: "#linkmanList", action: "getContactDataChannel", template: "#chActivityItem",
 *       add: "activity_create" }),
 *   );
 *
 * Any other side, or none, names no list: no request goes out, the list shows "暂无数据！" and `back` has
 * no address.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { defaultPlaceholder } from "../../velmor/widgets/rowLoader.ts";
import { armListSearchClearing } from "./listFilterMemory.ts";
import { type ListPage, listPage } from "./listPage.ts";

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
  const raw = v.getUrlParam(v.platform.location.href(), "chOrCus") ?? "";
  let side = raw;
  try {
    side = decodeURIComponent(raw);
  } catch {
    // a broken escape names no side
  }
  return Object.hasOwn(sideLists, side) ? side : undefined;
}

export function sideList(v: Velmor, options: SideListOptions): ListPage | undefined {
  const side = addressSide(v);
  const add = document.getElementById("add");
  add?.setAttribute("href", side ? `${options.add}.html?chOrCus=${encodeURIComponent(side)}` : `${options.add}.html`);
  const back = document.getElementById("back");
  if (side) back?.setAttribute("href", `${sideLists[side]}.html`);
  else back?.removeAttribute("href");
  if (!side) {
    v.$(options.host).html(defaultPlaceholder);
    armListSearchClearing(v);
    return undefined;
  }
  return listPage(v, {
    mode: "plain",
    host: options.host,
    url: v.serviceUrl(options.action),
    template: options.template,
    param: { chOrCus: side },
  });
}
