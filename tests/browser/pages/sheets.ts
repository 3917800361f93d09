// A screen with a right sheet (a picker) and a left sheet opened by a right swipe on the root, the way the
// navigation panel is, so the tests can check that swipes inside a sheet never open it.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
const root = $("#mainPage");
const log = document.getElementById("log") as HTMLElement;
const note = (text: string) => {
  log.textContent = `${log.textContent ?? ""}${text};`;
};

const list = document.createElement("div");
list.innerHTML = `<ul class="picker-rows">${Array.from({ length: 5 }, (_, i) => `<li class="row">客户${i + 1}</li>`).join("")}</ul>`;
root.panel({
  module: "picker",
  className: "widget-panel2",
  back: true,
  title: "选择客户",
  url: list,
  onClose: () => note("picker closed"),
});
root.panel({
  module: "navigation",
  direction: "left",
  url: (() => {
    const body = document.createElement("ul");
    body.className = "navigation-body";
    // far taller than the screen whatever the font, so a drag scrolls it and does not only stretch it
    body.innerHTML = Array.from({ length: 80 }, (_, i) => `<li class="entry">入口${i + 1}</li>`).join("");
    return body;
  })(),
  // the way the navigation panel scrolls: the whole sheet is the scroll area
  onCreate() {
    $(this.panelElement).scrollArea();
  },
});

(root[0] as HTMLElement).addEventListener("swipeRight", () => {
  note("navigation opened");
  root.panel("navigation.open");
});
document.getElementById("openPicker")?.addEventListener("click", (event) => {
  event.preventDefault();
  root.panel("picker.open");
});
document.body.dataset.ready = "yes";
