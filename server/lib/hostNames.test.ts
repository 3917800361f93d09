/*
 * Checks the host rules as plain functions first, then through a whole test server. One table
 * turns raw host texts into names, the next feeds such names to the check built from a bind
 * address and aliases, and the log-in test sends requests through the hook that joins both steps.
 */
import { describe, expect, it } from "vitest";
import { settings, testServer } from "../testServer.ts";
import { HOST_REFUSED, hostAllowed, hostName } from "./hostNames.ts";

describe("host names", () => {
  // A bare "::" is recognised as IPv6 and kept whole; run through the port pattern, it would lose
  // its last colon and come out as ":".
  it.each([
    ["localhost:8080", "localhost"],
    ["CRM.Example.com.", "crm.example.com"],
    ["[::1]:8080", "::1"],
    ["[::1]", "::1"],
    ["::", "::"],
    ["127.0.0.1", "127.0.0.1"],
    ["", ""],
  ])("%j names %j", (host, name) => {
    expect(hostName(host)).toBe(name);
  });

  // bind, aliases, the Host name, answered
  it.each([
    ["127.0.0.1", [], "localhost", true],
    ["127.0.0.1", [], "127.0.0.1", true],
    ["127.0.0.1", [], "::1", true],
    ["127.0.0.1", [], "app.localhost", true],
    ["127.0.0.1", [], "evil.example", false],
    ["127.0.0.1", [], "192.168.1.20", false],
    ["127.0.0.1", ["crm.example.com"], "crm.example.com", true],
    ["crm.example.com", [], "crm.example.com", true],
    ["crm.example.com", [], "localhost", false],
    ["192.168.1.20", [], "192.168.1.20", true],
    ["192.168.1.20", [], "localhost", false],
    ["0.0.0.0", [], "192.168.1.20", true],
    ["0.0.0.0", [], "localhost", true],
    ["0.0.0.0", [], "evil.example", false],
    ["0.0.0.0", ["Crm.Example.com"], "crm.example.com", true],
    ["::", [], "fe80::1", true],
    ["127.0.0.1", [], "", false],
  ] as const)("a server bound to %s with aliases %j answers %s: %s", (bind, aliases, name, answered) => {
    // The bind and the aliases are normalised inside, so "Crm.Example.com" matches, but the name
    // is compared as given and must already be lower case.
    expect(hostAllowed(bind, aliases)(name)).toBe(answered);
  });

  it("refuses a log-in from a rebound name before any route runs, and takes one by a loopback name", async () => {
    const s = testServer();
    const { username, password } = settings.seed.demo;
    // The origin repeats the host, as a browser sends it after rebinding, so the host name alone
    // separates the refused request from the accepted one.
    const login = (host: string) =>
      s.app.inject({
        url: `/mobile/login.htm?${new URLSearchParams({ account: "", username, password, callback: "cb" })}`,
        headers: { host, origin: `http://${host}`, "sec-fetch-site": "same-origin" },
      });
    const refused = await login("evil.example:8080");
    expect([refused.statusCode, refused.body, refused.headers["set-cookie"]]).toEqual([421, HOST_REFUSED, undefined]);
    expect((await s.app.inject({ url: "/", headers: { host: "evil.example" } })).statusCode).toBe(421);
    const taken = await login("localhost:8080");
    expect([taken.statusCode, taken.headers["set-cookie"]]).toEqual([200, expect.stringMatching(/=/)]);
  });

  it("reads the aliases from the settings, none by default", () => {
    expect(settings.hostAliases).toEqual([]);
  });
});
