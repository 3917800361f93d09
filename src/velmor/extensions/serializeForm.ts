/**
 * The fields of a form as a record, for the photo uploads that cannot go through a form submission:
 *
 *   const fields = $(form).serializeForm();   // { name: value, ... }
 *
 * Unlike a submission, every field counts whatever its state: disabled fields, unticked checkboxes and radio
 * buttons (with their value) and hidden fields alike. Of several fields with one name the last in the
 * markup wins. A field without a name has nowhere to go and is left out.
 */

import type { Collection } from "../dom/collection.ts";
import type { Velmor } from "../namespace.ts";

/** Field name to value; without a prototype, so a field named like an object member stays a field. */
export type FieldRecord = Record<string, string>;

const fieldSelector = "input, textarea, select";

export function serializeFields(elements: Iterable<Element>): FieldRecord {
  const record: FieldRecord = Object.create(null);
  for (const element of elements) {
    for (const field of element.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      fieldSelector,
    )) {
      if (field.name !== "") record[field.name] = field.value;
    }
  }
  return record;
}

declare module "../dom/collection.ts" {
  interface Collection {
    /** The record of every field inside the collection's elements. */
    serializeForm(): FieldRecord;
  }
}

export function installSerializeForm(v: Velmor): void {
  const serializeForm = function (this: Collection): FieldRecord {
    return serializeFields(this);
  };
  Object.defineProperty(v.$.fn, "serializeForm", { value: serializeForm, writable: true, configurable: true });
}
