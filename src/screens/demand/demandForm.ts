/** The new and the edit demand form: one parameter table, the two forms' differences marked. */

import type { FormPageParams } from "../../patterns/form/formPage.ts";
import { customerPicker, optionPicker, userPicker } from "../../patterns/pickers/pickPanel.ts";
import { setFieldText } from "../../patterns/shared/formFields.ts";
import { isReplyRecord } from "../../velmor/replies.ts";

/**
 * Builds the parameters that formPage runs. The edit form's customer picker and ready share the
 * stored pair: ready fills it from the browse reply, and each row tap then reads it. With customer
 * 3 and contact 9 stored, choosing customer 4 empties linkman_id, choosing 3 again restores 9, and
 * unchoosing 3 empties it.
 */
export function demandForm(form: "create" | "edit"): FormPageParams {
  const create = form === "create";
  // the stored contact belongs to the stored customer: it goes back only beside that customer
  const stored = { customer: "", contact: "" };
  return {
    app: "activity",
    labels: "demand",
    form,
    browse: { action: "browseDemand" },
    template: "linkmanDetail",
    titleField: create ? undefined : "title",
    save: create ? "addDemand" : "updateDemand",
    checks: [
      { field: "title", message: "请输入需求主题！" },
      { field: "cus_name", message: "请选择客户！" },
      { field: "sale_name", message: "请选择我方人员！" },
    ],
    actingUser: create ? { name: "sale_name", id: "own_usr" } : undefined,
    pickers: [
      {
        field: "d_type",
        kind: optionPicker({ title: "需求类别", module: "demandMode", list: { name: "b_demand^d_type" } }),
      },
      {
        field: "difficulty",
        kind: optionPicker({ title: "需求情况", module: "demandType", list: { name: "b_demand^difficulty" } }),
      },
      {
        field: "cus_name",
        kind: customerPicker({
          param: { pageSize: 100000 },
          onRow: create
            ? undefined
            : ({ form, row, chosen }) =>
                setFieldText(form, "linkman_id", chosen && String(row.id) === stored.customer ? stored.contact : ""),
        }),
      },
      {
        field: "sale_name",
        kind: userPicker({
          title: "我方人员",
          module: "relativeUser",
          close: "chosen",
          ...(create ? { idField: "#relativeUserIdLink" } : { hiddenName: "own_usr" }),
        }),
      },
    ],
    success: create ? { list: "demand" } : { detail: "demand_detail" },
    ready(_form, reply) {
      // A reply without a usable entity leaves both stored values empty instead of failing.
      const entity = isReplyRecord(reply.entity) ? reply.entity : {};
      // Kept as text because the picker compares it with String(row.id): a numeric 3 would never
      // equal "3". A null or undefined id becomes an empty string.
      stored.customer = String(entity.cus_id ?? "");
      stored.contact = String(entity.linkman_id ?? "");
    },
  };
}
