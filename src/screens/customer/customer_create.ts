/** A new customer. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { customerForm } from "./customerForm.ts";

// "create" leaves out the calendar and opens the list after saving.
formPage(velmor, customerForm("create"));
