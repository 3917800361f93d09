/** A new leave request, for the signed-in user unless another person is picked. */
import { requestForm } from "../../patterns/requests/requestForms.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveForm } from "./leaveForm.ts";

requestForm(velmor, leaveForm, "create");
