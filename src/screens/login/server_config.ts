/**
 * The server configuration: names the company server the log-in screen signs in to. It runs outside the
 * page entry (no bridge wait, no signed-in set-up), and its alerts are the web view's own.
 */
import { velmor } from "../../velmor/index.ts";
import { storedKeys } from "../../velmor/storedKeys.ts";
import { demoServerUrl, normaliseLoginUrl } from "./loginAddress.ts";

function start(): void {
  const { $, platform } = velmor;
  const system = velmor.system;
  const demoAddress = demoServerUrl(new URL(platform.location.href()).origin);
  const box = $("#serverUrl");
  const text = box.find("textarea");
  const textArea = text[0] as HTMLTextAreaElement;
  const defaultBox = $("#serverDefaultUrl input")[0] as HTMLInputElement;

  if (!system.loginUrl) system.setLoginUrl(demoAddress);
  textArea.value = system.loginUrl ?? "";
  defaultBox.checked = false;

  // what stood in the box before "默认地址" was ticked comes back when it is unticked
  let beforeDefault = textArea.value;
  $(defaultBox).on("change", () => {
    if (defaultBox.checked) {
      beforeDefault = textArea.value;
      box.addClass("widget-textarea-disabled");
      textArea.disabled = true;
      textArea.value = demoAddress;
    } else {
      box.removeClass("widget-textarea-disabled");
      textArea.disabled = false;
      textArea.value = beforeDefault;
    }
  });

  $("#setServerUrl").on("click", (event: Event) => {
    event.preventDefault();
    const address = normaliseLoginUrl(textArea.value);
    if (!address) {
      window.alert(`请填写合法的url地址，如${demoAddress}`);
      return;
    }
    platform.store.setItem(storedKeys.authKey, "1");
    system.setLoginUrl(address);
    textArea.value = address;
    window.alert("服务器配置设置成功，请返回登录！");
  });
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
