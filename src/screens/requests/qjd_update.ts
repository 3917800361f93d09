/** A leave request changed while a draft or rejected; saving opens the list. */
import { requestForm } from "../../patterns/requests/requestForms.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveForm } from "./leaveForm.ts";

requestForm(velmor, leaveForm, "edit");
