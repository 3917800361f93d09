/*
 * Exercises the device services against spied plugins, so no phone is needed. `plugins` builds one
 * set of spies and a loader that hands it out; a test overrides the services it cares about,
 * builds the service under test on that loader, then compares the outcome and, where it matters,
 * what reached the spies. The services answer through promises, so a test awaits the result or
 * calls `flush` before it looks at a callback. Time limits are mostly run on fake timers, which
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FetchFunction } from "../browser/http.ts";
import { deviceBridge } from "./bridge.ts";
import { nativeCamera } from "./camera.ts";
import { nativeCredentials } from "./credentials.ts";
import { nativeDialogs } from "./dialogs.ts";
import { nativeGeolocation } from "./geolocation.ts";
import { nativeHttp } from "./http.ts";
import { nativeNetwork } from "./network.ts";
import { type DevicePlugins, isNativeShell, type NativeHttpOptions, type PluginLoader } from "./plugins.ts";
import { nativeStatusBar } from "./statusBar.ts";

// Runs after a failed test too. Fake timers left in place would keep `flush` from ever resolving
// in the tests that follow.
afterEach(() => vi.useRealTimers());

/** Plugins whose every call is a spy; `native` says whether the page runs in the shell. */
function plugins(native = true, overrides: Partial<DevicePlugins> = {}) {
  // The overrides are spread last and one level deep, so an override replaces a whole service: a
  // test that passes `dialog` must supply both `alert` and `confirm`.
  const p: DevicePlugins = {
    isNativePlatform: () => native,
    isPluginAvailable: () => true,
    dialog: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => ({ value: true })) },
    network: { getStatus: vi.fn(async () => ({ connectionType: "wifi" })) },
    statusBar: { show: vi.fn(async () => {}) },
    camera: { getPhoto: vi.fn(async () => ({ webPath: "capacitor://localhost/_capacitor_file_/p.jpg" })) },
    http: { request: vi.fn(async () => ({ status: 200, data: "cb({})" })) },
    secureStorage: { getItem: vi.fn(async () => "secret"), setItem: vi.fn(async () => {}) },
    geolocation: {
      checkPermissions: vi.fn(async () => ({ location: "granted" })),
      requestPermissions: vi.fn(async () => ({ location: "granted" })),
      getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 9 } })),
    },
    ...overrides,
  };
  // Every load resolves to the same object, so a spy read from `p` has seen the calls the service
  // made through its own load.
  const load: PluginLoader = async () => p;
  return { p, load };
}

/**
 * A timer task runs only after the promise callbacks already queued, and those they queue in turn,
 * so one flush carries a chain of settled promises to its end. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("native dialogs", () => {
  it("opens the alert with its title and button and runs the callback after it closed", async () => {
    const { p, load } = plugins();
    const closed = vi.fn();
    nativeDialogs(load).alert("保存成功", closed);
    // The dialog is opened from a promise callback, so nothing can have run yet when `alert`
    // returns, even though the spy answers at once.
    expect(closed).not.toHaveBeenCalled();
    await flush();
    expect(p.dialog.alert).toHaveBeenCalledWith({ title: "提示", message: "保存成功", buttonTitle: "确定" });
    expect(closed).toHaveBeenCalledOnce();
  });

  // The last column is the button number the callback gets: 1 only for a value of true, 2 for a
  // refusal. The third row rejects, which takes the second handler of the final `then` and also
  // ends in 2.
  it.each([
    ["确定", async () => ({ value: true }), 1],
    ["取消 or a dismissal", async () => ({ value: false }), 2],
    ["a dialog that could not open", async () => Promise.reject(new Error("no dialog")), 2],
  ])("answers a confirm closed by %s with its button number", async (_case, confirm, answer) => {
    const { p, load } = plugins(true, { dialog: { alert: vi.fn(), confirm: vi.fn(confirm) } });
    const callback = vi.fn();
    nativeDialogs(load).confirm("确定删除吗？", callback);
    await flush();
    expect(p.dialog.confirm).toHaveBeenCalledWith({
      title: "确认",
      message: "确定删除吗？",
      okButtonTitle: "确定",
      cancelButtonTitle: "取消",
    });
    // Comparing the whole call list checks two rules at once: the callback ran exactly once, and
    // the number was its only argument.
    expect(callback.mock.calls).toEqual([[answer]]);
  });

  // The callback is passed to `then` for both outcomes, so a rejected alert closes as an answered
  // one does. Without the second handler a screen waiting for it would stay stuck.
  it("still closes an alert whose native dialog failed", async () => {
    const { load } = plugins(true, {
      dialog: { alert: vi.fn(async () => Promise.reject(new Error())), confirm: vi.fn() },
    });
    const closed = vi.fn();
    nativeDialogs(load).alert("x", closed);
    await flush();
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("device bridge", () => {
  it("answers every wait after the call, early and late ones, once the plugins are loaded", async () => {
    let release = () => {};
    const { p } = plugins();
    // The load stays pending until `release` is called. A second load would put a new, unreleased
    // promise in its place, so the late callback below also shows that the bridge loads once and
    // keeps its promise.
    const load: PluginLoader = () => new Promise((resolve) => (release = () => resolve(p)));
    const bridge = deviceBridge(load);
    const seen: string[] = [];
    bridge.onReady(() => seen.push("early"));
    await flush();
    expect(seen).toEqual([]);
    release();
    await flush();
    bridge.onReady(() => seen.push("late"));
    // The bridge is ready by now, yet the late callback has not run: `onReady` goes through a
    // promise even then, so callers can rely on never being called back before it returns.
    expect(seen).toEqual(["early"]);
    await flush();
    expect(seen).toEqual(["early", "late"]);
  });

  // The bridge catches the failed load before joining it with the markup wait. Uncaught, it would
  // reject the shared promise and no callback would ever run.
  it("counts as ready when the plugins fail to load", async () => {
    const bridge = deviceBridge(() => Promise.reject(new Error("chunk")));
    const ready = vi.fn();
    bridge.onReady(ready);
    await flush();
    expect(ready).toHaveBeenCalledOnce();
  });
});

describe("network and status bar", () => {
  // A connection type outside the known names has to come out as "unknown" and not be passed on as
  // reported.
  it.each([
    ["wifi", "wifi"],
    ["none", "none"],
    ["something new", "unknown"],
  ])("reports %s as %s", async (reported, type) => {
    const { load } = plugins(true, { network: { getStatus: async () => ({ connectionType: reported }) } });
    await expect(nativeNetwork(load).connectionType()).resolves.toBe(type);
  });

  // A rejected status must resolve to "unknown", not "none", and must not reject: failing to look
  // says nothing about being offline.
  it("never counts a failed look as offline", async () => {
    const { load } = plugins(true, { network: { getStatus: () => Promise.reject(new Error()) } });
    await expect(nativeNetwork(load).connectionType()).resolves.toBe("unknown");
  });

  // The columns after the name are: in the shell, plugin available, what showing does, and the
  // expected answer. `show` resolves to false in the three failing rows and does not reject in any
  // of them.
  it.each([
    ["in the shell", true, true, async () => {}, true],
    ["off the shell", false, true, async () => {}, false],
    ["without the plugin", true, false, async () => {}, false],
    ["when showing fails", true, true, () => Promise.reject(new Error("not implemented")), false],
  ])("shows the status bar %s: %s", async (_case, native, available, show, shown) => {
    const { p, load } = plugins(native, { isPluginAvailable: () => available, statusBar: { show: vi.fn(show) } });
    await expect(nativeStatusBar(load).show()).resolves.toBe(shown);
    // The row whose showing fails is left out on purpose, since there the plugin is called and its
    // rejection becomes false.
    if (!native || !available) expect(p.statusBar.show).not.toHaveBeenCalled();
  });
});

describe("native camera", () => {
  // Plays both ends of an upload: a call without a method reads the picture back, a POST is the
  // upload itself. Its status 201 differs from the 200 of the native spy, so a reply shows which
  // way it went.
  const pictureFetch: FetchFunction = async (url, init) => {
    if (init?.method === "POST") return new Response(`posted to ${url}`, { status: 201 });
    return new Response(new Blob(["pic"], { type: "image/jpeg" }));
  };

  // The source reaches `getPhoto` unchanged; turning it into the plugin's own constant is left to
  // the real plugin wrapper.
  it.each([
    ["camera", "camera"],
    ["library", "library"],
  ] as const)("asks the %s for one picture at quality 50", async (source, asked) => {
    const { p, load } = plugins();
    await expect(nativeCamera(load, pictureFetch).getPicture(source)).resolves.toEqual({
      webPath: "capacitor://localhost/_capacitor_file_/p.jpg",
    });
    expect(p.camera.getPhoto).toHaveBeenCalledWith({ quality: 50, source: asked });
  });

  // The cancel passes through as the plugin's own rejection, while the empty photo is refused by
  // the check on `webPath`. A caller therefore never gets a picture it could not upload.
  it.each([
    ["a cancel", () => Promise.reject(new Error("User cancelled photos app"))],
    ["a picture without an address", async () => ({})],
  ])("rejects %s", async (_case, getPhoto) => {
    const { load } = plugins(true, { camera: { getPhoto } });
    await expect(nativeCamera(load, pictureFetch).getPicture("camera")).rejects.toThrow();
  });

  it("uploads in the shell through native HTTP: fields as texts, the picture as the part image", async () => {
    const request = vi.fn(async (_options: NativeHttpOptions) => ({ status: 200, data: { result: "success" } }));
    const { load } = plugins(true, { http: { request } });
    const reply = await nativeCamera(load, pictureFetch).upload({
      url: "http://s/mobile/service.htm?from=addSign",
      fields: { address: "上海" },
      picture: { webPath: "capacitor://localhost/_capacitor_file_/p.jpg" },
      timeoutMs: 20000,
    });
    // The native reply is an object although text was asked for; the caller must still get a
    // string body, here the object as JSON.
    expect(reply).toEqual({ status: 200, body: '{"result":"success"}' });
    const options = request.mock.calls[0]![0];
    expect(options).toMatchObject({
      url: "http://s/mobile/service.htm?from=addSign",
      method: "POST",
      dataType: "formData",
      connectTimeout: 20000,
      readTimeout: 20000,
    });
    // The order counts: fields first, the picture last. The picture's value is bare base64, "cGlj"
    // for "pic", with the data URL's prefix up to the comma cut off. Its name ends in jpg because
    // image/jpeg is not in the extension table and takes the fallback, and its declared type is
    // the one `readPicture` gives each part.
    expect(options.data).toEqual([
      { key: "address", value: "上海", type: "string" },
      {
        key: "image",
        value: btoa("pic"),
        type: "base64File",
        contentType: "multipart/form-data",
        fileName: "image.jpg",
      },
    ]);
  });

  it("ends an upload through native HTTP at its time-out, and drops a late reply", async () => {
    // real timers: the web view's file reader that encodes the picture runs on them
    let answer: (value: { status: number; data: unknown }) => void = () => {};
    // The native request stays open until `answer` is called, so only the 50 ms limit can end the
    // upload.
    const request = vi.fn(
      (_options: NativeHttpOptions) => new Promise<{ status: number; data: unknown }>((r) => (answer = r)),
    );
    const { load } = plugins(true, { http: { request } });
    const outcomes: string[] = [];
    await nativeCamera(load, pictureFetch)
      .upload({ url: "http://s/up", fields: {}, picture: { webPath: "blob:x" }, timeoutMs: 50 })
      .then(
        () => outcomes.push("reply"),
        () => outcomes.push("timeout"),
      );
    // By now the upload has already been rejected. The late answer settles the native request
    // alone, and the list must still hold its one entry.
    answer({ status: 200, data: "late" });
    await Promise.resolve();
    expect(outcomes).toEqual(["timeout"]);
  });

  // Off the shell the same `upload` call goes out as a POST by fetch. The echoed address and the
  // 201 come from `pictureFetch`, and the native spy must stay unused.
  it("uploads off the shell by fetch", async () => {
    const { p, load } = plugins(false);
    const reply = await nativeCamera(load, pictureFetch).upload({
      url: "http://s/up",
      fields: {},
      picture: { webPath: "blob:x" },
      timeoutMs: 20000,
    });
    expect(reply).toEqual({ status: 201, body: "posted to http://s/up" });
    expect(p.http.request).not.toHaveBeenCalled();
  });
});

describe("native http", () => {
  it("GETs in the shell through native HTTP as text with the time-outs", async () => {
    const { p, load } = plugins();
    // Rejects if it is ever called, so a request that went by fetch in the shell would fail the
    // test instead of passing unnoticed.
    const noFetch: FetchFunction = () => Promise.reject(new Error("fetch used"));
    await expect(nativeHttp(load, noFetch).get("http://s/a", 20000)).resolves.toEqual({ status: 200, body: "cb({})" });
    expect(p.http.request).toHaveBeenCalledWith({
      url: "http://s/a",
      method: "GET",
      responseType: "text",
      connectTimeout: 20000,
      readTimeout: 20000,
    });
  });

  it("ends once by its watchdog when native HTTP takes longer than the time-out", async () => {
    // Has to come before `get`, or the watchdog would be set on a real timer that advancing the
    // clock cannot reach.
    vi.useFakeTimers();
    let answer: (value: { status: number; data: unknown }) => void = () => {};
    const { load } = plugins(true, { http: { request: () => new Promise((resolve) => (answer = resolve)) } });
    const outcomes: string[] = [];
    nativeHttp(load, fetch)
      .get("http://s/slow", 20000)
      .then(
        () => outcomes.push("reply"),
        () => outcomes.push("timeout"),
      );
    // The async form also lets promise callbacks run, which is needed for the load to finish and
    // the request to set `answer`. At exactly 20000 ms the limit has passed.
    await vi.advanceTimersByTimeAsync(20000);
    answer({ status: 200, data: "late" });
    await vi.runAllTimersAsync();
    expect(outcomes).toEqual(["timeout"]);
  });

  it("GETs off the shell by fetch with the cookie", async () => {
    const { p, load } = plugins(false);
    const seen: (RequestInit | undefined)[] = [];
    const fetchFn: FetchFunction = async (_url, init) => {
      seen.push(init);
      return new Response("cb(1)");
    };
    await expect(nativeHttp(load, fetchFn).get("http://s/a", 1000)).resolves.toEqual({ status: 200, body: "cb(1)" });
    // Without "include" the browser would leave the session cookie off a request to another
    // origin.
    expect(seen[0]?.credentials).toBe("include");
    expect(p.http.request).not.toHaveBeenCalled();
  });
});

describe("native credentials", () => {
  it("keeps secrets in the secure store in the shell and reads a broken entry as none", async () => {
    const { p, load } = plugins();
    const store = nativeCredentials(load, true);
    expect(store.available).toBe(true);
    await store.set("k", "pw");
    expect(p.secureStorage.setItem).toHaveBeenCalledWith("k", "pw");
    await expect(store.get("k")).resolves.toBe("secret");
    // A second set of plugins, since the first one's entry reads well. The rejection is caught
    // inside `get` and comes back as null, the same as an entry that does not exist.
    const broken = plugins(true, { secureStorage: { getItem: () => Promise.reject(new Error()), setItem: vi.fn() } });
    await expect(nativeCredentials(broken.load, true).get("k")).resolves.toBeNull();
  });

  it("keeps nothing off the shell and never touches the plugin there", async () => {
    const { p, load } = plugins(false);
    // The second argument decides here, not the plugins' own `isNativePlatform`: with false the
    // loader is never called, `set` resolves without keeping anything and `get` answers null.
    const store = nativeCredentials(load, false);
    await store.set("k", "pw");
    await expect(store.get("k")).resolves.toBeNull();
    expect(store.available).toBe(false);
    expect(p.secureStorage.setItem).not.toHaveBeenCalled();
    expect(p.secureStorage.getItem).not.toHaveBeenCalled();
  });

  // A page without the global bridge counts as off the shell. The title numbers the cases by
  // index, because the objects hold functions that would not print usefully.
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{}, false],
  ])("tells the native shell from the global bridge (%#)", (win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});

describe("native geolocation", () => {
  const options = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };
  // Built anew at each call, so the rejected promise exists only once the code under test asks for
  // it and can handle it.
  const nativeError = (code: string | number) => Promise.reject(Object.assign(new Error("x"), { code }));
  type Geo = DevicePlugins["geolocation"];
  // Keeps the granted defaults and swaps single methods. It is needed because an override given to
  // `plugins` replaces the geolocation service as a whole.
  const geo = (overrides: Partial<Geo>): Geo => ({ ...plugins().p.geolocation, ...overrides });

  it("reads the position through the plugin with the reading options, without asking once granted", async () => {
    const { p, load } = plugins();
    await expect(nativeGeolocation(load).getPosition(options)).resolves.toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      accuracy: 9,
    });
    expect(p.geolocation.getCurrentPosition).toHaveBeenCalledWith(options);
    expect(p.geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  // The last column says whether a position is read. Both prompt states lead to one request, and
  // its answer alone decides: "denied" ends the lookup before `getCurrentPosition` is reached.
  it.each([
    ["prompt", "granted", true],
    ["prompt-with-rationale", "granted", true],
    ["prompt", "denied", false],
  ])("in the shell asks when the state is %s; answered %s it reads: %s", async (state, answer, reads) => {
    const { p, load } = plugins(true, {
      geolocation: geo({
        checkPermissions: vi.fn(async () => ({ location: state })),
        requestPermissions: vi.fn(async () => ({ location: answer })),
      }),
    });
    const outcome = nativeGeolocation(load).getPosition(options);
    if (reads) await expect(outcome).resolves.toMatchObject({ latitude: 31.2304 });
    else await expect(outcome).rejects.toMatchObject({ reason: "denied" });
    expect(p.geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
    expect(p.geolocation.getCurrentPosition).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  // "denied" is neither granted nor one of the two prompt states, so the permission check returns
  // false without a request.
  it("refuses at once where the permission was denied before, without asking again", async () => {
    const { p, load } = plugins(true, {
      geolocation: geo({ checkPermissions: vi.fn(async () => ({ location: "denied" })) }),
    });
    await expect(nativeGeolocation(load).getPosition(options)).rejects.toMatchObject({ reason: "denied" });
    expect(p.geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  // Text codes are matched against the refusals and the one time-out code, and the rest become
  // unavailable. Numbers take the web view's mapping, so 1 is denied and 3 is a time-out.
  it.each([
    ["OS-PLUG-GLOC-0003", "denied"],
    ["OS-PLUG-GLOC-0008", "denied"],
    ["OS-PLUG-GLOC-0010", "timeout"],
    ["OS-PLUG-GLOC-0007", "unavailable"],
    ["OS-PLUG-GLOC-0002", "unavailable"],
    [1, "denied"],
    [3, "timeout"],
  ])("fails a lookup the plugin rejects with %s as %s", async (code, reason) => {
    const { load } = plugins(true, { geolocation: geo({ getCurrentPosition: () => nativeError(code) }) });
    await expect(nativeGeolocation(load).getPosition(options)).rejects.toMatchObject({ reason });
  });

  // The check runs inside the same try as the reading, so its error is mapped by its code and not
  // taken for a refusal.
  it("fails as unavailable when location is switched off (the permission check throws)", async () => {
    const { load } = plugins(true, { geolocation: geo({ checkPermissions: () => nativeError("OS-PLUG-GLOC-0007") }) });
    await expect(nativeGeolocation(load).getPosition(options)).rejects.toMatchObject({ reason: "unavailable" });
  });

  // The platform test comes first in the condition, so off the shell the permission calls are
  // skipped entirely.
  it("off the shell leaves the asking to the web view and reads through the plugin's web side", async () => {
    const { p, load } = plugins(false);
    await expect(nativeGeolocation(load).getPosition(options)).resolves.toMatchObject({ longitude: 121.4737 });
    expect(p.geolocation.checkPermissions).not.toHaveBeenCalled();
    expect(p.geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it("counts the time-out from the call, a permission prompt that is never answered included", async () => {
    vi.useFakeTimers();
    const { load } = plugins(true, {
      geolocation: geo({
        checkPermissions: vi.fn(async () => ({ location: "prompt" })),
        // Never settles, so the lookup cannot end by itself and only the watchdog can finish it.
        requestPermissions: () => new Promise(() => {}),
      }),
    });
    const seen: string[] = [];
    nativeGeolocation(load)
      .getPosition(options)
      .catch((error) => seen.push(error.reason));
    // One millisecond short of the 10000 ms limit nothing may have failed; the next one brings the
    // time-out. A watchdog started only after the permission was answered would never fire here.
    await vi.advanceTimersByTimeAsync(9999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(["timeout"]);
  });
});
