import type { FetchFunction } from "../browser/http.ts";
import { fetchUpload, readPicture } from "../browser/upload.ts";
import { withinTime } from "../timeLimit.ts";
import type { Camera, UploadRequest, UploadResponse } from "../types.ts";
import { type DevicePlugins, type NativeFormEntry, type PluginLoader, textOf } from "./plugins.ts";

/**
 * Camera and library through the camera plugin, at quality 50, handed back as a file reference. On the
 * native shell the upload goes through the native HTTP plugin, which is not bound by the web view's origin
 * and keeps the session cookie of the native requests; off the shell it goes by `fetch`.
 */
export function nativeCamera(load: PluginLoader, fetchFn: FetchFunction): Camera {
  const webUpload = fetchUpload(fetchFn);
  return {
    async getPicture(source) {
      const photo = await (await load()).camera.getPhoto({ quality: 50, source });
      if (typeof photo.webPath !== "string" || photo.webPath === "") throw new Error("no picture returned");
      return { webPath: photo.webPath };
    },
    async upload(request: UploadRequest): Promise<UploadResponse> {
      const p = await load();
      if (!p.isNativePlatform()) return webUpload(request);
      return withinTime(nativeUpload(p, request, fetchFn), request.timeoutMs);
    },
  };
}

/** The fields as texts and the picture as the part "image", through native HTTP. */
async function nativeUpload(p: DevicePlugins, request: UploadRequest, fetchFn: FetchFunction): Promise<UploadResponse> {
  const picture = await readPicture(request.picture.webPath, fetchFn);
  const data: NativeFormEntry[] = Object.entries(request.fields).map(([key, value]) => ({
    key,
    value: String(value),
    type: "string",
  }));
  data.push({
    key: "image",
    value: await base64Of(picture),
    type: "base64File",
    contentType: picture.type,
    fileName: picture.name,
  });
  const response = await p.http.request({
    url: request.url,
    method: "POST",
    responseType: "text",
    headers: { "Content-Type": "multipart/form-data" },
    dataType: "formData",
    data,
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
  });
  return { status: response.status, body: textOf(response.data) };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("picture not readable"));
    reader.readAsDataURL(blob);
  });
}
