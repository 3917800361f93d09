/**
 * A screen that sends a picture together with the fields of its form `createForm`: the camera sheet on the
 * screen root `mainPage`, the preview in `imagePreview`, the overlay (look `widget-loading3`) on the content
 * area `.contaier`, the scroll area `.system-create`. The fields go up through the camera's `uploadPicture`,
 * with the picture when one was taken or picked and as an ordinary request without one; the reply reaches
 * the screen only as a record (the camera's one reply guard).
 *
 *   photoUpload(velmor, {
 *     sheet: "start",                      // or "#uploadImage" (a tap opens it), or "none"
 *     send: "afterPreview",                // or "#formSave" (a tap sends; the preview only refreshes the area)
 *     overlayText: "扫描中...",
 *     address: "formAction",               // server address + the form's action path; or { action, params }
 *     addFields: (form, go, stop) => ...,  // optional: write fields into the form, then go() (or stop())
 *     successPage: (reply) => "card_detail.html?...",
 *     guard: true,                         // a second tap on the save control does nothing while one is out
 *   });
 *
 * A send: the overlay's text becomes `overlayText` and the overlay shows; `addFields` (when given) writes what
 * the send needs into the form (the phone's position) and calls `go` to send or `stop` to give up (`stop`
 * brings the overlay down and releases the guard); the fields are read with `serializeForm` only then, so
 * they carry what it wrote. On the reply the overlay comes down and the guard is released: `result`
 * "success" opens `successPage`, any other `result` is alerted unchanged and the screen stays as it was
 * (picture included, so the next send sends it again). A failure (no reply, not 2xx, not JSON, a time-out)
 * brings the overlay down, releases the guard and shows nothing.
 *
 * Save controls are found when tapped (delegated from the screen root), so a control that a template
 * renders later (the clock buttons) works as well as one in the markup. A screen with two save controls
 * calls `photoUpload` once per control: the camera, the overlay and the scroll area are built by the first
 * call and shared, and each call sends with its own text, address and steps.
 *
 * The guard flag: with `guard: true` the save control carries a flag from the tap until the send's reply or
 * failure (or `stop`). A tap on a control whose flag is set does nothing. The flag is the control element's
 * own (one flag per control, so two controls of one screen never block each other). It can be driven
 * without the option, for a tap handler of the screen's own that wraps a lookup and a send (`upload` is what
 * `photoUpload` returned):
 *
 *   $(control).on("click", () => {
 *     if (!holdGuard(control)) return;        // false: a run of this control is still out, do nothing
 *     lookUp(form, () => upload.send(() => releaseGuard(control)));
 *   });
 *
 *   holdGuard(control)        sets the flag; false (and nothing changes) when it was set already
 *   releaseGuard(control)     clears it; call it from the reply and the failure handler alike
 *   isGuarded(control)        whether it is set
 *   guardedTap(control, run)  the two as one step: run(release) only when the flag was clear, flag set
 *
 * `upload.send(done)` sends at once (overlay, `addFields`, upload) and calls `done` once the send has
 * ended in any way.
 */

import type { Collection } from "../../velmor/dom/collection.ts";
import { elementData, setElementData } from "../../velmor/dom/data.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { CONTENT_CLASS, PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { type CommandReply, resultMessage } from "../../velmor/replies.ts";
import type { CameraInstance } from "../../velmor/widgets/camera.ts";

/** Element data of a save control holding its guard flag. */
const guardData = "uploadGuard";

export function isGuarded(control: Element): boolean {
  return elementData(control, guardData) === true;
}

/** Sets the control's flag; false when it was set already (the tap must then do nothing). */
export function holdGuard(control: Element): boolean {
  if (isGuarded(control)) return false;
  setElementData(control, guardData, true);
  return true;
}

export function releaseGuard(control: Element): void {
  setElementData(control, guardData, false);
}

/** Runs `run` for a tap while the control's flag is clear, with the flag set; `run` gets its release. */
export function guardedTap(control: Element, run: (release: () => void) => void): void {
  if (!holdGuard(control)) return;
  run(() => releaseGuard(control));
}

/** Where a send goes: the server address followed by the form's action path, or a named action. */
export type UploadAddress = "formAction" | { action: string; params?: Record<string, unknown> };

/**
 * A reply of an upload or a send, always a record: `result` "success" or a message (a server's fault may
 * leave it out); the card upload adds its file's names.
 */
export type UploadReply = Partial<CommandReply> & Record<string, unknown>;

/** A control of the page, by its id (`#formSave`). */
export type ControlId = `#${string}`;

export interface PhotoUploadOptions {
  /** When the camera sheet opens: at once, on a tap of the control this names, or never. */
  sheet: "start" | "none" | ControlId;
  /** What sends: the preview's arrival, or a tap of the save control this names. */
  send: "afterPreview" | ControlId;
  /** The overlay's text while a send is out. */
  overlayText: string;
  address: UploadAddress;
  /** Writes fields into the form just before the fields are read; calls `go` to send or `stop` to give up. */
  addFields?: (form: HTMLFormElement, go: () => void, stop: () => void) => void;
  /** The screen opened on "success", or the address made from the reply. */
  successPage: string | ((reply: UploadReply) => string);
  /** Whether the save control ignores taps while its send is out. */
  guard?: boolean;
}

export interface PhotoUpload {
  form: HTMLFormElement;
  /** Sends the form now, as the save control does (without its guard). */
  send(done?: () => void): void;
}

export const uploadFormSelector = "#createForm";
export const previewSelector = "#imagePreview";
export const scrollAreaSelector = ".system-create";
export const overlayHostSelector = `.${CONTENT_CLASS}`;

export function photoUpload(v: Velmor, options: PhotoUploadOptions): PhotoUpload {
  const { $ } = v;
  const page = $(PAGE_ROOT);
  const found = $(uploadFormSelector)[0];
  if (!(found instanceof HTMLFormElement)) throw new Error(`photoUpload: no form ${uploadFormSelector}`);
  const form: HTMLFormElement = found;
  const area = $(scrollAreaSelector).scrollArea();
  const preview = $(previewSelector);
  const onPreview = (camera: CameraInstance) => {
    // the picture is the user's own, shown back to them: nothing for a screen reader to name
    camera.previewImage?.setAttribute("alt", "");
    area.scrollArea("refresh");
    if (options.send === "afterPreview") send();
  };

  page.camera({
    show: options.sheet === "start",
    ...(preview.length > 0 ? { preview, previewComplate: onPreview } : {}),
  });

  const overlay: Collection = $(overlayHostSelector);
  overlay.loading({ className: "widget-loading3", text: options.overlayText, show: false });

  function address(): string {
    const target = options.address;
    if (target === "formAction") return `${v.system.serverUrl ?? ""}${form.getAttribute("action") ?? ""}`;
    return v.serviceUrl(target.action, target.params);
  }

  function send(done: () => void = () => {}): void {
    let ended = false;
    const end = () => {
      if (ended) return false;
      ended = true;
      widgetOf(overlay, "loading")?.hide();
      done();
      return true;
    };
    widgetOf(overlay, "loading")?.setText(options.overlayText);
    widgetOf(overlay, "loading")?.show();
    const go = () => {
      if (ended) return;
      widgetOf(page, "camera")?.uploadPicture({
        url: address(),
        params: $(form).serializeForm(),
        success(reply: UploadReply) {
          if (!end()) return;
          if (reply.result === "success") {
            const next = options.successPage;
            v.platform.location.assign(typeof next === "function" ? next(reply) : next);
            return;
          }
          const message = resultMessage(reply);
          if (message !== undefined) v.alert(message);
        },
        error: end,
      });
    };
    if (options.addFields) options.addFields(form, once(go), once(end));
    else go();
  }

  if (options.sheet !== "start" && options.sheet !== "none") {
    page.on("click", options.sheet, (event) => {
      event.preventDefault();
      widgetOf(page, "camera")?.openPanel();
    });
  }
  if (options.send !== "afterPreview") {
    page.on("click", options.send, (event, control) => {
      event.preventDefault();
      if (options.guard) guardedTap(control, (release) => send(release));
      else send();
    });
  }
  return { form, send };
}

/** A step that runs at most once, however often a lookup calls back. */
function once(step: () => unknown): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    step();
  };
}
