/**
 * The record kinds `delete` removes, by the code of `type`: the same codes as the client's table of kinds.
 * (`lib/deleteKinds.ts`). A module whose records are deleted by rules of its own exports its kinds, and
 * `actions/index.ts` hands them to the `records` group.
 */
import { allowList } from "../../lib/allowList.ts";
import type { DeleteKind } from "../../lib/deleteKinds.ts";

/** The kinds of the modules that keep no deletion rules of their own. */
export const recordDeleteKinds = {
  "0": {
    noun: "客户",
    flag: "customer1",
    table: "customers",
    owner: "own_usr_id",
    echoed: { c_type: "CAST(customer_type AS TEXT)" },
  },
  "1": { noun: "联系人", flag: "linkman1", table: "linkmen", owner: "own_usr_id" },
  "2": { noun: "联系记录", flag: "activity1", table: "contact_records", owner: "own_usr_id" },
  "3": { noun: "渠道", flag: null, table: "channels", owner: "person_id" },
  "5": { noun: "拜访计划", flag: "activity1", table: "visit_plans", owner: "own_usr_id" },
  "112": { noun: "需求", flag: "demand1", table: "demands", owner: "own_usr_id" },
  "7173": { noun: "商品", flag: "product1", table: "products", owner: null },
} satisfies Record<string, DeleteKind>;

/** How a refusal names the records that still refer to the one to delete, by their table. */
export const referringName = allowList<string>({
  linkmen: "联系人",
  sales_orders: "销售单",
  chances: "项目",
  chance_products: "项目",
  care_records: "客户服务",
  contact_records: "联系记录",
  visit_plans: "拜访计划",
  visit_plan_contacts: "拜访计划",
  demands: "需求",
  field_work_requests: "外勤单",
  quotes: "报价单",
  quote_lines: "报价单",
  sales_order_lines: "销售单",
  shipments: "发货单",
  shipment_lines: "发货单",
  collections: "收款单",
  collection_entries: "收款单",
  invoices: "发票单",
  invoice_entries: "发票单",
  sign_ins: "签到",
});
