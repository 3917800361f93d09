/**
 * The screen that creates or edits one record. A screen is one call:
 *
 *   formPage(velmor, {
 *     app: "activity", labels: "activity", browse: { action: "browseContact" }, template: "linkmanDetail",
 *     form: "create", save: "addContact", checks: [{ field: "title", message: "请输入联系主题！" }],
 *     calendars: [{ field: "contact_time" }], actingUser: { name: "own_usr_name", id: "own_usr" },
 *     pickers: [...], success: { list: "activity" },
 *   });
 *
 * Opening: the overlay goes on the content area `.contaier`; the browse action is sent with the `id` of the
 * screen's address ("undefined" on a new screen, whose address has none); its reply is rendered with the
 * template into the inner element of the region and the region becomes a scroll area; then the calendars,
 * the submission with its checks, the pickers and the acting user are put on the form `createForm`. The bar's
 * `formSave` submits that form from the start, and does nothing until it exists.
 *
 * Saving: the checks run in order on the fields' texts as they stand (nothing trimmed); the first failure is
 * alerted and nothing is sent. Then "表单提交中..." covers the screen until the reply; "success" opens the
 * target, any other `result` has been alerted by `submitForm` and the form stays as filled.
 *
 * Field references are a field name, or "#" and an element id.
 */

import { decoded } from "../../velmor/firstRequest.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { BAR_TITLE, PAGE_CONTENT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { type CommandReply, isReplyRecord } from "../../velmor/replies.ts";
import { alertFailure } from "../../velmor/widgets/rowLoader.ts";
import { bindPickers, type PickerUse } from "../pickers/pickPanel.ts";
import { fieldText, formField, setFieldText } from "../shared/formFields.ts";

/** One required-field check: it fails when the text of the field (of any of the fields) is the empty text. */
export interface FormCheck {
  field: string | readonly string[];
  message: string;
}

/**
 * A calendar on a read-only field: date and time, or date only (`time` false). The calendar writes the
 * stored value in its own format, or the current moment on an empty field; `empty` then clears the field
 * never (the default), always, or only when it was empty before.
 */
export interface FormCalendar {
  field: string;
  time?: boolean;
  empty?: "never" | "always" | "whenEmpty";
  /** Handed to the calendar, which writes into its own field only. */
  hiddenName?: string;
}

/** Fields a new form fills with the signed-in user: its `name` into one, its `id` into the other. */
export interface ActingUser {
  name: string;
  id: string;
}

/**
 * After "success": the module's list, the record's detail with the `id` of the form's own address, or the
 * address `replace` makes of the browse reply (of `{}` on a form without a browse). A form opened from that
 * record's detail steps back to it (the detail loads its record again when shown anew); otherwise the
 * detail takes the form's place in the history, as the replacing address does. Either way the history
 * holds the detail once.
 */
export type FormSuccess =
  { list: string } | { detail: string } | { replace: (reply: Record<string, unknown>) => string };

export interface FormPageParams {
  /** App name given to the page entry. */
  app: string;
  /**
   * Label-map key: the template reads its captions as `labels.<column>` (`fieldName[labels]`); it also
   * reads `edit`, true on an edit form, so a new and an edit form can share one template.
   */
  labels: string;
  /** A new record prints nothing of the browse reply's `entity`; an edit form starts from it. */
  form: "create" | "edit";
  /**
   * The browse request, with the address's `id` unless `sendId` is false, and the values of the address's
   * `params` (each decoded once: a screen that opens this one encodes them); none: the form stands in the
   * page markup and its action holds the save path on the server, or, with a `template`, the template is
   * rendered with no reply (`data({})` gives what it needs).
   */
  browse?: { action: string; sendId?: boolean; params?: readonly string[] };
  /** The overlay on `.contaier`: shown during the browse or not (default not), and its first text. */
  overlay?: { show?: boolean; text?: string };
  /** Id of the form template, and class of the region it renders into (default `system-detail`). */
  template?: string;
  region?: string;
  /** The `entity` field shown as the bar title; a fixed title stands in the markup. */
  titleField?: string;
  /** The save action; without it the form's own action path is sent to on the server address. */
  save?: string;
  checks: readonly FormCheck[];
  calendars?: readonly FormCalendar[];
  /** New forms: the field that gets the signed-in user's `name` and the one that gets the `id`; or several pairs. */
  actingUser?: ActingUser | readonly ActingUser[];
  pickers?: readonly PickerUse[];
  success: FormSuccess;
  /** Members added to the template data (a screen's own view of the reply, such as joined product names). */
  data?(reply: Record<string, unknown>): Record<string, unknown>;
  /** The screen's own set-up once the form is in and the pattern's steps have run. */
  ready?(form: HTMLFormElement, reply: Record<string, unknown>): void;
}

export const formId = "createForm";
export const loadingText = "数据加载中...";
export const sendingText = "表单提交中...";
export const browseFailedMessage = "数据加载失败！";
export const saveFailedMessage = "表单提交失败！";

/** Starts a form screen: the page entry with the app name, then the screen as its parameters say. */
export function formPage(velmor: Velmor, params: FormPageParams): void {
  // the record's browse leaves now; the page function's own browse takes its reply
  if (params.browse) velmor.requestAhead(browseRequest(velmor, params.browse));
  velmor.app(params.app, () => openForm(velmor, params));
}

function openForm(velmor: Velmor, params: FormPageParams): void {
  const { $ } = velmor;
  const content = $(PAGE_CONTENT);
  const overlay = (operation: "show" | "hide") => widgetOf(content, "loading")?.[operation]();
  const withBrowse = params.browse !== undefined;
  content.loading({
    className: "widget-loading3",
    text: params.overlay?.text ?? (withBrowse ? loadingText : sendingText),
    show: params.overlay?.show === true,
  });

  // bound before the form exists: a tap then finds no form and does nothing
  $("#formSave").each(function () {
    this.addEventListener("click", (event) => {
      event.preventDefault();
      const form = document.getElementById(formId);
      if (form instanceof HTMLFormElement) form.requestSubmit();
    });
  });

  const id = velmor.getUrlParam(velmor.platform.location.href(), "id");
  const browse = params.browse;
  if (!browse) {
    // the form stands in the page's region, which scrolls as a rendered one does
    let form: HTMLElement | null | undefined;
    if (params.template) form = putIn(velmor, params, {});
    else {
      $(`.${params.region ?? "system-detail"}`).scrollArea();
      form = document.getElementById(formId);
    }
    if (form instanceof HTMLFormElement) setUp(velmor, params, form, {}, id, overlay);
    return;
  }

  let done = false;
  let failed = false;
  velmor.ajaxJsonp({
    ...browseRequest(velmor, browse),
    success(reply) {
      const entity = isReplyRecord(reply) ? reply.entity : undefined;
      // an edit form without its record would send blanks over it
      if (!isReplyRecord(reply) || (params.form === "edit" && !isReplyRecord(entity))) {
        failed = true;
        return;
      }
      done = true;
      overlay("hide");
      const form = putIn(velmor, params, reply);
      if (form) setUp(velmor, params, form, reply, id, overlay);
    },
    error() {
      failed = true;
    },
    complete() {
      if (done) return;
      overlay("hide");
      if (failed) alertFailure(velmor, { kind: "failed" }, browseFailedMessage);
    },
  });
}

/** The browse request's parameters: the address's `id` (unless left out) and its named values, decoded once. */
/** The browse the form opens with: its action, the address's `id` and the parameters it names. */
function browseRequest(velmor: Velmor, browse: NonNullable<FormPageParams["browse"]>) {
  const address = velmor.platform.location.href();
  const id = velmor.getUrlParam(address, "id");
  // decoded once, as the detail screens read it: the screen that opened this one encoded it
  const data: Record<string, string> =
    browse.sendId === false ? {} : { id: id === undefined ? "undefined" : decoded(id) };
  for (const name of browse.params ?? []) data[name] = decoded(velmor.getUrlParam(address, name) ?? "");
  return { action: browse.action, data };
}

/** Renders the form and makes its region scroll; the form element, when the template holds one. */
function putIn(velmor: Velmor, params: FormPageParams, reply: Record<string, unknown>): HTMLFormElement | undefined {
  const { $ } = velmor;
  const entity = isReplyRecord(reply.entity) ? reply.entity : {};
  if (params.form === "edit" && params.titleField) {
    const title = entity[params.titleField];
    $(BAR_TITLE).text(typeof title === "string" || typeof title === "number" ? title : "");
  }
  const fieldName = velmor.template.getData("fieldName");
  const labels = isReplyRecord(fieldName) ? fieldName[params.labels] : undefined;
  const data = {
    ...reply,
    entity: params.form === "create" ? {} : entity,
    edit: params.form === "edit",
    labels: isReplyRecord(labels) ? labels : {},
    ...params.data?.(reply),
  };
  const region = $(`.${params.region ?? "system-detail"}`);
  region
    .children()
    .first()
    .append(velmor.template($(`#${params.template ?? ""}`), data) ?? "");
  region.scrollArea();
  const form = document.getElementById(formId);
  return form instanceof HTMLFormElement ? form : undefined;
}

function setUp(
  velmor: Velmor,
  params: FormPageParams,
  form: HTMLFormElement,
  browseReply: Record<string, unknown>,
  id: string | undefined,
  overlay: (operation: "show" | "hide") => void,
): void {
  const { $ } = velmor;
  acceptDecimals(form);
  explainRefusals(velmor, form);
  for (const calendar of params.calendars ?? []) {
    const field = formField(form, calendar.field);
    if (!field) continue;
    const before = field.value;
    $(field).calendar({ time: calendar.time !== false, hiddenName: calendar.hiddenName });
    if (calendar.empty === "always" || (calendar.empty === "whenEmpty" && before === "")) field.value = "";
  }

  $(form).submitForm<CommandReply>({
    url: params.save
      ? velmor.serviceUrl(params.save)
      : `${velmor.system.serverUrl ?? ""}${form.getAttribute("action") ?? ""}`,
    before() {
      for (const check of params.checks) {
        const fields = typeof check.field === "string" ? [check.field] : check.field;
        if (fields.some((field) => fieldText(form, field) === "")) {
          velmor.alert(check.message);
          return false;
        }
      }
      widgetOf($(PAGE_CONTENT), "loading")?.setText(sendingText);
      overlay("show");
      return true;
    },
    after(reply) {
      overlay("hide");
      if (reply.result === "success") openTarget(velmor, params.success, id, browseReply);
    },
    error() {
      overlay("hide");
      alertFailure(velmor, { kind: "failed" }, saveFailedMessage);
    },
  });

  if (params.pickers) bindPickers(velmor, form, params.pickers);

  if (params.actingUser) {
    const user = velmor.template.getData("user");
    const record = isReplyRecord(user) ? user : {};
    for (const acting of [params.actingUser].flat()) {
      setFieldText(form, acting.name, record.name);
      setFieldText(form, acting.id, record.id);
    }
  }
  params.ready?.(form, browseReply);
}

/** Every number field takes decimals ("19.90"); a field that names its own step keeps it. */
function acceptDecimals(form: HTMLFormElement): void {
  for (const field of form.querySelectorAll<HTMLInputElement>('input[type="number"]')) {
    if (!field.hasAttribute("step")) field.step = "any";
  }
}

/**
 * A form the browser refuses to send (a field's own constraint) says why: the first refused field's caption
 * and the browser's reason, in place of the browser's bubble, once per attempt.
 */
function explainRefusals(velmor: Velmor, form: HTMLFormElement): void {
  let told = false;
  form.addEventListener(
    "invalid",
    (event) => {
      event.preventDefault();
      if (told) return;
      told = true;
      queueMicrotask(() => {
        told = false;
      });
      const field = event.target as HTMLInputElement;
      const caption = (field.labels?.[0]?.textContent ?? "").replace("*", "").trim();
      velmor.alert(caption ? `${caption}：${field.validationMessage}` : field.validationMessage);
    },
    true,
  );
}

function openTarget(
  velmor: Velmor,
  success: FormSuccess,
  id: string | undefined,
  reply: Record<string, unknown>,
): void {
  const location = velmor.platform.location;
  if ("list" in success) {
    location.assign(`${success.list}.html`);
    return;
  }
  if ("replace" in success) {
    location.replace(success.replace(reply));
    return;
  }
  const detail = `${success.detail}.html?id=${encodeURIComponent(decoded(id ?? ""))}`;
  // either way a step back from the detail goes where it went before the edit, never to the form
  if (samePage(location.referrer(), detail, location.href())) location.back();
  else location.replace(detail);
}

/** Whether `from` is the page of `address` (read against `base`) for the same `id`, whatever its fragment. */
function samePage(from: string, address: string, base: string): boolean {
  if (from === "") return false;
  try {
    const [a, b] = [new URL(from), new URL(address, base)];
    return a.origin === b.origin && a.pathname === b.pathname && a.searchParams.get("id") === b.searchParams.get("id");
  } catch {
    return false;
  }
}
