import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/**
 * The checks every screen's browser test runs on what the screen shows at that moment:
 *
 *   await expectAccessible(page);   // axe-core: no violation of impact "serious" or "critical"
 *   await expectTouchTargets(page); // every visible link, button and control at least 44×44 CSS px
 *
 * axe is evaluated in the page through the DevTools protocol, which the page's Content Security Policy does
 * not govern, so the policy needs no exception for the tests.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The smallest box a finger hits reliably, in CSS px on each side. */
export const MIN_TARGET = 44;

interface AxeResults {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

export async function expectAccessible(page: Page): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ["violations"] });
    return results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        rule: `${v.id} (${v.impact}): ${v.help}`,
        nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${(n.failureSummary ?? "").replace(/\s+/g, " ")}`),
      }));
  });
  expect(violations, `accessibility violations on ${page.url()}`).toEqual([]);
}

/**
 * Every interactive element a finger can reach now: on the screen, rendered, not in an inert or hidden
 * part, and topmost at its centre (a sheet waiting under the page is out of reach). A field counts with its
 * labels, since a tap on a label reaches its field.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate((min) => {
    const selector = [
      "a",
      "button",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "summary",
      "[role=button]",
      "[role=link]",
      "[role=tab]",
      "[role=checkbox]",
      "[tabindex]:not([tabindex='-1'])",
    ].join(", ");
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${[...el.classList].map((c) => `.${c}`).join("")}` +
      ` "${(el.textContent ?? "").trim().slice(0, 20)}"`;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest("[inert], [aria-hidden='true']")) continue;
      const parts: Element[] = [el, ...((el as HTMLInputElement).labels ?? [])];
      const own = el.getBoundingClientRect();
      const x = own.left + own.width / 2;
      const y = own.top + own.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !parts.some((part) => part.contains(hit))) continue;
      const boxes = parts.map((part) => part.getBoundingClientRect());
      const width = Math.max(...boxes.map((r) => r.right)) - Math.min(...boxes.map((r) => r.left));
      const height = Math.max(...boxes.map((r) => r.bottom)) - Math.min(...boxes.map((r) => r.top));
      // a fraction of a pixel below is layout rounding, not a smaller target
      if (width < min - 0.5 || height < min - 0.5) found.push(`${name(el)} ${width.toFixed(1)}×${height.toFixed(1)}`);
    }
    return found;
  }, MIN_TARGET);
  expect(small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} px on ${page.url()}`).toEqual([]);
}
