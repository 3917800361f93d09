/**
 * A platform for DOM tests: every service records what it was asked, and the test decides the outcome.
 *
 * Asynchronous calls (HTTP, picture, upload, position) become `FakeCall`s. An outcome queued beforehand for
 * a matching call answers it as soon as it is made; any other call is held until the test settles it, so a
 * test can answer requests out of order, leave one for ever, or fail it. Dialogs wait for `answer`.
 */

import { failureReason, oneReading, PositionFailure } from "../platform/position.ts";
import type {
  Bridge,
  Camera,
  ConnectionType,
  CredentialStore,
  Dialogs,
  Fragments,
  Geolocation,
  Http,
  HttpResponse,
  KeyValueStore,
  Location,
  Network,
  PictureRef,
  PictureSource,
  Platform,
  Position,
  PositionFailureReason,
  PositionOptions,
  StatusBar,
  UploadRequest,
  UploadResponse,
} from "../platform/types.ts";

/** One call to a fake service, open until settled; settling it a second time changes nothing. */
export interface FakeCall<Req, Res> {
  readonly request: Req;
  readonly settled: boolean;
  resolve(value: Res): void;
  reject(reason?: unknown): void;
}

type Outcome<Res> = { value: Res } | { error: unknown };
type Matcher<Req> = (request: Req) => boolean;

/** The calls made to one fake service, with the outcomes queued for calls still to come. */
export class FakeCalls<Req, Res> {
  readonly calls: FakeCall<Req, Res>[] = [];
  private readonly queued: { match: Matcher<Req>; outcome: Outcome<Res> }[] = [];

  /** Answers the first future call that matches (every call when no matcher is given) with this value. */
  queue(value: Res, match: Matcher<Req> = () => true): this {
    this.queued.push({ match, outcome: { value } });
    return this;
  }

  /** Fails the first future call that matches. */
  queueFailure(error: unknown = new Error("failed"), match: Matcher<Req> = () => true): this {
    this.queued.push({ match, outcome: { error } });
    return this;
  }

  /** Calls not settled yet, oldest first. */
  pending(): FakeCall<Req, Res>[] {
    return this.calls.filter((call) => !call.settled);
  }

  /** The oldest call not settled yet; throws when there is none, so a test fails where it expected one. */
  next(): FakeCall<Req, Res> {
    const call = this.pending()[0];
    if (!call) throw new Error("no call is waiting");
    return call;
  }

  /** Records a call and hands the service its promise. */
  take(request: Req): Promise<Res> {
    return new Promise<Res>((resolve, reject) => {
      let settled = false;
      const call: FakeCall<Req, Res> = {
        request,
        get settled() {
          return settled;
        },
        resolve(value) {
          if (settled) return;
          settled = true;
          resolve(value);
        },
        reject(reason = new Error("failed")) {
          if (settled) return;
          settled = true;
          reject(reason);
        },
      };
      this.calls.push(call);
      const index = this.queued.findIndex((entry) => entry.match(request));
      if (index === -1) return;
      const outcome = this.queued.splice(index, 1)[0]!.outcome;
      if ("value" in outcome) call.resolve(outcome.value);
      else call.reject(outcome.error);
    });
  }
}

export interface HttpRequest {
  url: string;
  timeoutMs: number;
}

/** A held GET with the ways it can end. */
export interface FakeHttpCall extends FakeCall<HttpRequest, HttpResponse> {
  respond(body: string, status?: number): void;
  fail(): void;
  timeOut(): void;
}

/** A text is found anywhere in the address, a pattern is tested against it. */
export type UrlMatch = string | RegExp | ((url: string) => boolean);

function urlMatcher(match: UrlMatch | undefined): Matcher<HttpRequest> {
  if (match === undefined) return () => true;
  if (typeof match === "string") return (request) => request.url.includes(match);
  if (match instanceof RegExp) return (request) => match.test(request.url);
  return (request) => match(request.url);
}

export class FakeHttp implements Http {
  readonly calls = new FakeCalls<HttpRequest, HttpResponse>();

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    return this.calls.take({ url, timeoutMs });
  }

  /** Every address asked for, in order. */
  urls(): string[] {
    return this.calls.calls.map((call) => call.request.url);
  }

  /** Queues a reply for the first later request whose address matches. */
  reply(match: UrlMatch | undefined, body: string, status = 200): this {
    this.calls.queue({ status, body }, urlMatcher(match));
    return this;
  }

  /** Queues a network failure for the first later request whose address matches. */
  failNext(match?: UrlMatch): this {
    this.calls.queueFailure(new Error("network failure"), urlMatcher(match));
    return this;
  }

  /** The held requests, oldest first, each with `respond`, `fail` and `timeOut`. */
  pending(match?: UrlMatch): FakeHttpCall[] {
    const matches = urlMatcher(match);
    return this.calls
      .pending()
      .filter((call) => matches(call.request))
      .map(httpCall);
  }

  /** The oldest held request whose address matches; throws when there is none. */
  next(match?: UrlMatch): FakeHttpCall {
    const call = this.pending(match)[0];
    if (!call) throw new Error(`no request is waiting${match === undefined ? "" : ` for ${String(match)}`}`);
    return call;
  }
}

function httpCall(call: FakeCall<HttpRequest, HttpResponse>): FakeHttpCall {
  return {
    request: call.request,
    get settled() {
      return call.settled;
    },
    resolve: (value) => call.resolve(value),
    reject: (reason) => call.reject(reason),
    respond: (body, status = 200) => call.resolve({ status, body }),
    fail: () => call.reject(new Error("network failure")),
    timeOut: () => call.reject(new Error("request timed out")),
  };
}

export interface ShownDialog {
  kind: "alert" | "confirm";
  title: string;
  message: string;
  buttons: string[];
  /** The button that closed it (1 = "确定", 2 = "取消"), undefined while it is shown. */
  answer: 1 | 2 | undefined;
}

export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  private readonly callbacks = new Map<ShownDialog, (button: 1 | 2) => void>();

  alert(message: string, callback?: () => void): void {
    this.show({ kind: "alert", title: "提示", message, buttons: ["确定"], answer: undefined }, () => callback?.());
  }

  confirm(message: string, callback: (button: 1 | 2) => void): void {
    this.show({ kind: "confirm", title: "确认", message, buttons: ["确定", "取消"], answer: undefined }, callback);
  }

  private show(dialog: ShownDialog, callback: (button: 1 | 2) => void): void {
    this.shown.push(dialog);
    this.callbacks.set(dialog, callback);
  }

  /** Dialogs still shown, oldest first. */
  open(): ShownDialog[] {
    return this.shown.filter((shown) => shown.answer === undefined);
  }

  /** The messages of every dialog shown so far. */
  messages(): string[] {
    return this.shown.map((dialog) => dialog.message);
  }

  /** Closes the oldest shown dialog with the button and runs its callback; throws when none is shown. */
  answer(button: 1 | 2 = 1): ShownDialog {
    const dialog = this.open()[0];
    if (!dialog) throw new Error("no dialog is shown");
    dialog.answer = dialog.kind === "alert" ? 1 : button;
    const callback = this.callbacks.get(dialog);
    this.callbacks.delete(dialog);
    callback?.(dialog.answer);
    return dialog;
  }
}

export class FakeNetwork implements Network {
  type: ConnectionType = "wifi";
  /** How often the connection was looked at. */
  looks = 0;

  async connectionType(): Promise<ConnectionType> {
    this.looks++;
    return this.type;
  }
}

export class FakeStatusBar implements StatusBar {
  constructor(public available = true) {}
  shown = 0;

  async show(): Promise<boolean> {
    if (!this.available) return false;
    this.shown++;
    return true;
  }
}

export class FakeCamera implements Camera {
  /** Each picture asked for; answer with `resolve({ webPath })` or `reject()` (a cancel). */
  readonly pictures = new FakeCalls<PictureSource, PictureRef>();
  /** Each upload; answer with any status and body, or `reject()` when no reply arrives. */
  readonly uploads = new FakeCalls<UploadRequest, UploadResponse>();

  getPicture(source: PictureSource): Promise<PictureRef> {
    return this.pictures.take(source);
  }

  upload(request: UploadRequest): Promise<UploadResponse> {
    return this.uploads.take({ ...request, fields: { ...request.fields } });
  }
}

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

export class FakeCredentials implements CredentialStore {
  readonly values = new Map<string, string>();

  constructor(readonly available: boolean) {}

  async get(key: string): Promise<string | null> {
    return this.available ? (this.values.get(key) ?? null) : null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.available) this.values.set(key, value);
  }
}

/** A reading as the phone reports it. */
export function reading(latitude: number, longitude: number, accuracy = 10): Position {
  return { latitude, longitude, accuracy };
}

/**
 * The position service under the same one-outcome watchdog as the real ones: a lookup the test never
 * settles is a service that never answers, and fails as "timeout" after `options.timeout` ms.
 */
export class FakeGeolocation implements Geolocation {
  /** Each lookup; settle one with `resolve(reading(...))` or `reject(new PositionFailure(reason))`. */
  readonly lookups = new FakeCalls<PositionOptions, Position>();

  getPosition(options: PositionOptions): Promise<Position> {
    return oneReading(options, (outcome) =>
      this.lookups.take({ ...options }).then(outcome.position, (error) => outcome.fail(failureReason(error))),
    );
  }

  /** Answers the next lookup with a reading. */
  queueReading(latitude: number, longitude: number): this {
    this.lookups.queue(reading(latitude, longitude));
    return this;
  }

  /** Refuses the next lookup with the reason. */
  queueRefusal(reason: PositionFailureReason): this {
    this.lookups.queueFailure(new PositionFailure(reason));
    return this;
  }
}

export class FakeFragments implements Fragments {
  readonly bodies = new Map<string, string>();
  /** Every address asked for, in order. */
  readonly loaded: string[] = [];

  /** The body served for an address; an address without one fails to load. */
  set(url: string, body: string): this {
    this.bodies.set(url, body);
    return this;
  }

  async load(url: string): Promise<string> {
    this.loaded.push(url);
    const body = this.bodies.get(url);
    if (body === undefined) throw new Error(`fragment ${url} not found`);
    return body;
  }
}

export type LocationStep =
  { kind: "assign" | "replace" | "replaceHash"; url: string } | { kind: "back" | "reload"; url?: undefined };

/** A page location that moves only in the record: assign, replace and replaceHash change `href()`. */
export class FakeLocation implements Location {
  readonly steps: LocationStep[] = [];

  constructor(
    private current: string,
    private readonly from = "",
  ) {}

  href(): string {
    return this.current;
  }

  referrer(): string {
    return this.from;
  }

  assign(url: string): void {
    this.current = new URL(url, this.current).href;
    this.steps.push({ kind: "assign", url });
  }

  replace(url: string): void {
    this.current = new URL(url, this.current).href;
    this.steps.push({ kind: "replace", url });
  }

  replaceHash(hash: string): void {
    const url = new URL(this.current);
    url.hash = hash.replace(/^#/, "");
    this.current = url.hash === "" ? url.href.replace(/#$/, "") : url.href;
    this.steps.push({ kind: "replaceHash", url: hash });
  }

  back(): void {
    this.steps.push({ kind: "back" });
  }

  reload(): void {
    this.steps.push({ kind: "reload" });
  }
}

export interface FakeBridge extends Bridge {
  /** Whether waits are answered; a device bridge can be started later with `becomeReady`. */
  readonly ready: boolean;
  becomeReady(): void;
}

function fakeBridge(ready: boolean): FakeBridge {
  let isReady = ready;
  const waiting: (() => void)[] = [];
  return {
    get ready() {
      return isReady;
    },
    onReady(callback) {
      if (isReady) queueMicrotask(callback);
      else waiting.push(callback);
    },
    becomeReady() {
      if (isReady) return;
      isReady = true;
      for (const callback of waiting.splice(0)) queueMicrotask(callback);
    },
  };
}

export interface FakePlatformOptions {
  /** The browser build's platform (default) or the device build's. */
  browser?: boolean;
  /** Whether the bridge is ready from the start; default true. */
  ready?: boolean;
  href?: string;
  /** The page whose link opened this one; default none. */
  referrer?: string;
  store?: Record<string, string>;
  credentialsAvailable?: boolean;
  statusBarAvailable?: boolean;
}

export interface FakePlatform extends Platform {
  bridge: FakeBridge;
  dialogs: FakeDialogs;
  network: FakeNetwork;
  statusBar: FakeStatusBar;
  camera: FakeCamera;
  http: FakeHttp;
  store: FakeStore;
  credentials: FakeCredentials;
  geolocation: FakeGeolocation;
  fragments: FakeFragments;
  location: FakeLocation;
}

export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    browser: options.browser ?? true,
    bridge: fakeBridge(options.ready ?? true),
    dialogs: new FakeDialogs(),
    network: new FakeNetwork(),
    statusBar: new FakeStatusBar(options.statusBarAvailable ?? true),
    camera: new FakeCamera(),
    http: new FakeHttp(),
    store: new FakeStore(options.store),
    credentials: new FakeCredentials(options.credentialsAvailable ?? true),
    geolocation: new FakeGeolocation(),
    fragments: new FakeFragments(),
    location: new FakeLocation(options.href ?? "http://localhost/index.html", options.referrer),
  };
}
