/** The real plugins behind `DevicePlugins`; loaded only by the device build, on first use. */

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { Geolocation } from "@capacitor/geolocation";
import { Network } from "@capacitor/network";
import { StatusBar } from "@capacitor/status-bar";
import type { DevicePlugins } from "./plugins.ts";

/**
 * Dialog, Network and Geolocation are handed over as they are; the other services are wrapped, so
 * only the arguments named here reach the plugin and each call is made on the plugin object
 * itself.
 */
export const devicePlugins: DevicePlugins = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  dialog: Dialog,
  network: Network,
  statusBar: { show: () => StatusBar.show() },
  camera: {
    // Only "camera" opens the camera; "library", like every other value, falls through to the
    // photo library. The picture comes back as an address, which the upload later reads.
    getPhoto: ({ quality, source }) =>
      Camera.getPhoto({
        quality,
        // a file reference, never the picture's data in memory
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
      }),
  },
  http: {
    request: (options) => CapacitorHttp.request(options),
  },
  geolocation: Geolocation,
  secureStorage: {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
  },
};
