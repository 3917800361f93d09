// Two scroll areas made by the framework on one screen, with a field in each, for the focus rules.
import { velmor } from "../../../src/velmor/index.ts";

velmor.$("#first").scrollArea();
velmor.$("#second").scrollArea();
document.body.dataset.ready = "yes";
