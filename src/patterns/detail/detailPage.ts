/**
 * A record's detail screen: the overlay, the kind's browse action with the `id` of the address, the reply
 * rendered with the screen's template into the detail area `.system-detail` (which then scrolls), the edit
 * link pointed at the edit screen, the delete link, the related panels and the approval buttons.
 *
 *   detailPage(velmor, {
 *     app: "customer",
 *     overlay: "content",
 *     browse: "browseCus",
 *     template: "customerDetail",
 *     edit: { page: "customer_update" },
 *     remove: { kind: "customer", list: "customer" },
 *     panels: [...],                        // relatedPanel.ts
 *   });
 *
 * Markup the page gives: the shell's bar (`back="history"` for a step back, or a link to the list), the
 * edit link `updateLink` in the bar (no address: inert until the record has arrived), and `.contaier` holding `.system-detail`. The template ends with the button `deleteData` where
 * the record can be deleted. Every tap handler is bound at once; the elements come with the reply.
 *
 * A browse that ends without a record (no reply, a refusal, an unknown id) shows "暂无数据！" in the detail
 * area and leaves the edit link inert: the overlay always goes.
 */

import { putMarkup } from "../../velmor/dom/markup.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { BAR_TITLE, CONTENT_CLASS, PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { defaultPlaceholder } from "../../velmor/widgets/rowLoader.ts";
import {
  type AuditButtonsOptions,
  conditionHolds,
  type EntityRecord,
  type RecordCondition,
  showAuditButtons,
  signedInUser,
} from "../approvals/auditButtons.ts";
import { addressId, recordAddress } from "../shared/addresses.ts";
import { confirmedRequests } from "../shared/confirmedRequest.ts";
import { deleteParams, type RecordKind } from "../shared/recordKinds.ts";
import { telUrl } from "../shared/telLink.ts";
import { bindRelatedPanels, type RelatedPanel } from "./relatedPanel.ts";

/**
 * The edit link, enabled when its condition holds (`status`, `when`; default always). Until then it stays as
 * the markup has it: empty and inert (no text, no address), or hidden.
 */
export interface EditLink extends RecordCondition {
  /** The edit screen, opened with `id` = the record's id (`customer_update`). */
  page: string;
}

export interface DetailPageOptions {
  /** App name of the page entry (it marks the navigation panel's entry). */
  app: string;
  /** Host of the loading overlay: the content area `.contaier` or the whole page `mainPage`. */
  overlay: "content" | "page";
  /** Browse action, sent with `id`. */
  browse: string;
  /** Element id of the detail template, rendered with the whole reply. */
  template: string;
  /** Member of `entity` that replaces the bar title when it is a text or number that is not empty. */
  titleField?: string;
  edit?: EditLink;
  /** The record kind `deleteData` deletes, and the list opened after a successful delete. */
  remove?: { kind: RecordKind; list: string };
  panels?: readonly RelatedPanel[];
  auditButtons?: AuditButtonsOptions;
  /** The screen's own template helpers; `telUrl` and the framework's value helpers are always there. */
  helpers?: Readonly<Record<string, (...args: never[]) => unknown>>;
  /** The screen's own steps once the record is shown (a title or back link made from the record). */
  ready?(entity: EntityRecord): void;
}

export function detailPage(v: Velmor, options: DetailPageOptions): void {
  // the browse leaves now; the page function's own browse below takes its reply
  v.requestAhead(browseRequest(v, options));
  v.app(options.app, () => {
    const { $ } = v;
    const page = $(PAGE_ROOT);
    const overlay = options.overlay === "page" ? page : page.find(`.${CONTENT_CLASS}`);
    overlay.loading({ className: "widget-loading3" });
    const id = addressId(v);
    const area = $(".system-detail")[0] as HTMLElement;
    const run = confirmedRequests(v);
    v.template.helper({ telUrl, ...options.helpers });

    let entity: EntityRecord | undefined;
    bindRelatedPanels(v, area, options.panels ?? [], id);
    const { remove } = options;
    if (remove) {
      $(area).on("click", "#deleteData", (event) => {
        event.preventDefault();
        if (!entity) return;
        run({
          confirm: "确定删除吗？",
          action: "delete",
          data: deleteParams(remove.kind, entity),
          onSuccess: { open: remove.list },
        });
      });
    }

    v.ajaxJsonp({
      ...browseRequest(v, options),
      success(reply) {
        if (!isReplyRecord(reply) || !isReplyRecord(reply.entity)) return;
        entity = reply.entity;
        widgetOf(overlay, "loading")?.hide();
        showTitle(v, options.titleField, entity);
        putMarkup(area, v.template($(`#${options.template}`), reply) ?? "", "beforeend");
        if (options.auditButtons) showAuditButtons(v, area, options.auditButtons, entity, run);
        if (options.edit) enableEdit(v, options.edit, entity);
        options.ready?.(entity);
        $(area).scrollArea();
      },
      complete() {
        widgetOf(overlay, "loading")?.hide();
        if (!entity) putMarkup(area, defaultPlaceholder);
      },
    });
  });
}

/** The browse of the record the address names. */
function browseRequest(v: Velmor, options: DetailPageOptions) {
  return { action: options.browse, data: { id: addressId(v) } };
}

function showTitle(v: Velmor, field: string | undefined, entity: EntityRecord): void {
  const value = field === undefined ? undefined : entity[field];
  if ((typeof value === "string" && value !== "") || typeof value === "number") v.$(BAR_TITLE).text(value);
}

function enableEdit(v: Velmor, edit: EditLink, entity: EntityRecord): void {
  const link = document.getElementById("updateLink");
  if (!(link instanceof HTMLAnchorElement)) return;
  if (!conditionHolds(edit, entity, signedInUser(v))) return;
  link.setAttribute("href", recordAddress(edit.page, entity.id));
  // a link the markup hides, or gives no text, shows "编辑" once it works
  if (link.textContent === "") link.textContent = "编辑";
  link.hidden = false;
}
