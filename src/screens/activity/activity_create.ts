/** A new contact record. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { activityForm } from "./activityForm.ts";

// The create variant saves through addContact, then goes to the activity list.
formPage(velmor, activityForm("create"));
