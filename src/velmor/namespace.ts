/**
 * The namespace every screen reaches the framework through, and the order in which it is built. Each block
 * lives in a file of its own and receives the namespace (and the platform); later blocks may use what the
 * earlier ones installed. The namespace's type is made of the members the blocks return, so an editor goes
 * from a member straight to its code.
 */

import type { Platform } from "../platform/types.ts";
import { createDollar, type Dollar } from "./dom/collection.ts";
import { installEntry } from "./entry.ts";
import { installScrollArea } from "./extensions/scrollArea.ts";
import { installSerializeForm } from "./extensions/serializeForm.ts";
import { installSubmitForm } from "./extensions/submitForm.ts";
import { firstReply } from "./firstReply.ts";
import { installInitial } from "./modules/initial.ts";
import { installSystemModule, type systemMembers } from "./modules/system.ts";
import { installUserModule, type userMembers } from "./modules/user.ts";
import { createWidgetRegistry, type WidgetRegistry } from "./registry.ts";
import { installTemplate } from "./templateBlock.ts";
import { installTouchBlock } from "./touch.ts";
import { installTransport } from "./transport.ts";
import { installWidgets } from "./widgets/table.ts";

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

/**
 * The members an installer returns. Unlike `ReturnType`, this never compares the installer's parameters,
 * which name the namespace being typed.
 */
type MembersOf<Install> = Install extends (...args: never) => infer Members ? Members : never;

/** The namespace's own members: `module`, the page entry `app` and the dialogs. */
type EntryMembers = MembersOf<typeof installEntry>;
/** The transport: requests, addresses and the element test. */
type TransportMembers = MembersOf<typeof installTransport>;
/** The template operation and the value helpers every template can call. */
type TemplateMembers = MembersOf<typeof installTemplate>;
/** The stored user and the server addresses, installed by every namespace before any screen code runs. */
type ModuleMembers = MembersOf<typeof userMembers> & MembersOf<typeof systemMembers>;

export interface Velmor extends EntryMembers, TransportMembers, TemplateMembers, ModuleMembers {
  widget: WidgetRegistry;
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
  // the page entry waits a moment for the reply to the request the transport sends ahead
  const ahead = firstReply(document.documentElement);
  installEntry(v, platform, document, ahead);
  // utilities
  installTransport(v, platform, ahead);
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
