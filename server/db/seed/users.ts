/*
 * Writes the demo company's departments and then its users, whose rows need the department ids.
 * Those ids are held in a map by name, which links each person to a department. The list of
 * visibility flags shapes the user insert in three places, its columns, its placeholders and its
 * values, so all three follow the same order. Account name, demo login and passwords come from the
 * settings; the rest is fixed here.
 */
import { hashPasswordSync } from "../../lib/passwords.ts";
import { VISIBILITY_FLAGS } from "../../lib/users.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * Stored in a flag's column to hide that module; a visible module gets an empty string.
 */
const NONE = "none";

interface SeedUser {
  username: string;
  name: string;
  sex: string;
  /**
   * Must be spelt exactly as in `departments`, or the id lookup finds nothing.
   */
  depart: string;
  opgroup: string;
  telMove: string;
  telOffice: string;
  qq: string;
  fax: string;
  email: string;
  /** Modules hidden from the user. */
  hidden: string[];
}

const departments = ["总经办", "销售一部", "销售二部", "市场部", "客服部", "财务部"];

// The first user is the demo account; its user name comes from the settings.
const people: SeedUser[] = [
  {
    username: "",
    name: "王建国",
    sex: "男",
    depart: "销售一部",
    opgroup: "销售经理",
    telMove: "13816204573",
    telOffice: "021-62351180",
    qq: "284716093",
    fax: "021-62351181",
    email: "wangjianguo@demo.example.com",
    hidden: [],
  },
  {
    username: "lihua",
    name: "李华",
    sex: "女",
    depart: "市场部",
    opgroup: "市场专员",
    telMove: "13917385206",
    telOffice: "021-62351203",
    qq: "519283746",
    fax: "",
    email: "lihua@demo.example.com",
    hidden: ["order1", "bill1", "send1", "charge1", "quote1", "kqqd1"],
  },
  {
    username: "zhangmin",
    name: "张敏",
    sex: "女",
    depart: "财务部",
    opgroup: "财务主管",
    telMove: "13661829047",
    telOffice: "021-62351226",
    qq: "",
    fax: "021-62351227",
    email: "zhangmin@demo.example.com",
    hidden: ["customer1", "linkman1", "activity1", "chance1", "demand1", "service1"],
  },
  {
    username: "liuyang",
    name: "刘洋",
    sex: "男",
    depart: "销售二部",
    opgroup: "销售代表",
    telMove: "15800372914",
    telOffice: "010-84527716",
    qq: "376102948",
    fax: "",
    email: "liuyang@demo.example.com",
    hidden: [],
  },
  {
    username: "sunli",
    name: "孙丽",
    sex: "女",
    depart: "销售一部",
    opgroup: "销售代表",
    telMove: "18621047385",
    telOffice: "021-62351185",
    qq: "",
    fax: "",
    email: "sunli@demo.example.com",
    hidden: [],
  },
  {
    username: "chenjing",
    name: "陈静",
    sex: "女",
    depart: "客服部",
    opgroup: "客服专员",
    telMove: "13764930218",
    telOffice: "021-62351240",
    qq: "602837164",
    fax: "",
    email: "chenjing@demo.example.com",
    hidden: ["order1", "bill1", "send1", "charge1", "quote1", "chance1"],
  },
  {
    username: "zhaolei",
    name: "赵磊",
    sex: "男",
    depart: "总经办",
    opgroup: "总经理",
    telMove: "13901726458",
    telOffice: "021-62351100",
    qq: "",
    fax: "021-62351101",
    email: "zhaolei@demo.example.com",
    hidden: [],
  },
];

/** Departments, users with their module visibility flags, and the sessions that sign them in. */
export const users: SeedPart = {
  run(db, seed) {
    const addDepartment = db.prepare("INSERT INTO departments (name) VALUES (?)");
    // The inserts happen while the map is built, in list order. Number() is there because
    // lastInsertRowid is typed as number or bigint.
    const departmentId = new Map(departments.map((d) => [d, Number(addDepartment.run(d).lastInsertRowid)]));
    // The 12 counts the fixed columns from com_id to email. Adding a fixed column means raising it
    // and adding a value at the same position in the run call.
    const addUser = db.prepare(
      `INSERT INTO users (com_id, username, password_hash, name, sex, depart_id, opgroup_name, tel_move, tel_office,
                          qq_num, fax, email, ${VISIBILITY_FLAGS.join(", ")})
       VALUES (${Array(12 + VISIBILITY_FLAGS.length)
         .fill("?")
         .join(", ")})`,
    );
    people.forEach((p, i) => {
      // Position alone marks the demo account, so it must stay first in `people`; its blank
      // username is replaced here and never stored.
      const demo = i === 0;
      addUser.run(
        seed.demo.account,
        demo ? seed.demo.username : p.username,
        hashPasswordSync(demo ? seed.demo.password : seed.userPassword),
        p.name,
        p.sex,
        departmentId.get(p.depart),
        p.opgroup,
        p.telMove,
        p.telOffice,
        p.qq,
        p.fax,
        p.email,
        ...VISIBILITY_FLAGS.map((f) => (p.hidden.includes(f) ? NONE : "")),
      );
    });
  },
};
