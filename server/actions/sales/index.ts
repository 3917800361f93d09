import { actionGroup } from "../../lib/action.ts";
import { documentTables } from "../../lib/documents.ts";
import { cancel, commit } from "./approvalSteps.ts";
import { documentDetailActions } from "./documentDetails.ts";
import { documentListAction } from "./documentList.ts";
import { orderDetailActions } from "./orderDetail.ts";
import { addOrder, updateOrder } from "./orderForms.ts";
import { addQuote, getChanceNameData, updateQuote } from "./quoteForms.ts";
import { selectProduct } from "./selectProduct.ts";
import { getCustomerAndOrderSelect, sourceFormActions } from "./sourceForms.ts";

const { quote, order, send, charge, bill } = documentTables;

/**
 * The sales documents: each kind's actions under its module flag; `commit` and `cancel` serve all five and
 * check the flag of the kind they name (as `doAudit` does, in the audit group).
 */
export const salesActions = [
  actionGroup("quote1", [
    documentListAction(quote, "getQuoteData"),
    ...documentDetailActions.quote,
    addQuote,
    updateQuote,
    getChanceNameData,
  ]),
  actionGroup("order1", [documentListAction(order, "getOrderData"), ...orderDetailActions, addOrder, updateOrder]),
  actionGroup("send1", [
    documentListAction(send, "getSendData"),
    ...documentDetailActions.send,
    ...sourceFormActions.send,
  ]),
  actionGroup("charge1", [
    documentListAction(charge, "getChargeData"),
    ...documentDetailActions.charge,
    ...sourceFormActions.charge,
  ]),
  actionGroup("bill1", [
    documentListAction(bill, "getBillData"),
    ...documentDetailActions.bill,
    ...sourceFormActions.bill,
  ]),
  // the product picker serves the order and the quote forms; the source pick checks the flag of its kind
  actionGroup(null, [commit, cancel, selectProduct, getCustomerAndOrderSelect]),
];
