/** A contact record's edit form; after saving, its detail takes the form's place. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { activityForm } from "./activityForm.ts";

formPage(velmor, activityForm("edit"));
