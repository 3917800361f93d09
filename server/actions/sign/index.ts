import { actionGroup } from "../../lib/action.ts";
import { addSign } from "./addSign.ts";
import { browseSign } from "./browseSign.ts";
import { getNearCustomer } from "./getNearCustomer.ts";
import { getSignData } from "./getSignData.ts";

/** Location check-ins: the list of those in view, one check-in, a new one (with a photo), the customers nearby. */
export const signActions = actionGroup("sign1", [getSignData, browseSign, addSign, getNearCustomer]);
