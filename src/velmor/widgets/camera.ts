/**
 * Camera: a bottom sheet offering "拍照上传", "相册选取" and "取消"; the picture it gets is shown scaled in a
 * preview element and goes up with the screen's fields. A screen without a picture sends the same fields
 * through the request transport.
 *
 * Both paths end in one guard: `success` only ever receives a record. A reply that is not 2xx, is not JSON
 * or is not a record goes to `error` without arguments; a JSON text means the session has ended and opens
 * the log-in screen, like a bare-text reply of the transport. An upload has the transport's time limit: one
 * without a reply by then is aborted and goes to \`error\` too.
 */

import { cameraOf } from "../../platform/onDemand.ts";
import type { PictureRef } from "../../platform/types.ts";
import type { Collection } from "../dom/collection.ts";
import { deepMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { isReplyRecord } from "../replies.ts";
import { defaultTimeoutMs, loginPage } from "../transport.ts";
import { firstElement } from "./elements.ts";

export interface CameraOptions {
  /** Look of the sheet. */
  className: string;
  /** Opens the sheet as soon as the widget is built. */
  show: boolean;
  /** Where a taken or picked picture is shown. */
  preview?: Element | Collection;
  /** Called once the picture is in place in the preview element (the name is spelt so). */
  previewComplate?: (this: CameraInstance, instance: CameraInstance) => void;
}

/** Source code of `getPicture`: 1 is the camera, any other value the photo library. */
export type PictureSourceCode = number;

export interface UploadOptions<Reply extends Record<string, unknown> = Record<string, unknown>> {
  /** The whole address of the action. */
  url: string;
  /** The fields to send, name to value. */
  params: Record<string, unknown>;
  /** Receives the reply record. */
  success?: (reply: Reply) => void;
  /** Called without arguments on any failure. */
  error?: () => void;
}

export interface CameraInstance {
  host: Collection;
  options: CameraOptions;
  /** The wrapper of class `className`, appended to the host. */
  panelElement: HTMLElement;
  /** The part of class `camera-main` holding the three controls. */
  mainElement: HTMLElement;
  /** The dimming layer, class `camera-modal`. */
  modalElement: HTMLElement;
  previewElement: HTMLElement | null;
  /** The last picture taken or picked through the sheet; every later upload sends it. */
  picture: PictureRef | null;
  /** The last image placed into a preview element. */
  previewImage: HTMLImageElement | null;
  openPanel(): CameraInstance;
  closePanel(): CameraInstance;
  /** Asks for one picture; the continuation runs only when one arrives. */
  getPicture(source: PictureSourceCode, continuation: (picture: PictureRef) => void): CameraInstance;
  uploadPicture<Reply extends Record<string, unknown> = Record<string, unknown>>(options: UploadOptions<Reply>): void;
  /** Shows the held picture in the element, no wider than the element, then calls the callback. */
  previewPicture(
    element: Element | Collection,
    callback?: (this: CameraInstance, instance: CameraInstance) => void,
  ): CameraInstance;
}

export const cameraActiveClass = "widget-camera-activity";
export const pictureFailedMessage = "获取照片失败！";

const defaults = (): CameraOptions => ({ className: "widget-camera", show: true });

/** The width the element gives its content. */
function contentWidth(element: HTMLElement): number {
  const view = element.ownerDocument.defaultView;
  const style = view?.getComputedStyle(element);
  const padding =
    (Number.parseFloat(style?.paddingLeft ?? "") || 0) + (Number.parseFloat(style?.paddingRight ?? "") || 0);
  return Math.max(0, element.clientWidth - padding);
}

type UploadReply = { kind: "record"; value: Record<string, unknown> } | { kind: "login" } | { kind: "failed" };

/** Sorts a parsed reply value: a record, a text (the session has ended) or anything else. */
function sortReply(value: unknown): UploadReply {
  if (typeof value === "string") return { kind: "login" };
  if (isReplyRecord(value)) return { kind: "record", value };
  return { kind: "failed" };
}

function readUploadBody(status: number, body: string): UploadReply {
  if (status < 200 || status >= 300) return { kind: "failed" };
  try {
    return sortReply(JSON.parse(body));
  } catch {
    return { kind: "failed" };
  }
}

export const camera = defineWidget<CameraOptions, CameraInstance>("camera", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.options = deepMerge(defaults(), options);
    this.picture = null;
    this.previewImage = null;
    this.previewElement = firstElement(this.options.preview);
    const root = host[0] as HTMLElement;
    const doc = root.ownerDocument;

    const wrap = doc.createElement("div");
    wrap.className = String(this.options.className);
    const main = doc.createElement("div");
    main.className = "camera-main";
    const control = (className: string, text: string) => {
      const a = doc.createElement("a");
      a.className = className;
      a.textContent = text;
      main.appendChild(a);
      return a;
    };
    const play = control("camera-play", "拍照上传");
    const select = control("camera-select", "相册选取");
    const cancel = control("camera-canel", "取消");
    const modal = doc.createElement("div");
    modal.className = "camera-modal";
    wrap.append(main, modal);
    root.appendChild(wrap);
    this.panelElement = wrap;
    this.mainElement = main;
    this.modalElement = modal;

    if (this.options.show === true) this.openPanel();

    const received = (picture: PictureRef) => {
      this.picture = picture;
      if (!this.previewElement) return;
      this.closePanel();
      this.previewPicture(this.previewElement, this.options.previewComplate);
    };
    const tap = (element: HTMLElement, action: () => void) =>
      element.addEventListener("click", (event) => {
        event.preventDefault();
        action();
      });
    tap(cancel, () => this.closePanel());
    tap(play, () => this.getPicture(1, received));
    tap(select, () => this.getPicture(2, received));
  },
  openPanel() {
    this.panelElement.classList.add(cameraActiveClass);
    return this;
  },
  closePanel() {
    this.panelElement.classList.remove(cameraActiveClass);
    return this;
  },
  getPicture(source, continuation) {
    cameraOf(v.platform)
      .getPicture(source === 1 ? "camera" : "library")
      .then(
        (picture) => {
          if (typeof continuation === "function") continuation(picture);
        },
        () => v.alert(pictureFailedMessage),
      );
    return this;
  },
  uploadPicture(options) {
    const { url, params } = options;
    const end = (outcome: UploadReply) => {
      if (outcome.kind === "login") v.platform.location.assign(loginPage);
      else if (outcome.kind === "record") {
        if (typeof options.success === "function") options.success(outcome.value as never);
      } else if (typeof options.error === "function") options.error();
    };
    const fail = () => end({ kind: "failed" });

    if (this.picture) {
      const fields: Record<string, string> = {};
      for (const name of Object.keys(params ?? {})) {
        const value = params[name];
        fields[name] = value === null || value === undefined ? "" : String(value);
      }
      cameraOf(v.platform)
        .upload({ url, fields, picture: this.picture, timeoutMs: defaultTimeoutMs })
        .then((response) => end(readUploadBody(response.status, response.body)), fail);
      return;
    }
    // the transport itself opens the log-in screen on a bare text and never calls `success` for it
    v.ajaxJsonp({ url, data: params, success: (reply) => end(sortReply(reply)), error: fail });
  },
  previewPicture(element, callback) {
    const target = firstElement(element);
    const picture = this.picture;
    if (!target || !picture) return this;
    const image = target.ownerDocument.createElement("img");
    image.addEventListener("load", () => {
      const natural = { width: image.naturalWidth, height: image.naturalHeight };
      const room = contentWidth(target);
      let { width, height } = natural;
      // scaled down to the element's width, never enlarged
      if (width > room) {
        height = (room * height) / width;
        width = room;
      }
      image.style.width = `${width}px`;
      image.style.height = `${height}px`;
      target.replaceChildren(image);
      this.previewImage = image;
      if (typeof callback === "function") callback.call(this, this);
    });
    image.src = picture.webPath;
    return this;
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    camera: WidgetMethod<CameraOptions, CameraInstance>;
  }
}
