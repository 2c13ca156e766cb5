// Headers every reply carries, compression and the policy the app's own page runs under.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

/** For file names that carry a hash of their content: they never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

export const isHashedName = (pathname: string) => HASHED_NAME.test(pathname);

// Answers that belong to one user and one moment; no cache may keep them.
const NO_STORE_PREFIXES = ['/veskor/', '/dev-push/', '/__test__/'];

export async function registerReplyHeaders(app: FastifyInstance): Promise<void> {
  // Request bodies are never inflated: the app does not compress them, and an inflated body would
  // slip past the size limits.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (NO_STORE_PREFIXES.some((p) => req.url.startsWith(p)) && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The inline blocks of a tag that has no src, as the browser hashes them. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}\\b(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'));
  return [...blocks].map((m) => sha256(m[1]));
}

/**
 * The Content-Security-Policy of the exported app's page. Its scripts and styles come from this
 * origin, the inline blocks of index.html are allowed by hash; pictures may be data: or blob: (a
 * picked picture before upload), the web views are frames of this origin filled by a form post, and
 * the push channel is an EventSource here too.
 */
export function appPagePolicy(indexHtml: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineHashes(indexHtml, 'script')].join(' '),
    // React Native for Web writes its rules into a style sheet and inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "frame-src 'self'",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
