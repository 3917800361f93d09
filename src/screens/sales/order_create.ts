/** A new sales order. */
import { formPage } from "../../patterns/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { orderForm } from "./orderForm.ts";

formPage(velmor, orderForm(velmor, "create"));
