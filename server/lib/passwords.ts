import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

// Cost parameters are stored with each hash, so they can be raised later without breaking stored ones.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${key.toString("base64")}`;
}

/** A salted scrypt hash; synchronous because the seed runs inside a database transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((done, fail) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (err, key) => (err ? fail(err) : done(encode(salt, key))));
  });
}

// Compared against when no user matches, so a wrong user name costs as long as a wrong password.
const unknownUserHash = hashPasswordSync(randomBytes(16).toString("hex"));

/** True when `password` matches `stored`; an unreadable stored hash never matches. */
export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const known = typeof stored === "string";
  const parts = (known ? stored : unknownUserHash).split("$");
  const [kind, n, r, p, saltText, keyText] = parts;
  if (parts.length !== 6 || kind !== "scrypt" || !saltText || !keyText) return Promise.resolve(false);
  const expected = Buffer.from(keyText, "base64");
  if (expected.length === 0) return Promise.resolve(false);
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  return new Promise((done) => {
    scrypt(password, Buffer.from(saltText, "base64"), expected.length, options, (err, key) => {
      done(known && !err && timingSafeEqual(key, expected));
    });
  });
}

export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 64;
export const NEW_PASSWORD_UNFIT = "新密码须为6到64个字符，且不能含控制字符！";

/** Undefined when a new password may be set: 6 to 64 characters, none of them a control character. */
export function newPasswordRefusal(password: string): string | undefined {
  const length = [...password].length;
  const fits = length >= NEW_PASSWORD_MIN && length <= NEW_PASSWORD_MAX && !/\p{Cc}/u.test(password);
  return fits ? undefined : NEW_PASSWORD_UNFIT;
}
