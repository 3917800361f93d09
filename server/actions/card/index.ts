import { actionGroup } from "../../lib/action.ts";
import { addCustomerAndLink } from "./addCustomerAndLink.ts";
import { browseCard } from "./browseCard.ts";
import { uploadCard } from "./uploadCard.ts";

/** The business-card scan: a card's picture, its recognised texts, and the customer made from them. */
export const cardActions = actionGroup("customer1", [uploadCard, browseCard, addCustomerAndLink]);
