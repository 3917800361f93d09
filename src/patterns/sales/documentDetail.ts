/**
 * The detail screen of a sales document, the same for the five kinds: the kind's browse with the address's
 * id, the kind's template `<kind>Detail`, the approval buttons by status and the edit link while the
 * document may still change; the screen gives its related panels (and any template helper of its own).
 *
 *   documentDetail(velmor, "order", { panels: [tabPanel({ ... }), ...] });
 *
 * By status, compared exactly: "待审核" 通过 and 驳回; "草稿" and "驳回" 提交 and 删除, and the edit link
 * "编辑" to the kind's edit screen; "已审核" 取消审核; any other text nothing. Every button but 删除 steps
 * back in the history on "success"; 删除 opens the kind's list on its first page. The page's bar holds the
 * edit link `updateLink` empty and without an address.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { type AuditButtonsOptions, pendingGroup } from "../approvals/auditButtons.ts";
import { detailPage, type EditLink } from "../detail/detailPage.ts";
import type { RelatedPanel } from "../detail/relatedPanel.ts";
import { type DocumentKind, documentKinds } from "../shared/salesKinds.ts";

/** The statuses in which a document may be edited, submitted and deleted. */
export const OPEN_STATUSES: readonly string[] = ["草稿", "驳回"];

/** The approval buttons of a document kind. */
export function documentButtons(kind: DocumentKind): AuditButtonsOptions {
  return {
    groups: [
      pendingGroup(kind),
      {
        status: OPEN_STATUSES,
        buttons: [
          {
            id: "auditSubmit",
            label: "提交",
            confirm: "确定提交吗？",
            request: { action: "commit", params: { group: kind } },
            onSuccess: "back",
          },
          {
            id: "deleteData",
            label: "删除",
            confirm: "确定删除吗？",
            request: { delete: documentKinds[kind].deleteKind },
            onSuccess: { open: documentKinds[kind].pages.list },
          },
        ],
      },
      {
        status: ["已审核"],
        buttons: [
          {
            id: "auditCancel",
            label: "取消审核",
            confirm: "确定取消吗？",
            request: { action: "cancel", params: { group: kind } },
            onSuccess: "back",
          },
        ],
      },
    ],
  };
}

/** The edit link of a document kind: "编辑" to its edit screen while the document is open. */
export function documentEditLink(kind: DocumentKind): EditLink {
  return { page: documentKinds[kind].pages.update, status: OPEN_STATUSES };
}

export interface DocumentDetail {
  /** The tiles or rows of the template that open the document's related records. */
  panels: readonly RelatedPanel[];
  helpers?: Readonly<Record<string, (...args: never[]) => unknown>>;
}

export function documentDetail(v: Velmor, kind: DocumentKind, detail: DocumentDetail): void {
  detailPage(v, {
    app: kind,
    overlay: "content",
    browse: documentKinds[kind].actions.browse,
    template: `${kind}Detail`,
    edit: documentEditLink(kind),
    panels: detail.panels,
    auditButtons: documentButtons(kind),
    helpers: detail.helpers,
  });
}
