import { type Refusal, refuse } from "./action.ts";
import { type Paging, readPaging } from "./paging.ts";
import type { Params } from "./params.ts";
import { readRecordId } from "./recordId.ts";

export const BAD_CUSTOMER_ID = "请指定客户！";

/** Parameters of the lists of one customer's records: `cus_id` (required, a record id) and the paging. */
export function customerListParams(p: Params): { customerId: number; paging: Paging } | Refusal {
  const customerId = readRecordId(p.text("cus_id"));
  return customerId === undefined ? refuse(BAD_CUSTOMER_ID) : { customerId, paging: readPaging(p) };
}
