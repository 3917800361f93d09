/**
 * Forms sent through the request transport instead of by the web view:
 *
 *   $(form).submitForm({ before() { ...checks; return false to stop }, after(reply) { ... }, error() { ... } })
 *
 * While a submission waits for its reply the form carries `form-sending`, and a second submit is ignored.
 * The lock comes off on every outcome: a reply record, a failure (time-out, failed load, offline refusal),
 * a reply that is not a record, and a bare-text reply (which opens the log-in screen).
 *
 * A screen submits a bound form with `requestSubmit()` or by dispatching "submit"; `HTMLFormElement.submit()`
 * fires no event and would leave the screen.
 */

import type { Collection } from "../dom/collection.ts";
import type { AjaxOptions, Velmor } from "../namespace.ts";
import { type CommandReply, isReplyRecord, resultMessage } from "../replies.ts";

export const sendingClass = "form-sending";

export interface SubmitFormOptions<Reply extends CommandReply = CommandReply> {
  /** Check step, with the form as `this`; returning exactly false sends nothing. */
  before?: (this: HTMLFormElement, form: HTMLFormElement) => unknown;
  /** Called with the form as `this` and the reply record, whatever its `result`. */
  after?: (this: HTMLFormElement, reply: Reply, form: HTMLFormElement) => void;
  /** Address to send to instead of the form's action. */
  url?: string;
  /** Called without arguments when the request fails or its reply is not a record. */
  error?: () => void;
  /** The framework's reply handling always runs: a screen gives no handler of its own and no data. */
  success?: never;
  complete?: never;
  data?: never;
  /** Other request options (`jsonp`, `timeout`, ...) go to the transport as they are. */
  [option: string]: unknown;
}

/** Members of the options that never reach the transport: the framework sets these itself. */
const ownMembers = new Set(["before", "after", "success", "complete", "data", "error", "url"]);

/** The fields the HTML standard submits with the form, in the standard form encoding. */
export function encodeFormFields(form: HTMLFormElement): string {
  const params = new URLSearchParams();
  for (const [name, value] of new FormData(form)) params.append(name, typeof value === "string" ? value : value.name);
  return params.toString();
}

declare module "../dom/collection.ts" {
  interface Collection {
    /** Binds a submission to every form of the collection (other elements are skipped); returns the collection. */
    submitForm<Reply extends CommandReply = CommandReply>(options?: SubmitFormOptions<Reply>): Collection;
  }
}

export function installSubmitForm(v: Velmor): void {
  const bind = (form: HTMLFormElement, options: SubmitFormOptions): void => {
    form.addEventListener("submit", (event) => {
      // the screen never leaves by the form
      event.preventDefault();
      if (form.classList.contains(sendingClass)) return;
      if (typeof options.before === "function" && options.before.call(form, form) === false) return;
      form.classList.add(sendingClass);
      const release = () => form.classList.remove(sendingClass);
      const fail = () => {
        release();
        if (typeof options.error === "function") options.error();
      };

      const request: AjaxOptions<unknown> = { url: form.getAttribute("action") ?? "" };
      for (const [name, value] of Object.entries(options)) {
        if (!ownMembers.has(name) && value !== undefined) request[name] = value;
      }
      if (typeof options.url === "string") request.url = options.url;
      request.data = encodeFormFields(form);
      request.success = (reply) => {
        // a null, a list or a number is no answer to a command: the screen is told as for a failure
        if (!isReplyRecord(reply)) return fail();
        release();
        const message = resultMessage(reply);
        if (reply.result !== "success" && message !== undefined) v.alert(message);
        if (typeof options.after === "function") options.after.call(form, reply as CommandReply, form);
      };
      request.error = fail;
      // whatever happened (a bare-text reply included), the form can be sent again
      request.complete = release;
      v.ajaxJsonp(request);
    });
  };

  const submitForm = function (this: Collection, options?: SubmitFormOptions): Collection {
    const given = options && typeof options === "object" ? options : {};
    for (const element of this) {
      if (element instanceof HTMLFormElement) bind(element, given);
    }
    return this;
  };

  Object.defineProperty(v.$.fn, "submitForm", { value: submitForm, writable: true, configurable: true });
}
