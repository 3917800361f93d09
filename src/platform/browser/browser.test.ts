import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileInputCamera } from "./camera.ts";
import { pageDialogs } from "./dialogs.ts";
import { fetchFragments } from "./fragments.ts";
import { webGeolocation } from "./geolocation.ts";
import { type FetchFunction, fetchHttp, xhrHttp } from "./http.ts";
import { windowLocation } from "./location.ts";
import { fetchUpload } from "./upload.ts";

// Runs after a failed test too, so neither a frozen clock nor a dialog or file input left in the
// body can reach the next test's document-wide queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("page dialogs", () => {
  // Lists the open dialogs in document order, which is the order of opening because each cover is
  // appended to the end of the body.
  const shown = () =>
    Array.from(document.querySelectorAll(".velmor-dialog")).map((box) => ({
      title: box.querySelector(".velmor-dialog-title")?.textContent,
      message: box.querySelector(".velmor-dialog-message")?.textContent,
      buttons: Array.from(box.querySelectorAll(".velmor-dialog-button")).map((b) => b.textContent),
    }));
  // Labels repeat across open dialogs ("确定" is on both alert and confirm), so the last match is
  // clicked: the one in the topmost dialog. Without a match nothing happens, and the test fails at
  // its next expectation.
  const press = (label: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>(".velmor-dialog-button"))
      .filter((b) => b.textContent === label)
      .pop()
      ?.click();

  it("shows alert and confirm with their titles and buttons and returns before the answer", () => {
    const dialogs = pageDialogs();
    const seen: unknown[] = [];
    dialogs.alert("保存成功", () => seen.push("closed"));
    dialogs.confirm("确定删除吗？", (button) => seen.push(button));
    // Still empty although both calls have returned: unlike the blocking `window.alert`, these
    // dialogs report through the callback only after a tap, so a caller must not rely on an answer
    // on its next line.
    expect(seen).toEqual([]);
    expect(shown()).toEqual([
      { title: "提示", message: "保存成功", buttons: ["确定"] },
      { title: "确认", message: "确定删除吗？", buttons: ["确定", "取消"] },
    ]);
    expect(document.querySelectorAll(".velmor-dialog-cover")).toHaveLength(2);
  });

  // The answer is the button's position counted from 1: "确定" has index 0 and gives 1, "取消" has
  // index 1 and gives 2.
  it.each([
    ["确定", 1],
    ["取消", 2],
  ])("answers a confirm closed by %s with %i and takes the dialog down", (label, answer) => {
    const seen: unknown[] = [];
    pageDialogs().confirm("确定通过吗？", (button) => seen.push(button));
    press(label);
    expect(seen).toEqual([answer]);
    expect(document.querySelector(".velmor-dialog-cover")).toBeNull();
  });

  it("shows a message with markup characters as text", () => {
    pageDialogs().alert('<img src=x onerror="alert(1)">失败');
    const message = document.querySelector(".velmor-dialog-message");
    // The markup reads back literally and the element has no children, which holds only while the
    // message is set through `textContent`; with `innerHTML` an `img` element would appear here.
    expect(message?.textContent).toBe('<img src=x onerror="alert(1)">失败');
    expect(message?.children).toHaveLength(0);
  });

  // Each dialog remembers the element focused when it opened, so the focus unwinds like a stack:
  // the field, the alert's button, the confirm's button, then back the same way. This relies on
  // closing the later dialog first.
  it("is named by its title and message, holds the focus, and gives it back as each one closes", () => {
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    const dialogs = pageDialogs();
    dialogs.alert("保存成功");
    dialogs.confirm("确定删除吗？", () => undefined);
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>("[role=alertdialog]"));
    const textOf = (box: HTMLElement | undefined, attribute: string) =>
      document.getElementById(box?.getAttribute(attribute) ?? "")?.textContent;
    expect([textOf(first, "aria-labelledby"), textOf(first, "aria-describedby")]).toEqual(["提示", "保存成功"]);
    expect([textOf(second, "aria-labelledby"), textOf(second, "aria-describedby")]).toEqual(["确认", "确定删除吗？"]);
    expect(document.activeElement?.textContent).toBe("确定");
    // Both dialogs have "确定" as their first button, so the label alone does not tell which one
    // holds the focus; the containment check does.
    expect(second?.contains(document.activeElement)).toBe(true);
    // "取消" exists only on the confirm, so this closes the upper dialog; the "确定" pressed next can
    // then only be the alert's.
    press("取消");
    expect(first?.contains(document.activeElement)).toBe(true);
    press("确定");
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it("keeps the tap on a button from reaching the screen", () => {
    const screenTap = vi.fn();
    // A click bubbles from the button through the cover to the document, so a listener here hears
    // the tap unless the button's handler stops it.
    document.addEventListener("click", screenTap);
    pageDialogs().alert("x");
    press("确定");
    document.removeEventListener("click", screenTap);
    expect(screenTap).not.toHaveBeenCalled();
  });
});

describe("file input camera", () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  // The chooser must not really open. With `click` silenced the picture promise stays pending
  // until the test itself dispatches `change`, `cancel` or `focus`.
  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  });

  it.each([
    ["camera", "environment"],
    ["library", null],
  ] as const)("opens a picture input for the %s with capture %s", (source, capture) => {
    // This promise is left pending, with its focus listener still on the window. The later focus
    // test wakes that listener and makes it reject, so the empty catch keeps an unhandled
    // rejection out of the run.
    void fileInputCamera()
      .getPicture(source)
      .catch(() => {});
    expect(input()?.accept).toBe("image/*");
    expect(input()?.getAttribute("capture")).toBe(capture);
    // Checked without awaiting anything: the click has to happen before `getPicture` returns, in
    // the same turn as the user's tap.
    expect(HTMLInputElement.prototype.click).toHaveBeenCalled();
  });

  it("hands back the chosen file as an object address and takes the input away", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture-1");
    const picture = fileInputCamera().getPicture("library");
    const field = input()!;
    // `files` does not accept a plain array by assignment, so an own property shadows it on this
    // one input. An array is enough because the camera reads only the first element.
    Object.defineProperty(field, "files", { value: [new File(["x"], "a.jpg", { type: "image/jpeg" })] });
    field.dispatchEvent(new Event("change"));
    await expect(picture).resolves.toEqual({ webPath: "blob:picture-1" });
    expect(input()).toBeNull();
  });

  it("rejects on the input's cancel", async () => {
    const picture = fileInputCamera().getPicture("camera");
    input()!.dispatchEvent(new Event("cancel"));
    await expect(picture).rejects.toThrow();
    expect(input()).toBeNull();
  });

  it("rejects when the focus comes back without a choice, for engines without the cancel event", async () => {
    vi.useFakeTimers();
    const picture = fileInputCamera().getPicture("library");
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes. The focus starts a 1500 ms grace period, and with no file chosen by its end the
    // pick counts as cancelled.
    const outcome = picture.then(
      () => "picture",
      () => "cancelled",
    );
    window.dispatchEvent(new Event("focus"));
    await vi.runAllTimersAsync();
    await expect(outcome).resolves.toBe("cancelled");
  });
});

/** A fetch that records its calls and answers from a table by address. */
function recordingFetch(replies: Record<string, () => Response | Promise<Response>>) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fn: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    // The table holds functions rather than responses because a response body can be read only
    // once. An address not in the table rejects with a `TypeError`, as a real fetch does when the
    // network fails.
    const reply = replies[url];
    if (!reply) throw new TypeError("network failure");
    return reply();
  };
  return { fn, calls };
}

describe("fetch services", () => {
  it("GETs with the session cookie and hands back status and body of any reply", async () => {
    // Status 500 still resolves: any reply from the server is handed to the caller to judge, and
    // only the lack of a reply rejects.
    const f = recordingFetch({ "http://s/a": () => new Response("cb({})", { status: 500 }) });
    await expect(fetchHttp(f.fn).get("http://s/a", 20000)).resolves.toEqual({ status: 500, body: "cb({})" });
    expect(f.calls[0]?.init?.credentials).toBe("include");
    await expect(fetchHttp(f.fn).get("http://s/none", 20000)).rejects.toThrow();
  });

  it("aborts a GET that gets no reply within its time-out", async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, so a GET that passed no signal would hang here for
    // good.
    const hanging: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    const reply = fetchHttp(hanging).get("http://s/slow", 20000);
    const outcome = reply.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(19999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("aborted");
  });

  /** A stand-in request that records how it was made and ends as the test says. */
  function standInRequest() {
    const made: Array<Record<string, unknown> & { end(kind: "load" | "error" | "timeout", status?: number): void }> =
      [];
    const make = () => {
      const request = {
        opened: [] as string[],
        sent: false,
        status: 0,
        responseText: "",
        open(method: string, url: string) {
          request.opened = [method, url];
        },
        overrideMimeType(type: string) {
          (request as Record<string, unknown>).mimeType = type;
        },
        send() {
          request.sent = true;
        },
        end(kind: "load" | "error" | "timeout", status = 200) {
          // Only a load carries a status and a body; error and timeout leave 0 and the empty text,
          // as a real request does. Both are set before the handler runs, since it may read them.
          request.status = kind === "load" ? status : 0;
          request.responseText = kind === "load" ? "cb({})" : "";
          (request as unknown as Record<string, () => void>)[`on${kind}`]?.();
        },
      };
      // The recorded object is the very one handed out, so settings written onto it afterwards,
      // such as `timeout` and `withCredentials`, can be checked too.
      made.push(request as never);
      return request as unknown as XMLHttpRequest;
    };
    return { make, made };
  }

  it.each([
    { ends: "load" as const, status: 500, outcome: { status: 500, body: "cb({})" } },
    { ends: "error" as const, status: 0, outcome: "no reply" },
    { ends: "timeout" as const, status: 0, outcome: "no reply" },
  ])("a request GET that ends by $ends", async ({ ends, status, outcome }) => {
    const { make, made } = standInRequest();
    const reply = xhrHttp(make).get("http://s/a", 20000);
    const request = made[0];
    expect(request).toMatchObject({
      opened: ["GET", "http://s/a"],
      withCredentials: true,
      timeout: 20000,
      mimeType: "text/plain; charset=utf-8",
      sent: true,
    });
    request?.end(ends, status);
    await expect(reply.catch((error: Error) => error.message)).resolves.toEqual(outcome);
  });

  it("uploads each field as a part and the picture as the part image", async () => {
    const f = recordingFetch({
      "blob:p": () => new Response(new Blob(["jpeg"], { type: "image/png" })),
      "http://s/up": () => new Response("not json", { status: 200 }),
    });
    const reply = await fetchUpload(f.fn)({
      url: "http://s/up",
      fields: { address: "上海", latitude: "31.2" },
      picture: { webPath: "blob:p" },
      timeoutMs: 20000,
    });
    expect(reply).toEqual({ status: 200, body: "not json" });
    // The second call, because the picture is first read from its blob address and only then
    // posted.
    const post = f.calls[1]!;
    expect(post.init?.method).toBe("POST");
    expect(post.init?.credentials).toBe("include");
    const form = post.init?.body as FormData;
    expect([...form.keys()]).toEqual(["address", "latitude", "image"]);
    expect(form.get("address")).toBe("上海");
    const image = form.get("image") as File;
    // The part's declared type is fixed and does not follow the picture; the picture's own type,
    // `image/png`, shows only in the file name's ending.
    expect(image.type).toBe("multipart/form-data");
    expect(image.name).toBe("image.png");
    expect(await image.text()).toBe("jpeg");
  });

  it("aborts an upload that gets no reply within its time-out", async () => {
    vi.useFakeTimers();
    const posts: (RequestInit | undefined)[] = [];
    const held: FetchFunction = async (_url, init) => {
      // The picture read is answered at once and only the POST hangs, so the time-out is tested on
      // the upload itself.
      if (init?.method !== "POST") return new Response(new Blob(["png"], { type: "image/png" }));
      posts.push(init);
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    };
    const upload = fetchUpload(held)({
      url: "http://s/up",
      fields: {},
      picture: { webPath: "blob:p" },
      timeoutMs: 20000,
    });
    const outcome = upload.then(
      () => "reply",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(19999);
    // At 19999 ms the POST is under way, which shows that the abort one millisecond later strikes
    // the upload and not the reading of the picture.
    expect(posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("aborted");
  });

  it("loads a fragment relative to the page and fails one that is not there", async () => {
    // The table is keyed by absolute addresses, so a fragment is found only if its relative path
    // was resolved against the document's base.
    const base = new URL("common/navg_panel.html", document.baseURI).href;
    const f = recordingFetch({
      [base]: () => new Response("<ul></ul>"),
      [new URL("common/x.html", document.baseURI).href]: () => new Response("", { status: 404 }),
    });
    await expect(fetchFragments(document, f.fn).load("common/navg_panel.html")).resolves.toBe("<ul></ul>");
    // The message has to carry the status; an address missing from the table would fail with
    // "network failure" instead.
    await expect(fetchFragments(document, f.fn).load("common/x.html")).rejects.toThrow("404");
  });
});

describe("web geolocation", () => {
  const options = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };
  type Success = (position: GeolocationPosition) => void;
  type Failure = (error: GeolocationPositionError) => void;

  function fakeService() {
    // Keeps the callbacks of each lookup, so a test decides whether, when and how often the
    // service answers.
    const lookups: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
    const service = {
      getCurrentPosition(success: Success, failure: Failure, opts?: PositionOptions) {
        lookups.push({ success, failure, options: opts });
      },
    } as unknown as globalThis.Geolocation;
    return { service, lookups };
  }
  const reading = { coords: { latitude: 31.23, longitude: 121.47, accuracy: 8 } } as GeolocationPosition;

  it("asks with the reading options and hands back the position as the phone reports it", async () => {
    const { service, lookups } = fakeService();
    const position = webGeolocation(() => service).getPosition(options);
    expect(lookups[0]?.options).toEqual(options);
    lookups[0]?.success(reading);
    await expect(position).resolves.toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 8 });
  });

  // Codes 1 to 3 are the standard geolocation errors; 99 stands for an unknown code, which falls
  // back to "unavailable".
  it.each([
    [1, "denied"],
    [2, "unavailable"],
    [3, "timeout"],
    [99, "unavailable"],
  ])("fails a lookup the service ends with code %i as %s", async (code, reason) => {
    const { service, lookups } = fakeService();
    const position = webGeolocation(() => service).getPosition(options);
    lookups[0]?.failure({ code, message: "" } as GeolocationPositionError);
    await expect(position).rejects.toMatchObject({ reason });
  });

  it("fails as unavailable where the page has no service (an insecure page), and when it throws", async () => {
    await expect(webGeolocation(() => undefined).getPosition(options)).rejects.toMatchObject({
      reason: "unavailable",
    });
    // An exception thrown straight from the service must come out as a rejection with a reason,
    // not escape from `getPosition`.
    const throwing = {
      getCurrentPosition() {
        throw new Error("blocked");
      },
    } as unknown as globalThis.Geolocation;
    await expect(webGeolocation(() => throwing).getPosition(options)).rejects.toMatchObject({
      reason: "unavailable",
    });
  });

  it("gives up by its own watchdog when the service never answers, and drops a late answer", async () => {
    vi.useFakeTimers();
    const { service, lookups } = fakeService();
    const outcomes: string[] = [];
    webGeolocation(() => service)
      .getPosition(options)
      .then(
        () => outcomes.push("position"),
        (error) => outcomes.push(error.reason),
      );
    // Still pending at 9999 ms; the next millisecond reaches the `timeout` of 10000 from the
    // options, and the lookup fails without the service having said a word.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The answers after the deadline, one of each sort, must leave the single outcome "timeout"
    // unchanged.
    lookups[0]?.success(reading);
    lookups[0]?.failure({ code: 2, message: "x" } as GeolocationPositionError);
    await vi.runAllTimersAsync();
    expect(outcomes).toEqual(["timeout"]);
  });
});

describe("window location", () => {
  it("rewrites the fragment in place, leaving no lone # for an empty one", () => {
    // The spies record the calls and still run the real methods, so the address really changes and
    // can be read back below.
    const replaceState = vi.spyOn(window.history, "replaceState");
    const push = vi.spyOn(window.history, "pushState");
    const location = windowLocation();
    const bare = window.location.href.replace(/#.*$/, "");
    location.replaceHash("3");
    expect(replaceState).toHaveBeenLastCalledWith(window.history.state, "", `${bare}#3`);
    // A leading "#" is accepted and not doubled: "3" gives `#3` and "#4" gives `#4`.
    location.replaceHash("#4");
    expect(location.href()).toBe(`${bare}#4`);
    location.replaceHash("");
    expect(location.href()).toBe(bare);
    // No history entry may be added, or the back button would step through fragments instead of
    // leaving the page.
    expect(push).not.toHaveBeenCalled();
  });
});
