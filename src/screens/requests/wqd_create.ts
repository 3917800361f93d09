/** A new field-work request, for the signed-in user unless another worker is picked. */
import { requestForm } from "../../patterns/requests/requestForms.ts";
import { velmor } from "../../velmor/index.ts";
import { fieldWorkForm } from "./fieldWorkForm.ts";

requestForm(velmor, fieldWorkForm, "create");
