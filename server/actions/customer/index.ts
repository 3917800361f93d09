import { actionGroup } from "../action.ts";
import { getCustomerData } from "./getCustomerData.ts";

/** Customers. */
export const customerActions = actionGroup("customer1", [getCustomerData]);
