/** A collection's edit form. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { sourceForm } from "./sourceForm.ts";

// Describes the charge form in edit mode, then hands it to formPage with the same velmor.
formPage(velmor, sourceForm(velmor, "charge", "edit"));
