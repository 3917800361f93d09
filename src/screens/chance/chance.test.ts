/*
 * Opens the project list on a fake platform, answers its request with a pending and a decided
 * project, and compares the rendered rows cell by cell.
 */
import { expect, it } from "vitest";
import { answerList, openList } from "../../testing/listScreen.ts";
import { useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

it("the project rows come from the template file the page includes, and carry their pending mark and id", async () => {
  const { platform } = await openList("chance", "chance/chance");
  // The row template must stand in the page exactly once: a lost include gives 0, a repeated one
  // 2.
  expect(document.querySelectorAll("script#chanceItem")).toHaveLength(1);
  await answerList(platform, "getChanceData", [
    {
      id: 3,
      title: "仓储管理系统",
      cus_name: "华东贸易",
      create_time: "2024-05-06 10:00:00",
      own_usr_name: "孙丽",
      status: "待审核",
    },
    { id: 4, title: "门店装修", cus_name: "", create_time: "", own_usr_name: "", status: "已审核" },
  ]);
  // The `.status` cell holds the owner; the project's own status shows in the class `order-audit`,
  // set for 待审核 and not for 已审核.
  const rendered = Array.from(document.querySelectorAll<HTMLElement>("#orderList .list2-item"), (row) => [
    row.dataset.id,
    row.classList.contains("order-audit"),
    row.querySelector(".title")?.textContent,
    row.querySelector(".summary")?.textContent,
    row.querySelector(".date")?.textContent,
    row.querySelector(".status")?.textContent,
  ]);
  expect(rendered).toEqual([
    ["3", true, "仓储管理系统", "华东贸易", "2024-05-06", "孙丽"],
    ["4", false, "门店装修", "", "", ""],
  ]);
});
