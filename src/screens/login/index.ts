/**
 * The log-in screen: chooses the server, signs in, stores what every signed-in screen relies on (server
 * address, user record, remembered password, field-label map) and opens the home screen.
 */
import { velmor } from "../../velmor/index.ts";
import { type CommandReply, isReplyRecord } from "../../velmor/replies.ts";
import { listSearchKeys, storedKeys } from "../../velmor/storedKeys.ts";
import { demoServerUrl, normaliseLoginUrl, passwordKey } from "./loginAddress.ts";
import { bindTrialEntry, fillRememberedPassword, loadLabelsThenHome, rememberPassword } from "./signInSteps.ts";

interface LoginReply extends CommandReply {
  user?: Record<string, unknown>;
}

velmor.app("login", () => {
  const { $, platform } = velmor;
  const store = platform.store;
  const system = velmor.system;
  const user = velmor.user;
  const field = (name: string) => document.getElementById(name) as HTMLInputElement;
  const account = field("account");
  const username = field("username");
  const password = field("password");

  const storedAccount = user.getCurrentUser("comId");
  const storedName = user.getCurrentUser("username");
  if (storedAccount) account.value = String(storedAccount);
  if (storedName) username.value = String(storedName);

  for (const key of listSearchKeys) store.removeItem(key);

  // the configured address, or the demo server with the demo account
  const configured = store.getItem(storedKeys.authKey) === "1" ? normaliseLoginUrl(system.loginUrl) : undefined;
  const address = configured ?? demoServerUrl(new URL(platform.location.href()).origin);
  if (!configured) {
    username.value = __SETTINGS__.demo.username;
    password.value = __SETTINGS__.demo.password;
  }

  // the remembered password belongs to this address, account and user name only
  if (platform.credentials.available && storedName) {
    fillRememberedPassword(velmor, passwordKey(address, storedAccount, storedName), password);
  }

  const form = $(".login-form form");
  form.attr("action", `${address}/mobile/login.htm`);

  const failed = () => velmor.alert("登录失败！");

  form.submitForm<LoginReply>({
    after(reply) {
      if (reply.result !== "success") return;
      if (!isReplyRecord(reply.user)) {
        failed();
        return;
      }
      const signedIn = { ...reply.user };
      // the stored user record never holds a password
      delete signedIn.password;
      system.setServerUrl(address);
      rememberPassword(velmor, address, signedIn, password.value);
      user.saveCurrentUser(JSON.stringify(signedIn));
      loadLabelsThenHome(velmor, failed);
    },
    error: failed,
  });

  bindTrialEntry(velmor, address);
});
