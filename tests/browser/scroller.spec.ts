/*
 * Checks the kinetic scroller on its test page: the resting offset, dragging, flinging, springing
 * back, and taps on what lies inside. The tests move a finger and then read the data attributes of
 * the area, where data-y is the offset and data-ends counts the finished scrolls. Waiting for
 * data-ends comes first, because the offset still changes while the content glides.
 */
import { boxOf, centreOf, expect, fling, pull, tapAt, test } from "./fixtures.ts";

test.describe("kinetic scroller", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("scroller");
  });

  test("the top offset hides what is above it, and the header springs back after a pull", async ({ page }) => {
    const area = await boxOf(page, "#long");
    expect((await boxOf(page, "#button")).y).toBe(area.y);
    const header = await boxOf(page, "#header");
    expect(header.y + header.height).toBeLessThanOrEqual(area.y);
    await expect(page.locator("#header")).not.toBeInViewport();

    await pull(page, await centreOf(page, "#long"), 90);
    await expect(page.locator("#long")).toHaveAttribute("data-ends", "1");
    // The content rests at -40, which keeps the header out of view. Since -40 is also what an area
    // that ignored the pull would show, data-max must prove that the content did move down in
    // between.
    await expect(page.locator("#long")).toHaveAttribute("data-y", "-40");
    expect(Number(await page.locator("#long").getAttribute("data-max"))).toBeGreaterThan(-40);
    await expect(page.locator("#header")).not.toBeInViewport();
  });

  test("a long content follows a finger drag and keeps moving after a fling", async ({ page }) => {
    const long = page.locator("#long");
    const pinned = await boxOf(page, "#pinned");
    const from = await centreOf(page, "#long");

    await pull(page, from, -120);
    await expect(long).toHaveAttribute("data-ends", "1");
    // The start at -40 and a drag of 120 px up give -160, with 3 px of tolerance.
    expect(Math.abs(Number(await long.getAttribute("data-y")) - -160)).toBeLessThanOrEqual(3);
    // the content moves by its offset, not by a transform: a fixed element inside stays on the screen's edge
    expect(await boxOf(page, "#pinned")).toEqual(pinned);

    await fling(page, { x: from.x, y: from.y + 100 }, { x: from.x, y: from.y - 100 });
    await expect(long).toHaveAttribute("data-ends", "2");
    const rest = Number(await long.getAttribute("data-y"));
    // the finger went 200 px; the fling carried the content farther, and no farther than the end
    expect(rest).toBeLessThan(-160 - 200 - 40);
    // Offsets grow more negative towards the end, so data-bottom is the lowest value allowed.
    expect(rest).toBeGreaterThanOrEqual(Number(await long.getAttribute("data-bottom")));
  });

  test("a fling whose lift the page handles late, after a long task, still carries the content on", async ({
    page,
  }) => {
    const long = page.locator("#long");
    const from = await centreOf(page, "#long");
    await fling(
      page,
      { x: from.x, y: from.y + 100 },
      { x: from.x, y: from.y - 100 },
      {
        // the page's main thread is busy for 150 ms when the finger lifts a frame after its last move
        beforeLift: () =>
          page.evaluate(() => {
            // A busy loop and not a timer, since a timer would leave the main thread free to
            // handle the lift on time.
            const until = performance.now() + 150;
            while (performance.now() < until);
          }),
      },
    );
    await expect(long).toHaveAttribute("data-ends", "1");
    // From -40 the finger alone brings the content to -240; only a fling that carries it more than
    // 40 px farther gets below -280.
    expect(Number(await long.getAttribute("data-y"))).toBeLessThan(-40 - 200 - 40);
  });

  test("a button in a scroll area acts once per tap and a link opens with one tap", async ({ page }) => {
    await tapAt(page, await centreOf(page, "#button"));
    // A tap handled both as a touch and as a click would count 2 here.
    await expect(page.locator("#button")).toHaveAttribute("data-clicks", "1");
    await tapAt(page, await centreOf(page, "#link"));
    await page.waitForURL(/smoke\.html$/);
    await expect(page.locator("#state")).toHaveText("browser");
  });

  test("an empty area can be pulled and springs back", async ({ page }) => {
    const empty = page.locator("#empty");
    await pull(page, await centreOf(page, "#empty"), 80);
    await expect(empty).toHaveAttribute("data-ends", "1");
    // Shows that the area really gave way to the pull; the final 0 alone would also fit one that
    // had not moved.
    expect(Number(await empty.getAttribute("data-max"))).toBeGreaterThan(15);
    await expect(empty).toHaveAttribute("data-y", "0");
  });
});
