import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { verifyPassword } from "../lib/passwords.ts";
import { settings } from "../testServer.ts";
import { DATABASE_FILE, openDatabase } from "./database.ts";
import { migrate } from "./migrate.ts";
import type { Migration } from "./migration.ts";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "velmor-db-"));
  dirs.push(dir);
  return join(dir, "data");
}

describe("the data folder", () => {
  it("is created and seeded on first start and kept as it is on the next", () => {
    const dir = dataDir();
    const first = openDatabase(dir, settings.seed);
    const count = (db: typeof first) => db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
    const seeded = count(first).n;
    expect(seeded).toBeGreaterThan(1);
    first.prepare("UPDATE users SET name = '改过的名字' WHERE username = ?").run(settings.seed.demo.username);
    first.close();

    const again = openDatabase(dir, settings.seed);
    expect(count(again).n).toBe(seeded);
    expect(again.prepare("SELECT name FROM users WHERE username = ?").get(settings.seed.demo.username)).toEqual({
      name: "改过的名字",
    });
    again.close();
  });

  it("is readable by its owner only: the folder 0700, the database and its journal files 0600", () => {
    const dir = dataDir();
    const db = openDatabase(dir, settings.seed);
    db.prepare("UPDATE users SET name = name").run();
    const files = readdirSync(dir);
    expect(files).toEqual(expect.arrayContaining([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]));
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const name of files) expect(statSync(join(dir, name)).mode & 0o777, name).toBe(0o600);
    db.close();
  });

  it("holds salted hashes, never the passwords", async () => {
    const db = openDatabase(":memory:", settings.seed);
    const rows = db.prepare("SELECT username, password_hash AS hash FROM users").all() as {
      username: string;
      hash: string;
    }[];
    const { demo, userPassword } = settings.seed;
    expect(new Set(rows.map((r) => r.hash)).size).toBe(rows.length);
    for (const { username, hash } of rows) {
      const password = username === demo.username ? demo.password : userPassword;
      expect(hash).not.toContain(password);
      expect(await verifyPassword(password, hash), username).toBe(true);
    }
    // several departments, and some users with hidden modules
    expect((db.prepare("SELECT COUNT(*) AS n FROM departments").get() as { n: number }).n).toBeGreaterThan(2);
    expect(
      (db.prepare("SELECT COUNT(*) AS n FROM users WHERE order1 = 'none'").get() as { n: number }).n,
    ).toBeGreaterThan(0);
  });
});

describe("migrate", () => {
  it("applies the steps not yet applied, in order, and leaves a failed step undone", () => {
    const db = openDatabase(":memory:", settings.seed);
    const ran: string[] = [];
    const step = (name: string, sql: string): Migration => ({
      name,
      up(d) {
        ran.push(name);
        d.exec(sql);
      },
    });
    const a = step("a", "CREATE TABLE a (x)");
    const b = step("b", "CREATE TABLE b (x)");
    expect(migrate(db, [a], settings.seed)).toEqual(["a"]);
    expect(migrate(db, [a, b], settings.seed)).toEqual(["b"]);
    expect(ran).toEqual(["a", "b"]);

    const broken = step("c", "CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)");
    expect(() => migrate(db, [a, b, broken], settings.seed)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    expect(db.prepare("SELECT name FROM schema_migrations WHERE name = 'c'").get()).toBeUndefined();
  });
});
