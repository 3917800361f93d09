/**
 * DOM-test kit of the office request screens (leave, field work), on a kind's core table: its detail and
 * form screens opened over the fake platform with a signed-in user, the detail's links by status as a
 * table of cases, and readers of the detail's links and row groups.
 */
import { expect } from "vitest";
import type { RequestKind } from "../patterns/requests/requestKinds.ts";
import { overlay, overlayShown } from "./formScreen.ts";
import { answer, openScreen, storedUser } from "./screenHarness.ts";

/**
 * The columns every kind's record holds besides its own, as the tests' records hold them (a rejected one),
 * in the order an edit form sends them back as stored hidden fields, after the id and the person's id.
 */
export const RECORD_FRAME = {
  status: "驳回",
  own_usr: 7,
  own_usr_name: "李华",
  own_dpt: 4,
  own_dpt_name: "市场部",
  leader_id: 2,
  leader_name: "王建国",
  leader_comment: "",
  leader_time: "2024-05-02 11:00:00",
  create_time: "2024-05-01 10:00:00",
};

/** The frame's stored hidden fields of the record, as an edit form sends them. */
export const sentFrame = (record: typeof RECORD_FRAME) =>
  (Object.keys(RECORD_FRAME) as (keyof typeof RECORD_FRAME)[]).map((name) => [name, String(record[name])]);

/** The stored server address and signed-in user (李华, id 7) of every request screen test. */
export const requestStore = { serverUrl: "http://crm.test", currentUser: storedUser() };

/** The kind's detail screen, opened from page 2 of its list with `id`, its browse answered with the record. */
export async function openRequestDetail(kind: RequestKind, entity: Record<string, unknown>, id = "5") {
  const opened = await openScreen(kind.pages.detail, `requests/${kind.pages.detail}`, {
    href: `http://app.test/${kind.pages.detail}.html?id=${id}#2`,
    store: requestStore,
  });
  await answer(opened.platform, `from=${kind.actions.browse}`, { entity });
  return opened;
}

/**
 * A form screen of the kind (the edit form with id 5), its browse answered with the reply once the overlay
 * was seen as the form table has it while the browse runs.
 */
export async function openRequestForm(
  form: { page: string; browse: string; edit: boolean; overlayWhileBrowsing: boolean },
  reply: unknown = { entity: {} },
) {
  const opened = await openScreen(form.page, `requests/${form.page}`, {
    href: `http://app.test/${form.page}.html${form.edit ? "?id=5" : ""}`,
    store: requestStore,
  });
  expect([overlay()?.textContent, overlayShown()]).toEqual(["数据加载中...", form.overlayWhileBrowsing]);
  await answer(opened.platform, `from=${form.browse}`, reply);
  return opened;
}

/** The kind's approval screen with the query. */
export const openRequestAudit = (kind: RequestKind, query: string) =>
  openScreen(kind.pages.audit, `requests/${kind.pages.audit}`, {
    href: `http://app.test/${kind.pages.audit}.html?${query}`,
    store: requestStore,
  });

/** A case: its name, the record's status (none: absent), and the links [id, text, address] it shows. */
export type StatusLinkCase = [string, string | undefined, (string | null)[][]];

/** The detail's links for every status a request may hold, or none, to the kind's edit and approval pages. */
export function statusLinkCases(kind: RequestKind, id = 5): StatusLinkCase[] {
  const { update, audit } = kind.pages;
  const edit = [
    ["editData", "编辑", `${update}.html?id=${id}`],
    ["deleteData", "删除", null],
  ];
  return [
    ["草稿", "草稿", edit],
    ["驳回", "驳回", edit],
    [
      "待审核",
      "待审核",
      [
        ["auditAgree", "通过", `${audit}.html?id=${id}&operate=agree`],
        ["auditReject", "驳回", `${audit}.html?id=${id}&operate=No`],
      ],
    ],
    ["已审核", "已审核", []],
    ["an empty status", "", []],
    ["a status with a blank", "草稿 ", []],
    ["no status", undefined, []],
  ];
}

/** The detail's links below its rows: [id, text, address]. */
export const detailLinks = () =>
  [...document.querySelectorAll(".system-detail .audit-buttons > *")].map((link) => [
    link.id,
    link.textContent,
    link.getAttribute("href"),
  ]);

/** The detail's rows, group by group, each as its caption and value run together. */
export const detailGroups = () =>
  [...document.querySelectorAll(".detail-group")].map((group) =>
    [...group.querySelectorAll(".detail-row")].map((row) => row.textContent),
  );

/** The detail's values, in order. */
export const detailValues = () => [...document.querySelectorAll(".detail-value")].map((value) => value.textContent);
