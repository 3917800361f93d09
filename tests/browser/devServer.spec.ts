/*
 * Starts Vite's development server inside the test, pointed at the demo server through
 * `DEMO_SERVER`, then signs in and fetches a map tile and a geocoded place through its origin to
 * show that scripts run and requests are passed on.
 */
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { expect, signIn, test } from "./fixtures.ts";

const root = resolve(import.meta.dirname, "../..");

// `npm run dev` against a demo server started on a port of its own, as the README says to run them
test("the development server runs each page's script and signs in through its /mobile proxy, which passes /map as well", async ({
  page,
  demoServer,
}) => {
  test.setTimeout(60_000);
  const before = process.env.DEMO_SERVER;
  // Set before `createServer` loads the config file, and put back in `finally`, as the environment
  // is shared by the whole worker process.
  process.env.DEMO_SERVER = demoServer.url;
  let dev: ViteDevServer | undefined;
  try {
    dev = await createServer({
      configFile: resolve(root, "vite.config.ts"),
      logLevel: "silent",
      server: { host: "127.0.0.1", port: 0, hmr: false },
    });
    await dev.listen();
    const address = dev.httpServer?.address();
    // Port 0 lets the system choose a free port, so the real one is known only after `listen`.
    const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));

    await signIn(page, origin);
    await expect(page.locator(".navg-item").first()).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
    expect(problems).toEqual([]);
    // the map screens' tiles and geocoder come through it too
    const tile = await page.request.get(`${origin}/map/tiles/0/0/0.png`);
    expect([tile.status(), tile.headers()["content-type"]]).toEqual([200, "image/png"]);
    const place = await page.request.get(`${origin}/map/geocode?address=${encodeURIComponent("南京西路")}`);
    expect(await place.json()).toEqual({ lng: 121.4551, lat: 31.2289 });
  } finally {
    await dev?.close();
    // Assigning undefined would store the text "undefined", so a variable that was not set is
    // deleted.
    if (before === undefined) delete process.env.DEMO_SERVER;
    else process.env.DEMO_SERVER = before;
  }
});
