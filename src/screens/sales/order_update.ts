/** A sales order's edit form. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { orderForm } from "./orderForm.ts";

formPage(velmor, orderForm(velmor, "edit"));
