// A picker body with a letter bar; every tap reports the item's letters the way a picker reads them.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
const log = document.getElementById("log") as HTMLElement;
$("#picker").letterFilter({
  itemClick() {
    log.textContent = `${log.textContent ?? ""}[${String($(this).data("letter"))}]`;
  },
});
document.body.dataset.ready = "yes";
