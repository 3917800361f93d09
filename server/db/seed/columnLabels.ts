/*
 * Fills column_labels with the company's base captions, 125 rows over 13 modules. The nested table
 * holds one block per module, and run flattens it into rows of module number, column name and
 * caption. A column name can return under another module with another caption, as title does for
 * tasks, sales orders, quotes and demands, so a caption is identified by module and column
 * together. The customerRelations step later rewrites the caption of column model in module 12, so
 * this step has to come before it.
 */
import type { SeedPart } from "./seedPart.ts";

/** Captions per module number (`pid`), as a company configures them; the client keys them by module. */
const labels: [pid: number, columns: [name: string, label: string][]][] = [
  [
    1, // customers
    [
      ["code", "客户编号"],
      ["name", "客户名称"],
      ["status", "客户状态"],
      ["telephone", "电话"],
      ["email", "邮箱"],
      ["address", "地址"],
      ["grade", "客户等级"],
      ["nature", "客户性质"],
      ["m_type", "客户类型"],
      ["trade", "所属行业"],
      ["source", "客户来源"],
      ["own_usr_name", "所有者"],
      ["record_time", "创建时间"],
      ["first_contact_date", "首次联系日期"],
      ["last_contact_date", "最近联系日期"],
      ["remark", "备注"],
    ],
  ],
  [
    2, // contacts
    [
      ["name", "姓名"],
      ["cus_name", "所属客户"],
      ["sex", "性别"],
      ["mobile", "手机"],
      ["telephone", "电话"],
      ["email", "邮箱"],
      ["position", "职务"],
      ["birthday", "生日"],
      ["own_usr_name", "所有者"],
      ["remark", "备注"],
    ],
  ],
  [
    5, // tasks
    [
      ["title", "任务主题"],
      ["content", "任务内容"],
      ["start_time", "开始时间"],
      ["end_time", "结束时间"],
      ["status", "状态"],
      ["exec_usr_name", "执行人"],
      ["own_usr_name", "创建人"],
      ["remark", "备注"],
    ],
  ],
  [
    6, // sales orders
    [
      ["title", "订单主题"],
      ["code", "订单编号"],
      ["sale_time", "签单日期"],
      ["status", "状态"],
      ["remark", "备注"],
      ["cus_name", "客户"],
      ["sale_name", "销售人员"],
      ["total", "订单金额"],
      ["discount", "折扣金额"],
      ["fact_money", "应收金额"],
      ["bill_total", "应开票金额"],
      ["bill_collected", "已开票金额"],
      ["bill_uncollected", "未开票金额"],
      ["over_money", "已收款金额"],
      ["own_usr_name", "所有者"],
    ],
  ],
  [
    10, // collections
    [
      ["code", "收款编号"],
      ["cus_name", "客户"],
      ["order_code", "销售单"],
      ["money", "收款金额"],
      ["balance", "余额"],
      ["charge_time", "收款日期"],
      ["status", "状态"],
      ["own_usr_name", "收款人"],
      ["remark", "备注"],
    ],
  ],
  [
    12, // products
    [
      ["code", "商品编号"],
      ["name", "商品名称"],
      ["model", "规格型号"],
      ["unit", "单位"],
      ["price", "单价"],
      ["category", "商品类别"],
      ["remark", "备注"],
    ],
  ],
  [
    13, // shipments
    [
      ["code", "发货编号"],
      ["cus_name", "客户"],
      ["order_code", "销售单"],
      ["send_time", "发货日期"],
      ["address", "收货地址"],
      ["status", "状态"],
      ["own_usr_name", "经办人"],
      ["remark", "备注"],
    ],
  ],
  [
    15, // invoices
    [
      ["code", "发票编号"],
      ["cus_name", "客户"],
      ["order_code", "销售单"],
      ["bill_money", "开票金额"],
      ["bill_time", "开票日期"],
      ["bill_type", "发票类型"],
      ["status", "状态"],
      ["own_usr_name", "经办人"],
      ["remark", "备注"],
    ],
  ],
  [
    17, // projects
    [
      ["code", "项目编号"],
      ["name", "项目名称"],
      ["cus_name", "客户"],
      ["stage", "项目阶段"],
      ["money", "预计金额"],
      ["success_rate", "成功率"],
      ["expect_time", "预计成交日期"],
      ["status", "状态"],
      ["own_usr_name", "负责人"],
      ["remark", "备注"],
    ],
  ],
  [
    19, // quotes
    [
      ["code", "报价编号"],
      ["title", "报价主题"],
      ["cus_name", "客户"],
      ["chance_name", "所属项目"],
      ["status", "状态"],
      ["remark", "备注"],
      ["own_usr_name", "报价人"],
      ["valid_time", "有效期至"],
      ["quote_time", "报价日期"],
      ["total", "报价金额"],
    ],
  ],
  [
    23, // care records
    [
      ["cus_name", "客户"],
      ["linkman_name", "联系人"],
      ["care_type", "关怀方式"],
      ["care_time", "关怀日期"],
      ["content", "关怀内容"],
      ["own_usr_name", "执行人"],
      ["remark", "备注"],
    ],
  ],
  [
    29, // demands
    [
      ["title", "需求主题"],
      ["cus_name", "客户"],
      ["chance_name", "所属项目"],
      ["importance", "重要程度"],
      ["demand_time", "提出日期"],
      ["content", "需求内容"],
      ["own_usr_name", "所有者"],
      ["remark", "备注"],
    ],
  ],
  [
    31, // contact records
    [
      ["cus_name", "客户"],
      ["linkman_name", "联系人"],
      ["type", "联系方式"],
      ["contact_time", "联系时间"],
      ["content", "联系内容"],
      ["next_time", "下次联系时间"],
      ["own_usr_name", "所有者"],
      ["remark", "备注"],
    ],
  ],
];

/** The captions a company gives the columns of each module, sent to the client at log-in. */
export const columnLabels: SeedPart = {
  // Needs only the database handle: it looks up no users or other rows, so it depends on nothing
  // but the column_labels table. It clears nothing first and therefore expects a table that does
  // not hold these captions yet.
  run(db) {
    // With a plain INSERT, a row that breaks a constraint of the table stops the step with an
    // error, where the OR IGNORE statements of the steps that add captions would skip it. A new
    // entry should therefore not repeat a column within its module's block.
    const add = db.prepare("INSERT INTO column_labels (pid, col_name, col_label) VALUES (?, ?, ?)");
    // The outer pass fixes the module number for a whole block: module 12, for example, yields
    // seven rows that all carry pid 12.
    for (const [pid, columns] of labels) {
      // Name and label are bound in the order of the last two placeholders. Swapped, they would
      // still go in as texts, but customerRelations searches for col_name 'model' and would then
      // change no row.
      for (const [name, label] of columns) add.run(pid, name, label);
    }
  },
};
