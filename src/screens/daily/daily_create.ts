/** A new report of the address's kind. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { newReportForm } from "./reportForm.ts";

formPage(velmor, newReportForm(velmor));
