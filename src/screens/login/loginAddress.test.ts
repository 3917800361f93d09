import { describe, expect, it } from "vitest";
import { normaliseLoginUrl, passwordKey } from "./loginAddress.ts";

describe("normaliseLoginUrl", () => {
  it.each([
    ["http://crm.example.com", "http://crm.example.com"],
    ["  https://crm.example.com/  ", "https://crm.example.com"],
    ["http://10.1.2.3:8080//", "http://10.1.2.3:8080"],
    ["http://crm.example.com/crm/", "http://crm.example.com/crm"],
    ["HTTP://Crm.Example.com", "http://crm.example.com"],
  ])("%j becomes %j", (typed, saved) => {
    expect(normaliseLoginUrl(typed)).toBe(saved);
  });

  it.each([
    [""],
    ["   "],
    ["crm.example.com"],
    ["/mobile"],
    ["ftp://crm.example.com"],
    ["javascript:alert(1)"],
    ["http://"],
    ["http://user:secret@crm.example.com"],
    ["http://crm.example.com/?a=1"],
    ["http://crm.example.com/#top"],
    ["http://crm example.com"],
    [42],
  ])("refuses %j", (typed) => {
    expect(normaliseLoginUrl(typed)).toBeUndefined();
  });
});

describe("passwordKey", () => {
  it("tells apart every part, whatever characters they hold", () => {
    const keys = new Set([
      passwordKey("http://a", "b", "c"),
      passwordKey("http://a", "b:c", ""),
      passwordKey("http://a:b", "", "c"),
      passwordKey("http://a", "", "b:c"),
    ]);
    expect(keys.size).toBe(4);
    expect(passwordKey("http://a", undefined, null)).toBe(passwordKey("http://a", "", ""));
  });
});
