/*
 * Follows a form submission from the submit event to the reply, with the real transport over a
 * fake platform that holds each request until the case answers it. `setup` builds the namespace
 * and form, `submit` fires the event, `settle` lets pending promise callbacks run, and `answer`
 * replies as the server would. The class `form-sending` is the visible sign of the lock, so the
 * cases check that it is gone after every kind of ending. The final group tests the field encoding
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHttpCall, type FakePlatform, fakePlatform } from "../../testing/fakePlatform.ts";
import { $ } from "../dom/collection.ts";
import type { Velmor } from "../namespace.ts";
import { installTransport } from "../transport.ts";
import { installSerializeForm } from "./serializeForm.ts";
import { encodeFormFields, installSubmitForm } from "./submitForm.ts";

const action = "http://crm.example/mobile/service.htm?from=saveCustomer";

function setup(platformOptions: Parameters<typeof fakePlatform>[0] = {}) {
  const platform = fakePlatform(platformOptions);
  const v = { $, platform } as unknown as Velmor;
  // The dialogs go straight to the platform's fake, so nothing waits for a bridge and each message
  // can be read from `platform.dialogs`.
  v.alert = (message, callback) => platform.dialogs.alert(message, callback);
  v.confirm = (message, callback) => platform.dialogs.confirm(message, callback);
  installTransport(v, platform);
  installSubmitForm(v);
  installSerializeForm(v);
  document.body.innerHTML = `
    <form id="f" action="${action}" method="post">
      <input name="name" value="王 a&b">
      <input type="checkbox" name="vip" value="1">
      <div class="submit">保存</div><div class="waiting">表单提交中...</div>
    </form>`;
  const form = document.getElementById("f") as HTMLFormElement;
  // `dispatchEvent` gives false when a listener prevented the default, which it can only do on a
  // cancelable event.
  const submit = () => form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  return { platform, v, form, submit };
}

/** Answers a held request as the server does: the reply inside the callback the request named. */
function answer(call: FakeHttpCall, value: unknown, param = "callback") {
  // The request's own query carries the callback name, so the reply must be built from it: with
  // `callback=velmor1` the text is `velmor1({"result":"success"});`. `param` is for requests that
  // carry the name under another parameter.
  const name = new URL(call.request.url).searchParams.get(param);
  call.respond(`${name}(${JSON.stringify(value)});`);
}

/** Lets the transport's promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function spies() {
  // Has to be a `function`, since an arrow would not see the form that the call passes as `this`.
  const after = vi.fn(function (this: HTMLFormElement, _reply: unknown) {
    expect(this).toBeInstanceOf(HTMLFormElement);
  });
  const error = vi.fn();
  return { after, error };
}

beforeEach(() => {
  // Must come before any submit, because `settle` and the time-out case move the fake clock by
  // hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("submitForm", () => {
  it("sends one request for two quick submits, and again after the reply", async () => {
    const { platform, form, submit } = setup();
    const { after, error } = spies();
    $(form).submitForm({ after, error });

    // False means the default was prevented, so the browser does not submit the form and leave the
    // page.
    expect(submit()).toBe(false);
    submit();
    await settle();
    // The second submit came while the first was unanswered and was dropped, not queued.
    expect(platform.http.pending()).toHaveLength(1);
    expect(form.classList.contains("form-sending")).toBe(true);

    answer(platform.http.next(), { result: "success" });
    await settle();
    expect(form.classList.contains("form-sending")).toBe(false);
    expect(after).toHaveBeenCalledWith({ result: "success" }, form);
    expect(platform.dialogs.shown).toHaveLength(0);

    submit();
    await settle();
    // The count includes the answered request: one from before the reply and one from after it.
    expect(platform.http.urls()).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
  });

  it("shows a result that is not success and still calls after", async () => {
    const { platform, form, submit } = setup();
    const { after } = spies();
    $(form).submitForm({ after });
    submit();
    await settle();
    answer(platform.http.next(), { result: "客户名称已存在" });
    await settle();
    expect(platform.dialogs.messages()).toEqual(["客户名称已存在"]);
    // `after` gets the reply even when its result is an error text, so a screen has to look at
    // `result` itself.
    expect(after).toHaveBeenCalledWith({ result: "客户名称已存在" }, form);
    expect(form.classList.contains("form-sending")).toBe(false);
  });

  // Each `end` finishes the held request in a different way, and the same expectations then apply
  // to all of them.
  it.each([
    {
      name: "a time-out",
      end: async ({ platform }: { platform: FakePlatform }) => {
        // Takes the request and leaves it unanswered, so only the clock can end it.
        platform.http.next();
        await vi.advanceTimersByTimeAsync(20000);
      },
      alerts: [],
    },
    { name: "a failed load", end: async ({ platform }: { platform: FakePlatform }) => platform.http.next().fail() },
    {
      name: "a null reply",
      // The callback does run here, but with a value that is no record; the list and number rows
      // test the same rule.
      end: async ({ platform }: { platform: FakePlatform }) => answer(platform.http.next(), null),
    },
    { name: "a list reply", end: async ({ platform }: { platform: FakePlatform }) => answer(platform.http.next(), []) },
    {
      name: "a number reply",
      end: async ({ platform }: { platform: FakePlatform }) => answer(platform.http.next(), 3),
    },
    {
      name: "a reply that is not the callback's",
      // The text arrives but never calls the callback the request named, so it has to count as a
      // failure.
      end: async ({ platform }: { platform: FakePlatform }) => platform.http.next().respond("alert(1)"),
    },
  ])("$name releases the lock and calls error, not after", async ({ end }) => {
    const ctx = setup();
    const { after, error } = spies();
    $(ctx.form).submitForm({ after, error });
    ctx.submit();
    await settle();
    await end(ctx);
    await settle();
    expect(ctx.form.classList.contains("form-sending")).toBe(false);
    // Exactly once matters: a failure reported along two paths would run the screen's error step
    // twice.
    expect(error).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    // the user can save again
    ctx.submit();
    await settle();
    // A lock left on would have swallowed this submit and kept the count at 1.
    expect(ctx.platform.http.calls.calls).toHaveLength(2);
  });

  it("an offline refusal releases the lock and calls error after the transport's alert", async () => {
    const { platform, form, submit } = setup({ browser: false });
    platform.network.type = "none";
    const { after, error } = spies();
    $(form).submitForm({ after, error });
    submit();
    await settle();
    // The refusal comes before anything is sent, so the lock must be released without any reply.
    expect(platform.http.calls.calls).toHaveLength(0);
    expect(platform.dialogs.messages()).toEqual(["请检查您的网络连接状态！"]);
    expect(form.classList.contains("form-sending")).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it("a bare-text reply opens the log-in screen with the lock released and neither step called", async () => {
    const { platform, form, submit } = setup();
    const { after, error } = spies();
    $(form).submitForm({ after, error });
    submit();
    await settle();
    // The reply is a JSON string and not a record, which leads to the log-in screen instead of
    // counting as a result or an error.
    answer(platform.http.next(), "nologin");
    await settle();
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "index.html" }]);
    expect(form.classList.contains("form-sending")).toBe(false);
    expect(after).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it("sends nothing when before gives exactly false, and goes on for any other answer", async () => {
    const { platform, form, submit } = setup();
    // The first submit takes `false` and sends nothing; the second finds the list empty, gets
    // `undefined` and goes ahead.
    const answers: unknown[] = [false];
    const before = vi.fn(function (this: HTMLFormElement) {
      expect(this).toBe(form);
      return answers.shift();
    });
    $(form).submitForm({ before });
    submit();
    await settle();
    expect(platform.http.calls.calls).toHaveLength(0);
    expect(form.classList.contains("form-sending")).toBe(false);
    submit();
    await settle();
    expect(before).toHaveBeenCalledTimes(2);
    expect(platform.http.calls.calls).toHaveLength(1);
  });

  it("sends the form's fields as a GET to its action, or to the screen's url in its place", async () => {
    const { platform, form, submit } = setup();
    form.setAttribute("action", "/mobile/service.htm?from=saveCustomer");
    // Differs from the action in both host and `from`, so the expectations below show which of the
    // two was used.
    $(form).submitForm({ url: "http://other.example/mobile/service.htm?from=saveLinkman" });
    submit();
    await settle();
    const url = new URL(platform.http.next().request.url);
    expect(url.origin + url.pathname).toBe("http://other.example/mobile/service.htm");
    expect(url.searchParams.get("from")).toBe("saveLinkman");
    // The `&` inside the value comes back whole, so it was encoded and did not start a new
    // parameter.
    expect(url.searchParams.get("name")).toBe("王 a&b");
    // an unticked checkbox is not part of a submission
    expect(url.searchParams.has("vip")).toBe(false);
    expect(url.searchParams.get("callback")).toMatch(/^velmor/);
  });

  it("hands other request options to the transport but keeps its own reply handling", async () => {
    const { platform, form, submit } = setup();
    const { after } = spies();
    const success = vi.fn();
    // The two refused options are still present at run time, so the case proves that they are
    // ignored and not merely rejected by the types.
    $(form).submitForm({
      after,
      jsonp: "jsonpcallback",
      // @ts-expect-error a screen cannot replace the framework's reply handling
      success,
      // @ts-expect-error nor give data of its own
      data: "x=1",
    });
    submit();
    await settle();
    const call = platform.http.next();
    expect(new URL(call.request.url).searchParams.has("x")).toBe(false);
    // Because of the `jsonp` option the callback name now travels under `jsonpcallback`, and the
    // default parameter would find none.
    answer(call, { result: "success" }, "jsonpcallback");
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(form.classList.contains("form-sending")).toBe(false);
  });

  it("binds forms only and gives the collection back", async () => {
    const { platform, form, submit } = setup();
    const div = document.createElement("div");
    form.append(div);
    const both = $([div, form]);
    expect(both.submitForm({})).toBe(both);
    // The div sits inside the form, so a bubbling event would reach the form's own listener and
    // send a request; without bubbling only a binding on the div could.
    div.dispatchEvent(new Event("submit", { bubbles: false, cancelable: true }));
    await settle();
    expect(platform.http.calls.calls).toHaveLength(0);
    submit();
    await settle();
    expect(platform.http.calls.calls).toHaveLength(1);
  });
});

describe("form encoding of a submission", () => {
  it("holds what the standard submits: enabled named fields, ticked choices, the chosen option", () => {
    document.body.innerHTML = `
      <form id="g">
        <input name="a" value="1 2">
        <input name="a" value="3">
        <input name="off" value="x" disabled>
        <input type="checkbox" name="c1" value="y" checked>
        <input type="checkbox" name="c2" value="n">
        <input type="radio" name="r" value="r1"><input type="radio" name="r" value="r2" checked>
        <select name="s"><option value="o1">1</option><option value="o2" selected>2</option></select>
        <textarea name="t">多行</textarea>
        <input value="nameless">
        <button name="b" value="pressed">保存</button>
      </form>`;
    const form = document.getElementById("g") as HTMLFormElement;
    // Both `a` fields stay, in markup order, with the space as `+`. The disabled, unticked and
    // nameless fields drop out, and so does the button, since no button started this submission.
    // 多行 becomes its six UTF-8 bytes, percent-encoded.
    expect(encodeFormFields(form)).toBe("a=1+2&a=3&c1=y&r=r2&s=o2&t=%E5%A4%9A%E8%A1%8C");
  });
});
