/** A quote's edit form. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { quoteForm } from "./quoteForm.ts";

// "edit" selects the update action and the return to the detail page.
formPage(velmor, quoteForm(velmor, "edit"));
