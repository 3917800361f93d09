import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { htmlPages } from "./pages.ts";
import { renderedScreenMap, SCREEN_MAP_FILE, screenMap } from "./screenMap.ts";

describe("the screen map", () => {
  it("says what the tree holds (run npm run screens after moving a screen, a pattern or a test)", () => {
    const current = readFileSync(SCREEN_MAP_FILE, "utf8");
    expect(renderedScreenMap(current)).toBe(current);
  });

  it("lists every page with its script, and only actions the server has", () => {
    const { screens } = screenMap();
    expect(screens.map((s) => s.page).sort()).toEqual(
      Object.keys(htmlPages(resolve(import.meta.dirname, "../app"))).sort(),
    );
    const order = screens.find((s) => s.page === "order_detail");
    expect(order?.script).toBe("src/screens/sales/order_detail.ts");
    expect(order?.actions).toEqual(expect.arrayContaining(["browseOrder", "browseOrderDetail"]));
    expect(order?.sheet).toBe("app/css/sales.css");
    expect(screens.find((s) => s.page === "activity")?.actions).toEqual(["getContactData"]);
  });
});
