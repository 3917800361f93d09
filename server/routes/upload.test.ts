/*
 * Sends picture uploads to the service route and compares three things: the reply, the files in
 * the upload folder and the rows of a notes table. Two actions defined here write those rows, one
 * of them as a new document. Every test starts with its own server, folder and table, and with a
 * clock that stands still until the test moves it, so rate, quota and resubmission windows pass
 * without waiting.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { actionGroup, actionRegistry, defineAction, noParams, refuse } from "../lib/action.ts";
import { CROSS_SITE_REFUSED } from "../lib/crossSite.ts";
import { commandReply, SUCCESS } from "../lib/replies.ts";
import { RESUBMIT_WINDOW_MS } from "../lib/resubmissions.ts";
import { NO_MODULE_RIGHT } from "../lib/rights.ts";
import { UPLOADS_OVER_QUOTA, UPLOADS_TOO_OFTEN } from "../lib/uploadLimits.ts";
import { DAY_MS, MINUTE_MS } from "../settings.ts";
import { type TestServer, testServer } from "../testServer.ts";
import { UNKNOWN_ACTION } from "./service.ts";
import { NOT_A_PICTURE, PICTURE_TOO_LARGE, UPLOAD_UNREADABLE } from "./upload.ts";

const MAX_BYTES = 4096;
const PER_MINUTE = 5;
/**
 * 3 * 4096 = 12288 bytes, so three pictures of the largest size fill a day while staying under the
 * five uploads of a minute.
 */
const PER_DAY = 3 * MAX_BYTES;
const root = mkdtempSync(join(tmpdir(), "velmor-uploads-"));
// The folder of every test lies under this root, so one removal at the end covers them all.
afterAll(() => rmSync(root, { recursive: true, force: true }));

// An upload action as the photo screens' actions are made: a record that names the stored picture.
const noteAction = (name: string, newDocument?: true) =>
  defineAction({
    name,
    upload: true,
    ...(newDocument ? { newDocument } : {}),
    params(p) {
      const title = p.text("title");
      return title ? { title, from: p.text("from") } : refuse("请填写标题！");
    },
    // Without a file in the form, picture is undefined: the file name is then stored as NULL and
    // the reply carries neither name nor type.
    run({ db, user, picture }, { title }) {
      db.prepare("INSERT INTO notes (user_id, title, file_name) VALUES (?, ?, ?)").run(
        user.id,
        title,
        picture?.fileName,
      );
      return commandReply(SUCCESS, picture ? { fileName: picture.fileName, fileType: picture.fileType } : {});
    },
  });
const addNote = noteAction("addNote");
// The same as a new document, which an identical resubmission does not store again.
const addPhotoNote = noteAction("addPhotoNote", true);
/**
 * Not marked as taking uploads, so a picture sent to it has to be answered like an unknown action.
 */
const plainAction = defineAction({ name: "plainAction", params: noParams, run: () => commandReply(SUCCESS) });

/**
 * The opening bytes of each format. The keys double as the file type the server is expected to
 * report, so they must match its names. In WebP the format name comes at offset 8, after RIFF and
 * a four-byte length.
 */
const head = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [...Buffer.from("GIF89a")],
  webp: [...Buffer.from("RIFF"), 0, 0, 0, 0, ...Buffer.from("WEBPVP8 ")],
};
/**
 * The size is the total including the opening bytes: the 16 bytes of the WebP head at size 256 are
 * followed by 240 filler bytes. A size below the head's length would throw.
 */
const picture = (first: number[], size = 256) =>
  Buffer.concat([Buffer.from(first), Buffer.alloc(size - first.length, 7)]);

/**
 * Everything is optional: upload() falls back to a valid title, no file, the part name "image" and
 * the action addNote, so a case states just what it changes.
 */
interface Upload {
  fields?: Record<string, string>;
  file?: Buffer;
  part?: string;
  action?: string;
  headers?: Record<string, string>;
}

let s: TestServer;
let dir: string;
let demoCookie: string;
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2030, 0, 1);
  dir = mkdtempSync(join(root, "case-"));
  // Only the unique path is kept. The server has to create the folder itself, otherwise the check
  // of its mode would see the one mkdtempSync made.
  rmSync(dir, { recursive: true });
  s = testServer({
    actions: actionRegistry([actionGroup("kqqd1", [addNote, addPhotoNote, plainAction])]),
    uploads: { dir, maxBytes: MAX_BYTES, perMinute: PER_MINUTE, bytesPerDay: PER_DAY },
    // Reads the variable at each call, so a test moves the server's time by adding to clock.
    now: () => clock,
  });
  s.db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, user_id INTEGER, title TEXT, file_name TEXT)");
  demoCookie = s.session("demo");
});

/**
 * Posts one multipart form and returns the status, type and parsed reply. Given fields replace the
 * default title as a whole. An empty Buffer is still truthy, so the empty-file case does send a
 * file part.
 */
async function upload(cookie: string | undefined, { fields = { title: "门店照片" }, ...u }: Upload = {}) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // declared the way the phone's file transfer declares every picture
  if (u.file)
    form.append(u.part ?? "image", new Blob([new Uint8Array(u.file)], { type: "multipart/form-data" }), "../../x.jpg");
  // Request encodes the form and picks the boundary, so the body and the content-type header below
  // must come from this same object.
  const request = new Request("http://demo/", { method: "POST", body: form });
  const res = await s.app.inject({
    method: "POST",
    url: `/mobile/service.htm?from=${u.action ?? "addNote"}`,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: {
      "content-type": request.headers.get("content-type")!,
      ...(cookie ? { cookie } : {}),
      ...u.headers,
    },
  });
  return { status: res.statusCode, type: res.headers["content-type"], value: JSON.parse(res.body) as unknown };
}

/**
 * The folder may not exist before the first stored picture, which counts as empty.
 */
const stored = () => (existsSync(dir) ? readdirSync(dir) : []);
const notes = () => s.db.prepare("SELECT title, file_name AS fileName FROM notes").all();

describe("a refused upload stores nothing", () => {
  const jpg = picture(head.jpg);
  // Each row gives the request, the expected reply and who sends it. The size case is 4097 bytes,
  // one over the limit. "constructor" is a property that ordinary objects inherit, so a lookup
  // must not mistake it for a registered action.
  it.each<[string, Upload, unknown, "demo" | "none" | "lihua"]>([
    [
      "a file over the limit",
      { file: picture(head.jpg, MAX_BYTES + 1) },
      { result: PICTURE_TOO_LARGE(MAX_BYTES) },
      "demo",
    ],
    ["a text file", { file: Buffer.from("这不是图片，只是文字。".repeat(4)) }, { result: NOT_A_PICTURE }, "demo"],
    [
      "a page that calls itself a picture",
      { file: Buffer.from("<svg onload=alert(1)>") },
      { result: NOT_A_PICTURE },
      "demo",
    ],
    ["a program", { file: picture([0x4d, 0x5a, 0x90, 0x00]) }, { result: NOT_A_PICTURE }, "demo"],
    ["an empty file", { file: Buffer.alloc(0) }, { result: NOT_A_PICTURE }, "demo"],
    ["a picture without a session", { file: jpg }, "nologin", "none"],
    ["a user whose module flag is none", { file: jpg }, { result: NO_MODULE_RIGHT }, "lihua"],
    [
      "a request from another site",
      { file: jpg, headers: { "sec-fetch-site": "cross-site" } },
      { result: CROSS_SITE_REFUSED },
      "demo",
    ],
    ["a picture in another part", { file: jpg, part: "attachment" }, { result: UPLOAD_UNREADABLE }, "demo"],
    ["an action's own refusal", { file: jpg, fields: { title: "" } }, { result: "请填写标题！" }, "demo"],
    ["an action that takes no upload", { file: jpg, action: "plainAction" }, { result: UNKNOWN_ACTION }, "demo"],
    ["an unknown action", { file: jpg, action: "constructor" }, { result: UNKNOWN_ACTION }, "demo"],
  ])("%s", async (_case, request, answer, who) => {
    const cookie = who === "demo" ? demoCookie : who === "lihua" ? s.session("lihua") : undefined;
    const res = await upload(cookie, request);
    // A refusal also comes with status 200; the body alone tells it from a success.
    expect(res).toMatchObject({ status: 200, type: "text/plain; charset=utf-8" });
    expect(res.value).toEqual(answer);
    // Both checks matter: a file without a row, or a row without a file, would mean that the
    // refusal came too late.
    expect(stored()).toEqual([]);
    expect(notes()).toEqual([]);
  });
});

describe("an accepted upload", () => {
  it.each(Object.entries(head))("stores a %s picture under a name of the server's making", async (type, first) => {
    // Exactly 4096 bytes, so the limit itself is still accepted.
    const bytes = picture(first, MAX_BYTES);
    // The form field "from" names another action than the address does. The address must win:
    // plainAction would reply without a file name.
    const res = await upload(demoCookie, { file: bytes, fields: { title: "门店照片", from: "plainAction" } });
    const { fileName, fileType } = res.value as { fileName: string; fileType: string };
    // The type can only come from the bytes, as upload() declares every picture as form data and
    // names it x.jpg.
    expect(res.value).toEqual({ result: SUCCESS, fileName, fileType: type });
    expect(fileName).toMatch(/^[0-9a-f-]{36}$/);
    // The folder holds this one file, with nothing of the path-like name that was sent.
    expect(stored()).toEqual([`${fileName}.${fileType}`]);
    const file = join(dir, `${fileName}.${fileType}`);
    expect(readFileSync(file).equals(bytes)).toBe(true);
    // The mask drops the file-type bits of the mode and keeps the permissions: owner only, for the
    // file and its folder.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(notes()).toEqual([{ title: "门店照片", fileName }]);
  });

  it("without a picture runs the action on the fields alone", async () => {
    expect((await upload(demoCookie)).value).toEqual({ result: SUCCESS });
    expect(stored()).toEqual([]);
    expect(notes()).toEqual([{ title: "门店照片", fileName: null }]);
  });
});

describe("each user's uploads", () => {
  const results = (replies: { value: unknown }[]) => replies.map((res) => (res.value as { result: string }).result);
  // Five of these come to 1280 bytes, far below the day's 12288, so the minute's limit is the one
  // that refuses.
  const small = () => ({ file: picture(head.png, 256) });

  it(`take ${PER_MINUTE} a minute, counted as they start: a burst of 30 stores ${PER_MINUTE}`, async () => {
    // All 30 are started before any reply is awaited. If uploads were counted when they finish,
    // more than five could pass; here 5 succeed and 25 are refused. The action is no new document,
    // so identical pictures are not merged.
    const replies = await Promise.all(Array.from({ length: 30 }, () => upload(demoCookie, small())));
    expect(results(replies).filter((r) => r === SUCCESS)).toHaveLength(PER_MINUTE);
    expect(results(replies).filter((r) => r === UPLOADS_TOO_OFTEN)).toHaveLength(30 - PER_MINUTE);
    expect(stored()).toHaveLength(PER_MINUTE);
    // another user's are counted apart, and the user's own go on after the minute
    const liuyang = s.session("liuyang");
    expect(results([await upload(liuyang, small())])).toEqual([SUCCESS]);
    clock += MINUTE_MS;
    expect(results([await upload(demoCookie, small())])).toEqual([SUCCESS]);
  });

  it("keep at most the day's bytes; a picture past them is refused and not stored", async () => {
    const full = () => ({ file: picture(head.jpg, MAX_BYTES) });
    for (let n = 0; n < PER_DAY / MAX_BYTES; n++) {
      // A minute between uploads keeps the rate limit out of this test.
      clock += MINUTE_MS;
      expect(results([await upload(demoCookie, full())])).toEqual([SUCCESS]);
    }
    // The fourth would bring the total to 16384 bytes. It is the second upload of its minute, so
    // the refusal can only be the quota's.
    expect(results([await upload(demoCookie, full())])).toEqual([UPLOADS_OVER_QUOTA]);
    expect(stored()).toHaveLength(PER_DAY / MAX_BYTES);
    clock += DAY_MS;
    expect(results([await upload(demoCookie, full())])).toEqual([SUCCESS]);
  });
});

describe("a new document's upload sent again", () => {
  const send = (cookie: string, file: Buffer, title = "门店照片") =>
    upload(cookie, { file, action: "addPhotoNote", fields: { title } }).then((res) => res.value);
  const jpg = picture(head.jpg);

  it("within a few seconds is answered as the first and stored once; after them, or other, stored again", async () => {
    const first = await Promise.all([1, 2, 3].map(() => send(demoCookie, jpg)));
    // Each stored picture gets a new file name, so three equal replies show that the action ran
    // once.
    expect(new Set(first.map((value) => JSON.stringify(value))).size).toBe(1);
    expect([notes().length, stored().length]).toEqual([1, 1]);
    // The next three each differ from the first in one thing: the picture, the title or the user.
    // That makes 1 + 3 = 4 notes. The demo user has then sent five uploads in this minute, as many
    // as the rate allows, so one more here could be refused.
    await send(demoCookie, picture(head.png));
    await send(demoCookie, jpg, "另一个标题");
    await send(s.session("liuyang"), jpg);
    expect(notes()).toHaveLength(4);
    // past the window, and past the minute of the upload rate
    clock += Math.max(RESUBMIT_WINDOW_MS, MINUTE_MS);
    // The same upload now runs again and gets a new file name, hence a different reply and a fifth
    // note and file.
    expect(await send(demoCookie, jpg)).not.toEqual(first[0]);
    expect([notes().length, stored().length]).toEqual([5, 5]);
  });
});
