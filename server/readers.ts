/**
 * Reading on more than one core: a pool of worker threads, each with a read-only connection of its own to the
 * database file, runs the actions that change nothing, so a slow list never holds up everyone else. The main
 * thread keeps the sessions, the log-in and every action that writes, so writes happen on one connection, one
 * after another; in WAL mode readers never wait for that writer, nor it for them.
 *
 * A read runs in a worker as it would in the main thread, with the session's user, the request's parameters and
 * the instant the request came in; a read-only action reads nothing else of the request.
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { CompanySettings } from "./lib/company.ts";
import type { Json } from "./lib/replies.ts";
import type { SessionUser } from "./lib/session.ts";

/** A read as it goes to a worker. */
export interface ReadTask {
  action: string;
  query: unknown;
  user: SessionUser | undefined;
  at: number;
}

/** "ready" once the worker can take reads, then an answer per read. */
export type ReadAnswer = { id: number; value: Json } | { id: number; error: { message: string; stack?: string } };

export interface Readers {
  run(task: ReadTask): Promise<Json>;
  /** Settles once every worker has loaded the actions and opened its connection. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** Workers beside the main thread: one core is left to it, and more than four gain little on loopback. */
export const READERS = Math.max(1, Math.min(4, availableParallelism() - 1));

export interface ReaderOptions {
  /** The database file, which the main thread has opened and migrated already. */
  file: string;
  company: CompanySettings;
  count?: number;
}

const WORKER = new URL("./readWorker.ts", import.meta.url).href;
const LOADER = import.meta.resolve("tsx/esm/api");

interface Reader {
  worker: Worker;
  ready: Promise<void>;
  /** The reads sent to this worker that it has not answered yet, by id. */
  waiting: Map<number, { done(value: Json): void; fail(error: Error): void }>;
}

export function startReaders({ file, company, count = READERS }: ReaderOptions): Readers {
  let next = 0;
  let closing = false;
  const start = (reader: Reader) => {
    // the worker's module is TypeScript, as the server's own: the worker registers the loader, then imports it
    const worker = new Worker(
      `import(${JSON.stringify(LOADER)}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER)}); });`,
      { eval: true, workerData: { file, company } },
    );
    reader.ready = new Promise((done) => worker.once("message", () => done()));
    worker.on("message", (answer: ReadAnswer | "ready") => {
      if (answer === "ready") return;
      const task = reader.waiting.get(answer.id);
      reader.waiting.delete(answer.id);
      if (!task) return;
      if ("error" in answer) task.fail(Object.assign(new Error(answer.error.message), { stack: answer.error.stack }));
      else task.done(answer.value);
    });
    // a worker that ends unasked fails what it held and is replaced, so no request waits for it forever
    // (one that never came up is not started again, so a fault at its start cannot loop)
    let online = false;
    worker.once("online", () => {
      online = true;
    });
    worker.on("exit", (code) => {
      for (const task of reader.waiting.values()) task.fail(new Error(`a reader ended with ${code}`));
      reader.waiting.clear();
      if (!closing && online) start(reader);
    });
    worker.on("error", () => {});
    reader.worker = worker;
  };
  const readers = Array.from({ length: count }, () => {
    const reader = { waiting: new Map() } as Reader;
    start(reader);
    return reader;
  });
  return {
    run(task) {
      // the least busy worker, so one slow read holds up only what was sent to it before it came
      const reader = readers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
      const id = next++;
      return new Promise<Json>((done, fail) => {
        reader.waiting.set(id, { done, fail });
        reader.worker.postMessage({ id, ...task });
      });
    },
    async ready() {
      await Promise.all(readers.map((reader) => reader.ready));
    },
    async close() {
      closing = true;
      await Promise.all(readers.map(({ worker }) => worker.terminate()));
    },
  };
}
