/*
 * Pins down how the in-memory platform behaves, since screen tests build on it. A case makes its
 * own fakePlatform, calls a service as a screen would, then plays the outside world by answering,
 * refusing or timing out the recorded call. Outcomes can also be queued beforehand, in which case
 * the call settles without further help. Calls, dialogs and moves are kept after they end, so a
 * test can look back at them.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlatform } from "./fakePlatform.ts";

describe("fakePlatform", () => {
  it("holds HTTP requests until the test ends them, and answers queued replies by address", async () => {
    const p = fakePlatform();
    // Queued before the request is made and matched by a part of its address; the request it
    // answers does not count among the three pending ones below.
    p.http.reply("from=getAuditTotal", 'cb({"order":1})');
    const queued = p.http.get("http://s/mobile/service.htm?from=getAuditTotal&callback=cb", 20000);
    const held = p.http.get("http://s/mobile/service.htm?from=getOrderData", 20000);
    const failed = p.http.get("http://s/mobile/service.htm?from=delete", 20000);
    const timed = p.http.get("http://s/mobile/service.htm?from=browseOrder", 5000);

    await expect(queued).resolves.toEqual({ status: 200, body: 'cb({"order":1})' });
    expect(p.http.pending().map((call) => call.request.url)).toHaveLength(3);
    // The held requests are ended in another order than they were made, which shows that next
    // picks by address and not by turn.
    p.http.next("from=browseOrder").timeOut();
    p.http.next("from=delete").fail();
    p.http.next("getOrderData").respond("nologin", 500);
    // A 500 status still resolves with its body; only a failure or a timeout rejects.
    await expect(held).resolves.toEqual({ status: 500, body: "nologin" });
    await expect(failed).rejects.toThrow("network failure");
    await expect(timed).rejects.toThrow("timed out");
    // Index 3 is the fourth request made, the one with the 5000 ms limit: the record includes the
    // request answered from the queue.
    expect(p.http.calls.calls[3]?.request.timeoutMs).toBe(5000);
    expect(p.http.pending()).toEqual([]);
    expect(() => p.http.next()).toThrow("no request");
  });

  it("ends a request once: a second answer changes nothing", async () => {
    const p = fakePlatform();
    const reply = p.http.get("http://s/a", 1);
    const call = p.http.next();
    call.respond("first");
    // The later fail and respond must neither throw nor alter the reply, which stays "first" with
    // status 200.
    call.fail();
    call.respond("second");
    await expect(reply).resolves.toEqual({ status: 200, body: "first" });
    expect(call.settled).toBe(true);
  });

  it("records dialogs and answers them in order with the test's button", () => {
    const p = fakePlatform();
    const answers: unknown[] = [];
    // A confirm passes the number of the button to its callback; the alert's callback here takes
    // no argument.
    p.dialogs.confirm("确定删除吗？", (button) => answers.push(button));
    p.dialogs.alert("保存成功", () => answers.push("closed"));
    expect(p.dialogs.open().map((d) => [d.kind, d.title, d.buttons])).toEqual([
      ["confirm", "确认", ["确定", "取消"]],
      ["alert", "提示", ["确定"]],
    ]);
    // Dialogs are answered oldest first and buttons count from 1, so 2 is 取消 on the confirm. The
    // call without a number then closes the alert.
    expect(p.dialogs.answer(2).answer).toBe(2);
    p.dialogs.answer();
    expect(answers).toEqual([2, "closed"]);
    // Answered dialogs stay in the messages, although none is left open to answer.
    expect(p.dialogs.messages()).toEqual(["确定删除吗？", "保存成功"]);
    expect(() => p.dialogs.answer()).toThrow("no dialog");
  });

  it("reports the network the test set and counts the looks", async () => {
    const p = fakePlatform({ browser: false });
    p.network.type = "none";
    await expect(p.network.connectionType()).resolves.toBe("none");
    expect(p.network.looks).toBe(1);
    expect(p.browser).toBe(false);
  });

  it("answers a queued reading, refuses with each reason and times a lookup that is never answered out", async () => {
    // Set before the look-ups start, so that the 10000 ms limit can be stepped through without
    // waiting.
    vi.useFakeTimers();
    const p = fakePlatform();
    const options = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };
    p.geolocation.queueReading(31.2, 121.5);
    await expect(p.geolocation.getPosition(options)).resolves.toMatchObject({ latitude: 31.2, longitude: 121.5 });
    for (const reason of ["denied", "timeout", "unavailable"] as const) {
      // Each refusal is used up by one look-up, so it is queued again for every reason.
      p.geolocation.queueRefusal(reason);
      await expect(p.geolocation.getPosition(options)).rejects.toMatchObject({ reason });
    }

    let outcome = "none";
    p.geolocation.getPosition(options).then(
      () => (outcome = "position"),
      (error) => (outcome = error.reason),
    );
    // 9999 ms is one short of the limit, so the look-up is still open and can be read; the single
    // millisecond afterwards brings the timeout.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe("none");
    expect(p.geolocation.lookups.next().request).toEqual(options);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timeout");
    // Gives the real clock back to the cases that follow.
    vi.useRealTimers();
  });

  it("hands the camera's pictures and uploads the outcomes the test gives, a non-JSON body included", async () => {
    const p = fakePlatform();
    const picture = p.camera.getPicture("library");
    // The picture promise is held like a request until the test resolves or rejects it.
    p.camera.pictures.next().resolve({ webPath: "blob:1" });
    await expect(picture).resolves.toEqual({ webPath: "blob:1" });
    expect(p.camera.pictures.calls[0]?.request).toBe("library");

    const cancelled = p.camera.getPicture("camera");
    p.camera.pictures.next().reject(new Error("cancelled"));
    await expect(cancelled).rejects.toThrow("cancelled");

    // An upload answered with an error page resolves with its status and raw text; making sense of
    // the body is left to the caller.
    p.camera.uploads.queue({ status: 502, body: "<html>Bad gateway</html>" });
    const request = {
      url: "http://s/mobile/service.htm?from=addSign",
      fields: { a: "1" },
      picture: { webPath: "blob:1" },
      timeoutMs: 20000,
    };
    await expect(p.camera.upload(request)).resolves.toEqual({ status: 502, body: "<html>Bad gateway</html>" });
    expect(p.camera.uploads.calls[0]?.request).toEqual(request);
  });

  it("keeps stored values in memory and credentials only where the store is available", async () => {
    const p = fakePlatform({ store: { loginUrl: "http://crm" } });
    expect(p.store.getItem("loginUrl")).toBe("http://crm");
    p.store.setItem("searchKey", "abc");
    p.store.removeItem("loginUrl");
    expect([...p.store.values]).toEqual([["searchKey", "abc"]]);

    await p.credentials.set("k", "secret");
    await expect(p.credentials.get("k")).resolves.toBe("secret");
    const none = fakePlatform({ credentialsAvailable: false });
    // With no store available, set resolves without keeping anything and get gives null, so
    // neither call throws.
    await none.credentials.set("k", "secret");
    expect(none.credentials.available).toBe(false);
    await expect(none.credentials.get("k")).resolves.toBeNull();
    expect(none.credentials.values.size).toBe(0);
  });

  it("serves fragment bodies and fails unknown ones", async () => {
    const p = fakePlatform();
    p.fragments.set("common/navg_panel.html", "<ul></ul>");
    await expect(p.fragments.load("common/navg_panel.html")).resolves.toBe("<ul></ul>");
    await expect(p.fragments.load("common/none.html")).rejects.toThrow();
    // The fragment that failed is listed too: the list records what was asked for, not what was
    // found.
    expect(p.fragments.loaded).toEqual(["common/navg_panel.html", "common/none.html"]);
  });

  it("records every move of the location and keeps href in step", () => {
    const p = fakePlatform({ href: "http://app/order.html" });
    p.location.replaceHash("3");
    expect(p.location.href()).toBe("http://app/order.html#3");
    // An empty hash removes the # sign as well.
    p.location.replaceHash("");
    expect(p.location.href()).toBe("http://app/order.html");
    // A relative address is resolved against the current one, so only the last part of the path
    // changes.
    p.location.assign("order_detail.html?id=5#2");
    expect(p.location.href()).toBe("http://app/order_detail.html?id=5#2");
    p.location.replace("index.html");
    p.location.back();
    p.location.reload();
    expect(p.location.steps.map((s) => s.kind)).toEqual([
      "replaceHash",
      "replaceHash",
      "assign",
      "replace",
      "back",
      "reload",
    ]);
  });

  it("delivers the bridge's notice after the call, also to waits made before it became ready", async () => {
    const p = fakePlatform({ ready: false, browser: false });
    const seen: string[] = [];
    p.bridge.onReady(() => seen.push("early"));
    // Lets one microtask pass, so the empty list shows that the wait is held and not merely late.
    await Promise.resolve();
    expect(seen).toEqual([]);
    p.bridge.becomeReady();
    p.bridge.onReady(() => seen.push("late"));
    // Neither becomeReady nor onReady runs a handler within the call; both handlers run in the
    // next microtask, in the order they were registered.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(["early", "late"]);
  });
});
