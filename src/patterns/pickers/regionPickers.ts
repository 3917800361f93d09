/**
 * The address pickers of the channel forms, kinds of `pickPanel`: a province, and a city of the chosen
 * province. Both fields take typing too; a typed province is a name without an id, so typing empties the
 * province's id, and the city then waits for a province chosen from the list.
 *
 *   pickers: [
 *     { field: "province", kind: provincePicker() },
 *     { field: "city", kind: cityPicker() },
 *   ]
 */
import { setFieldText } from "../shared/formFields.ts";
import { dependentPicker, type PickerKind } from "./pickPanel.ts";

/** The hidden field of the chosen province's id, made right after the province field by its list. */
export const provinceIdField = "provinceId";

/**
 * A province (`getProvinceData` of country 1, loading page after page as the list is scrolled), its id into
 * `provinceId`; every row tap closes the panel, also one that takes the choice away.
 */
export function provincePicker(): PickerKind {
  return {
    title: "省份",
    module: "provinceLinkType",
    hostClass: "relative-user",
    action: "getProvinceData",
    actionParams: { countyId: 1 },
    // the rows' value is the list's default, `id`
    select: {
      className: "widget-select2",
      filedText: "province",
      hiddenName: provinceIdField,
      scrollLoad: true,
    },
    close: "anyTap",
    onType(form) {
      setFieldText(form, provinceIdField, "");
    },
  };
}

/**
 * A city of the chosen province (`getCityData` with `province`), its name alone posted. It refuses with
 * "请选择省份！" while the province's name or id is empty. A province chosen before the city list was ever
 * opened leaves the city as it is; once the list is built, another province empties the city and reloads it.
 */
export function cityPicker(): PickerKind {
  return dependentPicker({
    title: "城市",
    module: "cityLinkType",
    hostClass: "activity-type",
    action: "getCityData",
    select: { filedText: "city" },
    close: "chosen",
    parent: {
      field: "province",
      hidden: provinceIdField,
      refusal: "请选择省份！",
      param: "province",
      keepUntilBuilt: true,
    },
  });
}
