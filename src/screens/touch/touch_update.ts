/** A visit plan's edit form; after saving, its detail takes the form's place. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { touchForm } from "./touchForm.ts";

formPage(velmor, touchForm(velmor, "edit"));
