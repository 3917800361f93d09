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
 * The quote forms list the projects of the chosen customer instead: customerProjectPicker.ts, a module of
 * its own so that neither form carries the other's kind.
 */
import type { PickerKind } from "./pickPanel.ts";

export function projectPicker(): PickerKind {
  return {
    title: "项目",
    module: "chance",
    hostClass: "activity-type",
    action: "selectChance",
    select: { filedValue: "id", filedText: "title", hiddenName: "chance_id" },
    search: { placeholder: "输入项目标题...", byText: (text) => ({ key: text }) },
    close: "chosen",
  };
}
