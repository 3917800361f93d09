import { actionGroup } from "../../lib/action.ts";
import { getCustomerSelectData } from "./getCustomerSelectData.ts";
import { getLinkmanData } from "./getLinkmanData.ts";
import { getManageUser } from "./getManageUser.ts";
import { getSelectOption } from "./getSelectOption.ts";

/** The form pickers' lists, open to every signed-in user whatever modules they see. */
export const pickerActions = actionGroup(null, [getSelectOption, getCustomerSelectData, getLinkmanData, getManageUser]);
