/**
 * The log-in screen: chooses the server, signs in, stores what every signed-in screen relies on (server
 * address, user record, remembered password, field-label map) and opens the home screen.
 */
import { velmor } from "../../velmor/index.ts";
import { buildFieldNameMap } from "../../velmor/modules/labelMap.ts";
import { type CommandReply, isReplyRecord } from "../../velmor/replies.ts";
import { listSearchKeys, storedKeys } from "../../velmor/storedKeys.ts";
import { demoServerUrl, normaliseLoginUrl, passwordKey } from "./loginAddress.ts";

const TRIAL_TEXT = "试用进入>>";
const TRIAL_BUSY_TEXT = "正在进入...";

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
  const rememberedFor = passwordKey(address, storedAccount, storedName);
  if (platform.credentials.available && storedName) {
    platform.credentials
      .get(rememberedFor)
      .then((remembered) => {
        if (remembered && password.value === "") password.value = remembered;
      })
      .catch(() => {
        // an unreadable credential store remembers nothing
      });
  }

  const form = $(".login-form form");
  form.attr("action", `${address}/mobile/login.htm`);

  const failed = () => velmor.alert("登录失败！");

  const loadLabels = () => {
    velmor.ajaxJsonp<{ result?: unknown }>({
      // the signed-in address is stored by now
      action: "getMobileCustomColumn",
      jsonp: "jsonpcallback",
      success(reply) {
        if (!isReplyRecord(reply) || !Array.isArray(reply.result)) {
          failed();
          return;
        }
        store.setItem(storedKeys.fieldName, JSON.stringify(buildFieldNameMap(reply.result)));
        platform.location.assign("main.html");
      },
      error: failed,
    });
  };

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
      if (platform.credentials.available) {
        platform.credentials.set(passwordKey(address, signedIn.comId, signedIn.username), password.value).catch(() => {
          // nothing remembered: the user types the password next time
        });
      }
      user.saveCurrentUser(JSON.stringify(signedIn));
      loadLabels();
    },
    error: failed,
  });

  // the trial entry: one request at a time, the link itself never followed
  const trial = $("#saleLink");
  trial.attr("href", `${address}${__SETTINGS__.trialPath}`);
  let trialUnderWay = false;
  trial.on("click", (event: Event) => {
    event.preventDefault();
    if (trialUnderWay) return;
    trialUnderWay = true;
    trial.text(TRIAL_BUSY_TEXT);
    const done = () => {
      trialUnderWay = false;
      trial.text(TRIAL_TEXT);
    };
    velmor.ajaxJsonp({
      url: trial.attr("href") ?? "",
      success: done,
      error() {
        velmor.alert("试用进入失败！");
        done();
      },
    });
  });
});
