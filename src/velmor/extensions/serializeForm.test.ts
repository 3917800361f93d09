/*
 * Checks the record that `serializeForm` builds from real markup, with the extension installed
 * once on the shared `$`, as it keeps no state between calls. The cases cover field state,
 * repeated names, live values and names that clash with object members.
 */
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../dom/collection.ts";
import type { Velmor } from "../namespace.ts";
import { installSerializeForm } from "./serializeForm.ts";

installSerializeForm({ $ } as unknown as Velmor);

afterEach(() => {
  document.body.innerHTML = "";
});

describe("serializeForm", () => {
  it("reads every field whatever its state, the last of a name winning", () => {
    document.body.innerHTML = `
      <form id="f">
        <input type="hidden" name="id" value="12">
        <input type="checkbox" name="vip" value="1">
        <input type="radio" name="sex" value="男" checked><input type="radio" name="sex" value="女">
        <input name="phone" value="139" disabled>
        <input name="name" value="first"><input name="name" value="second">
        <select name="type"><option value="a">A</option><option value="b" selected>B</option></select>
        <textarea name="memo">备注</textarea>
        <input value="no name">
      </form>`;
    const record = $("#f").serializeForm();
    // The unticked 女 comes after the ticked 男 and wins, since ticks are not looked at; the
    // nameless input leaves no key.
    expect({ ...record }).toEqual({
      id: "12",
      vip: "1",
      sex: "女",
      phone: "139",
      name: "second",
      type: "b",
      memo: "备注",
    });
  });

  it("takes the current values, the fields of every element in order, and object member names as fields", () => {
    document.body.innerHTML = `
      <div id="a"><input name="x" value="1"><input name="constructor" value="c"></div>
      <div id="b"><input name="x" value="2"><input name="__proto__" value="p"></div>`;
    // Sets the property and not the attribute, so the markup still says 2 while the record must
    // say "typed".
    (document.querySelector("#b input") as HTMLInputElement).value = "typed";
    const record = $([document.getElementById("a")!, document.getElementById("b")!]).serializeForm();
    expect(record.x).toBe("typed");
    expect(record.constructor).toBe("c");
    expect(Object.getPrototypeOf(record)).toBeNull();
    // On an ordinary object, assigning a string to `__proto__` would be ignored and the key lost;
    // without a prototype it is a plain key.
    expect(Object.keys(record)).toEqual(["x", "constructor", "__proto__"]);
  });

  it("gives an empty record for a collection without fields", () => {
    expect({ ...$([]).serializeForm() }).toEqual({});
  });
});
