/**
 * The namespace every screen reaches the framework through, and the order in which it is built. Each block
 * lives in a file of its own and receives the namespace (and the platform); later blocks may use what the
 * earlier ones installed.
 */

import type { Platform } from "../platform/types.ts";
import { createDollar, type Dollar } from "./dom/collection.ts";
import { installEntry } from "./entry.ts";
import { installScrollArea } from "./extensions/scrollArea.ts";
import { installSerializeForm } from "./extensions/serializeForm.ts";
import { installSubmitForm } from "./extensions/submitForm.ts";
import { installInitial } from "./modules/initial.ts";
import { installSystemModule } from "./modules/system.ts";
import { installUserModule } from "./modules/user.ts";
import { createWidgetRegistry, type WidgetRegistry } from "./registry.ts";
import { installTemplate } from "./templateBlock.ts";
import { installTouchBlock } from "./touch.ts";
import { installTransport } from "./transport.ts";
import { installWidgets } from "./widgets/table.ts";

/** The stored user. Its operations are installed by the modules block. */
export interface UserModule {
  /** Stores the JSON text of the signed-in user record. */
  saveCurrentUser(text: string): void;
  /** One member of the stored user record, read from the store anew; nothing when none is stored. */
  getCurrentUser(field: string): unknown;
}

/** The server addresses, read from the store when the screen loads. */
export interface SystemModule {
  loginUrl: string | undefined;
  serverUrl: string | undefined;
  setLoginUrl(address: unknown): void;
  setServerUrl(address: unknown): void;
}

/** The page entry, with the running screen's app name and the signed-in set-up. */
export interface AppEntry {
  (appName: unknown, pageFunction?: () => void): void;
  /** The running screen's app name; empty until the entry runs. */
  name: string;
  /** The signed-in set-up, run before every page function when installed. */
  initial?: () => void;
}

/** Request options of `ajaxJsonp`, less the address; any other member is kept and means nothing to the transport. */
export interface AjaxRequestOptions<Reply = unknown> {
  /** More parameters: a record (form-encoded; lists as repeated names) or a query text already encoded. */
  data?: Record<string, unknown> | string;
  /** Called with the reply value; the transport does not check its shape. */
  success?: (reply: Reply) => void;
  /** Called without arguments when the request fails (offline, time-out, a reply that is not accepted). */
  error?: () => void;
  /** Called after `success` or `error`, and after a bare-text reply. */
  complete?: () => void;
  /** Reply form; callback-wrapped is the only one. */
  dataType?: "jsonp";
  /** Name of the query parameter carrying the callback name; default "callback". */
  jsonp?: string;
  /** Milliseconds to wait for the reply; default 20000. */
  timeout?: number;
  [option: string]: unknown;
}

/**
 * A request names either a service action of the signed-in server (`action`, sent as `from`) or a whole
 * address (`url`, with its fixed parameters).
 */
export type AjaxOptions<Reply = unknown> = AjaxRequestOptions<Reply> &
  ({ action: string; url?: undefined } | { url: string; action?: undefined });

/** The template operation with the global template data. */
export interface TemplateOperation {
  /** Renders a template text, or the inner markup of an element, over the global data; nothing for other input. */
  (template: unknown, data?: unknown): string | undefined;
  setData(name: string, value: unknown): void;
  setData(record: Record<string, unknown>): void;
  /** The global item itself (not a copy); nothing for a name that is not a text or not there. */
  getData(name: unknown): unknown;
  helper(name: string, operation: (...args: never[]) => unknown): void;
  helper(record: Record<string, unknown>): void;
}

export interface Velmor {
  /** Creates or extends a module record of the namespace. */
  module(name: unknown, members?: unknown): void;
  widget: WidgetRegistry;
  app: AppEntry;
  /** The raw value of a query parameter of the address, up to "&" or "#"; nothing when absent. */
  getUrlParam(address: string, name: string): string | undefined;
  ajaxJsonp<Reply = unknown>(options: AjaxOptions<Reply>): void;
  /**
   * Sends the screen's first request now, before the page function runs: the page function's own
   * `ajaxJsonp` of the same request (the same address, parameters and callback parameter) takes the reply
   * on its way instead of sending it again. Once per screen; a request nobody asks for is dropped unheard.
   */
  requestAhead(options: AjaxOptions): void;
  /**
   * The address of a service action on the signed-in server, with `params` percent-encoded after `from`:
   * what the list and select widgets take as their `url`.
   */
  serviceUrl(action: string, params?: Record<string, unknown>): string;
  /** An element, or an element collection whose first member is one. */
  isElement(value: unknown): boolean;
  eqReplace(value: unknown, test: unknown, replacement: unknown): unknown;
  splitDate(text: unknown, part?: unknown): string | undefined;
  template: TemplateOperation;
  /** Installed by every namespace before any screen code runs. */
  user: UserModule;
  system: SystemModule;
  /** Title "提示", one button "确定"; returns at once, the callback runs when the dialog is closed. */
  alert(message: string, callback?: () => void): void;
  /** Title "确认", "确定" then "取消"; the callback gets 1 for "确定", 2 for "取消" or a dismissal. */
  confirm(message: string, callback: (button: 1 | 2) => void): void;
  /** The element collection factory of this namespace: its collections carry this namespace's element methods. */
  $: Dollar;
  platform: Platform;
}

/** A block installer: receives the namespace being built and the platform. */
export type BlockInstaller = (v: Velmor, platform: Platform) => void;

/** Element extensions, in this order: scroll areas, form submission, form serialisation. */
const extensionBlock: readonly BlockInstaller[] = [installScrollArea, installSubmitForm, installSerializeForm];

/**
 * Modules, in this order: user, then system (which reads the stored addresses at this moment), then the
 * signed-in set-up that installs `app.initial`.
 */
const moduleBlock: readonly BlockInstaller[] = [installUserModule, installSystemModule, installInitial];

/** Builds the namespace of one screen, block by block. */
export function createVelmor(platform: Platform): Velmor {
  const v = { platform, $: createDollar() } as Velmor;
  // namespace: module, widget, app (and the dialogs the entry installs)
  v.widget = createWidgetRegistry(v);
  installEntry(v, platform);
  // utilities
  installTransport(v, platform);
  // template (with the value helpers every template can call)
  installTemplate(v);
  // widget kinds, each followed by its element method
  installWidgets(v);
  for (const install of extensionBlock) install(v, platform);
  for (const install of moduleBlock) install(v, platform);
  // last: from now on only scroll areas scroll
  installTouchBlock();
  return v;
}
