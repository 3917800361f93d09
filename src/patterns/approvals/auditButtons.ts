/**
 * The approval buttons of a detail screen: groups of buttons, one group shown by the record's status text
 * (and, where a screen says so, by who the signed-in user is to the record). Each button asks, sends one
 * request with the record's id, and on "success" leaves the screen by its step.
 *
 * The buttons are drawn from the parameters, not by the template: into the template's element of class
 * `audit-buttons` when it has one, else at the end of the detail. Each carries the record's id as its
 * datum `id`, which is what its request sends.
 *
 *   auditButtons: { groups: [pendingGroup("chance")] }                           // projects
 *   auditButtons: documentButtons("order")                                       // documentDetail.ts
 *   auditButtons: { groups: [{ buttons: decisionButtons("customer", { open: "member_audit_customer" }) }] }
 *   { status: ["待审核"], when: userIs("audit_id"), buttons: [...] }             // the approver's group only
 *
 * The detail screen's edit link takes the same kind of condition (detailPage.ts, `edit`).
 */
import type { Velmor } from "../../velmor/namespace.ts";
import type { ConfirmedRequest, SuccessStep } from "../shared/confirmedRequest.ts";
import { deleteParams, type RecordKind } from "../shared/recordKinds.ts";
import { type ApprovalGroup, type ApprovalRequest, auditRequest } from "./approvalRequests.ts";

/** A record as a browse reply's `entity` holds it. */
export type EntityRecord = Readonly<Record<string, unknown>>;

/**
 * What a button sends: an approval request made for the element's id (`approvalRequests.ts`), an action with
 * its parameters (then `id`), or the `delete` request of a record kind.
 */
export type ButtonRequest =
  | ((id: string) => ApprovalRequest)
  | { action: string; params?: Readonly<Record<string, unknown>> }
  | { delete: RecordKind };

export interface AuditButton {
  /** Element id (`auditAgree`), unique on the screen. */
  id: string;
  label: string;
  /** Asked first ("确定通过吗？"). */
  confirm: string;
  request: ButtonRequest;
  /** After "success": "back" (one step back in the history) or `{ open: "<page>" }`. */
  onSuccess: SuccessStep;
}

/** The template data `user`: the signed-in user. */
export type UserData = Readonly<Record<string, unknown>>;

/** When a group is shown or a link enabled: both parts that are given hold. */
export interface RecordCondition {
  /** Status texts of `entity.status`, compared exactly; leave out for any status. */
  status?: readonly string[];
  /** A further condition on the record and the signed-in user. */
  when?: (entity: EntityRecord, user: UserData) => boolean;
}

export interface AuditGroup extends RecordCondition {
  buttons: readonly AuditButton[];
}

export interface AuditButtonsOptions {
  /** Tried in order; the first whose conditions hold is shown, at most one. */
  groups: readonly AuditGroup[];
}

export const auditButtonsClass = "audit-buttons";

/** "通过" and "驳回" of one approval kind: `doAudit` with `group`, `operate` "agree" or "back", then `id`. */
export function decisionButtons(group: ApprovalGroup, onSuccess: SuccessStep = "back"): AuditButton[] {
  return [
    {
      id: "auditAgree",
      label: "通过",
      confirm: "确定通过吗？",
      request: (id) => auditRequest(group, "agree", id),
      onSuccess,
    },
    {
      id: "auditReject",
      label: "驳回",
      confirm: "确定驳回吗？",
      request: (id) => auditRequest(group, "back", id),
      onSuccess,
    },
  ];
}

/** The group of a record waiting for approval ("待审核"), stepping back in the history after a decision. */
export function pendingGroup(group: ApprovalGroup): AuditGroup {
  return { status: ["待审核"], buttons: decisionButtons(group) };
}

export function conditionHolds(condition: RecordCondition, entity: EntityRecord, user: UserData): boolean {
  const { status, when } = condition;
  return (
    (status === undefined || (typeof entity.status === "string" && status.includes(entity.status))) &&
    (when === undefined || when(entity, user))
  );
}

/**
 * A condition on the signed-in user: the `id` of the template data `user` equals the record's `field`, by
 * value (the number 7 and the text "7" are one user); a missing or empty id on either side is no one.
 */
export function userIs(field: string): (entity: EntityRecord, user: UserData) => boolean {
  const idText = (value: unknown) => (typeof value === "number" || typeof value === "string" ? String(value) : "");
  return (entity, user) => {
    const mine = idText(user.id);
    return mine !== "" && mine === idText(entity[field]);
  };
}

/** The group shown for a record, if any. */
export function shownGroup(options: AuditButtonsOptions, entity: EntityRecord, user: UserData): AuditGroup | undefined {
  return options.groups.find((group) => conditionHolds(group, entity, user));
}

/** The request one button sends for the record, with the id its element carries. */
export function buttonRequest(button: AuditButton, entity: EntityRecord, id: string): ConfirmedRequest {
  const { request } = button;
  if (typeof request === "function") return { confirm: button.confirm, ...request(id), onSuccess: button.onSuccess };
  const data = "delete" in request ? deleteParams(request.delete, { ...entity, id }) : { ...request.params, id };
  return {
    confirm: button.confirm,
    action: "delete" in request ? "delete" : request.action,
    data,
    onSuccess: button.onSuccess,
  };
}

/** Draws the record's group, if one holds, into the rendered detail `area` (before it becomes a scroll area). */
export function showAuditButtons(
  v: Velmor,
  area: HTMLElement,
  options: AuditButtonsOptions,
  entity: EntityRecord,
  run: (request: ConfirmedRequest) => void,
): void {
  const group = shownGroup(options, entity, signedInUser(v));
  if (!group) return;
  const doc = area.ownerDocument;
  let host = area.querySelector<HTMLElement>(`.${auditButtonsClass}`);
  if (!host) {
    host = doc.createElement("div");
    host.className = auditButtonsClass;
    area.append(host);
  }
  const id = entity.id === undefined || entity.id === null ? "" : String(entity.id);
  for (const button of group.buttons) {
    const element = doc.createElement("button");
    element.type = "button";
    element.id = button.id;
    element.className = "audit-button";
    element.dataset.id = id;
    element.textContent = button.label;
    element.addEventListener("click", (event) => {
      event.preventDefault();
      run(buttonRequest(button, entity, element.dataset.id ?? ""));
    });
    host.append(element);
  }
}

/** The signed-in user as the templates have it. */
export function signedInUser(v: Velmor): UserData {
  return (v.template.getData("user") ?? {}) as UserData;
}
