/** A new visit plan. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { touchForm } from "./touchForm.ts";

// Without the edit-only browse, overlay and template, no plan is loaded.
formPage(velmor, touchForm(velmor, "create"));
