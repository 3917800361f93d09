/*
 * Calls the link and button builders directly for each kind word, with no page or Velmor object,
 * and compares the names they return with that kind's table entry.
 */
import { describe, expect, it } from "vitest";
import { documentKinds, documentKindWords } from "../shared/salesKinds.ts";
import { documentButtons, documentEditLink } from "./documentDetail.ts";

describe("a document kind's detail names", () => {
  it.each(documentKindWords)(
    "%s: the edit page, the deleted kind and the list opened after it are the kind table's",
    (kind) => {
      const entry = documentKinds[kind];
      expect(documentEditLink(kind).page).toBe(entry.pages.update);
      // Searching by id across the flattened groups ignores their order; without a match `remove`
      // is undefined and the expectations below fail.
      const remove = documentButtons(kind)
        .groups.flatMap((group) => group.buttons)
        .find((button) => button.id === "deleteData");
      expect(remove?.request).toEqual({ delete: entry.deleteKind });
      expect(remove?.onSuccess).toEqual({ open: entry.pages.list });
    },
  );
});
