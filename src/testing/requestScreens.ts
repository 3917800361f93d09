/**
 * DOM-test kit of the office request screens (leave, field work): the detail's links by status as a table
 * of cases, and readers of the detail's links and row groups.
 */

/** A case: its name, the record's status (none: absent), and the links [id, text, address] it shows. */
export type StatusLinkCase = [string, string | undefined, (string | null)[][]];

/** The detail's links for every status a request may hold, or none, to the kind's edit and approval pages. */
export function statusLinkCases(pages: { update: string; audit: string }, id = 5): StatusLinkCase[] {
  const edit = [
    ["editData", "编辑", `${pages.update}.html?id=${id}`],
    ["deleteData", "删除", null],
  ];
  return [
    ["草稿", "草稿", edit],
    ["驳回", "驳回", edit],
    [
      "待审核",
      "待审核",
      [
        ["auditAgree", "通过", `${pages.audit}.html?id=${id}&operate=agree`],
        ["auditReject", "驳回", `${pages.audit}.html?id=${id}&operate=No`],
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
