/*
 * Checks that the look-up client takes a reply handed over beforehand once, and otherwise asks the
 * platform's HTTP client. The stub records each call in `asked` and never answers, so a reply that
 * resolves can only be the handed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HttpResponse } from "../../platform/types.ts";
import { handFirstRequest, takeFirstRequest } from "../../velmor/firstRequest.ts";
import { lookUpHttp } from "./mapScreens.ts";

describe("the look-up's client and the look-up the page's head sent", () => {
  const lookUp = "http://crm.example/map/geocode?address=%E5%8D%97";
  const asked: [string, number][] = [];
  const client = (browser: boolean) =>
    lookUpHttp({
      browser,
      http: {
        get: (url, timeoutMs) => {
          asked.push([url, timeoutMs]);
          return new Promise<HttpResponse>(() => undefined);
        },
      },
    });
  const handOver = (address: string, param: string) =>
    handFirstRequest({
      address,
      param,
      callbackName: "velmorhead_1",
      reply: Promise.resolve({ status: 200, body: '{"lng":1,"lat":2}' }),
    });
  afterEach(() => {
    asked.length = 0;
    // Drops a reply that a case handed over but did not take, which could otherwise reach the next
    // case.
    takeFirstRequest();
  });

  it("takes it once when it asked for the same address", async () => {
    const http = client(true);
    handOver(lookUp, "");
    await expect(http.get(lookUp, 10000)).resolves.toEqual({ status: 200, body: '{"lng":1,"lat":2}' });
    expect(asked).toEqual([]);
    // The handed reply is used up, so the same address now reaches the stub; its promise never
    // settles, hence no await.
    void http.get(lookUp, 10000);
    expect(asked).toEqual([[lookUp, 10000]]);
  });

  // Each row differs from the case above in one condition only: address, callback parameter or
  // browser flag.
  it.each([
    ["another address", `${lookUp}x`, "", true],
    ["a service request (a callback parameter)", lookUp, "callback", true],
    ["the device build", lookUp, "", false],
  ])("%s: the look-up asks on its own", (_case, address, param, browser) => {
    handOver(address, param);
    void client(browser).get(lookUp, 10000);
    expect(asked).toEqual([[lookUp, 10000]]);
  });
});
