/** One reader of `readers.ts`: runs read-only actions on a read-only connection of its own. */
import { parentPort, workerData } from "node:worker_threads";
import Sqlite from "better-sqlite3";
import { findAction } from "./actions/index.ts";
import { tune } from "./db/database.ts";
import type { ActionContext } from "./lib/action.ts";
import type { CompanySettings } from "./lib/company.ts";
import { Params } from "./lib/params.ts";
import type { Json } from "./lib/replies.ts";
import type { ReadAnswer, ReadTask } from "./readers.ts";

const { file, company } = workerData as { file: string; company: CompanySettings };
const db = new Sqlite(file, { readonly: true, fileMustExist: true });
tune(db);
parentPort!.postMessage("ready");

parentPort!.on("message", async ({ id, action, query, user, at }: ReadTask & { id: number }) => {
  let answer: ReadAnswer;
  try {
    const found = findAction(action);
    if (!found?.readOnly) throw new Error(`${action} is no read-only action`);
    // a read-only action reads no more of the request than its parameters, which it is given
    const ctx = { db, company, now: () => at } as Omit<ActionContext, "request" | "reply" | "sessions" | "limiter">;
    answer = { id, value: (await found.handle(ctx as ActionContext, user, new Params(query))) as Json };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    answer = { id, error: { message: e.message, stack: e.stack } };
  }
  parentPort!.postMessage(answer);
});
