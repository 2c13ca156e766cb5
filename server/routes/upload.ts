// Picture uploads: a multipart form with the encrypted envelope in `datas` and the picture in `files`.
// Pictures are recognised by their first bytes and stored under a generated name; nothing of the
// sender's file name or path is used.
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { addressKey, TOO_MANY_WRITES, UPLOAD_QUOTA_REACHED } from '../limits';
import { ok, openEnvelope, ProtocolError, Refusal, rejections, type Reply, sealReply } from '../protocol';
import { stamp } from '../time';
import { logFailure } from './api';
import { absolute, requestOrigin } from './origin';
import type { Ctx, Deps } from './types';

/**
 * A POST to the single route here passes through readForm, which takes the form apart, and
 * receive, which checks the rates, the envelope and the picture before it writes a file and its
 * row in `uploads`. Failures on that path are thrown as Refusal or ProtocolError and become sealed
 * replies in the route's catch; the scope's error handler answers those raised before the handler
 * runs. storedUploadPath and sweepUnusedUploads work later on the same table and folder, and both
 * hold names to the pattern that receive generates.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * 32 hex digits and an extension from PICTURE_TYPES. A new picture type needs its extension here
 * too: without it storedUploadPath would not accept its files and the sweep would pass them over.
 * No slash or extra dot can match, so a name that passes stays inside the upload folder when
 * joined to it.
 */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

const PICTURE_TYPES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    // subarray stops at the end of a short buffer, so a file under 8 bytes compares unequal
    // instead of throwing.
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    // RIFF also begins other formats, such as WAV, so the name at bytes 8 to 11 decides; bytes 4
    // to 7 hold a size and are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureType(bytes: Buffer) {
  return PICTURE_TYPES.find((t) => t.test(bytes));
}

export const uploadDir = (dataDir: string) => path.join(dataDir, 'uploads');

/**
 * The stored site path for a picture address that an upload reply gave out ("/uploads/<name>", or
 * that path under any origin); undefined when it names no stored upload.
 */
export function storedUploadPath(address: string, ctx: Pick<Ctx, 'db'>): string | undefined {
  const match = /^(?:https?:\/\/[^/]+)?\/uploads\/([^/?#]+)$/.exec(address.trim());
  if (!match || !UPLOAD_NAME.test(match[1])) return undefined;
  return ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(match[1])
    ? `/uploads/${match[1]}`
    : undefined;
}

/** Removes uploads that no post uses once they are `ageMs` old; returns how many went. */
export function sweepUnusedUploads(db: Db, dataDir: string, ageMs: number, now = new Date()): number {
  // Made by the same stamp as `created_at`, so that the SQL compares like with like. With an
  // `ageMs` of 3600000 at 12:00, rows from before 11:00 qualify; the age spares a picture whose
  // post is not saved yet.
  const cutoff = stamp(new Date(now.getTime() - ageMs));
  const unused = db
    .prepare(
      `SELECT name FROM uploads u WHERE created_at < ?
       AND NOT EXISTS (SELECT 1 FROM post_files f WHERE f.filepath = '/uploads/' || u.name)`,
    )
    .all(cutoff) as { name: string }[];
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  for (const { name } of unused) {
    if (!UPLOAD_NAME.test(name)) continue;
    // The file goes before its row: if the removal throws, the row remains and a later sweep finds
    // it again. `force` lets a file that is already gone pass, so its row can still be deleted.
    rmSync(path.join(uploadDir(dataDir), name), { force: true });
    forget.run(name);
  }
  return unused.length;
}

/** What a multipart parser's error means for the sender; undefined for a fault of ours. */
function formRejection(error: unknown): ProtocolError | Refusal | undefined {
  if (error instanceof Refusal || error instanceof ProtocolError) return error;
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refusal(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
    case 'FST_FILES_LIMIT':
      return rejections.oneFileOnly();
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return rejections.tooManyParts();
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
      return rejections.notJson();
  }
  // Busboy reports a malformed form (no boundary, cut short, bad headers) as a plain Error.
  return error instanceof Error && !('code' in error) ? rejections.notJson() : undefined;
}

/**
 * Collects the form without judging what is absent; receive does that. A repeated `datas`
 * overwrites the earlier one, and other fields are ignored.
 */
async function readForm(req: FastifyRequest): Promise<{ datas?: string; file?: Buffer }> {
  const form: { datas?: string; file?: Buffer } = {};
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'files' || form.file) {
        // The refused file's stream must be drained, or the parser would wait for someone to read
        // it.
        part.file.resume();
        throw rejections.oneFileOnly();
      }
      // Held in memory whole, since its type and length must be known before anything is written.
      // Past the size limit toBuffer rejects, and formRejection words the refusal.
      form.file = await part.toBuffer();
    } else if (part.fieldname === 'datas' && typeof part.value === 'string') {
      form.datas = part.value;
    }
  }
  return form;
}

async function receive(req: FastifyRequest, deps: Deps): Promise<Reply> {
  if (!req.isMultipart()) throw rejections.notJson();
  let form: { datas?: string; file?: Buffer };
  try {
    form = await readForm(req);
  } catch (error) {
    throw formRejection(error) ?? error;
  }
  // Counted once the form is in, so that the refusal reaches a sender still sending.
  const address = addressKey(req.ip);
  const { uploadAddress, uploadCount, uploadBytes } = deps.guards;
  if (!uploadAddress.take(address)) throw new Refusal(TOO_MANY_WRITES);
  // Only looked at here and taken further down, so a form refused for its envelope or picture does
  // not use up the count. Nothing is awaited in between, so no other request can slip in.
  if (uploadCount.exhausted(address)) throw new Refusal(UPLOAD_QUOTA_REACHED);
  if (form.datas === undefined) throw rejections.missingField('datas');
  openEnvelope(form.datas, deps.cipher, deps.config.appId);
  if (!form.file || form.file.length === 0) throw new Refusal('请选择要上传的图片');
  const type = pictureType(form.file);
  if (!type) throw new Refusal('只能上传JPG、PNG、GIF或WEBP格式的图片');
  // Bytes are charged once the type is accepted; when they are refused, the count below stays
  // untouched.
  if (!uploadBytes.take(address, form.file.length)) throw new Refusal(UPLOAD_QUOTA_REACHED);
  uploadCount.take(address);
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  const dir = uploadDir(deps.config.dataDir);
  mkdirSync(dir, { recursive: true });
  // `wx` fails if the name exists, so a stored picture cannot be overwritten. The row follows the
  // file, so a failed write leaves no row for storedUploadPath to accept.
  writeFileSync(path.join(dir, name), form.file, { flag: 'wx', mode: 0o644 });
  deps.db
    .prepare('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)')
    .run(name, type.mime, form.file.length, stamp(new Date()));
  const filePath = `/uploads/${name}`;
  const url = absolute(requestOrigin(req))(filePath);
  return ok({ filePath, url }, { filePath, url }, '上传成功');
}

export async function registerUpload(app: FastifyInstance, deps: Deps): Promise<void> {
  // The inner register gives a scope of its own, which keeps the parser changes and the error
  // handler below from reaching the app's other routes.
  await app.register(async (scope) => {
    const seal = (reply: FastifyReply, status: number, body: Reply) =>
      reply.code(status).type('text/plain; charset=utf-8').send(sealReply(body, deps.cipher));
    const rejectWith = (req: FastifyRequest, reply: FastifyReply, error: ProtocolError) => {
      req.log.warn({ reason: error.reason, endpoint: '/upload' }, 'protocol rejection');
      return seal(reply, error.status, { code: error.code, msg: error.userMessage });
    };
    // Only a multipart form is read; any other body is taken as short text and refused in the handler.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, _body, done) =>
      done(null, undefined),
    );
    scope.setErrorHandler((error: FastifyError, req, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return rejectWith(req, reply, rejections.tooLarge());
      if (logFailure(req, error, 'upload failed')) return reply.code(400).send();
      return seal(reply, 500, { code: '500', msg: '服务器内部错误' });
    });
    // Registered after the parsers are removed, or its own would be removed with them. One file
    // and eight fields make nine parts, within the ten allowed.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 64 * 1024, parts: 10 },
    });
    scope.post(
      '/veskor/api/upload/:appId',
      async (req: FastifyRequest<{ Params: { appId: string } }>, reply: FastifyReply) => {
        try {
          if (req.params.appId !== deps.config.appId) throw rejections.unknownApp('address');
          if (req.headers.appid !== deps.config.appId) throw rejections.wrongHeader();
          return seal(reply, 200, await receive(req, deps));
        } catch (error) {
          // A Refusal is an ordinary answer with HTTP status 200 and the failure in its code; a
          // ProtocolError brings its own status and is logged.
          if (error instanceof Refusal) return seal(reply, 200, { code: error.code, msg: error.userMessage });
          if (error instanceof ProtocolError) return rejectWith(req, reply, error);
          if (logFailure(req, error, 'upload failed')) return reply.code(400).send();
          return seal(reply, 500, { code: '500', msg: '服务器内部错误' });
        }
      },
    );
  });
}
