/** A new contact. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { linkmanForm } from "./linkmanForm.ts";

// Loading this module builds the page; it exports nothing to call.
formPage(velmor, linkmanForm("create"));
