import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import settings from "../../config/settings.json" with { type: "json" };
import { expect, test } from "./fixtures.ts";

// The other page is served for real by a server of its own on another port of this machine: at 127.0.0.1 it
// is the demo server's own site (the browser sends the session cookie along), at localhost another site.
let other: Server;
let otherPort = 0;
const stealPage = (reply: string) => `<!doctype html><title>x</title><body>
  <script>window.steal = (data) => { window.stolen = data; };</script>
  <script src="${reply}" onload="document.body.dataset.script = 'ran'"
    onerror="document.body.dataset.script = 'blocked'"></script>
</body>`;

test.beforeAll(async () => {
  other = createServer((request, response) => {
    const reply = new URL(request.url ?? "/", "http://x").searchParams.get("reply") ?? "";
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(stealPage(reply));
  });
  await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
  otherPort = (other.address() as AddressInfo).port;
});
test.afterAll(() => new Promise<void>((done) => other.close(() => done())));

for (const [where, host] of [
  ["another port of the same host", "127.0.0.1"],
  ["another site", "localhost"],
] as const) {
  test(`a page on ${where} that includes a reply as a script gets no data`, async ({ page, demoServer }) => {
    const { username, password } = settings.demo;
    const login = new URLSearchParams({ account: "", username, password, callback: "cb" });
    await page.goto(`${demoServer.url}/mobile/login.htm?${login}`);
    const labels = `${demoServer.url}/mobile/service.htm?from=getMobileCustomColumn&jsonpcallback=steal`;
    await page.goto(labels);
    // signed in: the reply holds the captions the other page is after
    await expect(page.locator("body")).toContainText("colLabel");

    // the browser fetches the reply and refuses to run it
    const predicate = (request: { url(): string }) => request.url() === labels;
    const asked = Promise.race([
      page.waitForEvent("requestfinished", { predicate }),
      page.waitForEvent("requestfailed", { predicate }),
    ]);
    await page.goto(`http://${host}:${otherPort}/steal.html?${new URLSearchParams({ reply: labels })}`);
    await asked;
    await expect(page.locator("body")).toHaveAttribute("data-script", "blocked");
    expect(await page.evaluate(() => (window as { stolen?: unknown }).stolen)).toBeUndefined();
  });
}
