import { HOME_COUNTRY } from "../../lib/records.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * Sales channels with the provinces and cities of their address, and the channel side of the contacts and
 * contact records.
 *
 * A channel is owned by a user (`person_id`), graded from the channel option lists of the contact-record
 * step, and keeps the province it was given by id beside its name, so a city can be checked against it.
 * More than one page of channels and of provinces; channels without number, owner or phone show the list's
 * placeholders.
 *
 * The channel side: a contact or contact record that names a channel (`channel_id`). Contacts keep their
 * customer, as every contact has one; some seeded contacts are marked as a channel's, so no customer's count
 * of contacts changes. The channel-side contact records are new, and belong to no customer.
 */

const provinces: [province: string, cities: string[]][] = [
  ["北京市", ["北京市"]],
  ["天津市", ["天津市"]],
  ["上海市", ["上海市"]],
  ["重庆市", ["重庆市"]],
  ["河北省", ["石家庄市", "唐山市", "保定市", "邯郸市"]],
  ["山西省", ["太原市", "大同市", "运城市"]],
  ["辽宁省", ["沈阳市", "大连市", "鞍山市"]],
  ["吉林省", ["长春市", "吉林市"]],
  ["黑龙江省", ["哈尔滨市", "齐齐哈尔市", "大庆市"]],
  ["江苏省", ["南京市", "苏州市", "无锡市", "常州市", "南通市"]],
  ["浙江省", ["杭州市", "宁波市", "温州市", "绍兴市", "嘉兴市"]],
  ["安徽省", ["合肥市", "芜湖市", "蚌埠市"]],
  ["福建省", ["福州市", "厦门市", "泉州市"]],
  ["江西省", ["南昌市", "赣州市", "九江市"]],
  ["山东省", ["济南市", "青岛市", "烟台市", "潍坊市"]],
  ["河南省", ["郑州市", "洛阳市", "开封市"]],
  ["湖北省", ["武汉市", "宜昌市", "襄阳市"]],
  ["湖南省", ["长沙市", "株洲市", "岳阳市"]],
  ["广东省", ["广州市", "深圳市", "东莞市", "佛山市", "珠海市"]],
  ["海南省", ["海口市", "三亚市"]],
  ["四川省", ["成都市", "绵阳市", "宜宾市"]],
  ["贵州省", ["贵阳市", "遵义市"]],
  ["云南省", ["昆明市", "大理市", "曲靖市"]],
  ["陕西省", ["西安市", "宝鸡市", "咸阳市"]],
  ["甘肃省", ["兰州市", "天水市"]],
  ["青海省", ["西宁市"]],
  ["台湾省", ["台北市", "高雄市"]],
  ["内蒙古自治区", ["呼和浩特市", "包头市"]],
  ["广西壮族自治区", ["南宁市", "桂林市", "柳州市"]],
  ["西藏自治区", ["拉萨市"]],
  ["宁夏回族自治区", ["银川市"]],
  ["新疆维吾尔自治区", ["乌鲁木齐市", "克拉玛依市"]],
  ["香港特别行政区", ["香港"]],
  ["澳门特别行政区", ["澳门"]],
];

const channelNames = [
  "华东五金代理行",
  "南方电子经销中心",
  "北辰科技合作社",
  "西部物流代理商",
  "金桥建材经销部",
  "蓝海软件渠道部",
  "长江机电代理处",
  "珠江家电经销商",
  "燕山办公设备行",
  "天府数码合作伙伴",
  "太湖纺织代理",
  "泉城仪器经销部",
  "闽江茶叶渠道商",
  "春城花卉合作社",
];
const importance = ["一般", "重要", "非常重要"];
const satisfaction = ["不满意", "一般", "满意", "非常满意"];
const scopes = ["华东", "华南", "华北", "西南", "全国"];
const types = ["代理商", "经销商", "合作伙伴"];
const states = ["洽谈中", "合作中", "已终止"];
const areas = ["华东", "华南", "华北", "华中", "西南", "西北", "东北"];
const trades = ["制造业", "批发零售", "信息技术", "建筑业", "服务业"];
/** Where the channels are, by province and city (the first city of the province when none is named). */
const places: [province: string, city: string][] = [
  ["上海市", "上海市"],
  ["广东省", "深圳市"],
  ["北京市", "北京市"],
  ["四川省", "成都市"],
  ["江苏省", "苏州市"],
  ["浙江省", "杭州市"],
];
/** Owners by user name ("" none); the demo user's name comes from the seed. */
const owners = ["demo", "liuyang", "", "sunli", "demo", "zhaolei", "lihua"];

const subjects = ["渠道拜访", "季度返点沟通", "新品铺货", "年度协议洽谈", "库存盘点"];

const pad = (n: number) => String(n).padStart(2, "0");
const day = (n: number) => `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)}`;
const stamp = (n: number) => `${day(n)} ${pad(9 + (n % 9))}:${pad((n * 11) % 60)}:00`;

export const channels: SeedPart = {
  run(db, seed) {
    const addProvince = db.prepare("INSERT INTO provinces (country_id, province) VALUES (?, ?)");
    const addCity = db.prepare("INSERT INTO cities (province_id, city) VALUES (?, ?)");
    const provinceIds = new Map<string, number>();
    for (const [province, cities] of provinces) {
      const id = Number(addProvince.run(HOME_COUNTRY, province).lastInsertRowid);
      provinceIds.set(province, id);
      for (const city of cities) addCity.run(id, city);
    }

    const userId = (username: string) => {
      if (username === "") return null;
      const row = db
        .prepare("SELECT id FROM users WHERE com_id = ? AND username = ?")
        .get(seed.demo.account, username === "demo" ? seed.demo.username : username) as { id: number } | undefined;
      return row?.id ?? null;
    };
    const addChannel = db.prepare(
      `INSERT INTO channels (name, number, tel1, tel2, fax, address, postcode, email, web, importance, satisfaction,
                             person_id, next_touch_time, periods, periods_star, register_time, scope, trade, type,
                             state, area, province_id, province, city, taxnumber, bank, accounts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const channelIds = channelNames.map((name, i) => {
      const place = i % 5 === 4 ? undefined : places[i % places.length]!;
      const start = i % 4 === 1 ? "" : day(i + 5);
      return Number(
        addChannel.run(
          name,
          // a channel without number, one without owner, one without phone: the rows' placeholders show
          i % 6 === 3 ? "" : `QD${String(i + 1).padStart(4, "0")}`,
          i % 5 === 2 ? "" : `021-5${String(8800000 + i * 173).slice(0, 7)}`,
          i % 3 === 0 ? `139${String(20000000 + i * 4391).slice(0, 8)}` : "",
          i % 4 === 0 ? `021-5${String(8810000 + i * 7).slice(0, 7)}` : "",
          i % 7 === 6 ? "" : `上海市闵行区莘庄工业区${300 + i}号`,
          i % 7 === 6 ? "" : "201100",
          i % 3 === 2 ? "" : `channel${i + 1}@channel.example.com`,
          i % 2 === 0 ? `https://channel${i + 1}.example.com` : "",
          i % 5 === 1 ? "" : importance[i % importance.length]!,
          satisfaction[i % satisfaction.length]!,
          userId(owners[i % owners.length]!),
          i % 3 === 1 ? "" : day(i + 20),
          String(i % 3),
          start,
          start,
          scopes[i % scopes.length]!,
          trades[i % trades.length]!,
          types[i % types.length]!,
          states[i % states.length]!,
          areas[i % areas.length]!,
          place ? provinceIds.get(place[0])! : null,
          place?.[0] ?? "",
          place?.[1] ?? "",
          i % 2 === 1 ? "" : `91310000${String(70000000 + i * 1237).slice(0, 8)}X`,
          i % 2 === 1 ? "" : "招商银行上海分行",
          i % 2 === 1 ? "" : `6225${String(880000000000 + i * 99991).slice(0, 12)}`,
        ).lastInsertRowid,
      );
    });

    // the channel side of the contacts: seeded contacts among them one without owner and one without mobile
    const contacts = db
      .prepare(
        `SELECT id, name FROM linkmen
          WHERE id % 5 = 0
             OR id = (SELECT MIN(id) FROM linkmen WHERE own_usr_id IS NULL)
             OR id = (SELECT MIN(id) FROM linkmen WHERE mobile = '')
          ORDER BY id LIMIT 9`,
      )
      .all() as { id: number; name: string }[];
    const markContact = db.prepare("UPDATE linkmen SET channel_id = ? WHERE id = ?");
    contacts.forEach((contact, i) => {
      markContact.run(channelIds[i % 4]!, contact.id);
    });

    const addRecord = db.prepare(
      `INSERT INTO contact_records (title, content, contact_type, contact_time, contact_mode, linkman_id, linkman_name,
                                    own_usr_id, create_time, update_time, channel_id)
       VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const sorts = ["商务洽谈", "日常维护", "售前咨询", ""];
    const modes = ["电话", "上门拜访", "微信"];
    for (let i = 0; i < 8; i++) {
      const contact = contacts[i % contacts.length];
      // one without a contact time: the row shows its placeholder
      const time = i === 3 ? "" : stamp(i + 2);
      addRecord.run(
        subjects[i % subjects.length],
        sorts[i % sorts.length],
        time,
        modes[i % modes.length],
        contact?.id ?? null,
        contact?.name ?? "",
        userId(owners[i % owners.length]!),
        stamp(i + 1),
        stamp(i + 1),
        channelIds[i % 4]!,
      );
    }
  },
};
