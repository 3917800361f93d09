/** A new demand. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { demandForm } from "./demandForm.ts";

// Choosing "create" posts to addDemand and prefills the acting user.
formPage(velmor, demandForm("create"));
