/*
 * Drives the business-card actions through a test server, from the upload of a picture to the
 * customer saved from it. Pictures go in as hand-built multipart bodies, plain requests through
 * `s.call`, and the tests then read back the reply, the upload directory and the database. Server,
 * directory and the session of "demo" are made anew before each test and the directory is deleted
 * after it, so absolute counts such as one stored picture hold. The last group covers how pictures
 * disappear again, by a saved customer or by a timer.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../app.ts";
import { CARD_SAMPLES } from "../../db/seed/cardScans.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { type TestServer, testServer } from "../../testServer.ts";
import { NO_CUSTOMER_NAME } from "./addCustomerAndLink.ts";
import { CARD_NOT_FOUND } from "./browseCard.ts";
import { CARD_NOT_JPEG_OR_PNG, NO_CARD_PICTURE, sampleFor } from "./uploadCard.ts";

/**
 * Real signatures with a short text behind them: the first bytes decide the type, and the
 * differing tails make the hash in `sampleFor` differ too. Nothing here is a picture that could be
 * decoded.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("card-one")]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("card-two")]);
/**
 * A genuine picture signature of a type that cards may not have, so the refusal expected for it is
 * the action's own message.
 */
const GIF = Buffer.from("GIF89a-card");

interface Part {
  name: string;
  body: Buffer | string;
  /** A file part (the phone declares every picture "multipart/form-data"). */
  file?: boolean;
}

/** A multipart body as the phone's file transfer sends it. */
function multipart(parts: Part[]) {
  // The body puts two more hyphens before this text at every part, and two after it at the end;
  // the header must carry it without them.
  const boundary = "----velmorCardTest";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The `filename` is what makes a part a file; without it the part is an ordinary form field,
    // as in the case "fields without a picture".
    const file = part.file ? '; filename="image.jpg"\r\nContent-Type: multipart/form-data' : "";
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`));
    // Buffers go in untouched, because a detour through a string would spoil bytes such as 0x89 or
    // 0xff, which are not valid UTF-8 here.
    chunks.push(Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Shared by all groups below and replaced before each test, so helpers read them at call time and
 * must not be used while the tests are still being declared.
 */
let s: TestServer;
let dir: string;
let demo: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "cards-"));
  // The server stores into the same directory that `stored` lists, which lets a test see leftover
  // files.
  s = testServer({ uploads: { dir } });
  demo = s.session("demo");
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends the parts as one upload and returns the parsed reply. Refusals come with status 200 as
 * well, their message in `result`, so the status check here holds for both outcomes.
 */
async function upload(cookie: string, parts: Part[]): Promise<Record<string, unknown>> {
  const body = multipart(parts);
  const res = await s.app.inject({
    method: "POST",
    url: "/mobile/service.htm?from=uploadCard",
    payload: body.payload,
    headers: { ...body.headers, cookie },
  });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as Record<string, unknown>;
}

const stored = () => readdirSync(dir);
/**
 * Counts the records of all users, not just those of "demo".
 */
const uploads = () => (s.db.prepare("SELECT count(*) AS n FROM card_uploads").get() as { n: number }).n;

describe("uploadCard", () => {
  it.each([
    { kind: "PNG", bytes: PNG, fileType: "png" },
    { kind: "JPEG", bytes: JPEG, fileType: "jpg" },
  ])("keeps a $kind card under a name of the server's own and answers its names", async ({ bytes, fileType }) => {
    const reply = await upload(demo, [{ name: "image", body: bytes, file: true }]);
    // The name is checked for its 36 characters of hex digits and hyphens, which "image.jpg" from
    // the request could not match.
    expect(reply).toEqual({ result: "success", fileName: expect.stringMatching(/^[0-9a-f-]{36}$/), fileType });
    // On disk the file is the name, a dot and the type, the path `removeCardPictures` puts
    // together again from the record.
    expect(stored()).toEqual([`${reply.fileName}.${fileType}`]);
    expect(uploads()).toBe(1);
  });

  // Rows without a `message` only have to fail somehow; rows with one must fail with exactly that
  // text.
  it.each([
    { refusal: "two pictures", parts: [0, 1].map(() => ({ name: "image", body: PNG, file: true })) },
    {
      refusal: "a second file part",
      parts: [
        { name: "image", body: PNG, file: true },
        { name: "x", body: PNG, file: true },
      ],
    },
    { refusal: "a part that is no picture", parts: [{ name: "image", body: "%PDF-1.4", file: true }] },
    { refusal: "a GIF", parts: [{ name: "image", body: GIF, file: true }], message: CARD_NOT_JPEG_OR_PNG },
    { refusal: "fields without a picture", parts: [{ name: "note", body: "x" }], message: NO_CARD_PICTURE },
  ])("refuses $refusal and keeps nothing", async ({ parts, message }) => {
    const reply = await upload(demo, parts);
    expect(reply.result).not.toBe("success");
    if (message) expect(reply.result).toBe(message);
    // File and record are checked together, since a refusal after the file was stored must take
    // the file away again.
    expect([stored(), uploads()]).toEqual([[], 0]);
  });

  it("as a plain request, without a picture, is refused", async () => {
    expect((await s.call("uploadCard", {}, demo)).value).toEqual({ result: NO_CARD_PICTURE });
  });
});

describe("browseCard", () => {
  it("answers the texts of the sample the picture reads as, the same every time", async () => {
    const { fileName, fileType } = (await upload(demo, [{ name: "image", body: PNG, file: true }])) as Record<
      string,
      string
    >;
    // `sampleFor` counts from 1 like the ids of the samples, the array from 0. With 5 samples a
    // hash number of 12 leaves 2, which is id 3 and index 2.
    const card = CARD_SAMPLES[sampleFor(PNG, CARD_SAMPLES.length) - 1]!;
    const { result, ...entity } = card;
    // The second round shows that reading a card does not use it up: the sample was fixed at
    // upload and is looked up again.
    for (let i = 0; i < 2; i++) {
      expect((await s.call("browseCard", { fileName: fileName!, fileType: fileType! }, demo)).value).toEqual({
        result,
        entity,
      });
    }
  });

  it("one sample comes with a warning, so a doubtful reading can be seen", () => {
    expect(CARD_SAMPLES.some((card) => !["", "success"].includes(card.result))).toBe(true);
  });

  // Each row turns the names of a picture that exists into a request that must miss, changing one
  // thing at a time; without `user` the uploader asks.
  it.each([
    { case: "another user's picture", names: (own: Names) => own, user: "lihua" },
    { case: "another type", names: (own: Names) => ({ ...own, fileType: "jpg" }) },
    { case: "a path upwards", names: (own: Names) => ({ ...own, fileName: `../${own.fileName}` }) },
    { case: "a path with /", names: (own: Names) => ({ ...own, fileName: `x/${own.fileName}` }) },
    { case: "a path with \\", names: (own: Names) => ({ ...own, fileName: `..\\${own.fileName}` }) },
    { case: "the stored file's whole name", names: (own: Names) => ({ ...own, fileName: `${own.fileName}.png` }) },
    { case: "no names", names: () => ({ fileName: "", fileType: "" }) },
  ])("does not find $case", async ({ names, user }) => {
    // The picture is really stored, so a miss comes from the altered names or the other user and
    // not from an empty table.
    const own = (await upload(demo, [{ name: "image", body: PNG, file: true }])) as unknown as Names;
    const cookie = user ? s.session(user) : demo;
    const asked = names({ fileName: own.fileName, fileType: own.fileType });
    // All rows get the same message, although "no names" is already refused in `params` and the
    // others fail in the query. The answer therefore does not tell a foreign picture from a
    // missing one.
    expect((await s.call("browseCard", { ...asked }, cookie)).value).toEqual({ result: CARD_NOT_FOUND });
  });
});

describe("addCustomerAndLink", () => {
  const card = {
    name: "上海启明信息技术有限公司",
    address: "上海市徐汇区漕溪北路88号",
    postcode: "200030",
    web: "www.qiming-tech.example.com",
    fax: "021-64871234",
    telephone: "021-64871230",
    email: "sales@qiming-tech.example.com",
    linkman_name: "陈志远",
    linkman_duty: "销售总监",
    linkman_mobile: "13918726450",
  };
  // The form with every field present but blank, for tests that fill in a single one.
  const empty = Object.fromEntries(Object.keys(card).map((field) => [field, ""]));
  const count = (table: string) => (s.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const signIn = (username: string) => s.session(username);
  const userId = (username: string) =>
    (s.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;

  it("files the card's company as a lead of the signed-in user, with the person as its contact", async () => {
    const cookie = await signIn("liuyang");
    expect((await s.call("addCustomerAndLink", card, cookie)).value).toEqual({ result: "success" });
    // The highest id is the customer just added.
    const customer = s.db
      .prepare(
        `SELECT id, name, address, postcode, web, fax, telephone, email, customer_type AS type, own_usr_id AS owner,
                own_dpt_id AS department, record_time AS recorded
           FROM customers ORDER BY id DESC LIMIT 1`,
      )
      .get() as Record<string, unknown>;
    const user = s.db.prepare("SELECT id, depart_id AS department FROM users WHERE username = 'liuyang'").get() as {
      id: number;
      department: number;
    };
    // The `linkman_` fields are left out because they belong to the contact; the remaining form
    // fields have the same names as the selected columns and can be compared directly.
    expect(customer).toMatchObject({
      ...Object.fromEntries(Object.entries(card).filter(([field]) => !field.startsWith("linkman_"))),
      type: 2,
      owner: user.id,
      department: user.department,
      recorded: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const contacts = s.db
      .prepare("SELECT name, duty, mobile, own_usr_id AS owner FROM linkmen WHERE customer_id = ?")
      .all(customer.id);
    // `toEqual` on the whole list also proves that exactly one contact was made.
    expect(contacts).toEqual([{ name: "陈志远", duty: "销售总监", mobile: "13918726450", owner: user.id }]);
  });

  it("takes a name alone, and then makes no contact", async () => {
    const before = [count("customers"), count("linkmen")];
    expect((await s.call("addCustomerAndLink", { ...empty, name: "临港新材料" }, demo)).value).toEqual({
      result: "success",
    });
    expect([count("customers"), count("linkmen")]).toEqual([before[0]! + 1, before[1]]);
  });

  // In the last row the user may save customers but not contacts, and the card names a person, so
  // the whole request has to fail.
  it.each([
    { refusal: "no customer name", user: "demo", query: { ...card, name: "" }, message: NO_CUSTOMER_NAME },
    { refusal: "a user without customers", user: "zhangmin", query: card, message: NO_MODULE_RIGHT },
    {
      refusal: "a person for a user without contacts",
      user: "liuyang",
      query: card,
      message: NO_MODULE_RIGHT,
      hide: "linkman1",
    },
  ])("refuses $refusal and writes nothing", async ({ user, query, message, hide }) => {
    // `hide` is a column name, which SQLite cannot bind as a value; it comes from the table above.
    if (hide) s.db.prepare(`UPDATE users SET ${hide} = 'none' WHERE id = ?`).run(userId(user));
    const cookie = user === "demo" ? demo : await signIn(user);
    const before = [count("customers"), count("linkmen")];
    expect((await s.call("addCustomerAndLink", query, cookie)).value).toEqual({ result: message });
    // Both counts must stand still: a customer saved before the contact was refused would show
    // here.
    expect([count("customers"), count("linkmen")]).toEqual(before);
  });
});

interface Names {
  fileName: string;
  fileType: string;
}

describe("card pictures", () => {
  const card = { name: "临港新材料", linkman_name: "", linkman_duty: "", linkman_mobile: "" };

  it("are removed with their records once the user saves a customer from a card, others' kept", async () => {
    const lihua = s.session("lihua");
    await upload(demo, [{ name: "image", body: PNG, file: true }]);
    await upload(demo, [{ name: "image", body: JPEG, file: true }]);
    // The same bytes as the first picture of "demo", so the record's owner, not the content, must
    // decide what is removed.
    const theirs = await upload(lihua, [{ name: "image", body: PNG, file: true }]);
    expect((await s.call("addCustomerAndLink", card, demo)).value).toEqual({ result: "success" });
    // One saved customer clears both pictures of "demo", as the form does not say which card it
    // came from.
    expect(stored()).toEqual([`${theirs.fileName}.png`]);
    expect(uploads()).toBe(1);
  });

  it("are removed after a day when no customer is saved, when the server starts and every hour", async () => {
    // Only `setInterval` is faked, so requests and their promises run on as usual. It has to
    // happen before `buildServer`, or the hourly timer would be a real one.
    vi.useFakeTimers({ toFake: ["setInterval"] });
    try {
      const old = await upload(demo, [{ name: "image", body: PNG, file: true }]);
      // A second server on the same database and directory, whose timer is the faked one; the
      // first was built before the fake was in place.
      const late = buildServer({ db: s.db, uploads: { dir } });
      const fresh = await upload(demo, [{ name: "image", body: JPEG, file: true }]);
      // The record is aged instead of the clock, because SQLite takes its own time. At 25 hours it
      // is one hour past the limit of a day, counted in local time as in `removeCardPictures`.
      s.db
        .prepare("UPDATE card_uploads SET created_at = datetime('now', 'localtime', '-25 hours') WHERE file_name = ?")
        .run(old.fileName);
      // Nothing has gone yet, although one record is already too old: the removal waits for the
      // timer. Both lists are sorted because the names are random.
      expect(stored().sort()).toEqual([`${old.fileName}.png`, `${fresh.fileName}.jpg`].sort());
      // Runs the hourly callback at once; the check right after it needs the removal to be
      // finished without an `await`.
      vi.advanceTimersByTime(60 * 60 * 1000);
      expect(stored()).toEqual([`${fresh.fileName}.jpg`]);
      expect(uploads()).toBe(1);
      await late.close();
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a faked timer.
      vi.useRealTimers();
    }
  });
});
