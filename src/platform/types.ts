/**
 * The services of the phone and the web view that the framework stands on. The framework receives them
 * as one `Platform` record, so DOM tests pass fakes and each build passes its own implementations.
 */

/**
 * The bridge's device-ready notice, delivered also to a wait that begins after the bridge became ready.
 * The callback never runs inside the `onReady` call itself, so the caller's turn always finishes first.
 */
export interface Bridge {
  onReady(callback: () => void): void;
}

/** Alert and confirm. Both return at once; the answer arrives through the callback. */
export interface Dialogs {
  /** Title "提示", one button "确定"; the callback runs after the user closes the dialog. */
  alert(message: string, callback?: () => void): void;
  /** Title "确认", buttons "确定" and "取消"; the callback gets 1 for "确定", 2 for "取消" or a dismissal. */
  confirm(message: string, callback: (button: 1 | 2) => void): void;
}

/** Connection types as the phone reports them; "none" means offline. */
export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface Network {
  /** The current connection type. The browser build does not look and never asks. */
  connectionType(): Promise<ConnectionType>;
}

export interface StatusBar {
  /** Shows the status bar where the bridge has one; resolves false where there is none. */
  show(): Promise<boolean>;
}

export type PictureSource = "camera" | "library";

/** A picture the camera or the library handed back: an address the web view can show and upload. */
export interface PictureRef {
  /** Address usable in an `img` element (a file address converted for the web view, or an object address). */
  webPath: string;
}

export interface UploadRequest {
  url: string;
  /** Each field becomes a part of its own. */
  fields: Record<string, string>;
  /** Sent as the part "image", declared as "multipart/form-data" as the CRM server has always received it. */
  picture: PictureRef;
  /** The whole upload, picture read and reply included, ends within this; past it the upload is aborted. */
  timeoutMs: number;
}

export interface UploadResponse {
  status: number;
  /** The reply body as text, unparsed. */
  body: string;
}

export interface Camera {
  /** Quality 50, one picture; a cancel or a refusal rejects. */
  getPicture(source: PictureSource): Promise<PictureRef>;
  /** Multipart POST of the fields and the picture. Rejects when no reply arrived within its time-out. */
  upload(request: UploadRequest): Promise<UploadResponse>;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface Http {
  /**
   * GET of the address with the session cookie; resolves with the status and body text of any reply
   * that arrived, rejects on a network failure or when `timeoutMs` passed without a reply.
   */
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

/** The persistent key-value store. Values are texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The protected credential store (Keychain or Keystore). Where the platform has none, `available` is false,
 * reads answer null and writes keep nothing: a secret is never put anywhere less protected.
 */
export interface CredentialStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface PositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** Why no position came: the user or the phone refused it, none came in time, or none can be had at all. */
export type PositionFailureReason = "denied" | "timeout" | "unavailable";

export interface Geolocation {
  /**
   * Exactly one outcome, at the latest `options.timeout` ms after the call (a permission prompt included):
   * the position, or a rejection with a `PositionFailure` that carries its reason.
   */
  getPosition(options: PositionOptions): Promise<Position>;
}

export interface Fragments {
  /** Fetches a markup fragment by address, relative to the page; rejects when it cannot be loaded. */
  load(url: string): Promise<string>;
}

/** The page's own location, behind an interface so tests can move it. */
export interface Location {
  href(): string;
  /** The address of the page whose link opened this one ("" when none is known, as after typing it). */
  referrer(): string;
  /** Opens an address as a new history entry. */
  assign(url: string): void;
  /** Opens an address in place of the current history entry. */
  replace(url: string): void;
  /** Rewrites the current entry's fragment without a new history entry. */
  replaceHash(hash: string): void;
  back(): void;
  reload(): void;
}

export interface Platform {
  /** True in the browser build: no device-ready wait, no network check, dialogs drawn in the page. */
  readonly browser: boolean;
  bridge: Bridge;
  dialogs: Dialogs;
  network: Network;
  statusBar: StatusBar;
  /** Built on first use by `cameraOf` (onDemand.ts): read it only through that. */
  camera?: Camera;
  http: Http;
  store: KeyValueStore;
  credentials: CredentialStore;
  /** Built on first use by `geolocationOf` (onDemand.ts): read it only through that. */
  geolocation?: Geolocation;
  fragments: Fragments;
  location: Location;
}
