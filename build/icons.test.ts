import { describe, expect, it } from "vitest";
import { iconSvg, iconsInStyleSheets, iconUrl } from "./icons.ts";

describe("icons in the style sheets", () => {
  it("gives the set's outline icon without class, size or the empty bounding path", () => {
    const svg = iconSvg("users");
    expect(svg).toMatch(/^<svg xmlns='http:\/\/www.w3.org\/2000\/svg' viewBox='0 0 24 24'/);
    expect(svg).toContain("<path d='M5 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0'/>");
    expect(svg).not.toMatch(/\s(class|width|height)=|M0 0h24v24H0z|"|\n/);
  });

  it("writes a data address a style sheet can hold", () => {
    const url = iconUrl("search");
    expect(url).toMatch(/^url\("data:image\/svg\+xml,%3Csvg xmlns='http:\/\/www\.w3\.org\/2000\/svg' /);
    expect(url.slice(5, -2)).not.toMatch(/[<>#"]/);
    expect(decodeURIComponent(url.slice(24, -2))).toBe(iconSvg("search"));
  });

  it.each([
    ["a custom property", "icon(users)", iconUrl("users")],
    ["a value with more in it", "icon( x ) center / 60% no-repeat", `${iconUrl("x")} center / 60% no-repeat`],
    ["a value without one", "var(--icon) center", "var(--icon) center"],
    ["a longer function name", "my-icon(users)", "my-icon(users)"],
  ])("replaces icon(name) in %s", (_case, value, replaced) => {
    const decl = { value };
    iconsInStyleSheets().Declaration(decl);
    expect(decl.value).toBe(replaced);
  });

  it.each([
    ["a name the set lacks", "no-such-icon-here"],
    ["a path", "../filled/users"],
  ])("fails the build on %s", (_case, name) => {
    expect(() => iconSvg(name)).toThrow(`icon(${name})`);
  });
});
