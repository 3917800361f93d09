/*
 * Checks the database layer from the data folder on disk to the schema steps and the seed. Most
 * tests open a database through openDatabase, which brings the schema up to date and seeds a new
 * one, and then look at it with plain SQL. Tests about a restart use a folder on disk, because
 * they have to close the database and open the same file again, while the others work in memory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Sqlite from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { verifyPassword } from "../lib/passwords.ts";
import { settings } from "../testServer.ts";
import { DATABASE_FILE, openDatabase } from "./database.ts";
import { isNewDatabase, migrate } from "./migrate.ts";
import type { Migration } from "./migration.ts";
import { FORMER_NAMES, migrations } from "./migrations/index.ts";
import { seedDatabase } from "./seed/index.ts";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so the next clean-up does not
  // go over them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "velmor-db-"));
  dirs.push(dir);
  // The returned folder does not exist yet, only its parent does. openDatabase has to create it,
  // which lets a test check the permissions it is given.
  return join(dir, "data");
}

describe("the data folder", () => {
  it("is created and seeded on first start and kept as it is on the next", () => {
    const dir = dataDir();
    const first = openDatabase(dir, settings.seed);
    const count = (db: typeof first) => db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
    const seeded = count(first).n;
    expect(seeded).toBeGreaterThan(1);
    // The edited name is a marker: seeding again on the second start would bring the old one back
    // or change the count.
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
    // The update changes no value but is still a write, so the journal files are in use. They are
    // listed before close, because SQLite normally removes them when the last connection ends.
    db.prepare("UPDATE users SET name = name").run();
    const files = readdirSync(dir);
    expect(files).toEqual(expect.arrayContaining([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]));
    // The mask keeps the nine permission bits and drops the file type, which mode holds as well.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const name of files) expect(statSync(join(dir, name)).mode & 0o777, name).toBe(0o600);
    db.close();
  });

  // every check hashes on purpose slowly: seven of them outlast the default time limit on a busy machine
  it("holds salted hashes, never the passwords", async () => {
    const db = openDatabase(":memory:", settings.seed);
    const rows = db.prepare("SELECT username, password_hash AS hash FROM users").all() as {
      username: string;
      hash: string;
    }[];
    const { demo, userPassword } = settings.seed;
    // All users but the demo one share a password, so as many different hashes as rows means that
    // each was made with its own salt.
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
  }, 30_000);
});

describe("migrate", () => {
  it("applies the steps not yet applied, in order, and leaves a failed step undone", () => {
    const db = openDatabase(":memory:", settings.seed);
    const ran: string[] = [];
    const step = (name: string, sql: string): Migration => ({
      name,
      // The name is noted before the SQL runs, so ran shows which steps were started and in what
      // order.
      up(d) {
        ran.push(name);
        d.exec(sql);
      },
    });
    const a = step("a", "CREATE TABLE a (x)");
    const b = step("b", "CREATE TABLE b (x)");
    expect(migrate(db, [a])).toEqual(["a"]);
    // The result lists only what this call applied: a is already recorded, so just b runs.
    expect(migrate(db, [a, b])).toEqual(["b"]);
    expect(ran).toEqual(["a", "b"]);

    // The first statement succeeds and the second fails, so table c exists for a moment. Both the
    // table and the record of the step have to be gone afterwards, or the next start would take a
    // half-done step for finished.
    const broken = step("c", "CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)");
    expect(() => migrate(db, [a, b, broken])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    expect(db.prepare("SELECT name FROM schema_migrations WHERE name = 'c'").get()).toBeUndefined();
  });

  it("takes a step recorded under its former name as applied, and records it under its number", () => {
    const db = openDatabase(":memory:", settings.seed);
    for (const [former, name] of Object.entries(FORMER_NAMES)) {
      // Puts the former names back, as a database from before the renaming would hold them. The
      // parameters run new value first, then the one to find.
      db.prepare("UPDATE schema_migrations SET name = ? WHERE name = ?").run(former, name);
    }
    expect(migrate(db, migrations, FORMER_NAMES)).toEqual([]);
    const recorded = (db.prepare("SELECT name FROM schema_migrations").all() as { name: string }[]).map((r) => r.name);
    expect(recorded.sort()).toEqual(migrations.map((m) => m.name).sort());
  });
});

describe("the schema steps", () => {
  const folder = join(import.meta.dirname, "migrations");
  const files = readdirSync(folder).filter((file) => file !== "index.ts");

  it("are named NNN-what-it-adds, numbered in the order of the list, one file each, every file listed", () => {
    migrations.forEach((step, i) => {
      expect(step.name, step.name).toMatch(/^\d{3}(-[a-z0-9]+)+$/);
      // The number is the position counted from one and padded to three digits: index 0 gives
      // "001" and index 9 gives "010". A step inserted in the middle would shift the later ones
      // and fail here.
      expect(step.name.slice(0, 3), step.name).toBe(String(i + 1).padStart(3, "0"));
    });
    expect(files.sort()).toEqual(migrations.map((step) => `${step.name}.ts`).sort());
  });

  it("import nothing but the database layer", () => {
    for (const file of files) {
      const text = readFileSync(join(folder, file), "utf8");
      const imports = [...text.matchAll(/\bfrom\s+"([^"]+)"/g)].map((m) => m[1]);
      // The list is compared with its own permitted part, so a failure shows the offending path
      // and not just a false.
      expect(imports, file).toEqual(imports.filter((path) => path === "../migration.ts" || path === "better-sqlite3"));
    }
  });
});

describe("the seed", () => {
  it("is written once, on a new database: rows taken out stay out", () => {
    const dir = dataDir();
    const db = openDatabase(dir, settings.seed);
    const labels = (d: typeof db) => (d.prepare("SELECT COUNT(*) AS n FROM column_labels").get() as { n: number }).n;
    expect(labels(db)).toBeGreaterThan(0);
    db.prepare("DELETE FROM column_labels").run();
    db.close();
    // The table is empty but the database is not new, so the second start must not fill it again.
    const again = openDatabase(dir, settings.seed);
    expect(labels(again)).toBe(0);
    again.close();
  });

  it("leaves a new database empty when a part fails", () => {
    // A bare connection is used because openDatabase would already have run the steps and the
    // seed.
    const db = new Sqlite(":memory:");
    const failing = {
      run: () => {
        throw new Error("seed failed");
      },
    };
    expect(() =>
      db.transaction(() => {
        migrate(db, migrations, FORMER_NAMES);
        seedDatabase(db, settings.seed, "2027-03-15", [failing]);
      })(),
    ).toThrow("seed failed");
    expect(isNewDatabase(db)).toBe(true);
  });
});
