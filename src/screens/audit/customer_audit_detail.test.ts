/*
 * Checks the screen on which a customer waiting for approval is read and then passed or rejected.
 * Opening it sends one browse by the id in the address, and the reply fills the bar title, the
 * groups of rows, the contacts link and the two buttons. From there one path leads to a contacts
 * panel loaded on the first tap, the other through a question to the decision and back to the
 * pending list. Tests start from open(), which has already answered the browse.
 */
import { describe, expect, it } from "vitest";
import { requestsTo } from "../../testing/listScreen.ts";
import { answer, openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

/**
 * The angle brackets in the name are deliberate test data: put in as markup, <电子> would turn into
 * an element and vanish from the text the tests compare.
 */
const CUSTOMER = {
  id: 12,
  code: "KH2024031",
  name: "徐汇星辰<电子>",
  status: "待审核",
  telephone: "021-64180001",
  email: "a@b.example.com",
  own_usr_name: "孙丽",
  own_dpt_name: "销售一部",
  record_time: "2027-01-01 09:20:00",
  first_contact_date: "2026-12-20",
  last_contact_date: "2027-01-05",
  grade: "A",
  nature: "企业",
  m_type: "代理商",
  trade: "电子",
  linkman_num: 23,
};

/**
 * Without an argument the reply is the full customer; a test passes its own to leave fields or the
 * whole entity out.
 */
async function open(reply: unknown = { entity: CUSTOMER }) {
  const opened = await openScreen("customer_audit_detail", "audit/customer_audit_detail", {
    href: "http://app.test/customer_audit_detail.html?id=12#3",
    store: { serverUrl: "http://crm.example.com", currentUser: storedUser() },
  });
  // The id comes from the query alone, and the fragment #3 must not get into the request.
  expect(requestsTo(opened.platform, "browseCus")).toEqual([{ id: "12" }]);
  await answer(opened.platform, "from=browseCus", reply);
  return opened;
}

/**
 * Gives one list per group and in it a caption and value pair per row. The contacts link is not
 * among these rows and is checked by its own id.
 */
const rows = () =>
  Array.from(document.querySelectorAll(".detail-group"), (group) =>
    Array.from(group.querySelectorAll(".detail-row"), (row) => [
      row.querySelector(".detail-caption")?.textContent,
      row.querySelector(".detail-value")?.textContent,
    ]),
  );
const panels = () => document.querySelectorAll<HTMLElement>("#mainPage > .page-panel");
/**
 * Takes undefined because panels()[0] may not exist; comparing with true turns that into false, so
 * a missing panel counts as closed.
 */
const isOpen = (panel: HTMLElement | undefined) => panel?.classList.contains("page-panel-activity") === true;

describe("the customer approval detail", () => {
  it("shows the six groups under fixed captions, the name as the bar title and 通过 and 驳回", async () => {
    await open();
    expect(document.querySelector(".bar-title")?.textContent).toBe("徐汇星辰<电子>");
    expect(rows()).toEqual([
      [
        ["客户编号", "KH2024031"],
        ["客户名称", "徐汇星辰<电子>"],
        ["状态", "待审核"],
      ],
      [
        ["电话", "021-64180001"],
        ["Email", "a@b.example.com"],
      ],
      [["所属人员", "孙丽（销售一部）"]],
      [
        ["登记日期", "2027-01-01 09:20:00"],
        ["最近联系", "2026-12-20"],
        ["下次联系", "2027-01-05"],
      ],
      [
        ["客户等级", "A"],
        ["客户性质", "企业"],
        ["客户类别", "代理商"],
        ["所属行业", "电子"],
      ],
    ]);
    expect(document.querySelector("#linkmanLink")?.textContent).toBe("联系人23");
    expect(Array.from(document.querySelectorAll(".audit-button"), (b) => [b.id, b.textContent])).toEqual([
      ["auditAgree", "通过"],
      ["auditReject", "驳回"],
    ]);
    // An approver gets no edit and no delete here.
    expect(document.getElementById("updateLink")).toBeNull();
    expect(document.getElementById("deleteData")).toBeNull();
  });

  it("says 未填写 for what a customer lacks, 0 contacts, and offers the buttons whatever its status", async () => {
    // Covers three ways a value can be lacking: telephone is empty, grade is null and email is not
    // there at all. The count 0 is a real value and must show as 0, not as 未填写.
    const bare = { id: 13, name: "未署名意向客户", status: "已审核", telephone: "", linkman_num: 0, grade: null };
    await open({ entity: bare });
    // Flattens the groups into one lookup by caption, which works only while no two rows share a
    // caption.
    const values = Object.fromEntries(rows().flat());
    for (const caption of [
      "电话",
      "Email",
      "登记日期",
      "最近联系",
      "下次联系",
      "客户等级",
      "客户性质",
      "客户类别",
      "所属行业",
    ]) {
      expect(values[caption], caption).toBe("未填写");
    }
    // This row is built from name and department around fixed brackets, so with both lacking only
    // the brackets remain.
    expect(values.所属人员).toBe("（）");
    expect(document.querySelector("#linkmanLink .number")?.textContent).toBe("0");
    expect(document.querySelectorAll(".audit-button")).toHaveLength(2);
  });

  it("leaves the title empty and shows no buttons for a reply without a customer", async () => {
    await open({ result: "该客户不存在！" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("");
    expect(document.querySelector(".system-detail")?.textContent).toBe("暂无数据！");
    expect(document.querySelector(".audit-button")).toBeNull();
  });

  it("builds one contacts panel on the first tap, without head link, 20 a page, and opens it on every tap", async () => {
    const { platform } = await open();
    tap("#linkmanLink");
    expect(panels()).toHaveLength(1);
    // Kept for the whole test, so the later checks show that this same element is closed and
    // opened again.
    const panel = panels()[0];
    expect(isOpen(panel)).toBe(true);
    expect(panel?.classList.contains("widget-panel2")).toBe(true);
    expect(panel?.querySelector(".panel-back")).toBeNull();
    expect(requestsTo(platform, "getLinkmanFromCus")).toEqual([{ cus_id: "12", pageSize: "20", page: "1" }]);
    await answer(platform, "from=getLinkmanFromCus", {
      result: [
        { id: 6, name: "周<立>", mobile: "139" },
        { id: 7, name: "钱多", mobile: "" },
      ],
      pageCount: 2,
      allNum: 23,
    });
    const contacts = panel!.querySelectorAll(".list1-item");
    expect(Array.from(contacts, (row) => Array.from(row.children, (part) => part.textContent))).toEqual([
      ["周<立>", "139"],
      ["钱多", ""],
    ]);
    // plain texts: no link to the contact, no dialler
    expect(panel!.querySelector(".list1-item a")).toBeNull();

    // the shaded strip beside the panel closes it
    tap(document.querySelector<HTMLElement>("#mainPage > .page-modal")!);
    // Closing only drops the class and leaves the panel with its rows in the page. That is why the
    // next tap opens it without a second request.
    expect(isOpen(panel)).toBe(false);
    tap("#linkmanLink");
    expect(isOpen(panel)).toBe(true);
    expect(panels()).toHaveLength(1);
    expect(requestsTo(platform, "getLinkmanFromCus")).toHaveLength(1);
  });

  it.each([
    ["auditAgree", "确定通过吗？", "agree"],
    ["auditReject", "确定驳回吗？", "back"],
  ])(
    "%s asks %s; 取消 sends nothing; 确定 decides and opens the pending customers on page 1",
    async (id, question, operate) => {
      const { platform } = await open();
      tap(`#${id}`);
      expect(platform.dialogs.messages()).toEqual([question]);
      platform.dialogs.answer(2);
      expect(requestsTo(platform, "doAudit")).toEqual([]);
      tap(`#${id}`);
      platform.dialogs.answer(1);
      expect(requestsTo(platform, "doAudit")).toEqual([{ group: "customer", operate, id: "12" }]);
      // locked while it runs
      tap("#auditAgree");
      // Two questions came from the two earlier taps on the same button. The tap just made must
      // not add a third, since the decision is still unanswered.
      expect(platform.dialogs.messages()).toHaveLength(2);
      await answer(platform, "from=doAudit", { result: "success" });
      expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "member_audit_customer.html" });
    },
  );

  it("shows a refusal as sent and keeps both buttons for another try", async () => {
    const { platform } = await open();
    tap("#auditAgree");
    platform.dialogs.answer(1);
    await answer(platform, "from=doAudit", { result: "该客户不在待审核状态！" });
    expect(platform.dialogs.messages().at(-1)).toBe("该客户不在待审核状态！");
    // A refused decision must not leave the screen; only success leads back to the list.
    expect(platform.location.steps).toEqual([]);
    expect(document.querySelectorAll(".audit-button")).toHaveLength(2);
    // Closes the alert with the refusal first. The next answer is then meant for the question that
    // 驳回 opens, not for this message.
    platform.dialogs.answer(1);
    tap("#auditReject");
    platform.dialogs.answer(1);
    // The second request proves that the refusal released the lock, and for the other button as
    // well as the one first tapped.
    expect(requestsTo(platform, "doAudit")).toHaveLength(2);
  });
});
