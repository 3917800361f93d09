import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * What the detail screens show beside a record: a customer's sales orders (the fields the customer's panel
 * reads; the sales documents extend the table with their own steps) and contacts, a project's product lines,
 * three customers on which nothing hangs yet (so a customer can be deleted), and the captions of the
 * detail rows that the labels of the first step lack.
 */

const pad = (n: number) => String(n).padStart(2, "0");
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)} ${pad(9 + (n % 9))}:${pad((n * 11) % 60)}:00`;

const orderStatuses = [DRAFT, REJECTED, PENDING, APPROVED];
const orderTitles = ["年度办公设备采购", "网络设备更新", "安防系统扩容", "会议室改造", "耗材季度补货"];

const surnames = ["张", "王", "李", "赵", "陈", "刘", "杨", "黄", "周", "吴"];
const givenNames = ["伟", "芳", "娜", "敏", "静", "强", "磊", "军", "洋", "艳", "杰", "涛"];
const sexes = ["男", "女", "不确定", ""];
const contactDepartments = ["采购部", "技术部", "行政部", "财务部", ""];
const duties = ["经理", "主管", "专员", "总监", ""];

const chanceLineNotes = ["", "含安装调试", "分两批交付", "需提供样品", ""];
const chanceLineBudgets = ["12800.00", "", "3500.50", "860.00", "45000.00"];

/** Customers seeded without contacts, orders, projects or care records. */
const freeCustomers = ["闵行新锐广告有限公司", "松江启航教育咨询有限公司", "嘉定恒远物流有限公司"];

/** Captions by module number and column, for the rows of the customer, project, care and product details. */
const labels: [pid: number, column: string, label: string][] = [
  [1, "fax", "传真"],
  [1, "own_dpt_name", "所属人员"],
  [17, "title", "项目主题"],
  [17, "grade", "项目等级"],
  [17, "difficulty", "难易程度"],
  [17, "source", "项目来源"],
  [17, "valid_time", "有效期至"],
  [17, "competitor", "竞争对手"],
  [23, "title", "服务主题"],
  [23, "s_type", "服务类型"],
  [23, "begin_time", "开始时间"],
  [23, "end_time", "结束时间"],
  [23, "other_name", "其他人员"],
  [23, "urgency", "紧急程度"],
  [23, "important", "重要程度"],
  [23, "grade", "客户评价"],
  [23, "grade_degree", "满意程度"],
  [23, "grade_speed", "响应速度"],
  [23, "audit_msg", "评价内容"],
  [23, "create_by", "创建人"],
  [23, "update_by", "修改人"],
  [23, "create_time", "创建时间"],
  [23, "update_time", "修改时间"],
  [12, "catalog", "商品分类"],
  [12, "provide", "供应商"],
  [12, "pchs_price", "采购价"],
  [12, "spec", "规格"],
  [12, "size", "尺寸"],
];

export const customerRelations: SeedPart = {
  run(db) {
    const customers = db
      .prepare("SELECT id, own_usr_id AS ownerId, own_dpt_id AS departmentId FROM customers ORDER BY id")
      .all() as { id: number; ownerId: number | null; departmentId: number | null }[];
    const users = db.prepare("SELECT id, depart_id AS departmentId FROM users ORDER BY id").all() as {
      id: number;
      departmentId: number | null;
    }[];

    // every third customer has no order, every fourth no contact: the tiles show 0 as well as counts
    const addOrder = db.prepare(
      "INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_time) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const addContact = db.prepare(
      `INSERT INTO linkmen (name, sex, department, duty, customer_id, mobile, office_tel, home_tel, qq, email, address,
                            own_usr_id, own_dpt_id, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let orders = 0;
    let contacts = 0;
    customers.forEach((customer, i) => {
      for (let k = 0; k < (i % 3 === 2 ? 0 : 1 + (i % 3)); k++) {
        orders++;
        addOrder.run(
          `XS2024${String(orders).padStart(4, "0")}`,
          orderTitles[orders % orderTitles.length],
          orderStatuses[orders % orderStatuses.length],
          customer.id,
          customer.ownerId,
          stamp(orders).slice(0, 10),
        );
      }
      for (let k = 0; k < (i % 4 === 3 ? 0 : 1 + ((i + k) % 3)); k++) {
        contacts++;
        // a contact without owner, without mobile, with an address of zero: the placeholders show
        const owner = contacts % 9 === 4 ? undefined : users[contacts % users.length];
        addContact.run(
          `${surnames[contacts % surnames.length]}${givenNames[(contacts * 7) % givenNames.length]}`,
          sexes[contacts % sexes.length],
          contactDepartments[contacts % contactDepartments.length],
          duties[(contacts + 2) % duties.length],
          customer.id,
          contacts % 5 === 2 ? "" : `139${String(10000000 + contacts * 7919).slice(0, 8)}`,
          contacts % 3 === 0 ? "" : `021-6${String(4800000 + contacts * 37).slice(0, 7)}`,
          contacts % 4 === 1 ? `021-5${String(5100000 + contacts * 53).slice(0, 7)}` : "",
          contacts % 2 === 0 ? String(280000000 + contacts * 1301) : "",
          contacts % 6 === 5 ? "" : `contact${contacts}@customer.example.com`,
          contacts % 7 === 3 ? "0" : contacts % 7 === 5 ? "" : `上海市静安区南京西路${200 + contacts}号`,
          owner?.id ?? null,
          owner?.departmentId ?? null,
          stamp(contacts + 30),
        );
      }
    });

    // the first project of every seven has no product line
    const chances = db.prepare("SELECT id FROM chances ORDER BY id").all() as { id: number }[];
    const products = db.prepare("SELECT id FROM products ORDER BY id").all() as { id: number }[];
    const addLine = db.prepare(
      "INSERT INTO chance_products (chance_id, product_id, remark, money) VALUES (?, ?, ?, ?)",
    );
    let lines = 0;
    chances.forEach((chance, i) => {
      if (i % 7 === 0) return;
      for (let k = 0; k < 1 + (i % 3); k++) {
        lines++;
        addLine.run(
          chance.id,
          products[(i * 3 + k) % products.length]!.id,
          chanceLineNotes[lines % chanceLineNotes.length],
          chanceLineBudgets[lines % chanceLineBudgets.length],
        );
      }
    });

    const addCustomer = db.prepare(
      `INSERT INTO customers (name, code, status, customer_type, telephone, email, address, own_usr_id, own_dpt_id,
                              record_time)
       VALUES (?, ?, '已审核', 2, ?, '', ?, ?, ?, ?)`,
    );
    freeCustomers.forEach((name, i) => {
      const owner = users[0]!;
      addCustomer.run(
        name,
        `KH2024F${i + 1}`,
        i === 1 ? "" : `021-5${String(6200000 + i * 97)}`,
        `上海市${name.slice(0, 2)}区`,
        owner.id,
        owner.departmentId,
        stamp(i + 60),
      );
    });

    const addLabel = db.prepare("INSERT OR IGNORE INTO column_labels (pid, col_name, col_label) VALUES (?, ?, ?)");
    for (const [pid, column, label] of labels) addLabel.run(pid, column, label);
    // with its own caption for the size (规格), the model is only the model
    db.prepare("UPDATE column_labels SET col_label = '型号' WHERE pid = 12 AND col_name = 'model'").run();
  },
};
