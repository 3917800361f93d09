/*
 * Defines the module flags and reads or updates single rows of `users` for log-in, the client and
 * password changes. The flag list feeds both the types and the SELECT in `clientUser`, so a new
 * flag needs a `users` column of the same name. The functions keep no state and work on the
 * database passed in.
 */
import type { Database } from "better-sqlite3";

/** Module visibility flags of a user: "none" hides the module's entries, any other value shows them. */
export const VISIBILITY_FLAGS = [
  "customer1",
  "activity1",
  "linkman1",
  "order1",
  "bill1",
  "send1",
  "service1",
  "charge1",
  "chance1",
  "demand1",
  "kqqd1",
  "quote1",
  "product1",
  "sign1",
  "daily1",
] as const;

/**
 * The union comes from the list through `as const`; without that it would widen to `string`.
 */
export type VisibilityFlag = (typeof VISIBILITY_FLAGS)[number];

/** The user record the client stores after log-in. It never holds a password or its hash. */
export type ClientUser = {
  id: number;
  comId: string;
  username: string;
  name: string;
  depart_name: string;
  head_img: string;
  sex: string;
  telMove: string;
  telOffice: string;
  qqNum: string;
  fax: string;
  email: string;
  opgroupName: string;
} & Record<VisibilityFlag, string>;

/**
 * Both the account and the username must match. The password is not compared here: the caller gets
 * the hash, or undefined when no row fits.
 */
export function findLoginUser(
  db: Database,
  account: string,
  username: string,
): { id: number; passwordHash: string } | undefined {
  return db
    .prepare("SELECT id, password_hash AS passwordHash FROM users WHERE com_id = ? AND username = ?")
    .get(account, username) as { id: number; passwordHash: string } | undefined;
}

/**
 * The LEFT JOIN keeps a user without a department, whose `depart_name` is then ''. The cast checks
 * nothing at run time, so the aliases must match the fields of `ClientUser`.
 */
export function clientUser(db: Database, id: number): ClientUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.com_id AS comId, u.username, u.name, COALESCE(d.name, '') AS depart_name, u.head_img,
              u.sex, u.tel_move AS telMove, u.tel_office AS telOffice, u.qq_num AS qqNum, u.fax, u.email,
              u.opgroup_name AS opgroupName, ${VISIBILITY_FLAGS.map((f) => `u.${f}`).join(", ")}
         FROM users u LEFT JOIN departments d ON d.id = u.depart_id
        WHERE u.id = ?`,
    )
    .get(id) as ClientUser | undefined;
}

export function passwordHashOf(db: Database, id: number): string | undefined {
  const row = db.prepare("SELECT password_hash AS h FROM users WHERE id = ?").get(id) as { h: string } | undefined;
  return row?.h;
}

/**
 * Stores the hash as given. An unknown id updates no row and raises no error, and sessions are
 * left alone.
 */
export function setPasswordHash(db: Database, id: number, hash: string): void {
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, id);
}
