/**
 * The quote forms' saves and their project list. `addQuote` files a draft of the user's own with a code of
 * the server's; `updateQuote` changes a draft or rejected quote, by its owner or a manager, keeping its
 * status and code. Both read the header in the order of the forms' checks, then the lines and the discount
 * amount, as the order forms do (orderForms.ts, postedLines.ts); the validity and quote dates are dates, and
 * the project, when one is sent, must be one of the customer's: its name is the project's own. Every
 * refusal changes nothing.
 *
 * `getChanceNameData` lists the projects of one customer (`id`, `title`) for the quote form's project
 * picker, which asks for them all in one page; none for a user without the projects module.
 */

import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { where } from "../../lib/conditions.ts";
import { documentTables, findDocument, NOT_FOUND } from "../../lib/documents.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import type { Params } from "../../lib/params.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { isDate, NO_CUSTOMER } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights, HIDDEN } from "../../lib/rights.ts";
import { DRAFT, REJECTED } from "../../lib/status.ts";
import { confirm, documentCode, NOT_EDITABLE, type OrderFields } from "./orderForms.ts";
import { FOREIGN_LINE, linesAfter, QUOTE_LINES, readPostedLines, saveLines, storedLines } from "./postedLines.ts";

export const NO_QUOTE_TITLE = "请输入报价单主题！";
export const NO_VALID_TIME = "请选择有效期！";
export const BAD_VALID_TIME = "有效期不正确！";
export const NO_QUOTE_USER = "请选择报价人员！";
export const NO_QUOTE_TIME = "请选择开单时间！";
export const BAD_QUOTE_TIME = "报价时间不正确！";
export const FOREIGN_PROJECT = "所选项目不属于该客户！";

interface QuoteFields
  extends Pick<OrderFields, "title" | "remark" | "customerId" | "saleUserId" | "lines" | "discount"> {
  validTime: string;
  quoteTime: string;
  /** The project, or null for none. */
  chanceId: number | null;
}

/** The header and the lines; a refusal text for the first fault, in the order of the forms' checks. */
function readQuote(p: Params, kind: "new" | "stored"): QuoteFields | string {
  const title = p.text("title");
  if (title === "") return NO_QUOTE_TITLE;
  const validTime = p.text("valid_time");
  if (validTime === "") return NO_VALID_TIME;
  if (!isDate(validTime)) return BAD_VALID_TIME;
  const saleUserId = readRecordId(p.text("sale_id"));
  if (saleUserId === undefined) return NO_QUOTE_USER;
  const quoteTime = p.text("quote_time");
  if (quoteTime === "") return NO_QUOTE_TIME;
  if (!isDate(quoteTime)) return BAD_QUOTE_TIME;
  const customerId = readRecordId(p.text("cus_id"));
  if (customerId === undefined) return NO_CUSTOMER;
  const chance = p.text("chance_id");
  const chanceId = chance === "" ? null : readRecordId(chance);
  if (chanceId === undefined) return FOREIGN_PROJECT;
  const lines = readPostedLines(p, kind);
  if (typeof lines === "string") return lines;
  const remark = p.text("remark");
  return { title, validTime, saleUserId, quoteTime, customerId, chanceId, remark, lines, discount: p.text("discount") };
}

/** What the database must confirm: the order forms' rules and a project of the customer's. */
function confirmQuote(...[db, user, fields, finalLines]: Parameters<typeof confirm>) {
  const { chanceId, customerId } = fields as QuoteFields;
  if (
    chanceId !== null &&
    !db.prepare("SELECT 1 FROM chances WHERE id = ? AND customer_id = ?").get(chanceId, customerId)
  ) {
    return FOREIGN_PROJECT;
  }
  return confirm(db, user, fields, finalLines);
}

export const addQuote = defineAction({
  name: "addQuote",
  newDocument: true,
  params(p) {
    const fields = readQuote(p, "new");
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    return db.transaction(() => {
      const confirmed = confirmQuote(db, user, fields, fields.lines);
      if (typeof confirmed === "string") return commandReply(confirmed);
      const id = Number(
        db
          .prepare(
            `INSERT INTO quotes (code, title, status, customer_id, chance_id, own_usr_id, sale_usr_id, quote_time,
                                 valid_time, discount, remark)
             VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            fields.title,
            DRAFT,
            fields.customerId,
            fields.chanceId,
            user.id,
            fields.saleUserId,
            fields.quoteTime,
            fields.validTime,
            confirmed.discount,
            fields.remark,
          ).lastInsertRowid,
      );
      const day = companyNow(company, now).date;
      db.prepare("UPDATE quotes SET code = ? WHERE id = ?").run(documentCode(db, "quotes", "BJ", day, id), id);
      saveLines(db, QUOTE_LINES, id, fields.lines, confirmed.names);
      return commandReply(SUCCESS);
    })();
  },
});

export const updateQuote = defineAction({
  name: "updateQuote",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readQuote(p, "stored");
    return typeof fields === "string" ? refuse(fields) : { ...fields, id };
  },
  run({ db, user }, fields) {
    return db.transaction(() => {
      const quote = findDocument(db, documentTables.quote, user, fields.id);
      if (!quote) return commandReply(NOT_FOUND);
      const denied = checkRights(user, { change: quote });
      if (denied) return denied;
      if (quote.status !== DRAFT && quote.status !== REJECTED) return commandReply(NOT_EDITABLE);
      const finalLines = linesAfter(storedLines(db, QUOTE_LINES, fields.id), fields.lines);
      if (!finalLines) return commandReply(FOREIGN_LINE);
      const confirmed = confirmQuote(db, user, fields, finalLines);
      if (typeof confirmed === "string") return commandReply(confirmed);
      db.prepare(
        `UPDATE quotes
            SET title = ?, customer_id = ?, chance_id = ?, sale_usr_id = ?, quote_time = ?, valid_time = ?,
                discount = ?, remark = ?
          WHERE id = ?`,
      ).run(
        fields.title,
        fields.customerId,
        fields.chanceId,
        fields.saleUserId,
        fields.quoteTime,
        fields.validTime,
        confirmed.discount,
        fields.remark,
        fields.id,
      );
      saveLines(db, QUOTE_LINES, fields.id, fields.lines, confirmed.names);
      return commandReply(SUCCESS);
    })();
  },
});

export const getChanceNameData = defineAction({
  name: "getChanceNameData",
  readOnly: true,
  params(p) {
    const customerId = readRecordId(p.text("cus_id"));
    return customerId === undefined ? refuse(NO_CUSTOMER) : { customerId, paging: readPaging(p) };
  },
  run({ db, user }, { customerId, paging }) {
    // the projects' titles are the projects module's: none for a user who does not see it
    const filter = where(["customer_id = ?", customerId], user.flags.chance1 === HIDDEN && ["0"]);
    return listPage(
      db,
      { sql: `SELECT id, title FROM chances ${filter.sql} ORDER BY id`, values: filter.values },
      paging,
    );
  },
});
