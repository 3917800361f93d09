/**
 * The work centre: the counts of what waits for the user's approval, and of what needs attention within the
 * look-ahead range of the address (`range` 1, 2, 3: the next 7, 15, 30 days), as badges on the entries.
 */

import { countBadges } from "../../patterns/sales/countBadges.ts";
import { screenAddress } from "../../patterns/shared/addresses.ts";
import { velmor } from "../../velmor/index.ts";

/** The range links by code. */
const rangeLinks: Readonly<Record<string, string>> = { "1": "seven", "2": "fifteen", "3": "thirty" };
/** The attention entries' links and the list each opens (`need` of the customer lists). */
const attentionLinks: readonly [id: string, page: string, need?: string][] = [
  ["birthdayMan", "member_audit_birthday"],
  ["contract", "member_audit_cus", "htjdqkh"],
  ["orderNum", "member_audit_cus", "jdwwckh"],
  ["needContactCus", "member_audit_cus", "xlxkh"],
  ["needChargeCus", "member_audit_cus", "xskkh"],
];

// read as it stands in the address, encoded wherever it goes
const range = velmor.getUrlParam(velmor.platform.location.href(), "range") ?? "";
const totals = { action: "getAuditTotal", data: { range } };
// the counts leave now; the page function's own request below takes their reply
velmor.requestAhead(totals);

velmor.app("member", () => {
  velmor.$(".system-audit").scrollArea();
  velmor.ajaxJsonp({
    ...totals,
    success(reply) {
      countBadges(reply, document.getElementById("auditList"), [
        "charge",
        "send",
        "bill",
        "order",
        "quote",
        "chance",
        "customer",
      ]);
      countBadges(reply, document.getElementById("gzList"), [
        "birthdayMan",
        "contract",
        "needContactCus",
        "needChargeCus",
        "orderNum",
        "chargeCus",
      ]);
    },
  });
  const marked = Object.hasOwn(rangeLinks, range) ? rangeLinks[range] : undefined;
  if (marked) document.getElementById(marked)?.classList.add("range");
  for (const [id, page, need] of attentionLinks) {
    document.getElementById(id)?.setAttribute("href", screenAddress(page, need ? { range, need } : { range }));
  }
});
