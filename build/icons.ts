import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/**
 * Icons come from one maintained set and are put into the style sheets at build time: `icon(name)` in a
 * declaration becomes the set's outline icon `name` as an SVG data address. Nothing is fetched at run time
 * and no font is involved; a sheet draws an icon as a mask, so it takes the colour the sheet gives it.
 */

const require = createRequire(import.meta.url);

/** The icon's markup, small: no class, no size (the sheet sizes it), no empty bounding path. */
export function iconSvg(name: string): string {
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) throw new Error(`icon(${name}): not an icon name`);
  let file: string;
  try {
    file = require.resolve(`@tabler/icons/outline/${name}.svg`);
  } catch {
    throw new Error(`icon(${name}): the icon set has no outline icon of that name`);
  }
  return readFileSync(file, "utf8")
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "")
    .replace(/\s(class|width|height)="[^"]*"/g, "")
    .replace(/\s*\n\s*/g, " ")
    .replace(/\s*(\/?>)\s*/g, "$1")
    .replace(/"/g, "'");
}

/** The icon as a CSS `url(...)`: only the characters a data address must not hold raw are escaped. */
export function iconUrl(name: string): string {
  return `url("data:image/svg+xml,${iconSvg(name).replace(/[<>#%"]/g, encodeURIComponent)}")`;
}

/** The PostCSS step that replaces every `icon(name)` in a declaration's value. */
export function iconsInStyleSheets() {
  return {
    postcssPlugin: "velmor-icons",
    Declaration(decl: { value: string }) {
      if (decl.value.includes("icon(")) {
        decl.value = decl.value.replace(/(?<![\w-])icon\(\s*([^)\s]*)\s*\)/g, (_all, name: string) => iconUrl(name));
      }
    },
  };
}
