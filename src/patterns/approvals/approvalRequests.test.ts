import { describe, expect, it } from "vitest";
import { serviceAddress } from "../../velmor/transport.ts";
import { auditRequest, cancelRequest, commitRequest } from "./approvalRequests.ts";

const server = "http://crm.example.com";

describe("the approval requests on the wire", () => {
  it.each([
    [auditRequest("order", "agree", 12), "from=doAudit&group=order&operate=agree&id=12"],
    [auditRequest("customer", "back", "7"), "from=doAudit&group=customer&operate=back&id=7"],
    [commitRequest("bill", 3), "from=commit&group=bill&id=3"],
    [cancelRequest("send", 4), "from=cancel&group=send&id=4"],
    // an id from the server stays one value, whatever it holds
    [commitRequest("quote", "a&b#1"), "from=commit&group=quote&id=a%26b%231"],
  ])("%j", (request, query) => {
    expect(serviceAddress(server, request.action, request.data)).toBe(`${server}/mobile/service.htm?${query}`);
  });
});

it("commit and cancel take the five document kinds only (checked by the compiler)", () => {
  // @ts-expect-error a project is approved, never submitted
  expect(commitRequest("chance", 1).data.group).toBe("chance");
  // @ts-expect-error a customer's approval is never taken back
  expect(cancelRequest("customer", 1).data.group).toBe("customer");
});
