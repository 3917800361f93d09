/** The password change: checks in order, then `changePassword` under the page overlay. */
import { velmor } from "../../velmor/index.ts";
import { PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import type { CommandReply } from "../../velmor/replies.ts";
import { passwordKey } from "../login/loginAddress.ts";

velmor.app("member", () => {
  const { $, platform } = velmor;
  const page = $(PAGE_ROOT);
  $(".member-password").scrollArea();
  page.loading({ className: "widget-loading3", text: "表单提交中...", show: false });

  const form = $(".member-password form");
  const value = (name: string) => (form.find(`[name="${name}"]`)[0] as HTMLInputElement).value;
  const userId = (velmor.template.getData("user") as { id?: unknown } | undefined)?.id;

  form.submitForm<CommandReply>({
    url: velmor.serviceUrl("changePassword", { id: userId }),
    before() {
      // the first failing check is the only one shown
      if (value("oldPassword") === "") return alertAndStop("请输入原始密码！");
      if (value("newPassword") === "") return alertAndStop("请输入新密码！");
      if (value("newPassword") !== value("newPasswordConfirm")) return alertAndStop("两次输入密码不匹配！");
      widgetOf(page, "loading")?.show();
      return true;
    },
    after(reply) {
      widgetOf(page, "loading")?.hide();
      if (reply.result !== "success") return;
      rememberNewPassword(value("newPassword"));
      // reloading empties the form
      velmor.alert("修改密码成功！", () => platform.location.reload());
    },
    error() {
      widgetOf(page, "loading")?.hide();
    },
  });

  function alertAndStop(message: string): false {
    velmor.alert(message);
    return false;
  }

  /** The remembered password of this server, account and user becomes the new one. */
  function rememberNewPassword(password: string): void {
    const address = velmor.system.serverUrl;
    if (!platform.credentials.available || !address) return;
    const key = passwordKey(address, velmor.user.getCurrentUser("comId"), velmor.user.getCurrentUser("username"));
    platform.credentials.set(key, password).catch(() => {
      // nothing remembered: the log-in screen leaves the field empty
    });
  }
});
