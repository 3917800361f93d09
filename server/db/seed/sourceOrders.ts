import type { SeedPart } from "./seedPart.ts";

/** The pay types and invoice types of the collection and invoice forms. */
export const sourceOrders: SeedPart = {
  run(db) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES (?, ?, ?)");
    const lists: [string, string[]][] = [
      ["b_charge^pay_type", ["现金", "银行转账", "支票", "微信支付"]],
      ["b_bill^bill_type", ["增值税普通发票", "增值税专用发票", "收据"]],
    ];
    for (const [list, texts] of lists) {
      texts.forEach((text, at) => {
        addOption.run(list, text, at + 1);
      });
    }
  },
};
