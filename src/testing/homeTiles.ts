/** The home tiles in the order the home screen shows them: what the unit and browser tests expect. */
export const ALL_TILES = [
  "客户档案",
  "联系人",
  "联系记录",
  "项目",
  "需求管理",
  "客户服务",
  "商品列表",
  "报价单",
  "销售单",
  "发货单",
  "收款单",
  "发票",
];
