/**
 * The signed-in set-up, run on every screen before its page function: the user for the templates, the
 * navigation panel on a swipe to the right, the sign-out, the back link that carries the list page, and the
 * field-label map. The log-in screen runs only the last two.
 */
import type { Platform } from "../../platform/types.ts";
import { putMarkup } from "../dom/markup.ts";
import type { Velmor } from "../namespace.ts";
import { PAGE_CONTENT, PAGE_ROOT_ID } from "../pageSkeleton.ts";
import { isReplyRecord, resultMessage } from "../replies.ts";
import { storedKeys } from "../storedKeys.ts";
import { serverPicture } from "../url.ts";
import { fieldNameFromStored } from "./fieldName.ts";
import { readStoredRecord } from "./storedJson.ts";

/** Members copied into the template data `user` under the same name. */
const SAME_NAME_FIELDS = [
  "id",
  "sex",
  "telMove",
  "telOffice",
  "qqNum",
  "fax",
  "name",
  "email",
  "opgroupName",
  "customer1",
  "activity1",
  "linkman1",
  "order1",
  "bill1",
  "send1",
  "service1",
  "charge1",
  "chance1",
  "demand1",
  "kqqd1",
  "quote1",
  "product1",
  "sign1",
  "daily1",
] as const;

export const DEFAULT_AVATAR = "./images/avatar.png";
export const NAVIGATION_PANEL_URL = "common/navg_panel.html?t=brpkaavi";
export const NAVIGATION_BAR_URL = "common/navg_bar.html";

/** The template data `user` built from the stored record, read once. */
export function templateUser(v: Velmor, stored: Record<string, unknown>): Record<string, unknown> {
  const read = (field: string) => (Object.hasOwn(stored, field) ? stored[field] : undefined);
  const user: Record<string, unknown> = {};
  for (const field of SAME_NAME_FIELDS) user[field] = read(field);
  user.userName = read("username");
  user.departName = read("depart_name");
  // the server's own picture, else the built-in avatar
  user.headImg = serverPicture(v.system.serverUrl, read("head_img")) ?? DEFAULT_AVATAR;
  return user;
}

/** The address with the screen's fragment in place of its own; only for relative and http(s) links. */
export function withFragment(address: string, fragment: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:/i.test(address)) return address;
  const bare = address.split("#")[0] ?? "";
  return fragment && fragment !== "#" ? `${bare}${fragment}` : address;
}

export function installInitial(v: Velmor, platform: Platform): void {
  v.app.initial = () => {
    const doc = document;
    const root = doc.getElementById(PAGE_ROOT_ID);

    if (v.app.name !== "login") {
      const stored = readStoredRecord(platform.store, storedKeys.currentUser);
      if (stored?.id) v.template.setData("user", templateUser(v, stored));

      let panelBuilt = false;
      root?.addEventListener("swipeRight", () => {
        const page = v.$(root);
        if (!panelBuilt) {
          page.panel({
            url: NAVIGATION_PANEL_URL,
            module: "systemNavg",
            direction: "left",
            parseData(text: string) {
              return v.template(text, {});
            },
            onLoad() {
              v.$(this.panelElement).scrollArea();
              for (const link of this.panelElement.querySelectorAll(".system-quit a")) {
                link.addEventListener("click", (event) => {
                  event.preventDefault();
                  signOut();
                });
              }
            },
          });
          panelBuilt = true;
        }
        page.panel("systemNavg.open");
      });

      const footers = doc.querySelectorAll(".footer");
      if (footers.length > 0) {
        platform.fragments
          .load(NAVIGATION_BAR_URL)
          .then((markup) => {
            for (const footer of footers) putMarkup(footer, markup);
          })
          .catch(() => {
            // no tab bar: the screen stays usable through its own links
          });
      }

      doc.getElementById("quit")?.addEventListener("click", (event) => {
        event.preventDefault();
        signOut();
      });
    }

    const back = doc.getElementById("backLink");
    back?.addEventListener("click", () => {
      const address = back.getAttribute("href");
      const fragment = new URL(platform.location.href()).hash;
      if (address !== null && fragment) back.setAttribute("href", withFragment(address, fragment));
    });

    // the bar's step back of detail and edit screens: a button, since the policy runs no `javascript:` link
    doc.getElementById("historyBack")?.addEventListener("click", (event) => {
      event.preventDefault();
      platform.location.back();
    });

    // the map as it was built (a record of its own, without a prototype), not a copy of it
    v.template.setData("fieldName", fieldNameFromStored(readStoredRecord(platform.store, storedKeys.fieldName)));
  };

  function signOut(): void {
    const content = v.$(PAGE_CONTENT);
    content.loading({ className: "widget-loading3", text: "退出中...", show: false });
    content.loading("setText", "退出中...");
    content.loading("show");
    v.ajaxJsonp({
      action: "logout",
      success(reply) {
        if (!isReplyRecord(reply)) return;
        if (reply.result === "success") platform.location.replace("index.html");
        else v.alert(resultMessage(reply) ?? "");
      },
      complete() {
        content.loading("hide");
      },
    });
  }
}
