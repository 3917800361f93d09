/**
 * One project by its title, a kind of the picker frame (pickPanel.ts) on the task forms:
 *
 *   bindPickers(velmor, form, [{ field: "#chanceLink", kind: projectPicker() }]);
 *
 * The panel "项目" lists `selectChance` (value `id`, text `title`, the id into `chance_id`) in the default
 * look, with a search box that reloads the list with `key` = its text (an empty box sends an empty `key`),
 * no letter bar and no further pages. A tap that leaves a row chosen closes the panel; a tap on the chosen
 * row empties the field and `chance_id` and leaves it open.
 *
 * The quote forms' kind, `projectPicker({ ofCustomer: true })`, lists the projects of the customer chosen on
 * the form (a dependent kind): while the customer's name, or else `cus_id`, is empty a tap says "请选择客户！"
 * and opens nothing; the first accepted tap builds the panel "项目" (module key `relativeLinkman`) on
 * `getChanceNameData` with `pageSize` 10000 and that customer's id, in one page, without search. A tap
 * writes the chosen project's id into `chance_id`, or empties it when the tap took the choice away, and
 * closes the panel only when a row ends up chosen. Another customer empties the project and its id at
 * once and, once the list is built, takes its rows away until the new customer's have come.
 */
import { setFieldText } from "./formFields.ts";
import { dependentPicker, type PickerKind } from "./pickPanel.ts";

const idField = "chance_id";

export function projectPicker(use: { ofCustomer?: boolean } = {}): PickerKind {
  if (use.ofCustomer) {
    return dependentPicker({
      title: "项目",
      module: "relativeLinkman",
      hostClass: "activity-type",
      action: "getChanceNameData",
      actionParams: { pageSize: 10000 },
      select: { filedValue: "id", filedText: "title" },
      close: "chosen",
      parent: {
        field: "cus_name",
        hidden: "cus_id",
        refusal: "请选择客户！",
        param: "cus_id",
        dropRows: true,
        onParentChange(form) {
          setFieldText(form, idField, "");
        },
      },
      onRow({ form, row, chosen }) {
        setFieldText(form, idField, chosen ? row.id : "");
      },
    });
  }
  return {
    title: "项目",
    module: "chance",
    hostClass: "activity-type",
    action: "selectChance",
    select: { filedValue: "id", filedText: "title", hiddenName: idField },
    search: { placeholder: "输入项目标题...", byText: (text) => ({ key: text }) },
    close: "chosen",
  };
}
