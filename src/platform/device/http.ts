import { type FetchFunction, fetchHttp } from "../browser/http.ts";
import { withinTime } from "../timeLimit.ts";
import type { Http } from "../types.ts";
import { type PluginLoader, textOf } from "./plugins.ts";

/**
 * On the native shell GETs go through the native HTTP plugin: the CRM server is on another origin than the
 * app's files, and the plugin is not bound by the web view's origin rules. Its connect and read time-outs
 * each count on their own, so a watchdog keeps the whole request within `timeoutMs`. Off the shell, `fetch`.
 */
export function nativeHttp(load: PluginLoader, fetchFn: FetchFunction): Http {
  const web = fetchHttp(fetchFn);
  return {
    async get(url, timeoutMs) {
      const p = await load();
      if (!p.isNativePlatform()) return web.get(url, timeoutMs);
      const response = await withinTime(
        p.http.request({ url, method: "GET", responseType: "text", connectTimeout: timeoutMs, readTimeout: timeoutMs }),
        timeoutMs,
      );
      return { status: response.status, body: textOf(response.data) };
    },
  };
}
