import { defineAction, refuse } from "../../lib/action.ts";
import { BAD_SIDE, readSide, sideRecords } from "../../lib/channelSide.ts";
import { readPaging } from "../../lib/paging.ts";
import { checkRights } from "../../lib/rights.ts";

/** The contact records of one side (`chOrCus`), for the users of the contact-record module. */
export const getContactDataChannel = defineAction({
  name: "getContactDataChannel",
  readOnly: true,
  params(p) {
    const side = readSide(p);
    if (!side) return refuse(BAD_SIDE);
    return { side, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user }, { side, keyword, paging }) {
    return checkRights(user, { module: "activity1" }) ?? sideRecords(db, side, keyword, paging);
  },
});
