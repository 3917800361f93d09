import { defineAction, refuse } from "../../lib/action.ts";
import { attentionKinds, attentionWindow, readRange } from "../../lib/attention.ts";
import { BAD_SIDE, readSide, sideContacts } from "../../lib/channelSide.ts";
import { companyNow } from "../../lib/company.ts";
import { contactRows } from "../../lib/listRows.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { NO_CUSTOMER } from "../../lib/records.ts";
import { CONTACT_READERS, checkRights } from "../../lib/rights.ts";
import { CONTACTS, textSearch } from "../../lib/textSearch.ts";

/**
 * Contacts, in two forms. With `cus_id`, the contacts of that customer as the contact picker lists them
 * (`id`, `name`, `mobile`), for the users who may read contacts (`CONTACT_READERS`). Without it, the contact
 * list of the contacts module: by a text in the name, the customer's name or the mobile, newest first, rows
 * `id`, `name`, `cus_name`, `mobile` and the owner as one text "name(department)" ("()" without owner).
 * With `chOrCus`, the contacts of one side, for the same users as the contact list (see `channelSide.ts`).
 * With `range` (1, 2, 3; any other 1), the work centre's birthday list: the user's contacts whose birthday
 * falls within the look-ahead, the very query its count counts, by the same text as the contact list.
 */
export const getLinkmanData = defineAction({
  name: "getLinkmanData",
  readOnly: true,
  params(p) {
    const paging = readPaging(p);
    if (p.has("range")) return { birthdays: readRange(p.text("range")), keyword: p.text("keyword"), paging };
    if (p.has("chOrCus")) {
      const side = readSide(p);
      if (!side) return refuse(BAD_SIDE);
      return { side, keyword: p.text("keyword"), paging };
    }
    if (!p.has("cus_id")) return { keyword: p.text("keyword"), paging };
    const customerId = readRecordId(p.text("cus_id"));
    if (customerId === undefined) return refuse(NO_CUSTOMER);
    return { customerId, paging };
  },
  run({ db, user, company, now }, params) {
    if ("customerId" in params) {
      const denied = checkRights(user, { anyModule: CONTACT_READERS });
      if (denied) return denied;
      return listPage(
        db,
        {
          sql: "SELECT id, name, mobile FROM linkmen WHERE customer_id = ? ORDER BY id",
          values: [params.customerId],
        },
        params.paging,
      );
    }
    const denied = checkRights(user, { module: "linkman1" });
    if (denied) return denied;
    if ("birthdays" in params && params.birthdays !== undefined) {
      const window = attentionWindow(companyNow(company, now).date, params.birthdays);
      const keyword = textSearch(["l.name", "c.name", "l.mobile"], params.keyword, CONTACTS);
      return listPage(db, attentionKinds.birthdayMan.rows(db, user, window, keyword), params.paging);
    }
    if ("side" in params && params.side) return sideContacts(db, params.side, params.keyword, params.paging);
    return listPage(
      db,
      contactRows(textSearch(["l.name", "c.name", "l.mobile"], params.keyword, CONTACTS)),
      params.paging,
    );
  },
});
