/*
 * Builds its demo rows by arithmetic on the row index: remainders pick a value from a short list
 * or leave a field empty, so each run gives the same data for the same users. The step first reads
 * the demo company's users, which must already exist, then writes customers and keeps their new
 * ids. Projects and care records take their customer from those ids and their people from the
 * users, so both come after the customers. Products stand alone. Changing a list's length or order
 * shifts which rows get which values, and with them the cases the rows cover.
 */
import Big from "big.js";
import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * The customer-relationship records the list screens page through: customers, projects with their approver,
 * customer-care records and products, with enough demo rows for several pages of each list.
 *
 * Status texts are stored as the client shows and compares them; the list filters map their codes to them.
 * Date-times are texts "YYYY-MM-DD hh:mm:ss", dates "YYYY-MM-DD", money texts with two decimals; an empty
 * text is a value the record lacks.
 */

/** Customer types (`customer_type` of the customer list): 2 lead, 3 prospect, 4 closed deal. */
const CUSTOMER_TYPES = [2, 3, 4];

const pad = (n: number) => String(n).padStart(2, "0");
/** A date-time of 2024, spread over the year by `n`. */
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)} ${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`;
/**
 * Keeps the first ten characters, so day(31) is 2024-08-05. The day part stays within 1 to 27 and
 * so exists in every month. Month and day wrap separately, so a larger n can give an earlier date:
 * day(11) is 2024-12-12, day(12) is 2024-01-13.
 */
const day = (n: number) => stamp(n).slice(0, 10);

/**
 * Three names carry characters with a meaning in SQL: % and _ are wildcards in LIKE, and ' ends a
 * string literal. They make it visible whether a search takes them literally.
 */
const customerNames = [
  "上海华东贸易有限公司",
  "北京博远科技有限公司",
  "杭州西湖电子有限公司",
  "广州南方物流有限公司",
  "深圳前海投资有限公司",
  "苏州工业园精密机械厂",
  "南京金陵建材有限公司",
  "成都天府软件有限公司",
  "武汉长江重工有限公司",
  "天津滨海化工有限公司",
  "100%纯棉服饰有限公司",
  "A_B贸易公司",
  "O'Neil咨询有限公司",
  "宁波港联进出口有限公司",
  "青岛海景食品有限公司",
  "厦门鹭岛印务有限公司",
  "无锡太湖新材料有限公司",
  "重庆山城汽配有限公司",
  "西安古城文化传媒有限公司",
  "长沙湘江医疗器械有限公司",
  "郑州中原粮油有限公司",
  "合肥科大讯联有限公司",
  "福州闽江茶业有限公司",
  "昆明春城花卉有限公司",
  "大连海湾船舶配件厂",
  "沈阳北方机床有限公司",
  "济南泉城办公用品有限公司",
  "哈尔滨冰城乳业有限公司",
  "南昌赣江家具有限公司",
  "贵阳云岭数据服务有限公司",
  "石家庄燕赵药业有限公司",
  "太原晋商能源有限公司",
];
const grades = ["A级", "B级", "C级"];
const natures = ["企业客户", "个人客户", "政府机构"];
const categories = ["普通客户", "重点客户", "VIP客户"];
const trades = ["制造业", "批发零售", "信息技术", "建筑业", "服务业"];
/** Owners by user name, "" for a customer without owner; the demo user's name is filled in from the seed. */
const customerOwners = ["", "liuyang", "sunli", "zhaolei", "lihua", ""];

const projectSubjects = [
  "办公网络改造",
  "年度设备采购",
  "仓储管理系统",
  "门店装修工程",
  "员工培训服务",
  "50%预付款试点",
  "A_B线扩产",
  "O'Neil合作续约",
  "数据中心迁移",
  "安防监控升级",
  "物流配送外包",
  "生产线自动化",
];
/**
 * The project loop picks from this list by index, so the order matters: PENDING has to stay at
 * index 2.
 */
const projectStatuses = [DRAFT, REJECTED, PENDING, APPROVED];
const difficulties = ["低", "中", "高"];
const sources = ["电话营销", "老客户介绍", "展会", "网络推广"];
const competitors = ["", "恒信科技", "众诚集团"];

const careSubjects = ["设备安装回访", "售后故障处理", "年度满意度调查", "合同续签沟通", "产品使用培训"];
const careStatuses = ["服务中", "超期服务", "已关闭", "待评估", "已完成"];
const careTypes = ["上门服务", "电话服务", "远程服务"];
const contactNames = ["张伟", "王芳", "李娜", "刘强", "陈明"];

const productRows: [name: string, code: string, catalog: string, price: string, unit: string][] = [
  ["激光打印机", "CP-1001", "办公设备", "1899.00", "台"],
  ["喷墨打印机", "CP-1002", "办公设备", "699.00", "台"],
  ["复印纸A4", "", "办公耗材", "19.90", "包"],
  ["硒鼓", "CP-2001", "办公耗材", "320.50", "个"],
  ["笔记本电脑", "PC-3001", "电脑设备", "5999.00", "台"],
  ["台式电脑", "PC-3002", "电脑设备", "4299.00", "台"],
  ["显示器27寸", "PC-3003", "电脑设备", "1299.00", "台"],
  ["无线鼠标", "", "电脑配件", "89.00", "个"],
  ["机械键盘", "PC-4002", "电脑配件", "399.00", "个"],
  ["交换机24口", "NW-5001", "网络设备", "1560.00", "台"],
  ["无线路由器", "NW-5002", "网络设备", "459.00", "台"],
  ["网线6类", "", "网络耗材", "2.50", "米"],
  ["监控摄像头", "SF-6001", "安防设备", "680.00", "个"],
  ["硬盘录像机", "SF-6002", "安防设备", "1450.00", "台"],
  ["门禁一体机", "SF-6003", "安防设备", "980.00", "台"],
  ["投影仪", "OF-7001", "办公设备", "3599.00", "台"],
  ["电子白板", "OF-7002", "办公设备", "8800.00", "块"],
  ["碎纸机", "", "办公设备", "560.00", "台"],
  ["办公椅", "FN-8001", "办公家具", "720.00", "把"],
  ["会议桌", "FN-8002", "办公家具", "2600.00", "张"],
  ["文件柜", "FN-8003", "办公家具", "890.00", "个"],
  ["UPS电源", "PW-9001", "电力设备", "2150.00", "台"],
  ["服务器机柜", "PW-9002", "电力设备", "1980.00", "个"],
  ["50%折扣套装", "PK-0050", "促销套装", "999.00", "套"],
  ["A_B型支架", "PK-0051", "配件", "45.00", "个"],
];

export const crmRecords: SeedPart = {
  run(db, seed) {
    // Keyed by user name and limited to the demo company, so a user of the same name in another
    // company is not picked up.
    const users = new Map(
      (
        db
          .prepare("SELECT id, username, name, depart_id AS departId FROM users WHERE com_id = ?")
          .all(seed.demo.account) as {
          id: number;
          username: string;
          name: string;
          departId: number | null;
        }[]
      ).map((u) => [u.username, u]),
    );
    // "demo" stands for whatever user name the seed gives the demo user. An empty or unknown name
    // gives undefined, which the customer rows store as a null owner and department.
    const user = (username: string) =>
      username === "" ? undefined : users.get(username === "demo" ? seed.demo.username : username);
    // The exclamation marks only quiet the type checker. Without a user zhaolei, the step would
    // fail at the first customer awaiting approval, i = 4, where manager.id is read.
    const demo = user("demo")!;
    const manager = user("zhaolei")!;

    const addCustomer = db.prepare(
      `INSERT INTO customers (name, code, status, customer_type, telephone, email, fax, address, own_usr_id,
                              own_dpt_id, approver_id, record_time, first_contact_date, last_contact_date, grade,
                              nature, m_type, trade)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The ids are collected in the order of the names, so customerIds[0] belongs to the first
    // name, and the loops below address customers by position.
    const customerIds = customerNames.map((name, i) => {
      // Every third customer goes to the demo user, the others follow the rota: i = 1 gives
      // liuyang, i = 4 lihua, and i = 5, 11, 17, 23 and 29 stay without owner.
      const owner = i % 3 === 0 ? demo : user(customerOwners[i % customerOwners.length]!);
      const department = owner?.departId ?? null;
      return Number(
        addCustomer.run(
          name,
          `KH2024${String(i + 1).padStart(3, "0")}`,
          i % 9 === 4 ? "待审核" : "已审核",
          CUSTOMER_TYPES[i % CUSTOMER_TYPES.length],
          i % 5 === 3 ? "" : `021-6${String(2350000 + i * 131).slice(0, 7)}`,
          i % 4 === 2 ? "" : `contact${i + 1}@customer.example.com`,
          i % 3 === 1 ? `021-6${String(2360000 + i * 17).slice(0, 7)}` : "",
          i % 6 === 4 ? "" : `上海市浦东新区张江路${100 + i}号`,
          owner?.id ?? null,
          department,
          i % 9 === 4 ? manager.id : null,
          stamp(i),
          i % 4 === 1 ? "" : day(i + 3),
          i % 4 === 1 ? "" : day(i + 40),
          grades[i % grades.length],
          natures[i % natures.length],
          categories[i % categories.length],
          trades[i % trades.length],
        ).lastInsertRowid,
      );
    });

    const addChance = db.prepare(
      `INSERT INTO chances (code, title, customer_id, status, create_time, own_usr_id, approver_id, remark, grade,
                            difficulty, source, valid_time, competitor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const others = ["liuyang", "sunli", "lihua"].map((name) => user(name)!);
    // 16 projects wait for the demo user, 4 for the general manager; the rest in the other statuses
    for (let i = 0; i < 44; i++) {
      // In each round of 11, the first five projects wait: i = 0 to 3 for the demo user and i = 4
      // for the manager. The 44 projects make four full rounds, which gives the 16 and 4 above;
      // another loop length changes those counts.
      const pending = i % 11 < 5;
      // The inner list leaves out index 2, so the other projects are draft, rejected or approved
      // and add nothing to the waiting ones.
      const status = pending ? "待审核" : projectStatuses[[0, 1, 3][i % 3]!]!;
      const approver = pending && i % 11 === 4 ? manager : demo;
      addChance.run(
        `XM2024${String(i + 1).padStart(3, "0")}`,
        `${projectSubjects[i % projectSubjects.length]}${i >= projectSubjects.length ? `（${Math.floor(i / projectSubjects.length) + 1}期）` : ""}`,
        customerIds[i % customerIds.length],
        status,
        stamp(i + 5),
        others[i % others.length]!.id,
        approver.id,
        i % 3 === 0 ? "" : "客户预算已确认",
        grades[i % grades.length],
        difficulties[i % difficulties.length],
        sources[i % sources.length],
        i % 5 === 0 ? "" : day(i + 90),
        competitors[i % competitors.length],
      );
    }

    const addCare = db.prepare(
      `INSERT INTO care_records (title, customer_id, linkman_name, s_type, begin_time, end_time, sale_usr_id,
                                 other_name, urgency, important, content, status, grade, grade_degree, grade_speed,
                                 audit_msg, create_by, update_by, own_usr_id, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Stepping by 5 through 32 customers repeats none within 30 records, because 5 and 32 share no
    // factor: i = 7 lands on index 3.
    for (let i = 0; i < 30; i++) {
      const status = careStatuses[i % careStatuses.length]!;
      // Only a completed record carries scores and a review text. At i = 9 they are 3, 5 and 3; in
      // the other statuses all four fields are empty.
      const done = status === "已完成";
      // Even rows belong to the demo user, odd ones to the rota of three. The other person is
      // taken one place further on, so at i = 1 sunli owns the record and lihua assists.
      const owner = i % 2 === 0 ? demo : others[i % others.length]!;
      addCare.run(
        `${careSubjects[i % careSubjects.length]}${i >= careSubjects.length ? `-${Math.floor(i / careSubjects.length) + 1}` : ""}`,
        customerIds[(i * 5) % customerIds.length],
        contactNames[i % contactNames.length],
        careTypes[i % careTypes.length],
        i % 7 === 3 ? "" : stamp(i + 11),
        i % 7 === 3 ? "" : stamp(i + 12),
        owner.id,
        i % 3 === 0 ? "" : others[(i + 1) % others.length]!.name,
        String(i % 6),
        String((i + 2) % 6),
        "客户反馈问题已记录，安排工程师跟进。",
        status,
        done ? String(3 + (i % 3)) : "",
        done ? String(4 + (i % 2)) : "",
        done ? String(2 + (i % 4)) : "",
        done ? "服务及时，问题已解决。" : "",
        owner.name,
        owner.name,
        owner.id,
        stamp(i + 10),
        stamp(i + 14),
      );
    }

    const addProduct = db.prepare(
      `INSERT INTO products (name, code, catalog, provide, price, pchs_price, spec, model, unit, size, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The purchase price is 70 percent of the price, reckoned in decimals from the text, and
    // toFixed keeps both places: 1899.00 gives 1329.30. A product without code gets no model
    // either, since the model is built from the code.
    productRows.forEach(([name, code, catalog, price, unit], i) => {
      addProduct.run(
        name,
        code,
        catalog,
        i % 4 === 3 ? "" : ["华东供应链", "博远科技", "南方物流"][i % 3],
        price,
        i % 5 === 2 ? "" : new Big(price).times("0.7").round(2, Big.roundHalfUp).toFixed(2),
        i % 3 === 0 ? "" : "标准",
        code ? `${code}-M` : "",
        unit,
        i % 2 === 0 ? "" : "中",
        i % 6 === 1 ? "热销" : "",
      );
    });
  },
};
