/**
 * The office requests a person files for a period and an approver decides (leave; field work is the same
 * frame). A kind is one table in parts, each kept beside the screens that read it, so that a screen loads
 * only its own part: the core of the list, detail and approval screens (`RequestKind`: pages, app names,
 * actions, list element, delete kind), the list's row lines and the detail's row groups (`RequestLine`, in
 * those screens' own files), and the form table of the new and edit screens (`RequestFormTable`: their app
 * name, actions, target, template, calendars, checks, acting user and pickers). The screens' shared steps and status
 * rules are the patterns' (requestList.ts, requestDetail.ts, requestForms.ts, requestAudit.ts).
 */
import type { FormCheck } from "../form/formPage.ts";
import type { PickerUse } from "../pickers/pickPanel.ts";
import type { RecordKind } from "../shared/recordKinds.ts";

export interface RequestKind {
  /** Page names of the list, detail, edit and approval screens. */
  pages: { list: string; detail: string; update: string; audit: string };
  /** App name of each screen (it marks the navigation panel's entry). */
  apps: { list: string; detail: string; audit: string };
  actions: { list: string; browse: string; audit: string };
  /** Selector of the list element. */
  listHost: string;
  /** `type` of `delete`. */
  deleteKind: RecordKind;
}

/**
 * One piece of a shown text: a fixed text, or a member of the record, whole or by its date part, with the
 * text shown in its place when it comes out empty (nothing, unless given).
 */
export type Shown = string | { field: string; part?: "date"; empty?: string };

/** A list row's line (the first one the row's title) or a detail row: the caption, then its value's pieces. */
export interface RequestLine {
  label: string;
  value: readonly Shown[];
}

export type RequestForm = "create" | "edit";

export interface RequestFormTable {
  /** App name of both forms. */
  app: string;
  /** The browse action (sent with "undefined" by the new form) and the two save actions. */
  actions: { browse: string; add: string; edit: string };
  /** The list both forms open after "success", the edit form too. */
  list: string;
  /**
   * The form template's element id: one template for both forms (it reads `edit`), the edit form's stored
   * hidden fields first.
   */
  template: string;
  /** The date-and-time fields, each with a calendar. */
  calendars: readonly string[];
  checks: readonly FormCheck[];
  /** The new form's person fields, prefilled with the signed-in user. */
  actingUser: { name: string; id: string };
  /** Whether the overlay covers the form while its browse request runs. */
  overlayWhileBrowsing: boolean;
  pickers: Readonly<Record<RequestForm, readonly PickerUse[]>>;
}
