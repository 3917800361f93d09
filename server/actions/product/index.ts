import { actionGroup } from "../../lib/action.ts";
import { browseProduct } from "./browseProduct.ts";
import { getProductData } from "./getProductData.ts";

/** Products. */
export const productActions = actionGroup("product1", [getProductData, browseProduct]);
