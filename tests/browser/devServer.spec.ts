import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { expect, signIn, test } from "./fixtures.ts";

const root = resolve(import.meta.dirname, "../..");

// `npm run dev` against a demo server started on a port of its own, as the README says to run them
test("the development server runs each page's script and signs in through its /mobile proxy", async ({
  page,
  demoServer,
}) => {
  test.setTimeout(60_000);
  const before = process.env.DEMO_SERVER;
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
    const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));

    await signIn(page, origin);
    await expect(page.locator(".navg-item").first()).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
    expect(problems).toEqual([]);
  } finally {
    await dev?.close();
    if (before === undefined) delete process.env.DEMO_SERVER;
    else process.env.DEMO_SERVER = before;
  }
});
