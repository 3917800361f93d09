// A picker body with a letter bar; every tap reports the item's letters the way a picker reads them.
import { velmor } from "../../../src/velmor/index.ts";
import { letterFilter } from "../../../src/velmor/widgets/letterFilter.ts";
import { installWidgets } from "../../../src/velmor/widgets/table.ts";

// a screen brings the kinds that not every screen registers
installWidgets(velmor, { letterFilter });
const { $ } = velmor;
const log = document.getElementById("log") as HTMLElement;
$("#picker").letterFilter({
  itemClick() {
    log.textContent = `${log.textContent ?? ""}[${String($(this).data("letter"))}]`;
  },
});
document.body.dataset.ready = "yes";
