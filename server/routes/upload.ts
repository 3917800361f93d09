import { createHash } from "node:crypto";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { REPLY_TYPE } from "../lib/callback.ts";
import { CROSS_SITE_REFUSED } from "../lib/crossSite.ts";
import { Params } from "../lib/params.ts";
import { pictureType, removePicture, type StoredPicture, storePicture } from "../lib/pictures.ts";
import { commandReply, type Json, SUCCESS } from "../lib/replies.ts";
import { submissionKey } from "../lib/resubmissions.ts";
import { checkRights, NOLOGIN } from "../lib/rights.ts";
import type { UploadMeter } from "../lib/uploadLimits.ts";
import { type ServiceParts, UNKNOWN_ACTION } from "./service.ts";

/** The part that holds the picture. */
export const PICTURE_PART = "image";

export const PICTURE_TOO_LARGE = (maxBytes: number) => `图片不能超过${Math.floor(maxBytes / 1024 / 1024) || 1}MB！`;
export const NOT_A_PICTURE = "只能上传JPG、PNG、GIF或WEBP格式的图片！";
export const UPLOAD_UNREADABLE = "上传的内容无法读取！";

export interface UploadParts extends ServiceParts {
  /** Folder the pictures are stored in. */
  dir: string;
  maxBytes: number;
  /** The rate and the day's quota of each user's uploads. */
  meter: UploadMeter;
}

/** Form fields of the body, after the address's own parameters, which win (`from` cannot be overridden). */
type Fields = Record<string, string[]>;

// Each refusal is a `commandReply` thrown out of reading the body, so nothing is stored for it.
class UploadRefusal extends Error {}

async function readBody(request: FastifyRequest, maxBytes: number): Promise<{ fields: Fields; bytes?: Buffer }> {
  const fields: Fields = Object.create(null);
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (typeof part.value === "string") fields[part.fieldname] = [...(fields[part.fieldname] ?? []), part.value];
        continue;
      }
      if (part.fieldname !== PICTURE_PART) {
        part.file.resume();
        throw new UploadRefusal(UPLOAD_UNREADABLE);
      }
      bytes = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof UploadRefusal) throw error;
    const code = (error as { code?: string }).code;
    throw new UploadRefusal(code === "FST_REQ_FILE_TOO_LARGE" ? PICTURE_TOO_LARGE(maxBytes) : UPLOAD_UNREADABLE);
  }
  return bytes ? { fields, bytes } : { fields };
}

function merged(query: unknown, fields: Fields): Record<string, string[]> {
  const all: Record<string, string[]> = Object.create(null);
  const own = new Params(query);
  for (const name of Object.keys(typeof query === "object" && query ? query : {})) all[name] = own.all(name);
  for (const [name, values] of Object.entries(fields)) all[name] = [...(all[name] ?? []), ...values];
  return all;
}

const succeeded = (value: Json) =>
  typeof value === "object" && value !== null && !Array.isArray(value) && value.result === SUCCESS;

/** The upload's answer: the reply as a JSON text, which the client parses (a bare "nologin" text included). */
function sendJson(reply: FastifyReply, value: Json): FastifyReply {
  return reply
    .type(REPLY_TYPE)
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "no-store")
    .send(JSON.stringify(value));
}

/**
 * `POST /mobile/service.htm?from=ACTION`, multipart: the fields of a form and the picture as the part "image",
 * for the actions that declare `upload`. The checks run in this order, and a refusal stores nothing: the
 * action, the requesting site, the session, the module flag, the user's rate, the body's limits, the
 * picture's first bytes, the user's quota of the day.
 * Only then is the picture stored, and the action runs with it as `ctx.picture`.
 */
export function uploadRoute(app: FastifyInstance, parts: UploadParts): void {
  const { db, sessions, findAction, mayChange, dir, maxBytes, meter, company, now, limiter, resubmits } = parts;
  app.register(fastifyMultipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 100, fieldSize: 64 * 1024, fieldNameSize: 100, parts: 101 },
  });
  app.post("/mobile/service.htm", async (request, reply) => {
    const query = new Params(request.query);
    const action = findAction(query.text("from"));
    if (!action?.upload) return sendJson(reply, commandReply(UNKNOWN_ACTION));
    if (!mayChange(request)) return sendJson(reply, commandReply(CROSS_SITE_REFUSED));
    const user = sessions.user(request);
    if (action.signedIn && !user) return sendJson(reply, NOLOGIN);
    const denied = action.flag ? checkRights(user, { module: action.flag }) : undefined;
    if (denied) return sendJson(reply, denied);
    if (!request.isMultipart()) return sendJson(reply, commandReply(UPLOAD_UNREADABLE));
    const uploader = user ? `user:${user.id}` : `address:${request.ip}`;
    const tooOften = meter.start(uploader);
    if (tooOften) return sendJson(reply, commandReply(tooOften));

    let body: Awaited<ReturnType<typeof readBody>>;
    try {
      body = await readBody(request, maxBytes);
    } catch (error) {
      if (error instanceof UploadRefusal) return sendJson(reply, commandReply(error.message));
      throw error;
    }
    const { bytes } = body;
    const type = bytes && pictureType(bytes);
    if (bytes && !type) return sendJson(reply, commandReply(NOT_A_PICTURE));
    const sent = merged(request.query, body.fields);
    const params = new Params(sent);
    const run = async (): Promise<Json> => {
      let picture: StoredPicture | undefined;
      if (bytes && type) {
        const overQuota = meter.keep(uploader, bytes.length);
        if (overQuota) return commandReply(overQuota);
        picture = storePicture(dir, bytes, type);
      }
      try {
        const ctx = { db, request, reply, sessions, company, now, limiter, uploadDir: dir };
        const answer = await action.handle({ ...ctx, ...(picture ? { picture } : {}) }, user, params);
        if (picture && !succeeded(answer)) removePicture(picture);
        return answer;
      } catch (error) {
        if (picture) removePicture(picture);
        throw error;
      }
    };
    if (!action.newDocument || !user) return sendJson(reply, await run());
    const picture = bytes ? createHash("sha256").update(bytes).digest("hex") : "";
    const key = submissionKey(user.id, action.name, { ...sent, "\u0000picture": [picture] }, "");
    return sendJson(reply, await resubmits.once(key, run));
  });
}
