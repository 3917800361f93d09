/** A new contact. */
import { formPage } from "../../patterns/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { linkmanForm } from "./linkmanForm.ts";

formPage(velmor, linkmanForm("create"));
