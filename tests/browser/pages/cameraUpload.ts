// The photo upload as the card scan does it: the sheet opens at once, a picture goes to the preview and
// then up with the form's fields; the outcome is written to the log. A second camera on another element
// sends the same fields without a picture.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
const log = document.getElementById("log") as HTMLElement;
const note = (text: string) => {
  log.textContent = `${log.textContent ?? ""}${text};`;
};
const form = document.getElementById("createForm") as HTMLFormElement;
const fields = () => {
  const record: Record<string, string> = {};
  for (const field of Array.from(form.elements) as HTMLInputElement[]) record[field.name] = field.value;
  return record;
};
const upload = (host: string) =>
  $(host).camera("uploadPicture", {
    url: `${location.origin}${form.getAttribute("action")}`,
    params: fields(),
    success: (reply) => note(`success ${JSON.stringify(reply)}`),
    error: (...args: unknown[]) => note(`error ${args.length}`),
  });

$("#mainPage").camera({
  preview: $("#imagePreview"),
  previewComplate() {
    const image = this.previewImage as HTMLImageElement;
    note(`preview ${image.style.width}`);
    upload("#mainPage");
  },
});
$(".system-create").camera({ show: false });
$("#sendWithout").on("click", (event) => {
  event.preventDefault();
  upload(".system-create");
});
document.body.dataset.ready = "yes";
