import type { SeedPart } from "./seedPart.ts";

/**
 * Products for the order and quote forms' picker beside the catalogue's: a round price (100.00) and one
 * without a price, which a form's line starts empty and counts as 0. With them the pick list holds more
 * than its one page, so a product beyond it is reached by a search.
 */
export const productPicks: SeedPart = {
  run(db) {
    const add = db.prepare("INSERT INTO products (name, code, catalog, price, unit, remark) VALUES (?, ?, ?, ?, ?, ?)");
    add.run("上门安装服务", "SV-0101", "服务", "100.00", "次", "");
    add.run("定制方案（价格面议）", "SV-0102", "服务", "", "套", "价格面议");
  },
};
