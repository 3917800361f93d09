import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The pairs the design scale promises, read from the sheet itself: axe sees a colour only in the state a
// screen happens to be in when it runs, so a pressed or rarely shown pair would slip past it by chance.

const sheet = readFileSync(new URL("../app/css/base.css", import.meta.url), "utf8");
const root = /:root\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? "";
const tokens = new Map([...root.matchAll(/--([\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)].map((m) => [m[1]!, m[2]!]));

function colour(name: string): [number, number, number] {
  const code = tokens.get(name);
  if (!code) throw new Error(`no colour --${name} in the design scale`);
  const hex = code.length === 4 ? [...code.slice(1)].map((c) => c + c).join("") : code.slice(1);
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(name: string): number {
  const [r, g, b] = colour(name).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

const pairs = (fronts: string[], backs: string[], least: number) =>
  fronts.flatMap((front) => backs.map((back) => ({ front, back, least })));

describe("the design scale", () => {
  it.each([
    ...pairs(["text", "muted", "brand", "danger"], ["surface", "page"], 4.5),
    ...pairs(["placeholder"], ["surface"], 4.5),
    ...pairs(["on-brand"], ["brand", "brand-dark", "success", "danger"], 4.5),
    ...pairs(["edge"], ["surface", "page"], 3),
    ...pairs(["text", "muted", "brand", "danger"], ["pressed"], 4.5),
  ])("--$front on --$back reaches $least:1", ({ front, back, least }) => {
    expect(contrast(front, back)).toBeGreaterThanOrEqual(least);
  });
});
