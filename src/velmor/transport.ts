/**
 * Address parameters, the request transport and the element test.
 *
 * Replies come back as `<callback>(<JSON>)`. The text is fetched, checked against this request's callback
 * name and parsed as JSON; it is never run, so a server (or anything between) cannot make the screen run code.
 */

import type { Platform } from "../platform/types.ts";
import { Collection } from "./dom/collection.ts";
import { type FirstReply, firstReply } from "./firstReply.ts";
import { appendQuery, getUrlParam, newCallbackName, type SentFirstRequest, takeFirstRequest } from "./firstRequest.ts";
import { shallowMerge } from "./merge.ts";
import type { AjaxOptions, Velmor } from "./namespace.ts";

export const defaultTimeoutMs = 20000;
export const defaultCallbackParam = "callback";
export const offlineMessage = "请检查您的网络连接状态！";
/** The log-in screen, opened when the server answers with a bare text (its session has ended). */
export const loginPage = "index.html";

/** The element a value stands for: the value itself, or a collection's first member; nothing otherwise. */
export function elementOf(value: unknown): Element | undefined {
  if (value === null || typeof value !== "object") return undefined;
  // a collection of the toolkit counts by its first member; a plain list is not an element
  const candidate: unknown = value instanceof Collection ? value[0] : value;
  return typeof Element !== "undefined" && candidate instanceof Element ? candidate : undefined;
}

/** An element, or a collection whose first member is an element. */
export function isElement(value: unknown): boolean {
  return elementOf(value) !== undefined;
}

/** Standard form encoding of a data record: null and missing values are sent empty, lists as repeated names. */
export function encodeData(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    const text = value === null || value === undefined ? "" : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  };
  for (const name of Object.keys(data)) {
    const value = data[name];
    if (Array.isArray(value)) for (const entry of value) add(name, entry);
    else add(name, value);
  }
  return pairs.join("&");
}

/** The service address every action shares, below the server address. */
export const servicePath = "/mobile/service.htm";

/** `<server>/mobile/service.htm?from=<action>` with `params` after it, every value percent-encoded. */
export function serviceAddress(server: string, action: string, params?: Record<string, unknown>): string {
  const url = `${server}${servicePath}?from=${encodeURIComponent(action)}`;
  return params ? appendQuery(url, encodeData(params)) : url;
}

const noReply = Symbol("noReply");

/** The JSON value of `<name>(<JSON>)` with an optional ";", white space around; `noReply` for anything else. */
export function parseCallbackReply(body: string, name: string): unknown {
  let text = body.replace(/^\uFEFF/, "").trim();
  if (text.endsWith(";")) text = text.slice(0, -1).trimEnd();
  const open = `${name}(`;
  if (!text.startsWith(open) || !text.endsWith(")")) return noReply;
  const inner = text.slice(open.length, -1);
  try {
    return JSON.parse(inner);
  } catch {
    return noReply;
  }
}

type Outcome = { kind: "reply"; value: unknown } | { kind: "failed" };

/** What the sending reads of a request's options, whatever its reply type. */
interface RequestShape {
  action?: string;
  url?: string;
  data?: Record<string, unknown> | string;
  jsonp?: string;
  timeout?: number;
}

/** The request a screen sent ahead of its page function, until the page function asks for it. */
interface Ahead {
  address: string;
  param: string;
  /** Hands the outcome to the page function's call, on a later turn if it has come already. */
  take(end: (outcome: Outcome) => void): void;
}

/** Installs the transport members on the namespace and returns them: the namespace's type is made of them. */
export function installTransport(v: Velmor, platform: Platform, aheadReply: FirstReply = firstReply()) {
  const withDefaults = <Reply>(caller: AjaxOptions<Reply>) =>
    shallowMerge(
      { dataType: "jsonp", jsonp: defaultCallbackParam, timeout: defaultTimeoutMs } as AjaxOptions<Reply>,
      caller,
    );
  const callbackParam = (options: RequestShape) =>
    typeof options.jsonp === "string" && options.jsonp !== "" ? options.jsonp : defaultCallbackParam;
  /** The address a request asks, less its callback parameter: two requests with the same one ask the same. */
  const requestAddress = (options: RequestShape): string => {
    const address = typeof options.action === "string" ? v.serviceUrl(options.action) : String(options.url ?? "");
    const hash = address.indexOf("#");
    const url = hash === -1 ? address : address.slice(0, hash);
    const data = options.data;
    if (typeof data === "string") return appendQuery(url, data);
    if (data !== null && typeof data === "object") return appendQuery(url, encodeData(data));
    return url;
  };

  /**
   * Sends a request (offline: refuses it with the alert) and reports exactly one outcome; `sent` is the same
   * request sent already from the page's head, whose reply it takes instead.
   */
  const dispatch = (
    options: RequestShape,
    address: string,
    done: (outcome: Outcome) => void,
    sent?: SentFirstRequest,
  ): void => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (outcome: Outcome) => {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      done(outcome);
    };
    const send = () => {
      const callbackName = sent?.callbackName ?? newCallbackName();
      const timeout = typeof options.timeout === "number" && options.timeout > 0 ? options.timeout : defaultTimeoutMs;
      const url = appendQuery(address, `${encodeURIComponent(callbackParam(options))}=${callbackName}`);
      // the HTTP layer has its own time-out; this one holds even if a reply never settles there
      timer = setTimeout(() => end({ kind: "failed" }), timeout);
      (sent?.reply ?? platform.http.get(url, timeout)).then(
        (response) => {
          const ok = response.status >= 200 && response.status < 300;
          const value = ok ? parseCallbackReply(response.body, callbackName) : noReply;
          end(value === noReply ? { kind: "failed" } : { kind: "reply", value });
        },
        () => end({ kind: "failed" }),
      );
    };
    if (platform.browser) {
      send();
      return;
    }
    platform.network.connectionType().then(
      (type) => {
        if (type !== "none") return send();
        v.alert(offlineMessage);
        end({ kind: "failed" });
      },
      // an unknown state does not stop the request; the reply or the time-out decides
      () => send(),
    );
  };

  let ahead: Ahead | undefined;
  let aheadSent = false;
  /**
   * The screen's one piece of work sent ahead, which the page entry waits for: the call that says it has
   * ended (once), or none when something was sent ahead already.
   */
  const firstAhead = (): (() => void) | undefined => {
    if (aheadSent) return undefined;
    aheadSent = true;
    aheadReply.sent();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      aheadReply.answered();
    };
  };

  const members = {
    getUrlParam,
    isElement,
    /**
     * The address of a service action on the signed-in server, with `params` percent-encoded after `from`:
     * what the list and select widgets take as their `url`. The server address is read at each call: the
     * log-in screen sets it just before its first request.
     */
    serviceUrl: (action: string, params?: Record<string, unknown>): string =>
      serviceAddress(v.system?.serverUrl ?? "", action, params),
    ajaxJsonp: <Reply>(caller: AjaxOptions<Reply>): void => {
      const options = withDefaults(caller);
      // Exactly one outcome per request, then `complete`; a handler that throws does not start another.
      const end = (outcome: Outcome) => {
        try {
          if (outcome.kind === "failed") {
            if (typeof options.error === "function") options.error();
          } else if (typeof outcome.value === "string") {
            platform.location.assign(loginPage);
          } else if (typeof options.success === "function") {
            options.success(outcome.value as Reply);
          }
        } finally {
          if (typeof options.complete === "function") options.complete();
        }
      };
      const address = requestAddress(options);
      const early = ahead;
      if (early && early.address === address && early.param === callbackParam(options)) {
        ahead = undefined;
        early.take(end);
        return;
      }
      dispatch(options, address, end);
    },
    /**
     * Sends the screen's first request now, before the page function runs: the page function's own
     * `ajaxJsonp` of the same request (the same address, parameters and callback parameter) takes the reply
     * on its way instead of sending it again. Once per screen; a request nobody asks for is dropped unheard.
     */
    requestAhead: (caller: AjaxOptions): void => {
      const ended = firstAhead();
      if (ended === undefined) return;
      const options = withDefaults(caller);
      const address = requestAddress(options);
      const param = callbackParam(options);
      // the page's head may have sent this very request already
      const sent = platform.browser ? takeFirstRequest(address, param) : undefined;
      let outcome: Outcome | undefined;
      let taker: ((outcome: Outcome) => void) | undefined;
      ahead = {
        address,
        param,
        take(end) {
          if (outcome === undefined) taker = end;
          else {
            const came = outcome;
            // the caller's code after its call runs first, as for any request
            void Promise.resolve().then(() => end(came));
          }
        },
      };
      dispatch(
        options,
        address,
        (came) => {
          outcome = came;
          taker?.(came);
          ended();
        },
        sent,
      );
    },
    /**
     * Work the screen starts now that is no service request (a look-up on another service): the page
     * function waits for it as for a request sent ahead. `send` starts it and calls `ended` once it has
     * ended. Once per screen, together with `requestAhead`: a later one is started all the same, unwaited.
     */
    sendAhead: (send: (ended: () => void) => void): void => {
      send(firstAhead() ?? (() => undefined));
    },
  };
  Object.assign(v, members);
  return members;
}
