import type { Dialogs } from "../types.ts";
import type { PluginLoader } from "./plugins.ts";

/**
 * The native alert and confirm. The callback runs exactly once: after the answer, and also when the
 * native dialog could not be shown (an alert then counts as closed, a confirm as "取消"), so a screen
 * waiting for it never stays stuck.
 */
export function nativeDialogs(load: PluginLoader): Dialogs {
  return {
    alert(message, callback) {
      const done = () => callback?.();
      load()
        .then((p) => p.dialog.alert({ title: "提示", message: String(message), buttonTitle: "确定" }))
        .then(done, done);
    },
    confirm(message, callback) {
      load()
        .then((p) =>
          p.dialog.confirm({
            title: "确认",
            message: String(message),
            okButtonTitle: "确定",
            cancelButtonTitle: "取消",
          }),
        )
        .then(
          (result) => callback(result.value === true ? 1 : 2),
          () => callback(2),
        );
    },
  };
}
