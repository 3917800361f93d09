/** A new leave request, for the signed-in user unless another person is picked. */
import { requestForm } from "../../patterns/requestForms.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveRequest } from "./leave.ts";
import { leaveForm } from "./leaveForm.ts";

requestForm(velmor, leaveRequest, leaveForm, "create");
