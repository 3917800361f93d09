/** A field-work request changed while a draft or rejected; saving opens the list. */
import { requestForm } from "../../patterns/requests/requestForms.ts";
import { velmor } from "../../velmor/index.ts";
import { fieldWorkForm } from "./fieldWorkForm.ts";

requestForm(velmor, fieldWorkForm, "edit");
