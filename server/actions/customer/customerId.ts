import { type Paging, readPaging } from "../../lib/paging.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { type Refusal, refuse } from "../action.ts";

export const BAD_CUSTOMER_ID = "请指定客户！";

/** Parameters of the lists of one customer's records: `cus_id` (required, a record id) and the paging. */
export function customerListParams(p: Params): { customerId: number; paging: Paging } | Refusal {
  const customerId = readRecordId(p.text("cus_id"));
  return customerId === undefined ? refuse(BAD_CUSTOMER_ID) : { customerId, paging: readPaging(p) };
}
