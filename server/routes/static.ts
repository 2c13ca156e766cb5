// Files: the seed media, uploaded pictures and the exported web build with its single-page fallback.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

import { page } from '../pages/layout';
import { PAGE_PREFIXES } from './pages';
import { appPagePolicy, IMMUTABLE, isHashedName } from './security';
import type { Deps } from './types';
import { UPLOAD_NAME, uploadDir } from './upload';

/**
 * Keys are lower case and include the dot. An extension not listed is sent as
 * application/octet-stream, and since replies carry nosniff, browsers will not guess a better
 * type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/**
 * Allows no slash and just one dot, so a matching name cannot point outside the media folder.
 */
const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|png|mp4)$/;
/**
 * Addresses under these prefixes belong to other routes; one that reaches the catch-all gets a
 * bare 404 instead of the app's page.
 */
const RESERVED = ['/veskor/', '/media/', '/uploads/', '/dev-push/', '/__test__/', ...PAGE_PREFIXES];

/** Sends a file, answering a single byte range when asked (video players seek with them). */
function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
  const size = statSync(file).size;
  reply.header('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  reply.header('Cache-Control', cache);
  reply.header('Accept-Ranges', 'bytes');
  // Takes a single range only. A list such as bytes=0-1,5-9 does not match, and the whole file is
  // sent with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    // Both ends are inclusive. For a file of 1000 bytes, bytes=-200 gives 800-999, bytes=900-
    // gives 900-999 and bytes=0-4999 is cut to 0-999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // Also covers an empty file, where no start can be valid.
    if (start > end || start >= size)
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(createReadStream(file));
}

/** A file under root named by a request path, or undefined; links out of root are not followed. */
export function fileUnder(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on a malformed escape such as %zz, which then counts as no file.
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // With the leading slash, normalize cannot climb above the root: /../../x becomes /x before the
  // join.
  const candidate = path.join(root, path.normalize(`/${decoded}`));
  if (!existsSync(candidate) || !statSync(candidate).isFile()) return undefined;
  // normalize only works on text, so links are resolved here. The root is resolved too, as it may
  // itself lie behind a link, and the separator stops a sibling such as dist-old from passing for
  // dist.
  const real = realpathSync(candidate);
  return real.startsWith(realpathSync(root) + path.sep) ? real : undefined;
}

const missingBuild = page(
  '岚溪新时代App',
  '<h1>应用尚未构建</h1><p>没有找到网页版应用。请在项目目录运行 npm start，它会先导出网页版再启动本地中心。</p>',
);

export function registerStatic(app: FastifyInstance, deps: Deps, mediaDir: string): void {
  app.get('/media/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = req.params;
    const file = path.join(mediaDir, name);
    // The name is tested first, so the disk is not touched for a name that fails the pattern.
    if (!MEDIA_NAME.test(name) || !existsSync(file)) return reply.code(404).send();
    return sendFile(req, reply, file, 'public, max-age=86400');
  });

  app.get('/uploads/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = req.params;
    const file = path.join(uploadDir(deps.config.dataDir), name);
    if (!UPLOAD_NAME.test(name) || !existsSync(file)) return reply.code(404).send();
    // Caches may keep this for a year without asking again, so the content behind an upload name
    // must not change.
    return sendFile(req, reply, file, IMMUTABLE);
  });

  app.get('/*', async (req, reply) => {
    const pathname = req.url.split('?')[0];
    if (RESERVED.some((prefix) => pathname.startsWith(prefix))) return reply.code(404).send();
    const dist = deps.config.distDir;
    const index = path.join(dist, 'index.html');
    // Looked up on each request, so a build exported while the server runs is picked up without a
    // restart.
    if (!existsSync(index)) return reply.code(503).type('text/html; charset=utf-8').send(missingBuild);
    const file = pathname === '/' ? index : fileUnder(dist, pathname);
    // A missing asset is an error; any other address is a route of the app itself.
    if (!file && /\.[A-Za-z0-9]+$/.test(pathname)) return reply.code(404).send();
    // App routes and index.html asked for by name share this branch, so both get the policy.
    if (!file || file === realpathSync(index)) {
      // Read afresh each time because the policy holds hashes of the inline scripts; hashes from
      // an earlier build would make the browser block the new ones.
      reply.header('Content-Security-Policy', appPagePolicy(readFileSync(index, 'utf8')));
      return sendFile(req, reply, index, 'no-cache');
    }
    // The service worker is asked for again at every launch, so a new version is found at once.
    if (pathname === '/sw.js') return sendFile(req, reply, file, 'no-cache, max-age=0');
    return sendFile(req, reply, file, isHashedName(pathname) ? IMMUTABLE : 'no-cache');
  });
}
