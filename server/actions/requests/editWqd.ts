import { FIELD_WORK, FIELD_WORK_FORM } from "./fieldWork.ts";
import { editRequestAction } from "./officeRequests.ts";

/**
 * A draft or rejected field-work request changed by its filer or a manager, and back to waiting for
 * approval. Of what the form sends back only the worker, category, period, days, customer, check-in and
 * reason are taken: the status, owner, department, approver, times and the earlier customer (`oldCus_id`)
 * it also carries are never read.
 */
export const editWqd = editRequestAction("editWqd", FIELD_WORK, FIELD_WORK_FORM);
