/**
 * The one way markup enters the page, so a reviewer checks one place. What comes here is the page's own
 * markup, a fetched fragment of the app, or a template's output, whose printed values the template engine
 * has escaped; a server's text never comes here unrendered.
 */
export type MarkupPlace = "replace" | "beforeend" | "afterend";

/** Puts markup into the page: in place of `target`'s content, at its end, or after it. */
export function putMarkup(target: Element, markup: string, place: MarkupPlace = "replace"): void {
  if (place === "replace") target.innerHTML = markup;
  else target.insertAdjacentHTML(place, markup);
}

/** Markup parsed into a fragment of `doc`; nothing in it runs, and nothing is in the page until it is put there. */
export function markupFragment(markup: string, doc: Document): DocumentFragment {
  const holder = doc.createElement("template");
  putMarkup(holder, markup);
  return holder.content;
}

/** The markup inside an element (a template's text, or what a screen shows). */
export function markupOf(element: Element): string {
  return element.innerHTML;
}
