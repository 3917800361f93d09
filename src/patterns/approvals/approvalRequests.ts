/**
 * The three approval requests, built in one place: `doAudit` (approve or reject), `commit` (submit a
 * document) and `cancel` (take an approval back). Parameters go in the order the server reads them, the
 * record's id last; the transport percent-encodes every value, so an id holding "&" or "#" stays one value.
 *
 *   velmor.ajaxJsonp({ ...commitRequest("order", id), success, complete });
 *
 * The senders (the list rows' swipe, the detail screens' buttons) take `result` "success", exactly, as done
 * and show any other `result` unchanged. `commit` and `cancel` exist for the five sales documents only, so
 * their kind is a document kind.
 */
import type { DocumentKind } from "../shared/salesKinds.ts";

/** `group` of `doAudit`: the five documents, projects and customers. */
export type ApprovalGroup = DocumentKind | "chance" | "customer";

/** `operate` of `doAudit`: approve or reject. */
export type Decision = "agree" | "back";

/** A request as `ajaxJsonp` takes it. */
export interface ApprovalRequest {
  action: "doAudit" | "commit" | "cancel";
  data: Record<string, unknown>;
}

export function auditRequest(group: ApprovalGroup, operate: Decision, id: unknown): ApprovalRequest {
  return { action: "doAudit", data: { group, operate, id } };
}

export function commitRequest(group: DocumentKind, id: unknown): ApprovalRequest {
  return { action: "commit", data: { group, id } };
}

export function cancelRequest(group: DocumentKind, id: unknown): ApprovalRequest {
  return { action: "cancel", data: { group, id } };
}
