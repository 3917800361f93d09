import { actionGroup } from "../action.ts";
import { browseCus } from "./browseCus.ts";
import { getContactFromCus } from "./getContactFromCus.ts";
import { getCustomerData } from "./getCustomerData.ts";
import { getOrderFromCus } from "./getOrderFromCus.ts";

/** Customers. */
export const customerActions = actionGroup("customer1", [getCustomerData, browseCus, getOrderFromCus, getContactFromCus]);
