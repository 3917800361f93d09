/** A customer's edit form, titled with its name. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { customerForm } from "./customerForm.ts";

formPage(velmor, customerForm("edit"));
