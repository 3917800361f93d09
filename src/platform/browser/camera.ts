import type { Camera, PictureRef, PictureSource } from "../types.ts";
import { type FetchFunction, windowFetch } from "./http.ts";
import { chosenPictures, fetchUpload } from "./upload.ts";

/**
 * How long after the window regains the focus a chooser counts as closed without a choice. Engines without
 * the input's `cancel` event only tell so by the focus coming back; the choice itself may follow the focus
 * by a moment, so the wait is generous.
 */
const focusGraceMs = 1500;

/**
 * The camera of a plain web view: a file input, with `capture` for the camera. The input must be opened in
 * the same turn as the user's tap, so `getPicture` clicks it before it returns.
 */
export function fileInputCamera(doc: Document = document, fetchFn: FetchFunction = windowFetch): Camera {
  return {
    getPicture(source: PictureSource): Promise<PictureRef> {
      return new Promise((resolve, reject) => {
        const win = doc.defaultView;
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        let settled = false;
        let graceTimer: ReturnType<typeof setTimeout> | undefined;

        const finish = () => {
          settled = true;
          if (graceTimer !== undefined) clearTimeout(graceTimer);
          win?.removeEventListener("focus", onFocus);
          input.remove();
        };
        const take = () => {
          if (settled) return;
          const file = input.files?.[0];
          finish();
          if (file) {
            const webPath = URL.createObjectURL(file);
            chosenPictures.set(webPath, file);
            resolve({ webPath });
          } else reject(new Error("no picture chosen"));
        };
        const cancel = () => {
          if (settled) return;
          finish();
          reject(new Error("picture cancelled"));
        };
        const onFocus = () => {
          if (graceTimer !== undefined) clearTimeout(graceTimer);
          graceTimer = setTimeout(() => (input.files?.length ? take() : cancel()), focusGraceMs);
        };

        input.addEventListener("change", take);
        input.addEventListener("cancel", cancel);
        win?.addEventListener("focus", onFocus);
        (doc.body ?? doc.documentElement).appendChild(input);
        input.click();
      });
    },
    upload: fetchUpload(fetchFn),
  };
}
