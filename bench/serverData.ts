/**
 * A company of a real size for the demo server's benchmark: the seeded database, opened from the schema steps as
 * the server opens it, then filled by a seeded generator with users, customers, contacts, contact records,
 * orders with their lines and attendance days, in one transaction of prepared inserts. The same size and seed
 * give the same rows.
 */
import type { Database } from "better-sqlite3";
import { openDatabase } from "../server/db/database.ts";
import type { SeedSettings } from "../server/settings.ts";

/** The rows of a mid-sized company at size 1 (about 334 MB with the indexes). */
export const FULL_SIZE = {
  users: 200,
  customers: 100_000,
  linkmen: 300_000,
  contactRecords: 1_000_000,
  orders: 50_000,
  linesPerOrder: 4,
  attendanceDays: 100_000,
};

export type Counts = typeof FULL_SIZE;

export function countsAt(size: number): Counts {
  const of = (n: number) => Math.max(1, Math.round(n * size));
  return {
    users: Math.max(20, of(FULL_SIZE.users)),
    customers: of(FULL_SIZE.customers),
    linkmen: of(FULL_SIZE.linkmen),
    contactRecords: of(FULL_SIZE.contactRecords),
    orders: of(FULL_SIZE.orders),
    linesPerOrder: FULL_SIZE.linesPerOrder,
    attendanceDays: of(FULL_SIZE.attendanceDays),
  };
}

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CITIES =
  "上海 北京 杭州 南京 苏州 广州 深圳 成都 武汉 西安 天津 重庆 宁波 无锡 厦门 青岛 长沙 郑州 合肥 济南".split(" ");
const WORDS =
  "华东 博远 西湖 恒通 联创 瑞丰 金桥 新锐 宏达 鼎盛 天成 中科 安信 长城 海纳 盛世 嘉禾 同舟 远航 星河 卓越 汇金 百川 晨光 明德 顺通 正泰 万象 永安 和信 佳航 信达 启明 东方 南山 北辰 云图 智联 蓝海 绿源 银河 丰泽 泰和 锦程 大有 众诚 立信 广源 华盛 宏图 精工 创新 先锋 润华 凯旋 美达 伟业 新纪 元亨 祥瑞".split(
    " ",
  );
const KINDS = "贸易有限公司 科技有限公司 电子有限公司 实业有限公司 集团 商贸行".split(" ");
const SURNAMES = "王 李 张 刘 陈 杨 赵 黄 周 吴 徐 孙 胡 朱 高 林 何 郭 马 罗".split(" ");
const GIVEN = "军 娜 敏 静 伟 芳 磊 洋 勇 艳 杰 涛 明 超 秀英 建华 志强 海燕 国庆 晓东".split(" ");
const TITLES =
  "电话回访 报价沟通 上门拜访 需求调研 方案演示 合同洽谈 售后回访 节日问候 催款提醒 产品培训 技术交流 投诉处理".split(
    " ",
  );
const PRODUCTS = [
  ["会议平板", "12800.00"],
  ["A4复印纸（箱）", "19.90"],
  ["激光打印机", "2399.00"],
  ["交换机", "3580.50"],
  ["投影仪", "4999.00"],
];
const ORDER_STATUSES = ["已审核", "已审核", "待审核", "草稿", "驳回"];

const two = (n: number) => String(n).padStart(2, "0");

/** A day `back` days before 2027-03-14, as "YYYY-MM-DD". */
function dayBefore(back: number): string {
  const at = new Date(Date.UTC(2027, 2, 14 - back));
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** The customer name the search rows look for: one company's city and words, which few others share. */
export function customerName(n: number): string {
  return `${CITIES[n % CITIES.length]}${WORDS[Math.floor(n / CITIES.length) % WORDS.length]}${
    WORDS[Math.floor(n / (CITIES.length * WORDS.length)) % WORDS.length]
  }${KINDS[n % KINDS.length]}`;
}

/**
 * Opens the seeded database in `dataDir` (as `npm start` would, on `today`) and adds the rows of `counts`.
 * Answers how long the filling took. The demo user (id 1) owns a twentieth of what is generated, as a busy
 * salesman does; the rest is spread over every user.
 */
export function buildCompany(dataDir: string, seed: SeedSettings, today: string, counts: Counts, seedNumber = 43) {
  const db = openDatabase(dataDir, seed, today);
  const started = performance.now();
  fill(db, counts, random(seedNumber));
  db.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
  return performance.now() - started;
}

function fill(db: Database, counts: Counts, rnd: () => number): void {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const int = (below: number) => Math.floor(rnd() * below);
  const digits = (n: number) => Array.from({ length: n }, () => int(10)).join("");
  const max = (table: string) =>
    (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
  const at = (back: number) => `${dayBefore(back)} ${two(8 + int(10))}:${two(int(60))}:00`;

  db.transaction(() => {
    const firstUser = max("users") + 1;
    const hash = (db.prepare("SELECT password_hash AS h FROM users WHERE id = 2").get() as { h: string }).h;
    const addUser = db.prepare(
      `INSERT INTO users (com_id, username, password_hash, name, depart_id, approver_id)
       SELECT com_id, ?, ?, ?, ?, ? FROM users WHERE id = 1`,
    );
    for (let id = firstUser; id <= counts.users; id++) {
      // a few report to the demo user, so his approval lists hold other people's records
      addUser.run(`user${id}`, hash, `${pick(SURNAMES)}${pick(GIVEN)}`, 1 + int(6), id % 20 === 0 ? 1 : 7);
    }
    const userCount = Math.max(counts.users, firstUser - 1);
    const owner = () => (rnd() < 0.05 ? 1 : 1 + int(userCount));
    const departmentOf = db.prepare("SELECT depart_id AS d FROM users WHERE id = ?").pluck();
    const departments = new Map<number, number | null>();
    const department = (user: number) => {
      if (!departments.has(user)) departments.set(user, departmentOf.get(user) as number | null);
      return departments.get(user) ?? null;
    };

    const firstCustomer = max("customers") + 1;
    const addCustomer = db.prepare(
      `INSERT INTO customers (name, code, status, customer_type, telephone, email, address, own_usr_id, own_dpt_id,
                              approver_id, record_time, first_contact_date, last_contact_date, grade, nature, m_type,
                              trade, contract_end, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const owners: number[] = [];
    for (let i = 0; i < counts.customers; i++) {
      const own = owner();
      const pending = rnd() < 0.02;
      owners.push(own);
      addCustomer.run(
        customerName(i),
        `KH${String(firstCustomer + i).padStart(7, "0")}`,
        pending ? "待审核" : "已审核",
        2 + int(3),
        `0${2 + int(8)}${digits(1)}-${digits(8)}`,
        rnd() < 0.5 ? `c${i}@customer.example.com` : "",
        `${pick(CITIES)}市${pick(WORDS)}路${1 + int(999)}号`,
        own,
        department(own),
        pending ? 1 + int(userCount) : null,
        at(int(1500)),
        dayBefore(int(1500)),
        dayBefore(int(730) - 365),
        pick(["A级", "B级", "C级"]),
        pick(["企业客户", "个人客户", "政府机构"]),
        pick(["普通客户", "重点客户", "VIP客户"]),
        pick(["制造业", "批发零售", "信息技术", "金融", "教育"]),
        rnd() < 0.3 ? dayBefore(int(730) - 365) : "",
        rnd() < 0.8 ? 31.0 + rnd() * 0.5 : null,
        rnd() < 0.8 ? 121.2 + rnd() * 0.5 : null,
      );
    }
    const customerOf = (i: number) => firstCustomer + i;

    const firstLinkman = max("linkmen") + 1;
    const addLinkman = db.prepare(
      `INSERT INTO linkmen (name, sex, department, duty, customer_id, mobile, office_tel, email, own_usr_id, own_dpt_id,
                            update_time, birthday)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const linkmanCustomer: number[] = [];
    for (let i = 0; i < counts.linkmen; i++) {
      const c = int(counts.customers);
      const own = owners[c]!;
      linkmanCustomer.push(c);
      addLinkman.run(
        `${pick(SURNAMES)}${pick(GIVEN)}`,
        pick(["", "男", "女"]),
        pick(["技术部", "行政部", "采购部", "财务部"]),
        pick(["", "经理", "总监", "主管"]),
        customerOf(c),
        `139${digits(8)}`,
        `021-${digits(8)}`,
        rnd() < 0.5 ? `l${i}@customer.example.com` : "",
        own,
        department(own),
        at(int(900)),
        rnd() < 0.7 ? `${1960 + int(40)}-${two(1 + int(12))}-${two(1 + int(28))}` : "",
      );
    }

    const addRecord = db.prepare(
      `INSERT INTO contact_records (title, content, contact_type, contact_time, contact_mode, customer_id, linkman_id,
                                    linkman_name, link_tel, own_usr_id, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?)`,
    );
    for (let i = 0; i < counts.contactRecords; i++) {
      const l = int(counts.linkmen);
      const c = linkmanCustomer[l]!;
      // newer records have higher ids, as they do when people add them
      const when = at(Math.floor(((counts.contactRecords - i) / counts.contactRecords) * 1500));
      addRecord.run(
        pick(TITLES),
        rnd() < 0.5 ? "客户对方案基本认可，约定下周再谈细节。" : "",
        pick(["售前咨询", "商务洽谈", "售后服务"]),
        when,
        pick(["电话", "上门拜访", "微信"]),
        customerOf(c),
        firstLinkman + l,
        owners[c]!,
        when,
        when,
      );
    }

    const firstOrder = max("sales_orders") + 1;
    const addOrder = db.prepare(
      `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_time, sale_usr_id, discount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addLine = db.prepare(
      `INSERT INTO sales_order_lines (order_id, product_name, price, quantity, discount) VALUES (?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < counts.orders; i++) {
      const c = int(counts.customers);
      const own = owners[c]!;
      addOrder.run(
        `XS${String(firstOrder + i).padStart(8, "0")}`,
        `${pick(WORDS)}${pick(["设备采购", "系统扩容", "年度耗材", "网络改造"])}`,
        pick(ORDER_STATUSES),
        customerOf(c),
        own,
        at(Math.floor(((counts.orders - i) / counts.orders) * 1500)),
        own,
        pick(["0.00", "50.00", "100.00"]),
      );
      for (let k = 0; k < counts.linesPerOrder; k++) {
        const [name, price] = pick(PRODUCTS)!;
        addLine.run(firstOrder + i, name, price, String(1 + int(20)), pick(["100", "95", "90"]));
      }
    }

    const addDay = db.prepare(
      `INSERT OR IGNORE INTO attendance_days (user_id, day, in_time, out_time, late_reason) VALUES (?, ?, ?, ?, ?)`,
    );
    const perUser = Math.ceil(counts.attendanceDays / userCount);
    let days = 0;
    for (let user = 1; user <= userCount && days < counts.attendanceDays; user++) {
      for (let back = 1; back <= perUser && days < counts.attendanceDays; back++, days++) {
        const late = rnd() < 0.1;
        addDay.run(
          user,
          dayBefore(back + 7),
          `${late ? "09" : "08"}:${two(int(60))}:00`,
          `18:${two(int(60))}:00`,
          null,
        );
      }
    }
  })();
}

/** What a search for customer `n` types: its city and words, without the kind of company. */
export function searchedName(n: number): string {
  return customerName(n).slice(0, -KINDS[n % KINDS.length]!.length);
}
