/*
 * Puts a window's address and history behind one small object whose methods look at the window at
 * each call, so no stale address is kept.
 */
import type { Location } from "../types.ts";

export function windowLocation(win: Window = window): Location {
  return {
    href: () => win.location.href,
    referrer: () => win.document.referrer,
    assign: (url) => win.location.assign(url),
    replace: (url) => win.location.replace(url),
    replaceHash(hash) {
      const bare = hash.replace(/^#/, "");
      const url = new URL(win.location.href);
      url.hash = bare;
      // an empty fragment leaves no lone "#" behind
      const href = bare === "" ? url.href.replace(/#$/, "") : url.href;
      // Replacing the entry adds no step for `back`, keeps its state object and fires no
      // hashchange.
      win.history.replaceState(win.history.state, "", href);
    },
    back: () => win.history.back(),
    reload: () => win.location.reload(),
  };
}
