import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { attentionKinds, attentionWindow, readRange } from "../../lib/attention.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_LIST_KIND, customerTypeOf } from "../../lib/listRows.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { checkRights } from "../../lib/rights.ts";
import { CUSTOMERS, textSearch } from "../../lib/textSearch.ts";

/** The work centre's need codes, each the attention kind whose count it lists. */
const needOf = allowList({
  htjdqkh: attentionKinds.contract,
  jdwwckh: attentionKinds.orderNum,
  xlxkh: attentionKinds.needContactCus,
  xskkh: attentionKinds.needChargeCus,
});

export const BAD_NEED = "不支持的关注类型！";

/**
 * The customers of one attention need within the look-ahead of `range` (1, 2, 3; any other 1): the very query
 * its count on the work centre counts, so the list's `allNum` is that count. Narrowed by `customer_type` (2, 3
 * or 4; the empty text or any other lists every type) and by a literal text in the name, code or telephone.
 */
export const getCustomerWorkData = defineAction({
  name: "getCustomerWorkData",
  readOnly: true,
  params(p) {
    if (p.text("s_type") !== "customer") return refuse(BAD_LIST_KIND);
    const kind = needOf(p.text("need"));
    if (!kind) return refuse(BAD_NEED);
    return {
      kind,
      days: readRange(p.text("range")),
      type: customerTypeOf(p.text("customer_type")) ?? null,
      keyword: p.text("keyword"),
      paging: readPaging(p),
    };
  },
  run({ db, user, company, now }, { kind, days, type, keyword, paging }) {
    const denied = checkRights(user, { module: kind.flag });
    if (denied) return denied;
    const window = attentionWindow(companyNow(company, now).date, days);
    const query = kind.rows(
      db,
      user,
      window,
      type !== null && ["c.customer_type = ?", type],
      textSearch(["c.name", "c.code", "c.telephone"], keyword, CUSTOMERS),
    );
    return listPage(db, query, paging);
  },
});
