/*
 * Tests who is refused what at two levels. The first block hands made-up users and records
 * straight to `checkRights` and compares whole replies. The second logs in to a test server and
 * calls an action grouped under a module, counting its runs to show that a refusal comes before
 * the action. The last captures the session user an action receives and compares it with the
 * stored row, so it ties the flags those checks read to the database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settings, type TestServer, testServer } from "../testServer.ts";
import { actionGroup, actionRegistry, defineAction, noParams } from "./action.ts";
import { commandReply, SUCCESS } from "./replies.ts";
import { checkRights, type Need, NO_MODULE_RIGHT, NOLOGIN, NOT_APPROVER, NOT_OWNER } from "./rights.ts";
import type { SessionUser } from "./session.ts";
import { VISIBILITY_FLAGS, type VisibilityFlag } from "./users.ts";

/**
 * Flags named in `hidden` become "none", the one value `refusalOf` compares with. So `user(4,
 * true, ["customer1"])` is refused for `customer1` and passes for `linkman1`. The cast is needed
 * because `Object.fromEntries` loses the key names.
 */
function user(id: number, manager = false, hidden: VisibilityFlag[] = []): SessionUser {
  const flags = Object.fromEntries(VISIBILITY_FLAGS.map((f) => [f, hidden.includes(f) ? "none" : ""]));
  return { id, comId: "", username: `u${id}`, name: `用户${id}`, manager, flags: flags as SessionUser["flags"] };
}

const owner = user(1);
const manager = user(2, true);
const other = user(3);
const hiding = user(4, true, ["customer1"]);
/**
 * Owner (1) and approver (3) are different users, and the manager (2) is neither, so a case that
 * passes shows which of the three rules let it through.
 */
const record = { ownerId: owner.id, approverId: other.id };
const refused = (message: string) => commandReply(message);

describe("checkRights", () => {
  // The last column is `unknown` because a result may be undefined, the bare "nologin" or a reply
  // object. In the last case user 3 passes `order1` and, as approver 3, the decision; the change
  // then fails because the owner is 1, which gives `NOT_OWNER`.
  it.each<[string, SessionUser | undefined, Need[], unknown]>([
    ["no session", undefined, [{ module: "customer1" }], NOLOGIN],
    ["no session, whatever the record", undefined, [{ change: record }], NOLOGIN],
    ["a flag other than none", other, [{ module: "customer1" }], undefined],
    ["flag none", hiding, [{ module: "customer1" }], refused(NO_MODULE_RIGHT)],
    ["flag none, for a manager too", hiding, [{ module: "customer1" }, { change: record }], refused(NO_MODULE_RIGHT)],
    ["another module's flag of the same user", hiding, [{ module: "linkman1" }], undefined],
    ["the owner changing", owner, [{ change: record }], undefined],
    ["a manager changing another's record", manager, [{ change: record }], undefined],
    ["another user changing", other, [{ change: record }], refused(NOT_OWNER)],
    ["a record without an owner, changed by a user", owner, [{ change: { ownerId: null } }], refused(NOT_OWNER)],
    ["a record that is not there", manager, [{ change: undefined }], refused(NOT_OWNER)],
    ["the approver deciding", other, [{ approve: record }], undefined],
    ["the owner deciding", owner, [{ approve: record }], refused(NOT_APPROVER)],
    ["a manager deciding", manager, [{ approve: record }], refused(NOT_APPROVER)],
    ["a record without an approver", other, [{ approve: { approverId: null } }], refused(NOT_APPROVER)],
    [
      "the first failed need",
      other,
      [{ module: "order1" }, { approve: record }, { change: record }],
      refused(NOT_OWNER),
    ],
  ])("%s", (_case, who, needs, expected) => {
    expect(checkRights(who, ...needs)).toEqual(expected);
  });
});

describe("a module's group", () => {
  // `listOrders` is defined once for the block and closes over this counter, so it must go back to
  // 0 before each test or earlier runs would be counted.
  let runs = 0;
  const listOrders = defineAction({
    name: "listOrders",
    params: noParams,
    run() {
      runs++;
      return commandReply(SUCCESS);
    },
  });
  let s: TestServer;
  beforeEach(() => {
    runs = 0;
    s = testServer({ actions: actionRegistry([actionGroup("order1", [listOrders])]) });
  });

  // The last column is the number of runs expected. The rows rely on the seed: lihua's `order1`
  // flag has to be "none" and the demo user's something else.
  it.each([
    ["a user whose flag is none", "lihua", settings.seed.userPassword, { result: NO_MODULE_RIGHT }, 0],
    ["a user who sees the module", settings.seed.demo.username, settings.seed.demo.password, { result: SUCCESS }, 1],
  ])("answers %s before the action runs", async (_case, username, password, reply, ran) => {
    const cookie = await s.login(username, password);
    expect((await s.call("listOrders", {}, cookie)).value).toEqual(reply);
    expect(runs).toBe(ran);
  });

  it("answers nologin without a session", async () => {
    expect((await s.call("listOrders")).value).toBe(NOLOGIN);
    expect(runs).toBe(0);
  });

  it("cannot hold an action that needs no session", () => {
    const open = defineAction({ name: "open", signedIn: false, params: noParams, run: () => commandReply(SUCCESS) });
    // The group itself throws, before a registry or server is built. The arrow function lets
    // `expect` catch the error.
    expect(() => actionGroup("order1", [open])).toThrow(/no session/);
  });
});

describe("the session user", () => {
  it.each([
    [settings.seed.demo.username, settings.seed.demo.password, true],
    ["zhaolei", settings.seed.userPassword, true],
    ["lihua", settings.seed.userPassword, false],
    ["liuyang", settings.seed.userPassword, false],
  ])("%s carries the manager mark %s and the stored flags", async (username, password, isManager) => {
    // Stays undefined if the action never runs, and then both expectations below fail.
    let seen: SessionUser | undefined;
    const whoAmI = defineAction({
      name: "whoAmI",
      params: noParams,
      run({ user }) {
        seen = user;
        return commandReply(SUCCESS);
      },
    });
    // The null group names no module, so no flag keeps a user from reaching `whoAmI`.
    const s = testServer({ actions: actionRegistry([actionGroup(null, [whoAmI])]) });
    await s.call("whoAmI", {}, await s.login(username, password));
    expect(seen?.manager).toBe(isManager);
    // Column names cannot be bound as values, hence the join of the constant list. The row has
    // exactly these keys, so the comparison also catches a missing or extra flag.
    const stored = s.db.prepare(`SELECT ${VISIBILITY_FLAGS.join(", ")} FROM users WHERE username = ?`).get(username);
    expect(seen?.flags).toEqual(stored);
  });
});
