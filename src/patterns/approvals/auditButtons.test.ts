/*
 * Checks the approval buttons on two levels. The first half opens the project detail screen on a
 * fake platform and follows a decision from the status that shows the buttons, through the confirm
 * dialog and the `doAudit` request, to what success, refusal or a lost reply leaves behind. The
 * second half calls `shownGroup` and `buttonRequest` directly, without a screen, using groups
 * shaped like those of a sales document. Screen tests depend on order: the record's reply comes
 * before a tap, and the dialog's answer before the request's.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { type AuditGroup, buttonRequest, decisionButtons, pendingGroup, shownGroup } from "./auditButtons.ts";

const project = (status: string | null) => ({
  entity: { id: 31, code: "XM-31", cus_name: "华东机电", status },
  detailNum: 0,
});

/**
 * The default replaces undefined only, so a null status passed by a test really reaches the screen
 * as null.
 */
const openProject = async (status: string | null = "待审核") => {
  const opened = await openScreen("chance_detail", "chance/chance_detail", {
    href: "http://app.test/chance_detail.html?id=31#2",
    store: { serverUrl: "http://crm.example.com", currentUser: storedUser() },
  });
  await answer(opened.platform, "from=browseChance", project(status));
  return opened;
};

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".audit-buttons button")];
const auditRequests = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("from=doAudit"));
/**
 * Returns the latest decision's parameters as ordered pairs, so comparing them checks their order
 * too. The JSONP `callback` is removed because it belongs to the transport, not to the decision.
 */
const auditQuery = (platform: FakePlatform) => {
  const params = new URL(auditRequests(platform).at(-1)!).searchParams;
  params.delete("callback");
  return [...params];
};

useScreenTimers();

describe("project approval buttons", () => {
  // Statuses are compared exactly: "待审核 " with a trailing space matches no group, and null fails
  // the string test in `conditionHolds`, so neither draws a button.
  it.each([
    ["待审核", ["auditAgree 通过 31", "auditReject 驳回 31"]],
    ["草稿", []],
    ["驳回", []],
    ["已审核", []],
    ["已完成", []],
    ["待审核 ", []],
    [null, []],
  ])("for status %j: %j", async (status, shown) => {
    await openProject(status);
    expect(buttons().map((b) => `${b.id} ${b.textContent} ${b.dataset.id}`)).toEqual(shown);
  });

  it.each([
    ["#auditAgree", "确定通过吗？", "agree"],
    ["#auditReject", "确定驳回吗？", "back"],
  ])("%s asks %s, sends doAudit with the button's id and steps back on success", async (button, question, operate) => {
    const { platform } = await openProject();
    tap(button);
    expect(platform.dialogs.open().map((d) => d.message)).toEqual([question]);
    // Answer 1 confirms and lets the request go; answer 2, used in the next test, cancels it.
    platform.dialogs.answer(1);
    expect(auditQuery(platform)).toEqual([
      ["from", "doAudit"],
      ["group", "chance"],
      ["operate", operate],
      ["id", "31"],
    ]);
    await answer(platform, "from=doAudit", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "back" }]);
  });

  it("sends nothing on 取消", async () => {
    const { platform } = await openProject();
    tap("#auditReject");
    platform.dialogs.answer(2);
    expect(auditRequests(platform)).toEqual([]);
    expect(buttons()).toHaveLength(2);
  });

  it("alerts a refusal unchanged and keeps the buttons for another try", async () => {
    const { platform } = await openProject();
    tap("#auditAgree");
    platform.dialogs.answer(1);
    await answer(platform, "from=doAudit", { result: "您不是该记录的审核人！" });
    expect(platform.dialogs.open().map((d) => [d.kind, d.message])).toEqual([["alert", "您不是该记录的审核人！"]]);
    expect(platform.location.steps).toEqual([]);
    // The refusal's alert is dismissed first, so that the answer below goes to the new confirm
    // dialog. The count of 2 then includes the refused request.
    platform.dialogs.answer();
    expect(buttons()).toHaveLength(2);
    tap("#auditAgree");
    platform.dialogs.answer(1);
    expect(auditRequests(platform)).toHaveLength(2);
  });

  it("ignores the other button while a decision is out, and frees both when it ends without a reply", async () => {
    const { platform } = await openProject();
    tap("#auditAgree");
    platform.dialogs.answer(1);
    tap("#auditReject");
    // The second tap is dropped before its question is asked, so no dialog opens while the first
    // request is unanswered.
    expect(platform.dialogs.open()).toEqual([]);
    await fail(platform, "from=doAudit");
    tap("#auditReject");
    expect(platform.dialogs.open().map((d) => d.message)).toEqual(["确定驳回吗？"]);
  });
});

describe("group choice and requests, as the document screens pass them", () => {
  const submit: AuditGroup = {
    status: ["草稿", "驳回"],
    buttons: [
      {
        id: "auditSubmit",
        label: "提交",
        confirm: "确定提交吗？",
        request: { action: "commit", params: { group: "order" } },
        onSuccess: "back",
      },
      {
        id: "deleteData",
        label: "删除",
        confirm: "确定删除吗？",
        request: { delete: "order" },
        onSuccess: { open: "order" },
      },
    ],
  };
  // Has no status, so it can hold for any record. In the first two rows below, `start_id` and the
  // user's id are both undefined and compare equal as text, so this group would hold there too; it
  // loses because the groups are tried in order and an earlier one matches.
  const starter: AuditGroup = { when: (entity, user) => String(entity.start_id) === String(user.id), buttons: [] };
  const groups = { groups: [pendingGroup("order"), submit, starter] };

  it.each([
    [{ status: "待审核" }, {}, "auditAgree"],
    [{ status: "驳回" }, {}, "auditSubmit"],
    [{ status: "已审核", start_id: 7 }, { id: "7" }, "starter"],
    [{ status: "已审核", start_id: 8 }, { id: "7" }, "none"],
  ])("%j for user %j shows %s", (entity, user, expected) => {
    const group = shownGroup(groups, entity, user);
    // The starter group has no buttons, so it is recognised by identity before `buttons[0]` is
    // read.
    const name = group === undefined ? "none" : group === starter ? "starter" : group.buttons[0]!.id;
    expect(name).toBe(expected);
  });

  it.each([
    [
      decisionButtons("customer", { open: "member_audit_customer" })[1]!,
      "doAudit",
      { group: "customer", operate: "back", id: "9" },
    ],
    [submit.buttons[0]!, "commit", { group: "order", id: "9" }],
    [submit.buttons[1]!, "delete", { type: 7168, id: "9" }],
  ])("%#: the request carries the element's id after the parameters", (button, action, data) => {
    // The record says id 1 and the element says "9": the expected data shows that the element's id
    // wins, also for `delete`, where it overrides the record's.
    const request = buttonRequest(button, { id: 1, status: "驳回" }, "9");
    // Comparing entries makes the order of the parameters count, which `toEqual` on plain objects
    // would ignore.
    expect([request.action, Object.entries(request.data)]).toEqual([action, Object.entries(data)]);
    expect(request.onSuccess).toEqual(button.onSuccess);
  });
});
