import type { UploadRequest, UploadResponse } from "../types.ts";
import { type FetchFunction, windowFetch } from "./http.ts";

const extensions: Record<string, string> = { "image/png": "png", "image/gif": "gif", "image/webp": "webp" };

/**
 * Pictures the page's own file chooser produced, by their object address: the upload sends the file itself,
 * since the page's policy lets it fetch nothing but its servers.
 */
export const chosenPictures = new Map<string, File>();

/**
 * The picture as the part "image" is sent: the file the camera or the library produced, declared as
 * "multipart/form-data", which is what the CRM server has always been sent for it.
 */
export async function readPicture(webPath: string, fetchFn: FetchFunction = windowFetch): Promise<File> {
  const chosen = chosenPictures.get(webPath);
  if (chosen) return asPart(chosen);
  const response = await fetchFn(webPath);
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  return asPart(await response.blob());
}

function asPart(picture: Blob): File {
  return new File([picture], `image.${extensions[picture.type] ?? "jpg"}`, { type: "multipart/form-data" });
}

/** Multipart POST by `fetch`: each field a part of its own, then the picture; aborted at its time-out. */
export function fetchUpload(fetchFn: FetchFunction = windowFetch) {
  return async (request: UploadRequest): Promise<UploadResponse> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const picture = await readPicture(request.picture.webPath, fetchFn);
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, String(value));
      form.append("image", picture, picture.name);
      const response = await fetchFn(request.url, {
        method: "POST",
        body: form,
        credentials: "include",
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  };
}
