import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { STARTUP_SCREENS, type StartupScreen } from "../../bench/startup.ts";
import settings from "../../config/settings.json" with { type: "json" };
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { expect, signIn, test } from "./fixtures.ts";
import { picker } from "./screenKit.ts";

/**
 * Every page photographed as it first shows its content, and the pickers and the search box in use, for a
 * reviewer to open: at 375 px, and at 320 px with the root text size at 130% (a phone set to large text).
 * The files land in test-results/looks/<size>/<name>.png. At the large text size the page must still pass
 * the checks every screen runs: that size is where text overflows its box or pushes a target under 44 px.
 */

interface Look extends StartupScreen {
  /** The file's name; the page's name unless the look shows a state of the page. */
  name?: string;
  signedOut?: boolean;
  /** Brings the page into the state shown, once its content is in. */
  prepare?: (page: Page) => Promise<void>;
}

/** The pages the start-up bench leaves out, with what they show once their content is in. */
const MORE: Look[] = [
  { page: "index", ready: ".widget-form1", signedOut: true },
  { page: "server_config", ready: ".server-config", signedOut: true },
  { page: "work", ready: ".auditList li" },
  { page: "tool", ready: ".tool-item" },
  { page: "member_password", ready: "#oldPassword" },
  { page: "kaoQin_update", ready: "#createForm" },
  { page: "sign_ambitus", ready: "#map .leaflet-tile" },
  ...["quote", "send", "charge", "bill"].map((page) => ({ page, ready: "#orderList .list2-item" })),
];

/** A picker of the new contact record opened again after its second row was chosen, so the mark shows. */
function chosenIn(name: string, field: string, title: string, look: string): Look {
  return {
    name: `activity_create-${name}`,
    page: "activity_create",
    ready: "#createForm",
    async prepare(page) {
      await page.locator(field).click();
      const panel = picker(page, title);
      await panel.locator(`.${look}-text`).nth(1).click();
      await expect(page.locator(field)).not.toHaveValue("");
      await page.locator(field).click();
      await expect(panel.locator(`.${look}-item.selected`)).toBeVisible();
    },
  };
}

/** The pickers, one of each kind, with a row chosen; and a list's search box while it is being used. */
const STATES: Look[] = [
  chosenIn("option-picker", "#activityType", "联系类别", "select1"),
  chosenIn("customer-picker", "#relativeCustomerLink", "所属客户", "select2"),
  {
    name: "touch_create-customer-contacts",
    page: "touch_create",
    ready: "#createForm",
    async prepare(page) {
      await page.locator("#relativeCustomerLink").click();
      const panel = picker(page, "相关客户");
      await panel.locator(".select3-text").first().click();
      await panel.locator(".select4-text").first().click();
      await expect(panel.locator(".select4-item.selected")).toBeVisible();
    },
  },
  {
    name: "customer-searching",
    page: "customer",
    ready: "#customerList .list2-item",
    async prepare(page) {
      await page.locator("#systemDataSearch").fill("华东");
      await expect(page.locator(".widget-search1")).toHaveClass(/widget-search-activity/);
    },
  },
];

const folder = resolve(import.meta.dirname, "../../test-results/looks");

/** Waits until one element the selector matches is laid out on the page (a list lays its rows out beside it first). */
async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth) return true;
    }
    return false;
  }, selector);
}

async function shoot(page: Page, look: Look, size: string): Promise<void> {
  // the caret and the busy ring stand still, so two runs of an unchanged page give the same picture
  const path = `${folder}/${size}/${look.name ?? look.page}.png`;
  await page.screenshot({ path, animations: "disabled", caret: "hide" });
}

// the phone stands at the office, so the screens that ask for a position get one
test.use({ geolocation: settings.company.office, permissions: ["geolocation"] });

for (const look of [...STARTUP_SCREENS, ...MORE, ...STATES] as Look[]) {
  test(`the looks of ${look.name ?? look.page}`, async ({ page, demoServer }) => {
    if (!look.signedOut) await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/${look.page}.html${look.query ? `?${look.query}` : ""}`);
    await shown(page, look.ready);
    await look.prepare?.(page);
    await shoot(page, look, "375");

    await page.setViewportSize({ width: 320, height: 568 });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "130%";
    });
    await shown(page, look.ready);
    await shoot(page, look, "320-large-text");
    await expectAccessible(page);
    await expectTouchTargets(page);
  });
}
