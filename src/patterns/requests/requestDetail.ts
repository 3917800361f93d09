/**
 * The detail screen of an office request kind: the overlay on the page, the bar title from the record's
 * `title`, the kind's rows group by group in the shared template `requestDetail`
 * (app/templates/requestDetail.html) and, by status compared exactly, its links: "草稿" and "驳回" edit and
 * delete; "待审核" the approval screen with "agree" or "No"; anything else none. The approval links ask
 * nothing: the approval screen sends the decision its address carries, with the comment.
 *
 *   requestDetail(velmor, leaveRequest, [[{ label: "请假天数", value: [{ field: "days" }, "天"] }, ...], ...]);
 */

import type { Velmor } from "../../velmor/namespace.ts";
import { detailPage } from "../detail/detailPage.ts";
import { recordAddress } from "../shared/addresses.ts";
import type { RequestKind, RequestLine } from "./requestKinds.ts";
import { shownText } from "./requestText.ts";

type Fields = Readonly<Record<string, unknown>>;

/** What the detail offers for the record's status: the edit address, or the two approval addresses. */
export interface StatusLinks {
  edit?: string;
  agree?: string;
  reject?: string;
}

export function statusLinks(kind: RequestKind, entity: Fields): StatusLinks {
  const { status, id } = entity;
  if (status === "草稿" || status === "驳回") return { edit: recordAddress(kind.pages.update, id) };
  if (status !== "待审核") return {};
  const audit = recordAddress(kind.pages.audit, id);
  return { agree: `${audit}&operate=agree`, reject: `${audit}&operate=No` };
}

export function requestDetail(v: Velmor, kind: RequestKind, groups: readonly (readonly RequestLine[])[]): void {
  detailPage(v, {
    app: kind.apps.detail,
    overlay: "page",
    browse: kind.actions.browse,
    template: "requestDetail",
    titleField: "title",
    remove: { kind: kind.deleteKind, list: kind.pages.list },
    helpers: {
      requestGroups: (entity: Fields) =>
        groups.map((group) => group.map((row) => ({ caption: row.label, value: shownText(entity, row.value) }))),
      requestLinks: (entity: Fields) => statusLinks(kind, entity),
    },
  });
}
