/*
 * Loads the customer list with a single row per case and checks how its owner, date and phone
 * cells treat full, empty and missing values.
 */
import { describe, expect, it } from "vitest";
import { answerList, openList } from "../../testing/listScreen.ts";
import { useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

describe("customer rows", () => {
  // The case's fields come last and so win over the defaults; with `{}` the row has just an id and
  // a name.
  const customer = (fields: Record<string, unknown>) => ({ id: 7, name: "华东贸易", ...fields });
  // The brackets stay when the department alone is empty, giving 刘洋(). Without an owner and a
  // department, be they "", null or missing, the placeholder replaces the whole text.
  it.each([
    ["owner and department", customer({ own_usr_name: "刘洋", own_dpt_name: "销售二部" }), "刘洋(销售二部)"],
    ["an owner without department", customer({ own_usr_name: "刘洋", own_dpt_name: "" }), "刘洋()"],
    ["neither", customer({ own_usr_name: "", own_dpt_name: null }), "暂无所属人"],
    ["nothing given", customer({}), "暂无所属人"],
  ])("a customer with %s shows %s", async (_case, row, summary) => {
    const { platform } = await openList("customer", "customer/customer");
    await answerList(platform, "getCustomerData", [row]);
    expect(document.querySelector("#customerList .summary")?.textContent).toBe(summary);
  });

  // The date-time is cut to its day, and both cells have a placeholder of their own.
  it.each([
    [
      "a date-time and a phone",
      { record_time: "2024-03-05 09:30:00", telephone: "021-62351180" },
      "2024-03-05",
      "021-62351180",
    ],
    ["neither", { record_time: "", telephone: "" }, "登记时间未填写", "电话未填写"],
    ["nothing given", {}, "登记时间未填写", "电话未填写"],
  ])("a customer row with %s", async (_case, fields, date, status) => {
    const { platform } = await openList("customer", "customer/customer");
    await answerList(platform, "getCustomerData", [customer(fields)]);
    expect(document.querySelector("#customerList .date")?.textContent).toBe(date);
    expect(document.querySelector("#customerList .status")?.textContent).toBe(status);
  });
});
