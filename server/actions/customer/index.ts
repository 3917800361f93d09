import { actionGroup } from "../../lib/action.ts";
import { addCustomer } from "./addCustomer.ts";
import { browseCus } from "./browseCus.ts";
import { getContactFromCus } from "./getContactFromCus.ts";
import { getCustomerData } from "./getCustomerData.ts";
import { getOrderFromCus } from "./getOrderFromCus.ts";
import { updateCustomer } from "./updateCustomer.ts";

/** Customers. */
export const customerActions = actionGroup("customer1", [
  getCustomerData,
  browseCus,
  getOrderFromCus,
  getContactFromCus,
  addCustomer,
  updateCustomer,
]);
