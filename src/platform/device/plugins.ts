/**
 * What the device build uses of the Capacitor plugins, narrowed to the calls it makes so the services can
 * be tested against a fake. The plugins themselves are loaded on first use from `capacitor.ts`: Capacitor's
 * modules register themselves when they load, so only an import that is never reached keeps them out of
 * the browser build.
 */

export interface NativeHttpOptions {
  url: string;
  method: "GET" | "POST";
  responseType?: "text";
  connectTimeout?: number;
  readTimeout?: number;
  headers?: Record<string, string>;
  dataType?: "formData";
  data?: NativeFormEntry[];
}

/** A multipart part in the form the native HTTP plugin expects. */
export type NativeFormEntry =
  | { key: string; value: string; type: "string" }
  | { key: string; value: string; type: "base64File"; contentType: string; fileName: string };

export interface DevicePlugins {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  dialog: {
    alert(options: { title: string; message: string; buttonTitle: string }): Promise<void>;
    confirm(options: {
      title: string;
      message: string;
      okButtonTitle: string;
      cancelButtonTitle: string;
    }): Promise<{ value: boolean }>;
  };
  network: { getStatus(): Promise<{ connectionType: string }> };
  statusBar: { show(): Promise<void> };
  camera: {
    getPhoto(options: { quality: number; source: "camera" | "library" }): Promise<{ webPath?: string }>;
  };
  http: { request(options: NativeHttpOptions): Promise<{ status: number; data: unknown }> };
  geolocation: {
    /** `location` is "granted", "denied", "prompt" or "prompt-with-rationale"; throws when location is off. */
    checkPermissions(): Promise<{ location: string }>;
    requestPermissions(options: { permissions: "location"[] }): Promise<{ location: string }>;
    getCurrentPosition(options: {
      maximumAge: number;
      timeout: number;
      enableHighAccuracy: boolean;
    }): Promise<{ coords: { latitude: number; longitude: number; accuracy: number } }>;
  };
  secureStorage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
}

/** The native HTTP plugin may hand back a parsed body when the server declares JSON; the caller wants text. */
export function textOf(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}

export type PluginLoader = () => Promise<DevicePlugins>;

let loading: Promise<DevicePlugins> | undefined;

export const loadDevicePlugins: PluginLoader = () => {
  loading ??= import("./capacitor.ts").then((module) => module.devicePlugins);
  return loading;
};

/**
 * Whether the page runs inside the native shell. The shell's bridge sets up the global `Capacitor` before
 * any page script runs, so this answers at once, before the plugins are loaded.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const cap = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform() === true;
}
