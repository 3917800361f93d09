/**
 * The camera and the position service of the build. Only a few screens take pictures or positions, so the
 * platform record starts without them and the code that uses one (the camera widget, the position lookup)
 * reaches it through these, which build it on first use: the other screens' scripts carry none of it. A
 * record that already has one (the fake platform of the tests) keeps its own.
 */
import { fileInputCamera } from "./browser/camera.ts";
import { webGeolocation } from "./browser/geolocation.ts";
import { windowFetch } from "./browser/http.ts";
import { nativeCamera } from "./device/camera.ts";
import { nativeGeolocation } from "./device/geolocation.ts";
import { loadDevicePlugins } from "./device/plugins.ts";
import type { Camera, Geolocation, Platform } from "./types.ts";

export function cameraOf(platform: Platform): Camera {
  platform.camera ??= __BROWSER__ ? fileInputCamera() : nativeCamera(loadDevicePlugins, windowFetch);
  return platform.camera;
}

export function geolocationOf(platform: Platform): Geolocation {
  platform.geolocation ??= __BROWSER__ ? webGeolocation() : nativeGeolocation(loadDevicePlugins);
  return platform.geolocation;
}
