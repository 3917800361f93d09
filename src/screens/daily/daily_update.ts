/** A report's edit form. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { reportEditForm } from "./reportForm.ts";

// Building the parameters registers the report template helpers before formPage starts.
formPage(velmor, reportEditForm(velmor));
