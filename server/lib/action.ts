import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { CallbackParam } from "./callback.ts";
import type { Clock, CompanySettings } from "./company.ts";
import type { LoginLimiter } from "./loginLimits.ts";
import type { Params } from "./params.ts";
import type { StoredPicture } from "./pictures.ts";
import { type CommandReply, commandReply, type Json } from "./replies.ts";
import { checkRights } from "./rights.ts";
import type { Sessions, SessionUser } from "./session.ts";
import type { VisibilityFlag } from "./users.ts";

export interface ActionContext {
  db: Database;
  request: FastifyRequest;
  reply: FastifyReply;
  sessions: Sessions;
  /** The company's settings and the server's clock: days and times come from `companyNow(company, now)`. */
  company: CompanySettings;
  now: Clock;
  /** The counts of failed password checks, which the password change shares with the log-in. */
  limiter: LoginLimiter;
  /** The folder of uploaded pictures; none when the server takes no uploads. */
  uploadDir?: string;
  /**
   * The picture of a multipart upload (the part "image"), already checked and stored under a name of the
   * server's making; absent on a GET and on an upload without one. Should the action answer anything but
   * "success", the file is removed again.
   */
  picture?: StoredPicture;
}

export interface SignedInContext extends ActionContext {
  /**
   * The session's user: every action acts for this user, whatever ids the request carries. Its `flags` and
   * `manager` mark are what `checkRights` reads.
   */
  user: SessionUser;
}

const REFUSAL = Symbol("refusal");

/** A parameter check that failed; the client gets a `commandReply` with the message. */
export interface Refusal {
  readonly [REFUSAL]: true;
  readonly message: string;
}

export function refuse(message: string): Refusal {
  return { [REFUSAL]: true, message };
}

function isRefusal(value: unknown): value is Refusal {
  return typeof value === "object" && value !== null && REFUSAL in value;
}

/** Parameter reader of an action that takes none. */
export const noParams = (): undefined => undefined;

interface ActionBase<P> {
  /** The value of `from` that calls it. */
  name: string;
  /** Query parameter naming the reply's callback; default `callback`. */
  callbackParam?: CallbackParam;
  /** Reads and checks the action's own parameters before anything else happens. */
  params(params: Params): P | Refusal;
  /**
   * True for an action that changes nothing (a list, a record, a count). Any other action is refused when
   * another site starts it (see `lib/crossSite.ts`).
   */
  readOnly?: true;
  /** True for an action that also takes a picture as a multipart POST (`routes/upload.ts`). */
  upload?: true;
  /**
   * True for an action that files a new document: the same user's identical request within a few seconds
   * is answered as the first one was and stored once (`lib/resubmissions.ts`).
   */
  newDocument?: true;
}

interface SignedInActionDefinition<P> extends ActionBase<P> {
  /** Default: a session is needed; without one the reply is the bare text "nologin". */
  signedIn?: true;
  run(ctx: SignedInContext, params: P): Json | Promise<Json>;
}

interface OpenActionDefinition<P> extends ActionBase<P> {
  signedIn: false;
  run(ctx: ActionContext & { user: SessionUser | undefined }, params: P): Json | Promise<Json>;
}

/** An action as its definition gives it, before its group names the module flag it needs. */
export interface Action {
  readonly name: string;
  readonly callbackParam: CallbackParam;
  readonly signedIn: boolean;
  readonly readOnly: boolean;
  readonly upload: boolean;
  readonly newDocument: boolean;
  run(ctx: ActionContext, user: SessionUser | undefined, params: Params): Promise<Json | CommandReply>;
}

export function defineAction<P>(definition: SignedInActionDefinition<P> | OpenActionDefinition<P>): Action {
  const signedIn = definition.signedIn !== false;
  return {
    name: definition.name,
    callbackParam: definition.callbackParam ?? "callback",
    signedIn,
    readOnly: definition.readOnly === true,
    upload: definition.upload === true,
    newDocument: definition.newDocument === true,
    async run(ctx, user, query) {
      const params = definition.params(query);
      if (isRefusal(params)) return commandReply(params.message);
      if (definition.signedIn === false) return definition.run({ ...ctx, user }, params);
      if (!user) throw new Error(`${definition.name} needs a signed-in user`);
      return definition.run({ ...ctx, user }, params);
    },
  };
}

/**
 * The actions of one module folder (`server/actions/<module>/index.ts`) and the visibility flag that every one
 * of them needs; `null` for the actions every signed-in user may call. An action is in exactly one group.
 */
export interface ActionGroup {
  readonly flag: VisibilityFlag | null;
  readonly actions: readonly Action[];
}

export function actionGroup(flag: VisibilityFlag | null, actions: readonly Action[]): ActionGroup {
  for (const action of actions) {
    if (flag && !action.signedIn) throw new Error(`${action.name} needs no session, so it cannot need ${flag}`);
  }
  return { flag, actions };
}

/** An action as the dispatcher sees it: the module flag is checked before the action reads its parameters. */
export interface RegisteredAction extends Action {
  readonly flag: VisibilityFlag | null;
  handle(ctx: ActionContext, user: SessionUser | undefined, params: Params): Promise<Json | CommandReply>;
}

export type ActionLookup = (name: string) => RegisteredAction | undefined;

/** Looks actions up by name; an inherited member of an object is never an action. */
export function actionRegistry(groups: readonly ActionGroup[]): ActionLookup {
  const byName = new Map<string, RegisteredAction>();
  for (const { flag, actions } of groups) {
    for (const action of actions) {
      if (byName.has(action.name)) throw new Error(`action ${action.name} is registered twice`);
      byName.set(action.name, {
        ...action,
        flag,
        async handle(ctx, user, params) {
          const denied = flag ? checkRights(user, { module: flag }) : undefined;
          return denied ?? action.run(ctx, user, params);
        },
      });
    }
  }
  return (name) => byName.get(name);
}
