/**
 * The screen's first request, sent from the page's head while the page is still being read.
 *
 * The build knows, for most screens, the address their first request asks (`requestAhead`), as an address
 * with marks where the server address, the page's own address parameters and its fragment's page number go
 * (`build/firstRequests.ts`), and writes it into the page with a small classic script. That script fills the
 * marks from the stored server address and the page's address and sends the request at once; the transport's
 * `requestAhead` takes its reply when the address it works out is the same to the letter, and sends its own
 * otherwise. The reply is then in before the module scripts have run, so the first frame the page draws is the
 * one with the content.
 *
 * This file is bundled on its own into that classic script: it imports nothing that does anything on loading.
 */

import { xhrHttp } from "../platform/browser/http.ts";
import type { HttpResponse } from "../platform/types.ts";
import { storedKeys } from "./storedKeys.ts";

/** The raw value of parameter `name` in `address`, up to the next "&" or "#"; undefined when absent. */
export function getUrlParam(address: string, name: string): string | undefined {
  if (typeof address !== "string" || typeof name !== "string") return undefined;
  const wanted = `${name}=`;
  let at = address.indexOf(wanted);
  while (at !== -1) {
    // at the start, or after "?" or "&" (the character before the start is "")
    if ("?&".includes(address.charAt(at - 1))) return address.slice(at + wanted.length).split(/[&#]/, 1)[0];
    at = address.indexOf(wanted, at + 1);
  }
  return undefined;
}

/** The page number the address's fragment names: none without a fragment, 1 for one that is no number. */
export function fragmentPage(href: string): number | undefined {
  const at = href.indexOf("#");
  const fragment = at === -1 ? "" : href.slice(at + 1);
  if (fragment === "") return undefined;
  return /^[1-9][0-9]*$/.test(fragment) ? Number(fragment) : 1;
}

export function appendQuery(url: string, query: string): string {
  if (query === "") return url;
  if (!url.includes("?")) return `${url}?${query}`;
  return url.endsWith("?") || url.endsWith("&") ? `${url}${query}` : `${url}&${query}`;
}

let requestCount = 0;

/** A new plain identifier per request, so a reply meant for another request is never taken for this one. */
export function newCallbackName(): string {
  requestCount += 1;
  const random = Math.floor(Math.random() * 2 ** 32).toString(36);
  return `velmor${random}_${requestCount}`;
}

/** The element of the page that holds its first request's recipe, as JSON. */
export const FIRST_REQUEST_ID = "firstRequest";

/** Where the recipe's address has the server address. Letters only: percent-encoding leaves marks alone. */
export const SERVER_MARK = "VLMRSERVERMARK";

/** Where the recipe's address has the value of its mark number `i`. */
export const valueMark = (i: number) => `VLMRVALUEMARK${i}X`;

/** What one mark of the address stands for. */
export interface RecipeMark {
  /** The page's address parameter; none: the page number its fragment names. */
  n?: string;
  /** The parameter is decoded before it is percent-encoded into the address (as the screens read an id). */
  d?: boolean;
  /** The text in the mark's place when the parameter or the fragment is missing; none: nothing is sent ahead. */
  z?: string;
  /** The only values (as read, decoded where `d`) the screen sends ahead with; with any other or none, nothing is sent. */
  v?: string[];
}

/** A page's first request as the build knows it. */
export interface FirstRequestRecipe {
  /** The address less its callback parameter, with marks. */
  a: string;
  /** The callback parameter's name; empty for a look-up on another service, which has none. */
  p: string;
  /** The time limit, ms. */
  t: number;
  m: RecipeMark[];
  /** Stored keys whose presence changes the request (a list's search kept from before): nothing is sent ahead. */
  s?: string[];
  /** A stored key whose value, when there, names the address instead of `a` (a list's tab kept from before)... */
  k?: string;
  /** ...by that value; a value not named here sends nothing ahead. */
  b?: Record<string, string>;
}

/** A percent-encoded text decoded as UTF-8; a broken escape leaves the text as it came. */
export function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The recipe's address at the location `href` with the server address `server` and `kept` the value stored
 * under the recipe's key; none when it cannot say.
 */
export function fillRecipe(
  recipe: FirstRequestRecipe,
  href: string,
  server: string,
  kept: string | null = null,
): string | undefined {
  // a value named by no address of the recipe (a name of the records' prototype included) sends nothing
  const chosen = kept === null ? recipe.a : recipe.b?.[kept];
  if (typeof chosen !== "string") return undefined;
  let address = chosen.split(SERVER_MARK).join(server);
  for (let i = 0; i < recipe.m.length; i++) {
    const mark = recipe.m[i] as RecipeMark;
    let text: string | undefined;
    if (mark.n === undefined) {
      const page = fragmentPage(href);
      text = page === undefined ? mark.z : String(page);
    } else {
      const raw = getUrlParam(href, mark.n);
      const value = raw !== undefined && mark.d ? decoded(raw) : raw;
      // a missing parameter is no value of the list either
      if (mark.v?.includes(value as string) === false) return undefined;
      text = value === undefined ? mark.z : encodeURIComponent(value);
    }
    if (text === undefined) return undefined;
    address = address.split(valueMark(i)).join(text);
  }
  return address;
}

/** A first request on its way: what it asks, under which callback name, and its reply. */
export interface SentFirstRequest {
  address: string;
  param: string;
  callbackName: string;
  reply: Promise<HttpResponse>;
}

// One per page, from the classic script to the module scripts: the window is all they share.
const SENT = Symbol.for("velmor.firstRequest");
type Holder = { [SENT]?: SentFirstRequest };

/**
 * Sends the request the page's recipe names, now, and keeps it for the transport. Nothing without a recipe,
 * a server address or the values the recipe needs; a store that cannot be read counts as none.
 */
export function sendFirstRequest(doc: Document, win: Window, make?: () => XMLHttpRequest): void {
  const block = doc.getElementById(FIRST_REQUEST_ID);
  if (block === null) return;
  // the build wrote the recipe; a store that cannot be read, or a recipe that does not read, sends nothing
  let recipe: FirstRequestRecipe;
  let address: string | undefined;
  try {
    recipe = JSON.parse(block.textContent as string);
    const store = win.localStorage;
    const server = store.getItem(storedKeys.serverUrl);
    if (server === null || recipe.s?.some((key) => store.getItem(key) !== null)) return;
    address = fillRecipe(recipe, win.location.href, server, recipe.k ? store.getItem(recipe.k) : null);
  } catch {
    return;
  }
  if (address === undefined) return;
  const callbackName = newCallbackName();
  // a look-up on another service has no callback parameter
  const url = appendQuery(address, recipe.p && `${encodeURIComponent(recipe.p)}=${callbackName}`);
  const reply = xhrHttp(make).get(url, recipe.t);
  // a reply nobody takes is dropped unheard
  reply.catch(() => undefined);
  handFirstRequest({ address, param: recipe.p, callbackName, reply }, win);
}

/** Keeps a first request on its way for the transport to take. */
export function handFirstRequest(sent: SentFirstRequest, win: Window = window): void {
  (win as unknown as Holder)[SENT] = sent;
}

/**
 * The first request the page's head sent, once: a later call has none. Asked for an address and a callback
 * parameter, it hands the request over only when it is that one; one that differs is dropped unheard.
 */
export function takeFirstRequest(
  address?: string,
  param?: string,
  win: unknown = typeof window === "undefined" ? undefined : window,
) {
  const holder = win as Holder | undefined;
  const sent = holder?.[SENT];
  if (holder && sent) delete holder[SENT];
  return address === undefined || (sent?.address === address && sent.param === param) ? sent : undefined;
}
