/*
 * Opens the care detail screen in the harness, answers its browse request with a made-up record
 * and reads the ratings back from the class names in the page. The cases pin how a raw rating
 * becomes a level and which ratings and evaluation text a status lets through.
 */
import { describe, expect, it } from "vitest";
import { answer, openScreen, storedUser, useScreenTimers } from "../../testing/screenHarness.ts";

/**
 * `entity` is spread last, so a test can also override `id` or `title`.
 */
const openCare = async (entity: Record<string, unknown>) => {
  const { platform } = await openScreen("service_detail", "service/service_detail", {
    href: "http://app.test/service_detail.html?id=4#1",
    store: { serverUrl: "http://crm.example.com", currentUser: storedUser() },
  });
  await answer(platform, "from=browseCare", { entity: { id: 4, title: "设备安装回访", ...entity } });
};

/**
 * Gives one string per strip in page order, without the class they share, so a missing, extra or
 * misplaced strip changes the array.
 */
const levels = () =>
  [...document.querySelectorAll(".widget-score")].map((score) =>
    [...score.classList].filter((name) => name !== "widget-score").join(" "),
  );

useScreenTimers();

describe("care record detail", () => {
  it("puts the record's title into the bar", async () => {
    await openCare({ status: "服务中" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("设备安装回访");
  });

  // 7 is capped at 5, 2.5 is floored to 2 and "-1" is raised to 0; 很高 turns into NaN, which is not
  // finite and so counts as 0.
  it.each([
    [0, "widget-score0"],
    ["", "widget-score0"],
    [undefined, "widget-score0"],
    [5, "widget-score5"],
    ["3", "widget-score3"],
    [7, "widget-score5"],
    [2.5, "widget-score2"],
    ["-1", "widget-score0"],
    ["很高", "widget-score0"],
  ])("shows the rating %j as %s, without the number", async (rating, look) => {
    await openCare({ status: "服务中", urgency: rating, important: rating });
    expect(levels()).toEqual([look, look]);
    const row = document.querySelector(".widget-score")!.closest(".detail-value")!;
    expect(row.textContent).toBe("");
  });

  // Both cases send the same ratings. The first two strips are urgency "1" and the empty
  // `important`; 已完成 adds 4, 2 and 3.
  it.each([
    ["已完成", ["widget-score1", "widget-score0", "widget-score4", "widget-score2", "widget-score3"], true],
    ["待评估", ["widget-score1", "widget-score0"], false],
  ])("status %s shows the ratings %j, the evaluation text: %s", async (status, shown, withMessage) => {
    await openCare({
      status,
      urgency: "1",
      important: "",
      grade: "4",
      grade_degree: "2",
      grade_speed: "3",
      audit_msg: "处理及时",
    });
    expect(levels()).toEqual(shown);
    expect(document.querySelector(".system-detail")?.textContent?.includes("处理及时")).toBe(withMessage);
  });
});
