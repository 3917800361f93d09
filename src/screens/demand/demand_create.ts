/** A new demand. */
import { formPage } from "../../patterns/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { demandForm } from "./demandForm.ts";

formPage(velmor, demandForm("create"));
