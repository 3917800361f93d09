import type { SeedPart } from "./seedPart.ts";

/** A sample card as the stand-in recognition answers it: its message and the texts it reads. */
export interface CardSample {
  result: string;
  comp: string;
  addr: string;
  post: string;
  web: string;
  fax: string;
  tel: string;
  email: string;
  name: string;
  title: string;
  mobile: string;
}

// The second card comes with a warning, so the question after a doubtful reading can be seen.
export const CARD_SAMPLES: readonly CardSample[] = [
  {
    result: "success",
    comp: "上海启明信息技术有限公司",
    addr: "上海市徐汇区漕溪北路88号",
    post: "200030",
    web: "www.qiming-tech.example.com",
    fax: "021-64871234",
    tel: "021-64871230",
    email: "sales@qiming-tech.example.com",
    name: "陈志远",
    title: "销售总监",
    mobile: "13918726450",
  },
  {
    result: "名片部分文字模糊，请核对识别结果。",
    comp: "杭州云帆贸易有限公司",
    addr: "杭州市西湖区文三路259号",
    post: "310012",
    web: "",
    fax: "",
    tel: "0571-88316620",
    email: "info@yunfan-trade.example.com",
    name: "周晓梅",
    title: "",
    mobile: "13757190328",
  },
  {
    result: "",
    comp: "北京华信管理咨询有限公司",
    addr: "北京市朝阳区建国路93号",
    post: "100022",
    web: "www.huaxin-consult.example.com",
    fax: "010-65983302",
    tel: "010-65983300",
    email: "contact@huaxin-consult.example.com",
    name: "赵立群",
    title: "合伙人",
    mobile: "13601127845",
  },
];

/**
 * The business-card scans: the sample cards the stand-in recognition answers with, and a record of every
 * card picture a user uploaded (the names the server gave it and the sample it reads as). The recognition
 * finds a picture only through this record, never through a path the client names. A card also gives a
 * customer's postal code and web address, which customers now keep.
 */
export const cardScans: SeedPart = {
  run(db) {
    const add = db.prepare(
      `INSERT INTO card_samples (id, result, comp, addr, post, web, fax, tel, email, name, title, mobile)
       VALUES (@id, @result, @comp, @addr, @post, @web, @fax, @tel, @email, @name, @title, @mobile)`,
    );
    for (const [i, card] of CARD_SAMPLES.entries()) add.run({ id: i + 1, ...card });
  },
};
