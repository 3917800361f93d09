/**
 * The list screen of an office request kind: the plain list (search alone, no filter, no swipes) on the
 * kind's list element and action, each row the kind's lines in the shared row template `requestItem`
 * (app/templates/requestRow.html), linking to the kind's detail screen.
 *
 *   requestList(velmor, leaveRequest, [{ label: "请假人员:", value: [{ field: "qj_name" }] }, ...]);
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../list/listPage.ts";
import type { RequestKind, RequestLine } from "./requestKinds.ts";
import { shownText } from "./requestText.ts";

export function requestList(v: Velmor, kind: RequestKind, row: readonly RequestLine[]): void {
  const request: ListRequestOptions = { mode: "plain", url: v.serviceUrl(kind.actions.list) };
  requestListAhead(v, request);
  v.app(kind.apps.list, () => {
    v.template.setData("requestDetailPage", kind.pages.detail);
    v.template.helper({
      requestLines: (record: Readonly<Record<string, unknown>>) =>
        row.map((line) => line.label + shownText(record, line.value)),
    });
    listPage(v, { ...request, host: kind.listHost, template: "#requestItem" });
  });
}
