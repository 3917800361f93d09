/** Fields of a pattern form, named the way the screens' parameter tables name them. */

export type FormFieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A field of the form by its name, or any field of the page by "#" and its id; nothing when there is none. */
export function formField(form: HTMLFormElement, ref: string): FormFieldElement | undefined {
  const found = ref.startsWith("#")
    ? form.ownerDocument.getElementById(ref.slice(1))
    : Array.from(form.elements).find((el) => (el as FormFieldElement).name === ref);
  return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement || found instanceof HTMLSelectElement
    ? found
    : undefined;
}

/** The field's text as it stands; a field that is not there counts as empty. */
export function fieldText(form: HTMLFormElement, ref: string): string {
  return formField(form, ref)?.value ?? "";
}

/** Writes a value as text (nothing: the empty text) into the field, when it is there. */
export function setFieldText(form: HTMLFormElement, ref: string, value: unknown): void {
  const field = formField(form, ref);
  if (field) field.value = value === undefined || value === null ? "" : String(value);
}
